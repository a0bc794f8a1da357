// The demo messages and agenda services: each citizen's inbox and archive,
// paged, with the read dates and the four actions, and the events of the
// coming weeks. Changes last per citizen while the server runs (or until
// POST /__demo/dravik/reset); POST /__demo/dravik/entregar delivers a new
// message, so a refresh has something to find.
import { ATTACHMENT_PATH_PREFIX, attachmentServices } from './attachments.ts';
import { findCitizen, type DemoCitizen } from './citizens.ts';
import { forCitizen, jsonBody } from './bearer.ts';
import type { DemoReply, DemoRequest, ServiceHandler } from './index.ts';

const BASE = '/zorq/rest/dravik/mensagens';
const EVENTS_PATH = '/zorq/rest/dravik/eventos';

export const LIDA = 'Lida';
export const NAO_LIDA = 'Não Lida';
export const ARQUIVADA = 'Arquivada';
/**
 * These texts go out in the JSON as they are and clients compare them, accent included, so
 * changing one changes the protocol.
 */
export type Estado = typeof LIDA | typeof NAO_LIDA | typeof ARQUIVADA;

export const NOTIFICACAO_ELETRONICA = 'NOTIFICACAO_ELETRONICA';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The agenda's window: the app asks for 45 days.
export const MAX_WINDOW = 45 * DAY;
/**
 * Inclusive: 100 passes and 101 is refused. The error text in page spells the limit out, so the
 * two must change together.
 */
export const MAX_PAGE = 100;

export interface DemoAnexo {
  nome: string;
  tipo: string;
  'tipo-mime'?: string;
  // The attachment the back end serves, by its id; or an address held elsewhere.
  anexoId?: string;
  /**
   * Wins over anexoId when both are set. Neither field is sent; publicMessage turns them into a
   * link.
   */
  remoteUrl?: string;
}

export interface DemoMensagem {
  id: number;
  estado: Estado;
  dataEntrega: number;
  remetente: string;
  assunto: string;
  conteudo: string;
  'tipo-mensagem': string;
  anexos?: DemoAnexo[];
  // When it was read; absent while unread.
  dataLeitura?: number;
}

/**
 * Instants are epoch milliseconds. The agenda filter looks at dataInicio alone, so an event that
 * starts inside the window is listed even if it ends after it.
 */
export interface DemoEvento {
  titulo: string;
  descricao: string;
  dataInicio: number;
  dataFim: number;
}

/**
 * The messages are in no guaranteed order, since a delivery is appended at the end, so readers
 * sort them. nextId stays above the ids in the box.
 */
interface CitizenBox {
  messages: DemoMensagem[];
  nextId: number;
}

const REMETENTE = 'Oronvale - Instituto de Previdência';

/**
 * The texts are joined as they stand, so they can hold markup of their own, such as the links and
 * line breaks below. Two texts 'a' and 'b' give '<p>a</p><p>b</p>'.
 */
const paragraphs = (...texts: string[]): string => texts.map((t) => `<p>${t}</p>`).join('');

/**
 * One object shared by several messages and by the boxes built after a reset, so it must not be
 * changed in place; publicMessage copies the fields it sends.
 */
const PDF: DemoAnexo = {
  nome: 'Declaração de Situação.Contributiva.pdf',
  tipo: 'FICHEIRO',
  'tipo-mime': 'application/pdf',
  anexoId: '1',
};
const SHEET: DemoAnexo = { nome: 'Extrato.xls', tipo: 'FICHEIRO', 'tipo-mime': 'application/excel', anexoId: '2' };
const REMOTE: DemoAnexo = {
  nome: 'Notificação completa.pdf',
  tipo: 'REMOTE_URL',
  'tipo-mime': 'application/pdf',
  remoteUrl: 'https://plumaris.oronvale.example/notificacoes/documento',
};

