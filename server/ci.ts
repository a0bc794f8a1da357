// The demo integrated account services: each citizen's current position
// (amounts to pay, to receive and to return, agreements) and the payment
// documents with their payment means. The data are read-only.
//
// The switch "ci.combatch" makes the position endpoints answer that the
// request was taken for later processing: true for all four, or the name of
// one endpoint ("pagar", "receber", "devolver", "acordos") or a list of them.
import { forCitizen } from './bearer.ts';
import type { DemoCitizen } from './citizens.ts';
import type { DemoReply, DemoState, ServiceHandler } from './index.ts';

const POSITION = '/zorq/rest/ci/posicaoactual';
const DOCUMENTS = '/zorq/rest/ci/documentopagamentorest';
/**
 * Key under which batched looks in state.switches. The spec posts its switch under this same
 * constant.
 */
export const COMBATCH_SWITCH = 'ci.combatch';

export type PositionKind = 'pagar' | 'receber' | 'devolver' | 'acordos';
/**
 * Each name serves as the last segment of the URL, as the field of DemoAccount to answer with and
 * as a value of the switch. A new kind therefore needs a DemoAccount field of the same name;
 * ciServices then adds its route from this list.
 */
export const POSITION_KINDS: readonly PositionKind[] = ['pagar', 'receber', 'devolver', 'acordos'];

type Fields = Record<string, unknown>;

/**
 * numero_documento_pagamento is the key by which the means are found in DemoAccount.meios.
 * data_validade is epoch milliseconds as text, like the dates of the positions, but at midnight
 * UTC instead of noon.
 */
export interface DemoDocumento {
  tipo: string;
  sub_tipo: string;
  valor: number;
  data_validade: string;
  numero_documento_pagamento: string;
  descritivo: string;
}

/**
 * The three groups are present even when a means is not available: its fields are then empty
 * strings. referencia_pagamento_invalida holds an explanation for the user and may come together
 * with a filled reference, as in document 700100200301, so a reference alone does not mean it can
 * be used.
 */
export interface DemoMeios {
  mb: { entidade_multibanco: string; referencia_multibanco: string; referencia_pagamento_invalida: string };
  ibv: { iban_virtual: string; swift: string; referencia_pagamento_invalida: string };
  tes: { pagamento_tesouraria: string };
}

/**
 * The first four fields are named after the position kinds and are spread as they stand into the
 * replies. meios is keyed by document number, and a document without an entry there is answered as
 * nonexistent.
 */
export interface DemoAccount {
  pagar: Fields;
  receber: Fields;
  devolver: Fields;
  acordos: Fields;
  // null: the service answers the text "null" (no documents at all).
  documentos: DemoDocumento[] | null;
  meios: Record<string, DemoMeios>;
}

// Epoch milliseconds, as a text of digits, of noon UTC of a day: the same
// calendar day in Lisbon all year round.
export const day = (year: number, month: number, date: number): string => String(Date.UTC(year, month - 1, date, 12));
// Midnight UTC, as the documents' deadlines come.
const midnight = (year: number, month: number, date: number): string => String(Date.UTC(year, month - 1, date));

/**
 * Rounds to cents and so removes the residue of binary fractions: 0.1 + 0.2 comes out as 0.3.
 */
const round = (n: number): number => Math.round(n * 100) / 100;
/**
 * Adds the named fields of each item and rounds only the final total, so roundings do not pile up.
 * A missing field counts as 0 and an empty list gives 0. For the fines, with 'coima' and 'custas',
 * it is 125 + 301 = 426.
 */
const sum = (items: Fields[], ...fields: string[]): number =>
  round(items.reduce((total, item) => total + fields.reduce((s, f) => s + Number(item[f] ?? 0), 0), 0));

const ORONVALE_ENTITY = '20640';
const SWIFT = 'ORVLPTPL';

/**
 * Builds the fullest account, the one the spec checks in detail. The lists come first and the
 * totals are derived from them in the returned object, so changing an amount moves its total
 * along.
 */
