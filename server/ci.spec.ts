/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely, field by field */
import { describe, expect, it } from 'vitest';
import { COMBATCH_SWITCH, POSITION_KINDS } from './ci.ts';
import { useDemoServer } from './testing.ts';

/**
 * ci.ts spells out the same prefixes in constants it does not export, so a path changed there has
 * to be changed here too, or the requests miss their routes.
 */
const POSITION = '/zorq/rest/ci/posicaoactual';
const LIST = '/zorq/rest/ci/documentopagamentorest/listadocumentospagamento/';
const MEANS = '/zorq/rest/ci/documentopagamentorest/referenciadocumentopagamento/';

/**
 * These are logins from DEMO_CITIZENS. The first two have accounts of their own in ci.ts, while
 * 'semdados' falls through to the empty account.
 */
const CITIZENS = ['cidadao', 'empresa', 'semdados'];
const demo = useDemoServer('ci', { citizens: CITIZENS });
const { call, tokens } = demo;

/**
 * The token is looked up when this function runs, inside a test, and not while the module loads.
 */
const as = (citizen: string): RequestInit => ({ headers: { Authorization: `Bearer ${tokens[citizen]}` } });

/**
 * Checks for status 200 before parsing, so a refused request fails on its status and not on a
 * missing field later. Tests that expect another status, or need the raw text, use call directly.
 */
