/*
 * Runs the reading rules on small literal replies and compares lists, totals, flags and paths with
 * expected values. One utils object supplies date parsing and sorting to the rules, so the order
 * checks cover that sort together with the rules. Each test builds its own map, category or reply,
 * and no test depends on another having run. Most tables put the input beside its expected result,
 * so a changed rule shows up as a named row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INTEGRATED_ACCOUNT_REVISION } from '@orbel/core/services';
import { makeUtils, quiet } from '@orbel/core/testing';
import {
  agreementBadge,
  agreementDescription,
  fillCategory,
  groupByMonth,
  isFilled,
  meansFlags,
  newCategory,
  orderAgreements,
  PAYMENT_CATEGORIES,
  paymentMeansPath,
  readDocuments,
  readPaymentMeans,
  readReceipts,
  readReturns,
  sortedGroups,
  type MonthGroup,
} from './position-rules';

const utils = makeUtils(INTEGRATED_ACCOUNT_REVISION);
/**
 * Takes the month from 1, while Date.UTC counts from 0, hence m - 1. The result is a text of
 * milliseconds: noon(2020, 3, 20) gives '1584705600000'. Noon matters because groupByMonth reads
 * the local month: midnight UTC on 1 January would fall in December in zones west of Greenwich.
 */
const noon = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d, 12));
/**
 * Taken by position, so reordering PAYMENT_CATEGORIES changes what the tests below cover. The
 * first entry is the one kind grouped by month; the second is kept as a plain list.
 */
const [CURRENT, OVERDUE] = PAYMENT_CATEGORIES;

beforeEach(() => quiet());

describe('month grouping', () => {
  it('groups by month in time order, keeps equal dates in reply order and sums each month', () => {
    const items = [
      { dataLimitePagamento: noon(2021, 3, 20), contribuicao: 10, n: 'a' },
      { dataLimitePagamento: noon(2020, 3, 22), contribuicao: 1.1, n: 'b' },
      { dataLimitePagamento: noon(2020, 3, 20), contribuicao: 2.2, n: 'c' },
      { dataLimitePagamento: noon(2020, 3, 20), contribuicao: 3.3, n: 'd' },
    ];
    const map = new Map<string, MonthGroup>();
    groupByMonth(map, items, 'dataLimitePagamento', 'contribuicao', 'list', utils);
    // The map still has its first-met order, 2021 before 2020, because groupByMonth sorts the
    // items inside a group but not the groups. That is left to sortedGroups.
    expect([...map.keys()]).toEqual(['Março2021', 'Março2020']);
    const groups = sortedGroups(map, utils);
    expect(groups.map((g) => [g.mes, g.ano])).toEqual([
      ['Março', 2020],
      ['Março', 2021],
    ]);
    // Both sides build local midnight on the first of the month, with March as index 2, so the
    // check holds in any time zone.
    expect(groups[0].mesAno).toBe(new Date(2020, 2, 1).getTime());
    // b came first but is dated the 22nd; c and d share the 20th and must stay in reply order, so
    // the sort has to be stable.
    expect(groups[0].list!.map((i) => i['n'])).toEqual(['c', 'd', 'b']);
    // 1.1 + 2.2 already gives 3.3000000000000003 in floating point, so the sum is compared
    // approximately.
    expect(groups[0].total).toBeCloseTo(6.6, 10);
  });

  // Only the catch branch of groupByMonth yields empty texts, so both rows rely on parseDate
  // throwing for such a value instead of returning an invalid date.
  it.each([
    ['absent', undefined],
    ['not a date', 'amanhã'],
  ])('puts an item whose date is %s into a group without a month, listed first', (_, date) => {
    const map = new Map<string, MonthGroup>();
    groupByMonth(
      map,
      [
        { data_pagamento: noon(2027, 1, 5), valor: 5 },
        { data_pagamento: date, valor: 7 },
      ],
      'data_pagamento',
      'valor',
      'lista',
      utils,
    );
    // January was met first, yet the group without a month leads: its empty mesAno must sort
    // before a timestamp. Its item still counts, with 7 in the total.
    const [first, second] = sortedGroups(map, utils);
    expect(first).toMatchObject({ mes: '', ano: '', mesAno: '', total: 7 });
    expect(second).toMatchObject({ mes: 'Janeiro', ano: 2027, total: 5 });
    expect(first.lista).toHaveLength(1);
  });
});

