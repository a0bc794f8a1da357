// Every REST address the app calls, the screen that calls it, and what a
// citizen must see when it fails. The fault matrix (e2e/faults-*.e2e.ts)
// drives each entry through every fault below; a unit test keeps the table in
// step with the demo back end's routes.

// What a screen shows after a failed call.
//   network-alert: the core's "Não foi possível processar o seu pedido." alert with its retry
//   toast:         a service-error notice at the foot of the screen
//   error-view:    the screen's own error view in place of its content
//   error-alert:   a dialog with the server's message, or the screen's own (the
//                  next dialog where a success status with an unusable body goes on)
//   quiet:         the screen stays usable with placeholders or without the optional part
export type Outcome = 'network-alert' | 'toast' | 'error-view' | 'error-alert' | 'quiet';

// How the app's transport sees a fault: a network-class failure (time-out,
// transport failure, 404, 503), any other error status, or a success reply
// whose body cannot be used.
export type FaultClass = 'network' | 'failure' | 'malformed' | 'empty';

export interface MatrixFault {
  name: string;
  fault: { kind: 'timeout' | 'status' | 'malformed' | 'notfound' | 'empty' | 'html' | 'reset'; status?: number };
  class: FaultClass;
  // Requests it hits: one by default; 'all' until the case clears it.
  times?: number | 'all';
}

export const MATRIX_FAULTS: readonly MatrixFault[] = [
  { name: 'time-out', fault: { kind: 'timeout' }, class: 'network' },
  // The browser sends a request again, on another kept-alive connection, when
  // one drops, as many times as it holds idle connections: the fault stays
  // until the case clears it, so the app meets the failure.
  { name: 'transport', fault: { kind: 'reset' }, class: 'network', times: 'all' },
  // A refused token ends the session by the core's rule; where it does not,
  // a 401 is a failure like any other.
  { name: '401', fault: { kind: 'status', status: 401 }, class: 'failure' },
  { name: '404', fault: { kind: 'notfound' }, class: 'network' },
  { name: '500', fault: { kind: 'status', status: 500 }, class: 'failure' },
  { name: '503', fault: { kind: 'status', status: 503 }, class: 'network' },
  { name: 'malformed', fault: { kind: 'malformed' }, class: 'malformed' },
  { name: 'empty', fault: { kind: 'empty' }, class: 'empty' },
  { name: 'html', fault: { kind: 'html' }, class: 'failure' },
];

export interface RestAddress {
  // The demo back end's route key.
  route: string;
  microApp: string;
  // Who, where and which taps make the call.
  screen: string;
  outcome: Record<FaultClass, readonly Outcome[]>;
  // The network alert's retry runs the call again (false: it only closes).
  retry: boolean;
}

const NET = ['network-alert'] as const;
const TOAST = ['toast'] as const;
const QUIET = ['quiet'] as const;
const VIEW = ['error-view'] as const;
const ALERT = ['error-alert'] as const;

// Integrated account: every failure but a network one is the service-error
// toast, and the page goes back.
const ci = (route: string, screen: string): RestAddress => ({
  route,
  microApp: 'ci',
  screen,
  outcome: { network: NET, failure: TOAST, malformed: TOAST, empty: TOAST },
  retry: true,
});

const CI = '/zorq/rest/ci/';
const DRAVIK = '/zorq/rest/dravik/';
const ID = '/zorq/rest/id/v1/mobile/';
const DEZI = '/zorq/rest/dezi/';
const DD = '/zorq/rest/bresk/v1/dd/';