// Subjects of the older messages, cycled: the demo needs several pages.
const ROUTINE = [
  ['Pagamento de prestação', 'A prestação deste mês foi paga na data prevista.'],
  ['Atualização de dados', 'Os seus dados de contacto foram atualizados com sucesso.'],
  ['Declaração de remunerações', 'A declaração de remunerações do mês foi recebida.'],
  ['Contribuições do trimestre', 'Já pode consultar as contribuições do último trimestre.'],
  ['Lembrete de prazo', 'O prazo para a entrega da declaração termina no fim do mês.'],
  ['Novo documento disponível', 'Está disponível um novo documento na sua área pessoal.'],
];

// The template every citizen's box starts from, newest first. Messages 1 to 3
// and 7 are unread; 28 and later are archived.
function cidadaoMessages(anchor: number): DemoMensagem[] {
  const list: DemoMensagem[] = [
    {
      id: 1,
      estado: NAO_LIDA,
      dataEntrega: anchor - 2 * HOUR,
      remetente: REMETENTE,
      assunto: 'Declaração de situação contributiva',
      'tipo-mensagem': NOTIFICACAO_ELETRONICA,
      conteudo: paragraphs(
        'Exma. Senhora,',
        'Junto enviamos a declaração de situação contributiva que pediu e o extrato das suas contribuições.',
        'Pode também consultar a <a href="portal/declaracoes">área das declarações</a> ou as <a href="portal/perguntas-frequentes">perguntas frequentes</a>.',
        'Com os melhores cumprimentos,<br>Oronvale',
      ),
      anexos: [PDF, SHEET, REMOTE],
    },
    {
      id: 2,
      estado: NAO_LIDA,
      dataEntrega: anchor - 1 * DAY,
      remetente: REMETENTE,
      assunto: 'Alteração do horário de atendimento',
      'tipo-mensagem': 'INFORMACAO',
      conteudo: paragraphs(
        'Informamos que o horário de atendimento presencial passa a ser das 9h00 às 16h00.',
        'Pode marcar o seu atendimento no <a href="portal/atendimento">portal da Oronvale</a>.',
      ),
    },
    {
      id: 3,
      estado: NAO_LIDA,
      dataEntrega: anchor - 2 * DAY,
      remetente: REMETENTE,
      assunto: 'Notificação de dívida',
      'tipo-mensagem': NOTIFICACAO_ELETRONICA,
      conteudo: paragraphs(
        'Existe um valor em dívida na sua conta corrente.',
        'Consulte os documentos de pagamento na sua área pessoal.',
      ),
      anexos: [PDF],
    },
  ];
  // Adds 29 messages, three days apart per id: message 4 is 12 days old and message 32 is 96.
  // Message 3 is 2 days old, so the list stays newest first. The subject index wraps at six: id 4
  // takes entry 4, id 6 entry 0.
  for (let id = 4; id <= 32; id++) {
    const [assunto, texto] = ROUTINE[id % ROUTINE.length];
    const archived = id >= 28;
    list.push({
      id,
      estado: archived ? ARQUIVADA : id === 7 ? NAO_LIDA : LIDA,
      dataEntrega: anchor - id * 3 * DAY,
      remetente: REMETENTE,
      assunto: `${assunto} (${id})`,
      'tipo-mensagem': 'INFORMACAO',
      conteudo: paragraphs(texto, 'Para mais informações, consulte o <a href="portal/ajuda">apoio ao cidadão</a>.'),
    });
  }
  // Runs once the states are settled and sets up the rule the actions keep: a message has a read
  // date unless it is unread. Archived ones count as read. Message 4, delivered 12 days before the
  // anchor, is read an hour later.
  for (const message of list) if (message.estado !== NAO_LIDA) message.dataLeitura = message.dataEntrega + HOUR;
  return list;
}

/**
 * A box of two with nothing archived. The read date is written by hand here, so a further message
 * that is not unread needs its own.
 */