function mariaAccount(): DemoAccount {
  // The deadlines are not in date order and two of them occur twice; nothing here sorts them, so
  // clients receive them as written. The spec needs at least three different months. The total is
  // 777.
  const correntes = [
    { dataLimitePagamento: day(2027, 1, 20), contribuicao: 172.5, enquadramento: 'Trabalhador independente' },
    { dataLimitePagamento: day(2027, 1, 20), contribuicao: 45.3, enquadramento: 'Seguro social voluntário' },
    { dataLimitePagamento: day(2027, 2, 20), contribuicao: 172.5, enquadramento: 'Trabalhador independente' },
    { dataLimitePagamento: day(2026, 12, 21), contribuicao: 168.9, enquadramento: 'Trabalhador independente' },
    { dataLimitePagamento: day(2027, 3, 22), contribuicao: 172.5, enquadramento: 'Trabalhador independente' },
    { dataLimitePagamento: day(2027, 2, 20), contribuicao: 45.3, enquadramento: 'Seguro social voluntário' },
  ];
  // Contributions and interest both count: 81.12 + 173.63 = 254.75.
  const atraso = [
    { enquadramento: 'Trabalhador independente', contribuicao: 80, juros: 1.12 },
    { enquadramento: 'Trabalhador independente', contribuicao: 168.9, juros: 4.73 },
  ];
  const coimas = [
    { numero_notificacao: '2026/000417', coima: 100, custas: 25 },
    { numero_notificacao: '2026/001032', coima: 250, custas: 51 },
  ];
  // The description contains a line break, which reaches the client as part of the text.
  const outrosPagar = [
    { tipo: 'Reembolso', descricao: 'Prestação de desemprego paga indevidamente\nem outubro de 2026', valor: 312.4 },
  ];
  // The three amounts of both rows add up to 1072.7 + 161.8 = 1234.5.
  const resumo = [
    { quantia_exequenda: 950, custas: 82.5, juros: 40.2 },
    { quantia_exequenda: 120, custas: 21.3, juros: 20.5 },
  ];
  // Also out of date order: the payment of 8 January comes third. The total is 3 × 438.81 + 1210 =
  // 2526.43.
  const receber = [
    { data_pagamento: day(2027, 1, 22), valor: 438.81, descricao: 'Abono de família' },
    { data_pagamento: day(2027, 2, 22), valor: 438.81, descricao: 'Abono de família' },
    { data_pagamento: day(2027, 1, 8), valor: 1210.0, descricao: 'Subsídio de parentalidade' },
    { data_pagamento: day(2027, 3, 22), valor: 438.81, descricao: 'Abono de família' },
  ];
  const outrosReceber = [
    { data_pagamento: day(2027, 1, 22), valor: 57.15, descricao: 'Acerto de prestações' },
    { data_pagamento: day(2027, 2, 5), valor: 120.0, descricao: 'Reembolso de contribuições' },
  ];
  // The note NR2026000118 appears again in documentos below, with its amount of 96.2 and its
  // deadline of 31 January written by hand. Change both together to keep them consistent.
  const reposicao = [
    { numero_nota_reposicao: 'NR2026000731', data_validade: day(2027, 2, 15), valor_divida: 219.4 },
    { numero_nota_reposicao: 'NR2026000118', data_validade: day(2027, 1, 31), valor_divida: 96.2 },
    { numero_nota_reposicao: 'NR2026000542', data_validade: day(2027, 3, 10), valor_divida: 40 },
  ];
  const outrosDevolver = [
    { descricao: 'Subsídio de doença pago em duplicado', valor: 65.3 },
    { descricao: 'Complemento por dependência', valor: 18.75 },
  ];
  // One agreement for each of the three states the spec looks for. The second has an empty motivo.
  // In each, the remaining amount is a whole number of instalments, such as 1020 / 85 = 12.
  const acordo = [
    {
      tipo_acordo: 'Plano Prestacional',
      numero: 'PP-2026-0012',
      numero_acordo: 12,
      valor_prestacao_a_pagar: 85.0,
      valor_remanescente_acordo: 1020.0,
      motivo: 'Contribuições em dívida de 2025',
      estado: 'Regular',
    },
    {
      tipo_acordo: 'Plano Prestacional',
      numero: 'PP-2025-0007',
      numero_acordo: 7,
      valor_prestacao_a_pagar: 42.5,
      valor_remanescente_acordo: 212.5,
      motivo: '',
      estado: 'Prestações em atraso',
    },
    {
      tipo_acordo: 'Execução Fiscal',
      numero: 'EF-2024-0301',
      numero_acordo: 301,
      valor_prestacao_a_pagar: 150.0,
      valor_remanescente_acordo: 2850.0,
      motivo: 'Processo de execução fiscal 1101202400301',
      estado: 'Em incumprimento',
    },
  ];
  // The order matters: the spec fetches the means in list order and expects a full set first,
  // explanations second and empty fields third. The slash and the blank in the last number are
  // deliberate data, which callers must encode in the URL.
  const documentos: DemoDocumento[] = [
    {
      tipo: 'Contribuições',
      sub_tipo: 'Trabalhador independente - fevereiro 2027',
      valor: 172.5,
      data_validade: midnight(2027, 2, 20),
      numero_documento_pagamento: '700100200300',
      descritivo: '',
    },
    {
      tipo: 'Nota de reposição',
      sub_tipo: 'NR2026000118',
      valor: 96.2,
      data_validade: midnight(2027, 1, 31),
      numero_documento_pagamento: '700100200301',
      descritivo: 'Pode pagar este documento até à data limite sem juros.',
    },
    {
      tipo: 'Plano prestacional',
      sub_tipo: 'Prestação 4 de 12 - PP-2026-0012',
      valor: 1234.5,
      data_validade: midnight(2027, 3, 31),
      numero_documento_pagamento: '7001/0020 0302',
      descritivo: '',
    },
  ];
  // The keys must equal the document numbers character for character, slash and blank included, or
  // paymentMeans answers DOCINEX for a document that is listed.
  const meios: Record<string, DemoMeios> = {
    // Every means available; the Multibanco reference comes in groups.
    '700100200300': {
      mb: { entidade_multibanco: ORONVALE_ENTITY, referencia_multibanco: '123 456 789', referencia_pagamento_invalida: '' },
      ibv: { iban_virtual: 'PT50003506510000123456789', swift: SWIFT, referencia_pagamento_invalida: '' },
      tes: { pagamento_tesouraria: '' },
    },
    // Explanations in place of the means.
    '700100200301': {
      mb: {
        entidade_multibanco: ORONVALE_ENTITY,
        referencia_multibanco: '987 654 321',
        referencia_pagamento_invalida: 'A referência Multibanco deste documento expirou. Utilize outro meio de pagamento.',
      },
      ibv: {
        iban_virtual: '',
        swift: '',
        referencia_pagamento_invalida: 'Este documento não pode ser pago por transferência bancária.',
      },
      tes: { pagamento_tesouraria: 'O pagamento em tesouraria só é possível com marcação prévia.' },
    },
    // No means but the treasury desk.
    '7001/0020 0302': {
      mb: { entidade_multibanco: '', referencia_multibanco: '', referencia_pagamento_invalida: '' },
      ibv: { iban_virtual: '', swift: '', referencia_pagamento_invalida: '' },
      tes: { pagamento_tesouraria: '' },
    },
  };
  // The agreements have no total beside them. For the rest, each sum must name the same fields the
  // spec adds up for that list; leaving out 'juros' in total_atraso, for example, would give 248.9
  // instead of 254.75.
  return {
    pagar: {
      enquadramento_corrente: correntes,
      total_corrente: sum(correntes, 'contribuicao'),
      enquadramento_atraso: atraso,
      total_atraso: sum(atraso, 'contribuicao', 'juros'),
      contra_ordenacao: coimas,
      total_contra_ordenacoes: sum(coimas, 'coima', 'custas'),
      outros: outrosPagar,
      total_outros_valores: sum(outrosPagar, 'valor'),
      resumo,
      total_resumo_divida: sum(resumo, 'quantia_exequenda', 'custas', 'juros'),
    },
    receber: {
      receber,
      total_beneficios: sum(receber, 'valor'),
      outros: outrosReceber,
      total_outros: sum(outrosReceber, 'valor'),
    },
    devolver: {
      reposicao,
      total_dividas_notas_reposicao: sum(reposicao, 'valor_divida'),
      outros: outrosDevolver,
      total_dividas_outros: sum(outrosDevolver, 'valor'),
    },
    acordos: { acordo },
    documentos,
    meios,
  };
}