export const REST_ADDRESSES: readonly RestAddress[] = [
  {
    route: `GET ${DRAVIK}ping`,
    microApp: 'jux',
    screen: 'signed out, "/" → the welcome page (the version check at start)',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  ci(`GET ${CI}posicaoactual/pagar`, 'cidadao, dashboard → "Conta-corrente" → "Pagamentos"'),
  ci(`GET ${CI}posicaoactual/receber`, 'cidadao, dashboard → "Conta-corrente" → "Recebimentos"'),
  ci(`GET ${CI}posicaoactual/devolver`, 'cidadao, dashboard → "Conta-corrente" → "Devoluções"'),
  ci(`GET ${CI}posicaoactual/acordos`, 'cidadao, dashboard → "Conta-corrente" → "Acordos e planos prestacionais"'),
  ci(`GET ${CI}documentopagamentorest/listadocumentospagamento/`, 'cidadao, dashboard → "Documentos de pagamento"'),
  ci(
    `GET ${CI}documentopagamentorest/referenciadocumentopagamento/:numero`,
    'cidadao, dashboard → "Documentos de pagamento" → the second document',
  ),
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/inbox`,
    microApp: 'dravik',
    screen: 'cidadao, dashboard → "Mensagens" (first page of the inbox)',
    // An empty reply is an empty box.
    outcome: { network: NET, failure: TOAST, malformed: TOAST, empty: QUIET },
    retry: true,
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/arquivadas`,
    microApp: 'dravik',
    screen: 'cidadao, dashboard → "Mensagens" (first page of the archive, loaded with the inbox)',
    outcome: { network: NET, failure: TOAST, malformed: TOAST, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensDepoisDe/:cursor`,
    microApp: 'dravik',
    screen: 'cidadao, "Mensagens" → pull the inbox down',
    outcome: { network: [...NET, ...TOAST], failure: TOAST, malformed: TOAST, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${DRAVIK}mensagens/leitura/:id`,
    microApp: 'dravik',
    screen: 'cidadao, "Mensagens" → the second message (its read date)',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: true,
  },
  ...(
    [
      ['arquivar', 'archive the first message (its sliding option)'],
      ['repor', '"Arquivo" → restore the first archived message (its sliding option)'],
      ['lida', 'mark the first unread message as read (its sliding option)'],
      ['naoLida', 'mark the first read message as unread (its sliding option)'],
    ] as const
  ).map(([action, taps]): RestAddress => ({
    route: `PUT ${DRAVIK}mensagens/${action}/:id`,
    microApp: 'dravik',
    screen: `cidadao, "Mensagens" → ${taps}`,
    outcome: { network: [...NET, ...TOAST], failure: TOAST, malformed: TOAST, empty: TOAST },
    retry: false,
  })),
  {
    route: `GET ${DRAVIK}eventos`,
    microApp: 'dravik',
    screen: 'cidadao, dashboard → "Agenda"',
    outcome: { network: NET, failure: QUIET, malformed: TOAST, empty: QUIET },
    retry: true,
  },
  {
    route: `GET ${DRAVIK}anexos/1/conteudo`,
    microApp: 'dravik',
    screen: 'cidadao, "Mensagens" → the first message → its attachment',
    // A download, not a REST reply: a failed transfer is the download notice.
    outcome: { network: TOAST, failure: TOAST, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}cidadao/verifica-niss`,
    microApp: 'id',
    screen: 'cidadao, dashboard → "Identificação e contactos"',
    // A failed check reads as a collective person.
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}cidadao/identificar`,
    microApp: 'id',
    screen: 'cidadao, "Identificação e contactos" → "Identificação"',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}pessoa-colectiva/identificar`,
    microApp: 'id',
    screen: 'empresa, "Identificação e contactos" → "Identificação"',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}contactos/obter`,
    microApp: 'id',
    screen: 'cidadao, "Identificação e contactos" → "Contactos"',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}contactos/enviar`,
    microApp: 'id',
    screen: 'cidadao, "Contactos" → verify the mobile number (the code is sent on opening)',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${ID}contactos/fidelizar`,
    microApp: 'id',
    screen: 'cidadao, "Contactos" → verify the mobile number → type the code → "Validar"',
    // A network failure has the network alert alone; a success status is the contact verified.
    outcome: { network: NET, failure: ALERT, malformed: ALERT, empty: ALERT },
    retry: false,
  },
  {
    route: `PUT ${ID}contactos/atualizar`,
    microApp: 'id',
    screen: 'cidadao, "Contactos" → "Alterar Contactos" → "Guardar"',
    // A network failure has the network alert alone; a success status is the contacts saved.
    outcome: { network: NET, failure: ALERT, malformed: ALERT, empty: ALERT },
    retry: false,
  },
  {
    route: `GET ${ID}paises/listar`,
    microApp: 'id',
    screen: 'cidadao, "Contactos" → "Alterar Contactos" → the mobile number\'s country',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${DEZI}consultar`,
    microApp: 'dezi',
    screen: 'cidadao, dashboard → "Cartão de saúde"',
    outcome: { network: [...NET, ...VIEW], failure: VIEW, malformed: VIEW, empty: VIEW },
    retry: true,
  },
  {
    route: `POST ${DEZI}registar`,
    microApp: 'dezi',
    screen: 'cartao-novo, "Cartão de saúde" → "Pedir cartão" → "Confirmar"',
    outcome: { network: [...NET, ...VIEW], failure: VIEW, malformed: VIEW, empty: VIEW },
    retry: true,
  },
  {
    route: `POST ${DEZI}renovar`,
    microApp: 'dezi',
    screen: 'cartao-renovar, "Cartão de saúde" → the card → "Renovar" → "Confirmar"',
    outcome: { network: [...NET, ...VIEW], failure: VIEW, malformed: VIEW, empty: VIEW },
    retry: true,
  },
  {
    route: `GET ${DD}mandatos`,
    microApp: 'bresk',
    screen: 'cidadao, dashboard → "Débitos diretos" → "Pesquisar"',
    outcome: { network: [...NET, ...ALERT], failure: ALERT, malformed: ALERT, empty: ALERT },
    retry: false,
  },
  {
    route: `GET ${DD}cobrancas/agendadas`,
    microApp: 'bresk',
    screen: 'cidadao, "Débitos diretos" → "Pesquisar" → an authorisation (its upcoming collections)',
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: QUIET },
    retry: false,
  },
  {
    route: `GET ${DD}cobrancas/estados`,
    microApp: 'bresk',
    screen: 'cidadao, "Débitos diretos" → an active authorisation → "Inativar"',
    // An empty reply goes on to the confirmation, without a state; an
    // unreadable one ends the deactivation as a failed request does.
    outcome: { network: NET, failure: QUIET, malformed: QUIET, empty: ALERT },
    retry: false,
  },
  {
    route: `PUT ${DD}mandatos/inativar`,
    microApp: 'bresk',
    screen: 'cidadao, "Débitos diretos" → an active authorisation → "Inativar" → confirm',
    // A success status is the deactivation done, whatever its body.
    outcome: { network: [...NET, ...ALERT], failure: ALERT, malformed: ALERT, empty: ALERT },
    retry: false,
  },
  {
    route: `PUT ${DD}mandatos`,
    microApp: 'bresk',
    screen: 'cidadao, "Débitos diretos" → an authorisation → "Outras ações" → "Alterar dados de pagamento" → "Confirmar"',
    // A success status is the change done, whatever its body: its notice.
    outcome: { network: [...NET, ...ALERT], failure: ALERT, malformed: TOAST, empty: TOAST },
    retry: false,
  },
];

// Routes of the demo back end that no REST call of the app reaches, and why.
export const NOT_IN_MATRIX: Readonly<Record<string, string>> = {
  'GET /sso/oauth2.0/authorize': 'the sign-on page, shown in the in-app browser, not a REST call',
  'POST /sso/oauth2.0/authorize': 'the sign-on form, posted by the in-app browser',
  'GET /sso/brel.html': 'the landing page of the in-app browser',
  'GET /sso/oauth2.0/accessToken': 'the sign-on code exchange; its failures belong to the sign-in tests',
  'GET /sso/oauth2.0/profile': 'the sign-on profile and the token re-check; their failures end the session by design',
  [`GET ${DRAVIK}anexos/2/conteudo`]: 'the same download as attachment 1, of another file type',
  [`GET ${CI}documentopagamentorest/listadocumentospagamento`]:
    'the same list without the final slash; the app asks for the address with it',
};

// Control paths of the demo back end: tests steer the server through them.
export const isControlPath = (route: string): boolean => route.split(' ')[1]?.startsWith('/__demo/') ?? false;

// The path a fault is set on: ":name" segments match any value.
export function faultPath(route: string): string {
  const path = route.split(' ')[1];
  const at = path.indexOf('/:');
  return at === -1 ? path : path.slice(0, at + 1) + '*';
}