describe('categories of amounts to pay', () => {
  // The last two columns are the expected total and number of month groups. A total that is 0 or
  // absent drops the items as well, so one item of 5 with total 0 gives 0 groups. A total of 12
  // counts with an empty list but not without a list.
  it.each([
    [
      'items with total 0',
      { enquadramento_corrente: [{ dataLimitePagamento: noon(2027, 1, 1), contribuicao: 5 }], total_corrente: 0 },
      0,
      0,
    ],
    ['items without a total', { enquadramento_corrente: [{ dataLimitePagamento: noon(2027, 1, 1), contribuicao: 5 }] }, 0, 0],
    ['a total with an empty list', { enquadramento_corrente: [], total_corrente: 12 }, 12, 0],
    ['no list at all', { total_corrente: 12 }, 0, 0],
    ['both', { enquadramento_corrente: [{ dataLimitePagamento: noon(2027, 1, 1), contribuicao: 5 }], total_corrente: 5 }, 5, 1],
  ])('current contributions with %s', (_, reply, total, groups) => {
    // A new category has ready false, so the true expected below comes from fillCategory, which
    // sets it even in the rows where it takes nothing from the reply.
    const category = newCategory();
    fillCategory(category, CURRENT, reply, utils);
    expect(category).toMatchObject({ ready: true, total });
    expect(category.dataByMonth).toHaveLength(groups);
  });

  it('takes the other lists as received, unsorted, with the server total', () => {
    const list = [
      { enquadramento: 'b', contribuicao: 2, juros: 0 },
      { enquadramento: 'a', contribuicao: 80, juros: 1.12 },
    ];
    const category = newCategory();
    fillCategory(category, OVERDUE, { enquadramento_atraso: list, total_atraso: 999 }, utils);
    // toBe asks for the very array of the reply, not an equal copy. The total 999 differs from the
    // sum of the contributions, 82, to show that it is the server's figure.
    expect(category.list).toBe(list);
    expect(category.total).toBe(999);
  });
});

describe('amounts to receive', () => {
  it('joins a benefit and another amount of one month, the benefit first on equal dates', () => {
    const date = noon(2027, 2, 22);
    const { groups, total } = readReceipts(
      {
        receber: [{ data_pagamento: date, valor: 100, descricao: 'Abono' }],
        total_beneficios: 100,
        outros: [
          { data_pagamento: date, valor: 20, descricao: 'Acerto' },
          { data_pagamento: noon(2027, 1, 3), valor: 1, descricao: 'Janeiro' },
        ],
        total_outros: 21,
      },
      utils,
    );
    // This is 100 + 21 from the server's two total fields. The group total of 120 below is added
    // up from the items instead, 100 + 20.
    expect(total).toBe(121);
    expect(groups.map((g) => g.mes)).toEqual(['Janeiro', 'Fevereiro']);
    expect(groups[1].total).toBe(120);
    // Equal dates keep the order of insertion, and readReceipts adds receber to the shared map
    // before outros.
    expect(groups[1].lista!.map((i) => i['descricao'])).toEqual(['Abono', 'Acerto']);
  });

  // Each server total counts only if its own list came, even an empty one. Without lists, 10 and
  // 30 add up to 0; a receber without its total adds nothing, which leaves the 4 of outros.
  it.each([
    ['only other amounts', { outros: [], total_outros: 30 }, 30],
    ['neither list', { total_beneficios: 10, total_outros: 30 }, 0],
    [
      'benefits with total 0, still grouped',
      { receber: [{ data_pagamento: noon(2027, 1, 1), valor: 5 }], total_beneficios: 0 },
      0,
    ],
    ['a list without its total', { receber: [], outros: [], total_outros: 4 }, 4],
  ])('with %s totals %s', (_, reply, total) => {
    expect(readReceipts(reply, utils).total).toBe(total);
  });
});