function empresaAccount(): DemoAccount {
  // The total is 4820.35 + 612 + 4795.1 = 10227.45.
  const correntes = [
    { dataLimitePagamento: day(2027, 1, 20), contribuicao: 4820.35, enquadramento: 'Trabalhadores por conta de outrem' },
    { dataLimitePagamento: day(2027, 1, 20), contribuicao: 612.0, enquadramento: 'Membros de órgãos estatutários' },
    { dataLimitePagamento: day(2027, 2, 22), contribuicao: 4795.1, enquadramento: 'Trabalhadores por conta de outrem' },
  ];
  // The amount is that of the two January contributions above, 4820.35 + 612 = 5432.35, with the
  // same deadline. It is written by hand, so it does not follow a change to them.
  const documentos: DemoDocumento[] = [
    {
      tipo: 'Contribuições',
      sub_tipo: 'Declaração de remunerações - dezembro 2026',
      valor: 5432.35,
      data_validade: midnight(2027, 1, 20),
      numero_documento_pagamento: '800200300400',
      descritivo: '',
    },
  ];
  // The totals beside empty lists are literal zeros. An item added to one of these lists needs its
  // total changed too, best through sum.
  return {
    pagar: {
      enquadramento_corrente: correntes,
      total_corrente: sum(correntes, 'contribuicao'),
      enquadramento_atraso: [],
      total_atraso: 0,
      contra_ordenacao: [],
      total_contra_ordenacoes: 0,
      outros: [],
      total_outros_valores: 0,
      resumo: [],
      total_resumo_divida: 0,
    },
    receber: { receber: [], total_beneficios: 0, outros: [], total_outros: 0 },
    devolver: { reposicao: [], total_dividas_notas_reposicao: 0, outros: [], total_dividas_outros: 0 },
    acordos: {
      acordo: [
        {
          tipo_acordo: 'Plano Prestacional',
          numero: 'PP-2026-0440',
          numero_acordo: 440,
          valor_prestacao_a_pagar: 910.0,
          valor_remanescente_acordo: 8190.0,
          motivo: 'Contribuições de 2025',
          estado: 'Regular',
        },
      ],
    },
    documentos,
    meios: {
      '800200300400': {
        mb: { entidade_multibanco: ORONVALE_ENTITY, referencia_multibanco: '300 400 500', referencia_pagamento_invalida: '' },
        ibv: { iban_virtual: 'PT50003506510000800200300', swift: SWIFT, referencia_pagamento_invalida: '' },
        tes: { pagamento_tesouraria: '' },
      },
    },
  };
}

