// The demo direct debits services: each citizen's authorisations, their
// scheduled collections and collection state, the deactivation and the change
// of IBAN and BIC. Changes last per citizen while the server runs (or until
// POST /__demo/bresk/reset).
import { electronicFormatIBAN, isValidBIC, isValidIBAN } from 'ibantools';
import { forCitizen, jsonBody } from './bearer.ts';
import type { DemoReply, DemoRequest, ServiceHandler } from './index.ts';

const BASE = '/zorq/rest/bresk/v1/dd';

/**
 * The search answers this object whole, so any field added here also reaches the client.
 */
export interface DemoMandato {
  numeroAdc: string;
  /**
   * "MA" is active and "IC" inactive; only an active authorisation can be changed or deactivated.
   */
  estadoMandato: 'MA' | 'IC';
  /**
   * The search compares its ambito parameter with this code.
   */
  codigoAplicacao: string;
  nomeCredor: string;
  identificadorCredor: string;
  /**
   * May hold spaces, as one demo entry does; a change stores it without them. Compare it only
   * after electronicFormatIBAN.
   */
  iban: string;
  bic: string;
  dataInicio: string;
  tipoPagamento: string;
  identificacaoContrato: string;
  descricaoContrato: string;
  /**
   * Deactivation needs "S"; a change of IBAN and BIC does not look at it.
   */
  aceitaInativacao: 'S' | 'N';
  /**
   * Present once a deactivation is pending. The state is still "MA" then, so this text alone is
   * what blocks a second deactivation or a change of IBAN.
   */
  mensagemInativacao?: string;
}

/**
 * The debtor's IBAN and BIC are copies of those in the authorisation, so whatever changes one must
 * change the other.
 */
export interface DemoCobranca {
  dataCobranca: string;
  valor: number;
  ibanDevedor: string;
  bicDevedor: string;
}

/**
 * Keeps what the separate routes answer together in one entry: the search sends the mandato part,
 * the collection routes the rest.
 */
interface DemoAutorizacao {
  mandato: DemoMandato;
  // The code the collection-state query answers: "EB" while collections are
  // scheduled, so a deactivation waits for them.
  estadoCobranca: string;
  /**
   * Given separately from estadoCobranca; neither is computed from the other, so keep both in mind
   * when adding demo data.
   */
  cobrancas: DemoCobranca[];
}

// A bank that the demo treats as outside the direct-debit scheme: an IBAN of
// it is refused with 422.
export const BANCO_SEM_DEBITO_DIRETO = '9999';

export const MENSAGEM_EB =
  'Existem cobranças agendadas para esta autorização. A inativação só terá efeito após o débito das próximas cobranças agendadas. Pretende continuar?';
/**
 * Answered for any collection state other than "EB".
 */
export const MENSAGEM_SEM_COBRANCAS = 'Pretende inativar a autorização de débito em conta?';

/**
 * 400 stands for input that cannot be used, including an unknown number, 409 for a clash with the
 * stored data, and 422 for a valid IBAN whose bank is not accepted. The tests compare against
 * these same objects, so a text is changed in one place.
 */
export const REFUSALS = {
  unknown: { status: 400, message: 'A autorização de débito em conta indicada não existe.' },
  badRequest: { status: 400, message: 'O IBAN ou o BIC indicados não são válidos.' },
  countryMismatch: { status: 400, message: 'O BIC indicado não corresponde ao país do IBAN.' },
  ibanInUse: { status: 409, message: 'O IBAN indicado já está associado a outra autorização de débito em conta.' },
  notChangeable: { status: 409, message: 'A autorização de débito em conta não permite a alteração dos dados de pagamento.' },
  notDeactivatable: { status: 409, message: 'A autorização de débito em conta não pode ser inativada.' },
  bankRefused: { status: 422, message: 'O banco do IBAN indicado não aceita débitos diretos.' },
} as const;

const ORONVALE = { nomeCredor: 'Oronvale - Instituto de Previdência', identificadorCredor: 'PT12ZZZ100200' };

/**
 * Builds one entry from short demo notation. The creditor fields are filled in here, which is why
 * the parameter type leaves them out, and each pair of date and amount becomes a collection with
 * the authorisation's own IBAN and BIC. The pair '2027-01-20' and 1234.5 thus gives one collection
 * that starts out consistent with its authorisation.
 */