describe('amounts to return', () => {
  it('sorts the notes by number, keeps the other amounts in order and takes a total only with its list', () => {
    const out = readReturns(
      {
        reposicao: [{ numero_nota_reposicao: 'NR3' }, { numero_nota_reposicao: 'NR1' }, { numero_nota_reposicao: 'NR2' }],
        total_dividas_notas_reposicao: 50,
        total_dividas_outros: 70,
      },
      utils,
    );
    expect(out.replacementList.map((n) => n['numero_nota_reposicao'])).toEqual(['NR1', 'NR2', 'NR3']);
    expect(out.totalReplacementValue).toBe(50);
    expect(out.otherAmountsList).toEqual([]);
    // The reply has a total of 70 but no outros list, so the total is dropped and the initial 0
    // stays.
    expect(out.totalOtherAmountsToReturn).toBe(0);
  });

  // Only null or undefined becomes 0; other values pass unchanged. The text '0' must stay text,
  // because the returns page shows its toast for the number 0 alone, and toBe tells the two apart.
  it.each([
    ['the number 0', 0, 0],
    ['the text "0"', '0', '0'],
    ['a text amount', '12.50', '12.50'],
    ['no total', undefined, 0],
  ])('takes a total with its list as it comes: %s', (_name, total, taken) => {
    const out = readReturns({ outros: [{ valor: 1 }], total_dividas_outros: total }, utils);
    expect(out.totalOtherAmountsToReturn).toBe(taken);
  });
});

// The two category rows need a total other than 0: without one, fillCategory skips the list and
// nothing would throw. The other readers check their lists whatever the totals are.
describe('a list with an entry that is no record', () => {
  // The pages read these where a throw ends in the service error; taken as
  // they came, a one-entry list was never sorted and its template read a field of null.
  it.each([
    ['an overdue amount', () => fillCategory(newCategory(), OVERDUE, { enquadramento_atraso: [null], total_atraso: 5 }, utils)],
    [
      'a current contribution',
      () => fillCategory(newCategory(), CURRENT, { enquadramento_corrente: [7], total_corrente: 5 }, utils),
    ],
    ['a replacement note', () => readReturns({ reposicao: [null] }, utils)],
    ['another amount to return', () => readReturns({ outros: ['x'] }, utils)],
    ['a benefit', () => readReceipts({ receber: [null], total_beneficios: 1 }, utils)],
  ])('is not read, for %s', (_, read) => {
    // Each row holds a function rather than a result, so the throw happens inside expect and not
    // while the table is being built.
    expect(read).toThrow(TypeError);
  });
});