// A citizen with nothing at all; also what any other citizen gets.
function emptyAccount(): DemoAccount {
  // The lists are present and empty, not left out, so clients can go through them without a check.
  // Only documentos is null: an empty array would make documentList answer an object with an empty
  // list instead of the text "null".
  return {
    pagar: {
      enquadramento_corrente: [],
      total_corrente: 0,
      enquadramento_atraso: [],
      total_atraso: 0,
      contra_ordenacao: [],
      total_contra_ordenacoes: 0,
      outros: [],
      total_outros_valores: 0,
      resumo: [],
      total_resumo_divida: 0,
    },
    receber: { receber: [], total_beneficios: 0, outros: [], total_outros: 0 },
    devolver: { reposicao: [], total_dividas_notas_reposicao: 0, outros: [], total_dividas_outros: 0 },
    acordos: { acordo: [] },
    documentos: null,
    meios: {},
  };
}

/**
 * Chooses by login, not by id, so renaming 'cidadao' or 'empresa' in the citizens' list would
 * silently give them the empty account. Each call builds new objects, so a change made to one
 * reply does not show in the next.
 */
export function accountOf(citizen: DemoCitizen): DemoAccount {
  if (citizen.login === 'cidadao') return mariaAccount();
  if (citizen.login === 'empresa') return empresaAccount();
  return emptyAccount();
}