async function json(path: string, citizen: string): Promise<Record<string, any>> {
  const res = await call(path, as(citizen));
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

/**
 * Rounds to cents as ci.ts does. Both sides add unrounded numbers and round once at the end, which
 * is why the totals can be compared with toBe.
 */
const round = (n: number) => Math.round(n * 100) / 100;

describe('integrated account demo back end', () => {
  it('answers 401 without a token or with an unknown one', async () => {
    // Four position paths, the document list and one means path: six in all, each tried without a
    // token and with an unknown one.
    for (const path of [...POSITION_KINDS.map((k) => `${POSITION}/${k}`), LIST, `${MEANS}700100200300`]) {
      expect((await call(path)).status).toBe(401);
      expect((await call(path, { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    }
  });

  it.each(CITIZENS)('computes every position of %s at once, with totals that match their lists', async (citizen) => {
    const pagar = await json(`${POSITION}/pagar`, citizen);
    // COMSINC marks an answer computed within the request, so the lists and totals read below are
    // in this same body.
    expect(pagar['comunicacao'].codigo).toBe('COMSINC');
    // Each row holds a list, the total beside it and the item fields that add up to that total.
    // For 'cidadao', contra_ordenacao gives (100 + 25) + (250 + 51) = 426.
    const totals: Array<[string, string, string[]]> = [
      ['enquadramento_corrente', 'total_corrente', ['contribuicao']],
      ['enquadramento_atraso', 'total_atraso', ['contribuicao', 'juros']],
      ['contra_ordenacao', 'total_contra_ordenacoes', ['coima', 'custas']],
      ['outros', 'total_outros_valores', ['valor']],
      ['resumo', 'total_resumo_divida', ['quantia_exequenda', 'custas', 'juros']],
    ];
    for (const [list, total, fields] of totals) {
      const items = pagar[list] as Array<Record<string, number>>;
      expect(Array.isArray(items)).toBe(true);
      // An empty list reduces to 0, so for 'semdados' this also proves that the totals are the
      // number 0 and not absent.
      expect(pagar[total]).toBe(round(items.reduce((s, i) => s + fields.reduce((t, f) => t + i[f], 0), 0)));
    }
    const receber = await json(`${POSITION}/receber`, citizen);
    expect(receber['total_beneficios']).toBe(round(receber['receber'].reduce((s: number, i: any) => s + i.valor, 0)));
    const devolver = await json(`${POSITION}/devolver`, citizen);
    expect(devolver['total_dividas_notas_reposicao']).toBe(
      round(devolver['reposicao'].reduce((s: number, i: any) => s + i.valor_divida, 0)),
    );
    const acordos = await json(`${POSITION}/acordos`, citizen);
    expect(Array.isArray(acordos['acordo'])).toBe(true);
  });

  it('gives the full citizen several months, every kind and both badge states', async () => {
    const pagar = await json(`${POSITION}/pagar`, 'cidadao');
    // The deadline is a text of digits, which Date would not read as epoch milliseconds, hence
    // Number. The first seven characters of the ISO form are the month, such as "2027-01"; the
    // demo data give four, from 2026-12 to 2027-03.
    const months = new Set(
      pagar['enquadramento_corrente'].map((i: any) => new Date(Number(i.dataLimitePagamento)).toISOString().slice(0, 7)),
    );
    expect(months.size).toBeGreaterThanOrEqual(3);
    for (const list of ['enquadramento_atraso', 'contra_ordenacao', 'outros', 'resumo'])
      expect(pagar[list].length).toBeGreaterThan(0);
    const acordos = await json(`${POSITION}/acordos`, 'cidadao');
    // arrayContaining ignores order and extra items, so agreements may be added or moved as long
    // as these three states remain.
    expect(acordos['acordo'].map((a: any) => a.estado)).toEqual(
      expect.arrayContaining(['Em incumprimento', 'Prestações em atraso', 'Regular']),
    );
  });

  it('leaves the citizen without data with empty lists and the text "null" for documents', async () => {
    const pagar = await json(`${POSITION}/pagar`, 'semdados');
    expect(pagar['total_corrente']).toBe(0);
    expect((await json(`${POSITION}/acordos`, 'semdados'))['acordo']).toEqual([]);
    // Read as text because the body must be exactly the four letters null, which a parsed value
    // would not show.
    const res = await call(LIST, as('semdados'));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('null');
  });

  it('lists documents whose means cover a reference with blanks, explanations and no means', async () => {
    const { lista_documentos_pagamentos: docs } = await json(LIST, 'cidadao');
    expect(docs.length).toBe(3);
    const means = [];
    for (const doc of docs) {
      // The third number, '7001/0020 0302', holds a slash and a blank. Encoded as
      // 7001%2F0020%200302 it stays one path segment and can fill the :numero parameter.
      const res = await call(MEANS + encodeURIComponent(doc.numero_documento_pagamento), as('cidadao'));
      means.push(((await res.json()) as any).referencia_documento_pagamento);
    }
    expect(means[0].mb.referencia_multibanco).toBe('123 456 789');
    expect(means[0].ibv.iban_virtual).toMatch(/^PT50/);
    expect(means[1].mb.referencia_pagamento_invalida).not.toBe('');
    expect(means[1].tes.pagamento_tesouraria).not.toBe('');
    expect(means[2]).toEqual({
      mb: { entidade_multibanco: '', referencia_multibanco: '', referencia_pagamento_invalida: '' },
      ibv: { iban_virtual: '', swift: '', referencia_pagamento_invalida: '' },
      tes: { pagamento_tesouraria: '' },
    });
  });

  it('does not give one citizen the payment means of another', async () => {
    // The number belongs to 'cidadao'. The answer is still a 200, with an envelope and no means,
    // so json passes and the missing field is what tells.
    const body = await json(`${MEANS}700100200300`, 'empresa');
    expect(body['referencia_documento_pagamento']).toBeUndefined();
  });

  // The first column is the switch value sent, the second the kinds expected to answer COMBATCH.
  // They cover the three forms batched accepts: true, one name and a list.
  it.each([
    [true, ['pagar', 'receber', 'devolver', 'acordos']],
    ['receber', ['receber']],
    [
      ['pagar', 'acordos'],
      ['pagar', 'acordos'],
    ],
  ])('with the switch %j answers COMBATCH on %j only', async (value, batched) => {
    await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ [COMBATCH_SWITCH]: value }) });
    for (const kind of POSITION_KINDS) {
      const body = await json(`${POSITION}/${kind}`, 'cidadao');
      expect(body['comunicacao'].codigo).toBe(batched.includes(kind) ? 'COMBATCH' : 'COMSINC');
      // A batched answer carries the envelope alone, without empty lists or zero totals that could
      // pass for a real position.
      if (batched.includes(kind)) expect(Object.keys(body)).toEqual(['comunicacao']);
    }
    // The documents have no envelope and are not batched.
    expect((await json(LIST, 'cidadao'))['lista_documentos_pagamentos'].length).toBe(3);
  });

  it('honours the fault switches', async () => {
    // With times set to 1 the fault is used up by the first request, so the second one gets the
    // normal 200.
    demo.server.state.faults.add({ path: `${POSITION}/pagar`, kind: 'status', status: 500, times: 1 });
    expect((await call(`${POSITION}/pagar`, as('cidadao'))).status).toBe(500);
    expect((await call(`${POSITION}/pagar`, as('cidadao'))).status).toBe(200);
    demo.server.state.faults.add({ path: LIST, kind: 'malformed', times: 1 });
    await expect((await call(LIST, as('cidadao'))).json()).rejects.toThrow();
  });
});