describe('agreements', () => {
  // The same pair sorts differently by type: the numbers 12 and 7 become 7, 12, while the texts
  // stay '12', '7' because '1' comes before '7'.
  it.each([
    [
      [12, 7],
      [7, 12],
    ],
    [
      ['12', '7'],
      ['12', '7'],
    ],
  ])('orders the kinds by code unit and numbers %j as %j', (numbers, expected) => {
    // The two agreements of the same kind are separated by another kind, so they must first be
    // brought together and then sorted by number.
    const list = [
      { tipo_acordo: 'Plano Prestacional', numero_acordo: numbers[0] },
      { tipo_acordo: 'Execução Fiscal', numero_acordo: 1 },
      { tipo_acordo: 'Plano Prestacional', numero_acordo: numbers[1] },
      { tipo_acordo: 'acordo', numero_acordo: 1 },
    ];
    const ordered = orderAgreements(list, utils);
    // Capitals come before small letters in code units, which puts 'acordo' last; a locale-aware
    // sort would put it first.
    expect(ordered.map((a) => a['tipo_acordo'])).toEqual([
      'Execução Fiscal',
      'Plano Prestacional',
      'Plano Prestacional',
      'acordo',
    ]);
    expect(ordered.slice(1, 3).map((a) => a['numero_acordo'])).toEqual(expected);
  });

  // The states are matched exactly: the singular 'Prestação em atraso' and a small first letter
  // raise no badge.
  it.each([
    ['Em incumprimento', 'danger'],
    ['Prestações em atraso', 'warning'],
    ['Prestação em atraso', undefined],
    ['em incumprimento', undefined],
    [undefined, undefined],
  ])('state %j raises badge %j', (estado, badge) => {
    expect(agreementBadge(estado)).toBe(badge);
  });

  // An empty motivo falls back to the kind just as a missing one does, so a plain ?? would not be
  // enough.
  it.each([
    [{ motivo: 'Dívida', tipo_acordo: 'Plano' }, 'Dívida'],
    [{ motivo: '', tipo_acordo: 'Plano' }, 'Plano'],
    [{ tipo_acordo: 'Plano' }, 'Plano'],
  ])('describes %j as %j', (agreement, text) => {
    expect(agreementDescription(agreement)).toBe(text);
  });
});

describe('payment documents', () => {
  // Deadlines are texts of milliseconds, as in the replies above. The months given to Date.UTC
  // here count from 0, so 8 is September.
  const doc = (ms: number) => ({ data_validade: String(ms) });

  it('lists three documents by deadline', () => {
    const outcome = readDocuments(
      JSON.stringify({
        lista_documentos_pagamentos: [doc(Date.UTC(2020, 8, 17)), doc(Date.UTC(2018, 8, 7)), doc(Date.UTC(2019, 8, 30))],
      }),
      utils,
    );
    // The kind check narrows the union so that documents can be read; for another outcome the
    // expression is false and the comparison fails.
    expect(outcome.kind === 'list' && outcome.documents.map((d) => utils.formatDate(Number(d.data_validade)))).toEqual([
      '2018-09-07',
      '2019-09-30',
      '2020-09-17',
    ]);
  });

  // The text null means no documents, while an empty text or a null list is an error. The list
  // alone decides: the COMBATCH row is empty because its list is, and the envelope's code is not
  // looked at.
  it.each([
    ['the text null', 'null', 'empty'],
    ['an empty list', '{"lista_documentos_pagamentos": []}', 'empty'],
    ['a COMBATCH envelope with a list', '{"comunicacao": {"codigo": "COMBATCH"}, "lista_documentos_pagamentos": []}', 'empty'],
    ['no list', '{"comunicacao": {"codigo": "COMSINC"}}', 'error'],
    ['a null list', '{"lista_documentos_pagamentos": null}', 'error'],
    ['no data', '', 'error'],
    ['not JSON', '{"lista', 'error'],
    ['a null among the documents', '{"lista_documentos_pagamentos": [{"data_validade": 1}, null]}', 'error'],
    ['a text among the documents', '{"lista_documentos_pagamentos": [{"data_validade": 1}, "x"]}', 'error'],
  ])('reads %s as %s', (_, data, kind) => {
    expect(readDocuments(data, utils).kind).toBe(kind);
  });
});