/**
 * Says whether this kind must answer COMBATCH. Comparisons are strict: the boolean true covers the
 * four kinds, but the text 'true' is taken as a kind name and matches none. An unset switch, or a
 * value of another type, means false.
 */
function batched(state: DemoState, kind: PositionKind): boolean {
  const value = state.switches[COMBATCH_SWITCH];
  if (value === true) return true;
  if (typeof value === 'string') return value === kind;
  return Array.isArray(value) && value.includes(kind);
}

/**
 * Makes the handler for one kind. The switch is read on each request, so a change takes effect on
 * the next call without building the services again.
 */
function position(kind: PositionKind): ServiceHandler {
  return forCitizen((_req, citizen, state): DemoReply => {
    if (batched(state, kind)) {
      return { json: { comunicacao: { codigo: 'COMBATCH', descricao: 'Pedido em processamento' } } };
    }
    // The account's fields are spread after the envelope, so a field named comunicacao in an
    // account would replace it.
    return { json: { comunicacao: { codigo: 'COMSINC', descricao: 'Posição calculada' }, ...accountOf(citizen)[kind] } };
  });
}

/**
 * Unlike the positions, the list has no comunicacao envelope and does not look at the switch.
 */
const documentList = forCitizen((_req, citizen): DemoReply => {
  const documentos = accountOf(citizen).documentos;
  // The body is given as finished text, so the content type has to be set by hand.
  if (documentos === null) return { headers: { 'content-type': 'application/json' }, body: 'null' };
  return { json: { lista_documentos_pagamentos: documentos } };
});

const paymentMeans = forCitizen((req, citizen): DemoReply => {
  // Searches only the signed-in citizen's own account. When 'empresa' asks for 700100200300, which
  // belongs to 'cidadao', nothing is found and the reply is the same as for a number that does not
  // exist.
  const meios = accountOf(citizen).meios[req.params['numero'] ?? ''];
  // Not a document of this citizen: an answer without its means.
  if (!meios) return { json: { comunicacao: { codigo: 'DOCINEX', descricao: 'Documento inexistente' } } };
  return { json: { referencia_documento_pagamento: meios } };
});

/**
 * Returns a table from "METHOD path" to handler. The handlers keep no data of their own: what they
 * answer depends on the citizen, the switches and the path.
 */
export function ciServices(): Record<string, ServiceHandler> {
  const services: Record<string, ServiceHandler> = {};
  for (const kind of POSITION_KINDS) services[`GET ${POSITION}/${kind}`] = position(kind);
  // The path is registered with and without its final slash, both with the same handler, so either
  // form gets the list.
  services[`GET ${DOCUMENTS}/listadocumentospagamento/`] = documentList;
  services[`GET ${DOCUMENTS}/listadocumentospagamento`] = documentList;
  // The name after the colon must stay the one paymentMeans reads from req.params.
  services[`GET ${DOCUMENTS}/referenciadocumentopagamento/:numero`] = paymentMeans;
  return services;
}