function autorizacao(
  mandato: Omit<DemoMandato, 'nomeCredor' | 'identificadorCredor'>,
  estadoCobranca: string,
  cobrancas: Array<[string, number]>,
): DemoAutorizacao {
  return {
    mandato: { ...ORONVALE, ...mandato },
    estadoCobranca,
    cobrancas: cobrancas.map(([dataCobranca, valor]) => ({
      dataCobranca,
      valor,
      ibanDevedor: mandato.iban,
      bicDevedor: mandato.bic,
    })),
  };
}

/**
 * Made to be spread into an authorisation, so its keys must be the field names of DemoMandato.
 */
const contrato = (id: string, descricao: string) => ({ identificacaoContrato: id, descricaoContrato: descricao });

// The demo data of each citizen by login name; citizens without an entry have none.
function initialData(): Record<string, DemoAutorizacao[]> {
  // Each call builds new objects, so a reset finds the data unchanged. The tests rely on the
  // numbers, order, states and IBANs here: an entry added for cidadao, for example, alters the
  // expected count of six.
  return {
    cidadao: [
      // Active, may be deactivated; one scheduled collection, so the deactivation waits ("EB").
      autorizacao(
        {
          numeroAdc: '10000000011',
          estadoMandato: 'MA',
          codigoAplicacao: 'RE',
          iban: 'PT50 0033 0000 4567 8901 2343 7',
          bic: 'BCOMPTPL',
          dataInicio: '2021-03-15',
          tipoPagamento: 'Mensal',
          aceitaInativacao: 'S',
          ...contrato('RE-2021-000451', 'Renda da habitação social'),
        },
        'EB',
        [['2027-01-20', 1234.5]],
      ),
      // Active, may be deactivated; three scheduled collections.
      autorizacao(
        {
          numeroAdc: '10000000022',
          estadoMandato: 'MA',
          codigoAplicacao: 'GC',
          iban: 'PT50000701230001234567815',
          bic: 'BESCPTPL',
          dataInicio: '2019-11-02',
          tipoPagamento: 'Mensal',
          aceitaInativacao: 'S',
          ...contrato('GC-12345678901', 'Contribuições mensais de trabalhador independente'),
        },
        'EB',
        [
          ['2027-01-20', 187.42],
          ['2027-02-20', 187.42],
          ['2027-03-20', 7],
        ],
      ),
      // Active, may be deactivated at once: nothing scheduled.
      autorizacao(
        {
          numeroAdc: '10000000033',
          estadoMandato: 'MA',
          codigoAplicacao: 'SEF',
          iban: 'PT50001800031234567890182',
          bic: 'TOTAPTPL',
          dataInicio: '2023-06-30',
          tipoPagamento: 'Prestacional',
          aceitaInativacao: 'S',
          ...contrato('PEF-0456-2023', 'Plano prestacional do processo 0456/2023'),
        },
        'SC',
        [],
      ),
      // Active, refuses deactivation.
      autorizacao(
        {
          numeroAdc: '10000000044',
          estadoMandato: 'MA',
          codigoAplicacao: 'RPC',
          iban: 'PT50003600459988776655429',
          bic: 'MPIOPTPL',
          dataInicio: '2020-01-10',
          tipoPagamento: 'Trimestral',
          aceitaInativacao: 'N',
          ...contrato('RPC-778899', 'Certificados de reforma'),
        },
        'SC',
        [['2027-03-31', 150]],
      ),
      // Active, deactivation already asked for.
      autorizacao(
        {
          numeroAdc: '10000000055',
          estadoMandato: 'MA',
          codigoAplicacao: 'GC',
          iban: 'PT50001000005551231234554',
          bic: 'BBPIPTPL',
          dataInicio: '2018-05-21',
          tipoPagamento: 'Mensal',
          aceitaInativacao: 'S',
          mensagemInativacao: 'Pedido de inativação registado no dia 2026-12-28. Aguarda confirmação.',
          ...contrato('GC-55512312345', 'Contribuições mensais do serviço doméstico'),
        },
        'EB',
        [['2027-01-20', 95.1]],
      ),
      // Inactive.
      autorizacao(
        {
          numeroAdc: '10000000066',
          estadoMandato: 'IC',
          codigoAplicacao: 'RE',
          iban: 'PT50026900011020304050666',
          bic: 'BKBKPTPL',
          dataInicio: '2015-09-01',
          tipoPagamento: 'Mensal',
          aceitaInativacao: 'N',
          ...contrato('RE-2015-000112', 'Renda de estabelecimento'),
        },
        'SC',
        [],
      ),
    ],
    empresa: [
      autorizacao(
        {
          numeroAdc: '20000000011',
          estadoMandato: 'MA',
          codigoAplicacao: 'GC',
          iban: 'PT50004512340000009876594',
          bic: 'CCCMPTPL',
          dataInicio: '2017-02-01',
          tipoPagamento: 'Mensal',
          aceitaInativacao: 'S',
          ...contrato('GC-20123456789', 'Contribuições mensais da entidade empregadora'),
        },
        'EB',
        [
          ['2027-01-20', 4820.33],
          ['2027-02-20', 4820.33],
        ],
      ),
      autorizacao(
        {
          numeroAdc: '20000000022',
          estadoMandato: 'IC',
          codigoAplicacao: 'SEF',
          iban: 'PT50007900001122334455688',
          bic: 'BPNPPTPL',
          dataInicio: '2016-04-12',
          tipoPagamento: 'Prestacional',
          aceitaInativacao: 'N',
          ...contrato('PEF-0099-2016', 'Plano prestacional do processo 0099/2016'),
        },
        'SC',
        [],
      ),
    ],
  };
}

