// How the integrated account reads the replies of its services: the month
// groups, the categories of amounts to pay, the amounts to receive and to
// return, the order of agreements and documents, and which payment means a
// document shows. No screen code here, so it can be tested on its own.

export type Item = Record<string, unknown>;
export type Reply = Record<string, unknown>;

// What the rules need of the core's utilities.
export interface DateTools {
  parseDate(value: number | string): Date;
  sortJsonArrayByKey(list: Item[], key: string): void;
}

export const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

export const INVALID_DATE_KEY = 'InvalidDate';
export const INVALID_DATE_TEXT = 'Data Invalida';

// One month of dated amounts; the group of unreadable dates has empty texts
// for its month, year and start.
export interface MonthGroup {
  mes: string;
  ano: number | '';
  mesAno: number | '';
  total: number;
  list?: Item[];
  lista?: Item[];
}

const amountOf = (item: Item, field: string): number => {
  const value = item[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

// Adds the items to the month groups of the map (in the order keys were
// first met), then sorts every group's items by their date as received.
export function groupByMonth(
  groups: Map<string, MonthGroup>,
  items: Item[],
  dateField: string,
  amountField: string,
  listField: 'list' | 'lista',
  tools: DateTools,
): void {
  for (const item of items) {
    let key: string;
    let fresh: () => MonthGroup;
    try {
      const date = tools.parseDate(item[dateField] as string);
      const month = date.getMonth();
      const year = date.getFullYear();
      key = MONTH_NAMES[month] + year;
      fresh = () => ({ mes: MONTH_NAMES[month], ano: year, mesAno: new Date(year, month, 1).getTime(), total: 0 });
    } catch {
      console.log('CI I/groupByMonth: date not readable, in the group without a month');
      key = INVALID_DATE_KEY;
      fresh = () => ({ mes: '', ano: '', mesAno: '', total: 0 });
    }
    let group = groups.get(key);
    if (!group) {
      group = { ...fresh(), [listField]: [] };
      groups.set(key, group);
    }
    (group[listField] as Item[]).push(item);
    group.total += amountOf(item, amountField);
  }
  for (const group of groups.values()) tools.sortJsonArrayByKey(group[listField] as Item[], dateField);
}

export function sortedGroups(groups: Map<string, MonthGroup>, tools: DateTools): MonthGroup[] {
  const list = [...groups.values()];
  tools.sortJsonArrayByKey(list as unknown as Item[], 'mesAno');
  return list;
}

// ---- Amounts to pay

export type PaymentKind = 'contribuicao' | 'contribuicaoAtraso' | 'contraOrdenacao' | 'outros' | 'divida';

export interface PaymentCategory {
  total: number;
  ready: boolean;
  dataByMonth: MonthGroup[];
  list: Item[];
}

export interface CategoryDefinition {
  property: 'currentContributions' | 'overdueContributions' | 'finesAndCosts' | 'otherAmountsToPay' | 'debtsInTaxEnforcement';
  cardId: string;
  label: string;
  listField: string;
  totalField: string;
  kind: PaymentKind;
  route: string;
}

export const PAYMENT_CATEGORIES: readonly CategoryDefinition[] = [
  {
    property: 'currentContributions',
    cardId: 'cardContributions',
    label: 'INTEGRATED_ACCOUNT_CURRENT_CONTRIBUTIONS',
    listField: 'enquadramento_corrente',
    totalField: 'total_corrente',
    kind: 'contribuicao',
    route: '/ci/integrated-account/payments/current-contributions',
  },
  {
    property: 'overdueContributions',
    cardId: 'cardOverdueContributions',
    label: 'INTEGRATED_ACCOUNT_OVERDUE_CONTRIBUTIONS',
    listField: 'enquadramento_atraso',
    totalField: 'total_atraso',
    kind: 'contribuicaoAtraso',
    route: '/ci/integrated-account/payments/overdue-contributions',
  },
  {
    property: 'finesAndCosts',
    cardId: 'cardFinesCosts',
    label: 'INTEGRATED_ACCOUNT_FINES_AND_COSTS',
    listField: 'contra_ordenacao',
    totalField: 'total_contra_ordenacoes',
    kind: 'contraOrdenacao',
    route: '/ci/integrated-account/payments/fines-costs',
  },
  {
    property: 'otherAmountsToPay',
    cardId: 'cardOtherAmounts',
    label: 'INTEGRATED_ACCOUNT_OTHER_AMOUNTS_TO_PAY',
    listField: 'outros',
    totalField: 'total_outros_valores',
    kind: 'outros',
    route: '/ci/integrated-account/payments/other-amounts',
  },
  {
    property: 'debtsInTaxEnforcement',
    cardId: 'cardDebtsInTaxEnforcement',
    label: 'INTEGRATED_ACCOUNT_DEBTS_IN_TAX_ENFORCEMENT',
    listField: 'resumo',
    totalField: 'total_resumo_divida',
    kind: 'divida',
    route: '/ci/integrated-account/payments/tax-enforcement',
  },
];

export const newCategory = (): PaymentCategory => ({ total: 0, ready: false, dataByMonth: [], list: [] });

export const isRecord = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);

// The pages read fields of every entry, in their templates too: a list with
// an entry that is no record is an answer that cannot be used. The pages
// read the answer where a throw ends in the service error.
function records(list: unknown[]): Item[] {
  if (!list.every(isRecord)) throw new TypeError('An entry of the list is not a record');
  return list;
}

const hasTotal = (reply: Reply, field: string): boolean =>
  reply[field] !== undefined && reply[field] !== null && reply[field] !== 0;

// A category takes its list and total only when the list came and its total
// is present and not 0; every category ends ready.
export function fillCategory(category: PaymentCategory, definition: CategoryDefinition, reply: Reply, tools: DateTools): void {
  const list = reply[definition.listField];
  if (Array.isArray(list) && hasTotal(reply, definition.totalField)) {
    if (definition.kind === 'contribuicao') {
      const groups = new Map<string, MonthGroup>();
      groupByMonth(groups, records(list), 'dataLimitePagamento', 'contribuicao', 'list', tools);
      category.dataByMonth = sortedGroups(groups, tools);
    } else {
      category.list = records(list);
    }
    category.total = reply[definition.totalField] as number;
  }
  category.ready = true;
}

// ---- Amounts to receive

export interface Receipts {
  groups: MonthGroup[];
  total: number;
}

const RECEIPT_LISTS: ReadonlyArray<[string, string]> = [
  ['receber', 'total_beneficios'],
  ['outros', 'total_outros'],
];

// The sum of the server's totals of the lists that came; a list without its
// total adds nothing rather than spoiling the sum.
export function receiptsTotal(reply: Reply): number {
  let total = 0;
  for (const [listField, totalField] of RECEIPT_LISTS) {
    const listTotal = reply[totalField];
    if (Array.isArray(reply[listField]) && typeof listTotal === 'number' && Number.isFinite(listTotal)) total += listTotal;
  }
  return total;
}

// Benefits and other amounts share the month groups.
export function readReceipts(reply: Reply, tools: DateTools): Receipts {
  const map = new Map<string, MonthGroup>();
  for (const [listField] of RECEIPT_LISTS) {
    const list = reply[listField];
    if (Array.isArray(list)) groupByMonth(map, records(list), 'data_pagamento', 'valor', 'lista', tools);
  }
  return { groups: sortedGroups(map, tools), total: receiptsTotal(reply) };
}

// ---- Amounts to return

export interface Returns {
  replacementList: Item[];
  // As the answer gives them: the no-values toast is for the number 0 only.
  totalReplacementValue: unknown;
  otherAmountsList: Item[];
  totalOtherAmountsToReturn: unknown;
}

// A list that comes without its total shows 0.
const givenOr0 = (value: unknown): unknown => value ?? 0;

export function readReturns(reply: Reply, tools: DateTools): Returns {
  const out: Returns = { replacementList: [], totalReplacementValue: 0, otherAmountsList: [], totalOtherAmountsToReturn: 0 };
  if (Array.isArray(reply['reposicao'])) {
    out.replacementList = records(reply['reposicao']);
    out.totalReplacementValue = givenOr0(reply['total_dividas_notas_reposicao']);
    tools.sortJsonArrayByKey(out.replacementList, 'numero_nota_reposicao');
  }
  if (Array.isArray(reply['outros'])) {
    out.otherAmountsList = records(reply['outros']);
    out.totalOtherAmountsToReturn = givenOr0(reply['total_dividas_outros']);
  }
  return out;
}

// ---- Agreements

// Kinds in code-unit order, then each kind by its agreement number.
export function orderAgreements(acordo: Item[], tools: DateTools): Item[] {
  const byKind = new Map<string, Item[]>();
  for (const agreement of acordo) {
    const kind = String(agreement['tipo_acordo']);
    let group = byKind.get(kind);
    if (!group) byKind.set(kind, (group = []));
    group.push(agreement);
  }
  const kinds = [...byKind.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const ordered: Item[] = [];
  for (const kind of kinds) {
    const group = byKind.get(kind)!;
    tools.sortJsonArrayByKey(group, 'numero_acordo');
    ordered.push(...group);
  }
  return ordered;
}

export type Badge = 'danger' | 'warning';

export function agreementBadge(estado: unknown): Badge | undefined {
  if (estado === 'Em incumprimento') return 'danger';
  if (estado === 'Prestações em atraso') return 'warning';
  return undefined;
}

export function agreementDescription(agreement: Item): unknown {
  const motivo = agreement['motivo'];
  return typeof motivo === 'string' && motivo !== '' ? motivo : agreement['tipo_acordo'];
}

// ---- Payment documents

export type DocumentsOutcome = { kind: 'empty' } | { kind: 'list'; documents: Item[] } | { kind: 'error'; cause: string };

export function readDocuments(data: string | undefined | null, tools: DateTools): DocumentsOutcome {
  if (data === 'null') return { kind: 'empty' };
  if (!data) return { kind: 'error', cause: 'no response data' };
  let reply: unknown;
  try {
    reply = JSON.parse(data);
  } catch {
    return { kind: 'error', cause: 'parsing error' };
  }
  const list = (reply as Reply | null)?.['lista_documentos_pagamentos'];
  if (!Array.isArray(list)) return { kind: 'error', cause: 'no list of documents' };
  if (list.length === 0) return { kind: 'empty' };
  // This page reads its answer outside the position pages' guard.
  if (!list.every(isRecord)) return { kind: 'error', cause: 'a document is not a record' };
  tools.sortJsonArrayByKey(list, 'data_validade');
  return { kind: 'list', documents: list };
}

// ---- Payment means of a document

export interface PaymentMeans {
  docMb: Item;
  docIban: Item;
  docTes: Item;
}

export interface MeansFlags {
  tem_msgDoc: boolean;
  tem_Mb: boolean;
  tem_msgMb: boolean;
  tem_Iban: boolean;
  tem_msgIban: boolean;
  tem_msgTes: boolean;
}

// A field the server left out, like one it left empty, holds nothing to show
// or to copy.
export const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

// The three groups of the answer; undefined when one of them is missing.
export function readPaymentMeans(data: string): PaymentMeans | undefined {
  const reply = JSON.parse(data) as Reply | null;
  const means = reply?.['referencia_documento_pagamento'] as Item | undefined;
  if (!isRecord(means) || !isRecord(means['mb']) || !isRecord(means['ibv']) || !isRecord(means['tes'])) return undefined;
  return { docMb: means['mb'], docIban: means['ibv'], docTes: means['tes'] };
}

export function meansFlags(documento: Item, means: PaymentMeans): MeansFlags {
  const flags: MeansFlags = {
    tem_msgDoc: false,
    tem_Mb: false,
    tem_msgMb: false,
    tem_Iban: false,
    tem_msgIban: false,
    tem_msgTes: false,
  };
  if (isFilled(documento['descritivo'])) flags.tem_msgDoc = true;
  if (isFilled(means.docMb['referencia_pagamento_invalida'])) flags.tem_msgMb = flags.tem_Mb = true;
  if (isFilled(means.docIban['referencia_pagamento_invalida'])) flags.tem_msgIban = flags.tem_Iban = true;
  if (isFilled(means.docMb['referencia_multibanco'])) flags.tem_Mb = true;
  if (isFilled(means.docIban['iban_virtual'])) flags.tem_Iban = true;
  flags.tem_msgTes = isFilled(means.docTes['pagamento_tesouraria']);
  return flags;
}

// The document number enters the address as one path segment.
export function paymentMeansPath(numero: unknown): string {
  return 'rest/ci/documentopagamentorest/referenciadocumentopagamento/' + encodeURIComponent(String(numero));
}