describe('payment means', () => {
  // Goes through JSON text because readPaymentMeans parses its input. All three groups must be
  // objects or the result is undefined, so tests of one group pass {} for the others.
  const means = (mb: object, ibv: object, tes: object = { pagamento_tesouraria: '' }) =>
    readPaymentMeans(JSON.stringify({ referencia_documento_pagamento: { mb, ibv, tes } }))!;

  it.each([
    ['a reference', { referencia_multibanco: '1 2 3', referencia_pagamento_invalida: '' }, { tem_Mb: true, tem_msgMb: false }],
    [
      'an explanation and a reference',
      { referencia_multibanco: '1', referencia_pagamento_invalida: 'x' },
      { tem_Mb: true, tem_msgMb: true },
    ],
    ['both empty', { referencia_multibanco: '', referencia_pagamento_invalida: '' }, { tem_Mb: false, tem_msgMb: false }],
    // An absent field is nothing to show: no empty warning box.
    ['a reference and no explanation field', { referencia_multibanco: '1' }, { tem_Mb: true, tem_msgMb: false }],
    ['neither field', {}, { tem_Mb: false, tem_msgMb: false }],
    [
      'a null explanation',
      { referencia_multibanco: '', referencia_pagamento_invalida: null },
      { tem_Mb: false, tem_msgMb: false },
    ],
  ])('Multibanco with %s', (_, mb, flags) => {
    // toMatchObject compares only the two flags named in the row. In meansFlags an explanation
    // sets both, so tem_msgMb never comes without tem_Mb.
    expect(meansFlags({ descritivo: '' }, means(mb, {}))).toMatchObject(flags);
  });

  it.each([
    ['an IBAN', { iban_virtual: 'PT50', referencia_pagamento_invalida: '' }, { tem_Iban: true, tem_msgIban: false }],
    ['an explanation', { iban_virtual: 'PT50', referencia_pagamento_invalida: 'x' }, { tem_Iban: true, tem_msgIban: true }],
    ['nothing', { iban_virtual: '', referencia_pagamento_invalida: '' }, { tem_Iban: false, tem_msgIban: false }],
  ])('bank transfer with %s', (_, ibv, flags) => {
    expect(meansFlags({}, means({}, ibv))).toMatchObject(flags);
  });

  // The note is read from the document itself and the treasury text from the tes group. Missing
  // fields count like empty ones.
  it.each([
    [{ descritivo: 'Nota' }, { pagamento_tesouraria: 'Só com marcação' }, true, true],
    [{ descritivo: '' }, { pagamento_tesouraria: '' }, false, false],
    [{}, {}, false, false],
  ])('note of %j and treasury %j', (documento, tes, note, treasury) => {
    expect(meansFlags(documento, means({}, {}, tes))).toMatchObject({ tem_msgDoc: note, tem_msgTes: treasury });
  });

  // One missing group discards the other two as well. The list row matters because typeof also
  // says 'object' for an array, which isRecord has to exclude.
  it.each([
    ['no ibv group', '{"referencia_documento_pagamento": {"mb": {}, "tes": {}}}'],
    ['no object', '{"comunicacao": {"codigo": "X"}}'],
    ['null', 'null'],
    ['a list for a group', '{"referencia_documento_pagamento": {"mb": [], "ibv": {}, "tes": {}}}'],
  ])('finds no means with %s', (_, data) => {
    expect(readPaymentMeans(data)).toBeUndefined();
  });

  // A slash becomes %2F and a space %20. Dots are left as they are, but without a real slash
  // beside them they stay within the one segment. A number is turned into text first.
  it.each([
    ['700100200300', '700100200300'],
    ['7001/0020 0302', '7001%2F0020%200302'],
    ['../../posicaoactual/pagar?x=1#y', '..%2F..%2Fposicaoactual%2Fpagar%3Fx%3D1%23y'],
    [700100, '700100'],
  ])('keeps the document number %j as one segment of the address', (numero, segment) => {
    expect(paymentMeansPath(numero)).toBe(`rest/ci/documentopagamentorest/referenciadocumentopagamento/${segment}`);
  });

  // 0 counts as filled, so isFilled can't be replaced by a truthiness test.
  it('counts only present, non-empty values as filled', () => {
    expect([undefined, null, '', 'a', 0].map(isFilled)).toEqual([false, false, false, true, true]);
  });
});