function empresaMessages(anchor: number): DemoMensagem[] {
  const list: DemoMensagem[] = [
    {
      id: 1,
      estado: NAO_LIDA,
      dataEntrega: anchor - 5 * HOUR,
      remetente: REMETENTE,
      assunto: 'Declaração de remunerações em falta',
      'tipo-mensagem': NOTIFICACAO_ELETRONICA,
      conteudo: paragraphs('Não recebemos a declaração de remunerações do último mês.'),
    },
    {
      id: 2,
      estado: LIDA,
      dataEntrega: anchor - 4 * DAY,
      remetente: REMETENTE,
      assunto: 'Taxa contributiva',
      'tipo-mensagem': 'INFORMACAO',
      conteudo: paragraphs('A taxa contributiva da empresa mantém-se este ano.'),
      dataLeitura: anchor - 4 * DAY + HOUR,
    },
  ];
  return list;
}

// The citizen's events of the coming weeks, at fixed days from the anchor.
export function demoEvents(citizen: DemoCitizen, anchor: number): DemoEvento[] {
  if (citizen.profile.role.includes('ENTIDADE_COLECTIVA')) return [];
  // Moves the anchor by whole days, keeps the UTC date and replaces the time of day. With an
  // anchor on Monday at 22:00 UTC, at(3, 9) is Thursday at 09:00 UTC, 59 hours later.
  const at = (days: number, hour: number) => {
    const day = new Date(anchor + days * DAY);
    return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour);
  };
  // The last event starts at 09:00 on day 44, so it stays inside a 45-day window opened at the
  // anchor. The anchor does not move between resets, so events slip into the past as the server
  // runs.
  return [
    {
      titulo: 'Pagamento de contribuições',
      descricao: 'Último dia para pagar as contribuições do mês.',
      dataInicio: at(3, 9),
      dataFim: at(3, 10),
    },
    {
      titulo: 'Entrega da declaração de remunerações',
      descricao: 'Prazo para entregar a declaração de remunerações.',
      dataInicio: at(10, 9),
      dataFim: at(10, 10),
    },
    {
      titulo: 'Atendimento presencial',
      descricao: 'Atendimento marcado nos serviços de Oronvale.',
      dataInicio: at(17, 14),
      dataFim: at(17, 15),
    },
    {
      titulo: 'Pagamento da prestação',
      descricao: 'Pagamento da prestação do acordo.',
      dataInicio: at(30, 9),
      dataFim: at(30, 10),
    },
    {
      titulo: 'Prova de vida',
      descricao: 'Prazo para a prova de vida anual.',
      dataInicio: at(44, 9),
      dataFim: at(44, 10),
    },
  ];
}

/**
 * Logins other than these two start with an empty box, not an error.
 */
function initialBox(citizen: DemoCitizen, anchor: number): CitizenBox {
  const messages =
    citizen.login === 'cidadao' ? cidadaoMessages(anchor) : citizen.login === 'empresa' ? empresaMessages(anchor) : [];
  // One above the highest id: 33 for cidadao, 3 for empresa. The starting 0 makes an empty box
  // begin at 1.
  return { messages, nextId: messages.reduce((max, m) => Math.max(max, m.id), 0) + 1 };
}

// The record as the service sends it: attachments with their addresses on
// this server, and no read date (that has its own request).
function publicMessage(message: DemoMensagem, origin: string): Record<string, unknown> {
  // Taking the two fields out by destructuring leaves the stored message untouched, which matters
  // because the box keeps using it.
  const { dataLeitura: _read, anexos, ...rest } = message;
  void _read;
  const record: Record<string, unknown> = { ...rest };
  if (anexos) {
    // The inner fields are dropped and replaced by one link. An anexoId of '1' becomes the
    // request's origin, the attachment prefix and '1/conteudo'; a remoteUrl is used as it is.
    record['anexos'] = anexos.map(({ anexoId, remoteUrl, ...anexo }) => ({
      ...anexo,
      links: [{ rel: 'content', href: remoteUrl ?? `${origin}${ATTACHMENT_PATH_PREFIX}${anexoId}/conteudo` }],
    }));
  }
  return record;
}

/**
 * Equal instants fall back to the lower id first, so the order is the same on each request and
 * pages neither repeat nor skip a message.
 */