/**
 * The body carries only the message; the kind of refusal shows in the status.
 */
const refuse = (refusal: { status: number; message: string }): DemoReply => ({
  status: refusal.status,
  json: { message: refusal.message },
});

// The day of the server in the form the app writes it.
function today(now: Date): string {
  // Single digits get a leading zero. Months count from 0, hence the added 1: 5 January gives
  // "2026-01-05" for the year 2026. Day and month follow the server's local time zone, not UTC.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export interface BreskOptions {
  /**
   * The clock for the date in a pending deactivation's message; when left out, the system time is
   * used.
   */
  now?: () => Date;
}

/**
 * Returns the handlers keyed by method and path. They share the data below through the closure, so
 * a change made by one route is seen by the others, while a second call of this function starts
 * with data of its own.
 */
export function breskServices(options: BreskOptions = {}): Record<string, ServiceHandler> {
  const now = options.now ?? (() => new Date());
  // Per citizen, made from the demo data at the first request.
  let data = new Map<string, DemoAutorizacao[]>();
  // Gives the stored list itself, not a copy: handlers change its entries in place, and that is
  // how changes last. A login without demo data gets an empty list.
  const of = (login: string): DemoAutorizacao[] => {
    let list = data.get(login);
    if (!list) {
      list = (initialData()[login] ?? []).map((a) => structuredClone(a));
      data.set(login, list);
    }
    return list;
  };
  // Takes unknown because the number may come straight from a JSON body; a numeric 10000000011 is
  // not found, only the string is. The lookup stays within the citizen's own list, so another
  // citizen's number looks the same as one that does not exist.
  const find = (login: string, numeroAdc: unknown) =>
    typeof numeroAdc === 'string' && numeroAdc !== '' ? of(login).find((a) => a.mandato.numeroAdc === numeroAdc) : undefined;
  // A missing parameter becomes the empty string, which find treats as not found.
  const queryAdc = (req: DemoRequest) => req.query.get('numeroAdc') ?? '';

  return {
    [`GET ${BASE}/mandatos`]: forCitizen((req, citizen) => {
      // With "||" an empty parameter counts as absent, like a missing one, and does not filter;
      // "??" would let the empty string through.
      const numeroAdc = req.query.get('numeroAdc') || undefined;
      const estado = req.query.get('estadoMandato') || undefined;
      const ambito = req.query.get('ambito') || undefined;
      const found = of(citizen.login).filter(
        ({ mandato }) =>
          (!numeroAdc || mandato.numeroAdc === numeroAdc) &&
          (!estado || mandato.estadoMandato === estado) &&
          (!ambito || mandato.codigoAplicacao === ambito),
      );
      // Copies go out, so nothing done to the answer can reach the stored data. A shallow copy is
      // enough, as the fields are all strings.
      return { json: found.map((a) => ({ ...a.mandato })) };
    }),

    [`PUT ${BASE}/mandatos`]: forCitizen((req, citizen) => {
      // An empty or malformed body gives undefined, finds no authorisation and is refused as
      // unknown.
      const body = jsonBody<{ numeroAdc?: unknown; iban?: unknown; bic?: unknown }>(req);
      const found = find(citizen.login, body?.numeroAdc);
      if (!found) return refuse(REFUSALS.unknown);
      // Spaces are dropped before checking, so "PT50 0033 ..." and "PT500033..." count as the same
      // IBAN. Anything but a string becomes null and is refused below.
      const iban = typeof body?.iban === 'string' ? electronicFormatIBAN(body.iban) : null;
      const bic = typeof body?.bic === 'string' ? body.bic.toUpperCase() : '';
      // Must come before the slices further down, which rely on the fixed positions of a valid
      // IBAN and BIC.
      if (!iban || !isValidIBAN(iban) || !isValidBIC(bic)) return refuse(REFUSALS.badRequest);
      // Characters 5 and 6 of a BIC are its country: "CGDIPTPL" gives "PT", which fits a PT IBAN,
      // while "DEUTDEFF" gives "DE" and is refused.
      if (bic.slice(4, 6) !== iban.slice(0, 2)) return refuse(REFUSALS.countryMismatch);
      const { mandato } = found;
      if (mandato.estadoMandato !== 'MA' || mandato.mensagemInativacao) return refuse(REFUSALS.notChangeable);
      // The authorisation itself is left out, so sending its present IBAN again, perhaps with a
      // new BIC, is allowed. Inactive ones do not hold an IBAN back. Stored IBANs are normalised
      // first, or one kept with spaces would never match.
      const inUse = of(citizen.login).some(
        (other) => other !== found && electronicFormatIBAN(other.mandato.iban) === iban && other.mandato.estadoMandato === 'MA',
      );
      if (inUse) return refuse(REFUSALS.ibanInUse);
      // In a Portuguese IBAN the four characters after country and check digits are the bank:
      // "PT50 9999 ..." gives "9999".
      if (iban.slice(4, 8) === BANCO_SEM_DEBITO_DIRETO) return refuse(REFUSALS.bankRefused);
      // Writing starts only after the last check, so a refused request leaves the authorisation
      // and its collections as they were.
      mandato.iban = iban;
      mandato.bic = bic;
      for (const cobranca of found.cobrancas) {
        cobranca.ibanDevedor = iban;
        cobranca.bicDevedor = bic;
      }
      return { status: 204 };
    }),

    [`PUT ${BASE}/mandatos/inativar`]: forCitizen((req, citizen) => {
      const body = jsonBody<{ numeroAdc?: unknown; idEstadoCobranca?: unknown }>(req);
      const found = find(citizen.login, body?.numeroAdc);
      if (!found) return refuse(REFUSALS.unknown);
      const { mandato } = found;
      // Three different reasons share one refusal: not active, not open to deactivation, or
      // already asked for.
      if (mandato.estadoMandato !== 'MA' || mandato.aceitaInativacao !== 'S' || mandato.mensagemInativacao) {
        return refuse(REFUSALS.notDeactivatable);
      }
      // The server's own collection state decides, whatever code the app sent.
      if (found.estadoCobranca === 'EB') {
        // The state stays "MA", and no handler here completes the request later; it remains
        // pending until a reset.
        mandato.mensagemInativacao = `Pedido de inativação registado no dia ${today(now())}. Aguarda confirmação.`;
      } else {
        mandato.estadoMandato = 'IC';
      }
      return { status: 204 };
    }),

    [`GET ${BASE}/cobrancas/agendadas`]: forCitizen((req, citizen) => {
      const found = find(citizen.login, queryAdc(req));
      // An unknown number is answered with an empty list, not a refusal, unlike the collection
      // state route below.
      return { json: found ? found.cobrancas.map((c) => ({ ...c })) : [] };
    }),

    [`GET ${BASE}/cobrancas/estados`]: forCitizen((req, citizen) => {
      const found = find(citizen.login, queryAdc(req));
      if (!found) return refuse(REFUSALS.unknown);
      const eb = found.estadoCobranca === 'EB';
      // The client gets both the code and the question that goes with it.
      return { json: { idEstadoCobranca: found.estadoCobranca, mensagem: eb ? MENSAGEM_EB : MENSAGEM_SEM_COBRANCAS } };
    }),

    // Tests start from the demo data again.
    'POST /__demo/bresk/reset': () => {
      // Replacing the map drops every citizen's changes at once; the next request of each builds
      // the list anew. This route is not wrapped in forCitizen, so it needs no token.
      data = new Map();
      return { status: 204 };
    },
  };
}