const newestFirst = (a: DemoMensagem, b: DemoMensagem): number => b.dataEntrega - a.dataEntrega || a.id - b.id;

function badRequest(message: string): DemoReply {
  return { status: 400, json: { error: message } };
}

function wholeNumber(text: string | null): number | undefined {
  // Digits alone, so an empty text, '-1', '1.5' and '1e3' are refused. Fifteen digits stay below
  // 2^53, so Number keeps them exact, with ample room for epoch milliseconds.
  if (text === null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export interface DravikOptions {
  // Milliseconds, as Date.now.
  now?: () => number;
}

/**
 * Builds the route table around two shared variables, anchor and boxes. The handlers close over
 * them, so a change made by one request is seen by the next, and a second call to this function
 * has its own state.
 */
export function dravikServices(options: DravikOptions = {}): Record<string, ServiceHandler> {
  const now = options.now ?? Date.now;
  // Seeded dates count from this fixed instant rather than from each request. Otherwise a cursor
  // or a read date would stop matching between two calls.
  let anchor = now();
  let boxes = new Map<string, CitizenBox>();

  // Builds the box on first use and returns the stored object itself, not a copy: the actions and
  // deliveries rely on changing it in place. The key is the citizen's id, so a new token finds the
  // same box.
  const boxOf = (citizen: DemoCitizen): CitizenBox => {
    let box = boxes.get(citizen.id);
    if (!box) {
      box = initialBox(citizen, anchor);
      boxes.set(citizen.id, box);
    }
    return box;
  };

  const page = (archived: boolean): ServiceHandler =>
    forCitizen((request, citizen) => {
      const first = wholeNumber(request.query.get('firstResult'));
      const max = wholeNumber(request.query.get('maxResults'));
      // An offset has no upper limit, since one past the end gives an empty page.
      if (first === undefined || max === undefined || max < 1 || max > MAX_PAGE) {
        return badRequest('firstResult and maxResults must be whole numbers, maxResults from 1 to 100');
      }
      // filter makes a new array, so sort does not reorder the box. The sort must come before the
      // slice: of 27 inbox messages, first 20 and max 10 give the seven oldest.
      const list = boxOf(citizen)
        .messages.filter((m) => (m.estado === ARQUIVADA) === archived)
        .sort(newestFirst)
        .slice(first, first + max);
      return { json: list.map((m) => publicMessage(m, request.origin)) };
    });

  // One action: the states it starts from and the state it leaves.
  const action = (from: readonly Estado[], to: Estado): ServiceHandler =>
    forCitizen((request: DemoRequest, citizen) => {
      // Compares texts, so the id must be written as the number prints: '1' matches, '01' gives
      // 404.
      const message = boxOf(citizen).messages.find((m) => String(m.id) === request.params['id']);
      if (!message) return { status: 404, json: { error: 'Mensagem inexistente' } };
      // Checked before anything changes, so a refused action leaves the message as it was. The
      // lists hold the start states: naoLida on an archived message gives 409, and lida on one
      // already read passes.
      if (!from.includes(message.estado)) return { status: 409, json: { error: 'A mensagem não está num estado que o permita' } };
      // Keeps the read date in step with the state. Archiving an unread message dates it now, so
      // after a restore to Lida it has one; a message already read keeps its first date.
      if (to === NAO_LIDA) delete message.dataLeitura;
      else if (message.dataLeitura === undefined) message.dataLeitura = now();
      message.estado = to;
      return { status: 204 };
    });

  // Keys are the method and the path, with ':id' and ':cursor' arriving in params. The callback
  // given to attachmentServices answers whether the citizen's own box, archive included, holds a
  // message with that attachment.
  return {
    ...attachmentServices((citizen, id) => boxOf(citizen).messages.some((m) => m.anexos?.some((a) => a.anexoId === id))),
    [`GET ${BASE}/mensagensPaginadas/inbox`]: page(false),
    [`GET ${BASE}/mensagensPaginadas/arquivadas`]: page(true),
    [`GET ${BASE}/mensagensDepoisDe/:cursor`]: forCitizen((req, citizen) => {
      const cursor = wholeNumber(req.params['cursor'] ?? null);
      if (cursor === undefined) return badRequest('The cursor is a delivery instant in epoch milliseconds');
      // Strictly later than the cursor, so a client can pass the newest dataEntrega it has without
      // getting that message back. There is no filter on state here.
      const list = boxOf(citizen)
        .messages.filter((m) => m.dataEntrega > cursor)
        .sort(newestFirst);
      return { json: list.map((m) => publicMessage(m, req.origin)) };
    }),
    [`GET ${BASE}/leitura/:id`]: forCitizen((req, citizen) => {
      const message = boxOf(citizen).messages.find((m) => String(m.id) === req.params['id']);
      if (!message) return { status: 404, json: { error: 'Mensagem inexistente' } };
      // An unread message has no read date: an answer without a body.
      if (message.dataLeitura === undefined) return { status: 200 };
      return { json: { readDate: message.dataLeitura } };
    }),
    [`PUT ${BASE}/arquivar/:id`]: action([LIDA, NAO_LIDA], ARQUIVADA),
    [`PUT ${BASE}/repor/:id`]: action([ARQUIVADA], LIDA),
    [`PUT ${BASE}/lida/:id`]: action([LIDA, NAO_LIDA], LIDA),
    [`PUT ${BASE}/naoLida/:id`]: action([LIDA, NAO_LIDA], NAO_LIDA),
    [`GET ${EVENTS_PATH}`]: forCitizen((req, citizen) => {
      const from = wholeNumber(req.query.get('dataInicio'));
      const to = wholeNumber(req.query.get('dataFim'));
      // Equal bounds pass, and so does a span of exactly 45 days.
      if (from === undefined || to === undefined || to < from || to - from > MAX_WINDOW) {
        return badRequest('dataInicio and dataFim are epoch milliseconds, at most 45 days apart');
      }
      // The events are rebuilt on each request but from the same anchor, so they do not shift
      // between calls. Both bounds are inclusive.
      return { json: demoEvents(citizen, anchor).filter((e) => e.dataInicio >= from && e.dataInicio <= to) };
    }),
    'POST /__demo/dravik/reset': () => {
      // Boxes are built again on the next access, from the new anchor set below. Ids start over
      // too, so one delivered before the reset can be given out again.
      boxes = new Map();
      anchor = now();
      return { status: 204 };
    },
    // {"citizen": "cidadao"}, optionally with "assunto" and "conteudo" (HTML):
    // a new unread message now.
    'POST /__demo/dravik/entregar': (req) => {
      const body = jsonBody<{ citizen?: string; assunto?: string; conteudo?: string }>(req);
      const citizen = findCitizen(body?.citizen ?? '');
      if (!citizen) return badRequest('unknown citizen');
      // Builds the seeded box if the citizen has not opened it yet, so the new id follows the
      // seeded ones: 33 for a fresh cidadao box.
      const box = boxOf(citizen);
      // The delivery instant is now, or one millisecond past the latest in the box if that is
      // greater. With the last at 1000 and the clock still at 1000, it is 1001, so a client using
      // 1000 as its cursor finds the message.
      const message: DemoMensagem = {
        id: box.nextId++,
        estado: NAO_LIDA,
        dataEntrega: Math.max(now(), ...box.messages.map((m) => m.dataEntrega + 1)),
        remetente: REMETENTE,
        assunto: body?.assunto ?? 'Nova mensagem',
        'tipo-mensagem': 'INFORMACAO',
        conteudo: typeof body?.conteudo === 'string' ? body.conteudo : paragraphs('Tem uma nova mensagem da Oronvale.'),
      };
      box.messages.push(message);
      // Returns the instant as stored, which may be ahead of the clock, so the caller can use it
      // as a cursor.
      return { json: { id: message.id, dataEntrega: message.dataEntrega } };
    },
  };
}
