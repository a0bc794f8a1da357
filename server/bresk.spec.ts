/*
 * Tests the direct debits services over HTTP as two signed-on citizens, whose data must stay
 * apart. Helpers build the authorised requests, and most changes are checked by a later search, so
 * the tests cover what the server keeps as well as what it answers. Several tests change
 * authorisations that others expect untouched, so they depend on the reset path handed to
 * useDemoServer and should not build on each other's changes.
 */
import { describe, expect, it } from 'vitest';
import { MENSAGEM_EB, MENSAGEM_SEM_COBRANCAS, REFUSALS } from './bresk.ts';
import { useDemoServer } from './testing.ts';

const DD = '/zorq/rest/bresk/v1/dd';

const { call, tokens } = useDemoServer('bresk', { resets: ['/__demo/bresk/reset'], citizens: ['cidadao', 'empresa'] });

/**
 * The token is looked up when the function is called, so call it inside a test, once the sign-on
 * has filled tokens. The headers come after the spread and replace any given in init.
 */
const as = (citizen: string, init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { Authorization: `Bearer ${tokens[citizen]}`, 'Content-Type': 'application/json' },
});

/**
 * Asserts the 200 itself, so it suits successful searches only; a test that expects a refusal has
 * to use call directly.
 */
async function search(citizen: string, query: Record<string, string> = {}): Promise<Array<Record<string, unknown>>> {
  const res = await call(`${DD}/mandatos?${new URLSearchParams(query)}`, as(citizen));
  expect(res.status).toBe(200);
  return (await res.json()) as Array<Record<string, unknown>>;
}

/**
 * Hands back the raw response without checking it, as the tests expect both 204 and refusals from
 * it.
 */
const put = (citizen: string, path: string, body: unknown) =>
  call(`${DD}/${path}`, as(citizen, { method: 'PUT', body: JSON.stringify(body) }));

describe('direct debits demo back end', () => {
  // The token is checked before the handler runs, so the PUT routes answer 401 even with no body,
  // and not the 400 of an unknown authorisation.
  it('answers 401 without a token on every route', async () => {
    for (const [method, path] of [
      ['GET', 'mandatos'],
      ['PUT', 'mandatos'],
      ['PUT', 'mandatos/inativar'],
      ['GET', 'cobrancas/agendadas?numeroAdc=10000000011'],
      ['GET', 'cobrancas/estados?numeroAdc=10000000011'],
    ]) {
      expect((await call(`${DD}/${path}`, { method })).status).toBe(401);
    }
  });

  // Filters combine with "and". Five of the six are active; both with scope GC, 10000000022 and
  // 10000000055, are active too, so adding the state keeps the count at 2. The last number belongs
  // to the other citizen and so finds nothing.
  it.each([
    [{}, 6],
    [{ estadoMandato: 'MA' }, 5],
    [{ estadoMandato: 'IC' }, 1],
    [{ ambito: 'GC' }, 2],
    [{ ambito: 'GC', estadoMandato: 'MA' }, 2],
    [{ numeroAdc: '10000000033' }, 1],
    [{ numeroAdc: '20000000011' }, 0],
  ])('searches the citizen’s own authorisations by %j', async (query, count) => {
    expect(await search('cidadao', query)).toHaveLength(count);
  });

  it('gives each citizen their own data', async () => {
    expect((await search('empresa')).map((m) => m['numeroAdc'])).toEqual(['20000000011', '20000000022']);
  });

  // The message follows from the code, and the count from the number of collections in the demo
  // data: one, three and none.
  it.each([
    ['10000000011', 'EB', MENSAGEM_EB, 1],
    ['10000000022', 'EB', MENSAGEM_EB, 3],
    ['10000000033', 'SC', MENSAGEM_SEM_COBRANCAS, 0],
  ])('answers the collection state and the scheduled collections of %s', async (adc, code, mensagem, count) => {
    const estado = await call(`${DD}/cobrancas/estados?numeroAdc=${adc}`, as('cidadao'));
    expect(await estado.json()).toEqual({ idEstadoCobranca: code, mensagem });
    const agendadas = (await (await call(`${DD}/cobrancas/agendadas?numeroAdc=${adc}`, as('cidadao'))).json()) as unknown[];
    expect(agendadas).toHaveLength(count);
  });

  it('deactivates with "EB" as a pending request, and otherwise at once; both last', async () => {
    expect((await put('cidadao', 'mandatos/inativar', { idEstadoCobranca: 'EB', numeroAdc: '10000000011' })).status).toBe(204);
    expect((await put('cidadao', 'mandatos/inativar', { idEstadoCobranca: 'SC', numeroAdc: '10000000033' })).status).toBe(204);
    const [eb] = await search('cidadao', { numeroAdc: '10000000011' });
    // The pending request leaves the state active; only the message tells that it was asked for.
    expect(eb['estadoMandato']).toBe('MA');
    // The date comes from the server's clock, so only its form can be checked.
    expect(eb['mensagemInativacao']).toMatch(/^Pedido de inativação registado no dia \d{4}-\d{2}-\d{2}\. Aguarda confirmação\.$/);
    expect((await search('cidadao', { numeroAdc: '10000000033' }))[0]['estadoMandato']).toBe('IC');
    // The other citizen's data is untouched.
    expect((await search('empresa', { estadoMandato: 'MA' })).length).toBe(1);
    // A second deactivation is refused.
    const again = await put('cidadao', 'mandatos/inativar', { idEstadoCobranca: 'SC', numeroAdc: '10000000033' });
    expect([again.status, await again.json()]).toEqual([409, { message: REFUSALS.notDeactivatable.message }]);
  });

  // The rows meet the handler's conditions in turn: "N" for accepting deactivation, a message
  // already set, and a state other than "MA".
  it.each([
    ['refuses deactivation', '10000000044'],
    ['pending deactivation', '10000000055'],
    ['inactive', '10000000066'],
  ])('refuses to deactivate an authorisation that %s', async (_name, adc) => {
    const res = await put('cidadao', 'mandatos/inativar', { idEstadoCobranca: 'SC', numeroAdc: adc });
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ message: REFUSALS.notDeactivatable.message });
  });

  it('changes IBAN and BIC, and the next search and the collections hold them', async () => {
    const res = await put('cidadao', 'mandatos', {
      numeroAdc: '10000000011',
      iban: 'PT50003506970001234567841',
      bic: 'cgdiptpl',
    });
    expect(res.status).toBe(204);
    const [mandato] = await search('cidadao', { numeroAdc: '10000000011' });
    expect([mandato['iban'], mandato['bic']]).toEqual(['PT50003506970001234567841', 'CGDIPTPL']);
    const [cobranca] = (await (await call(`${DD}/cobrancas/agendadas?numeroAdc=10000000011`, as('cidadao'))).json()) as Array<
      Record<string, unknown>
    >;
    // Scheduled collections carry their own copy of the IBAN, so the change has to reach them too.
    expect(cobranca['ibanDevedor']).toBe('PT50003506970001234567841');
  });

  // The handler stops at the first rule broken, so each body passes the checks that come before
  // its own. The inactive authorisation, for example, gets a valid IBAN and BIC of the same
  // country, and the bank outside the scheme comes with an IBAN that is valid and unused.
  it.each([
    [
      'an unknown authorisation',
      { numeroAdc: '99999999999', iban: 'PT50003506970001234567841', bic: 'CGDIPTPL' },
      REFUSALS.unknown,
    ],
    ['a bad check digit', { numeroAdc: '10000000011', iban: 'PT51003506970001234567841', bic: 'CGDIPTPL' }, REFUSALS.badRequest],
    ['an empty BIC', { numeroAdc: '10000000011', iban: 'PT50003506970001234567841', bic: '' }, REFUSALS.badRequest],
    [
      'a BIC of another country',
      { numeroAdc: '10000000011', iban: 'PT50003506970001234567841', bic: 'DEUTDEFF' },
      REFUSALS.countryMismatch,
    ],
    [
      'an IBAN of another authorisation',
      { numeroAdc: '10000000011', iban: 'PT50000701230001234567815', bic: 'CGDIPTPL' },
      REFUSALS.ibanInUse,
    ],
    [
      'an inactive authorisation',
      { numeroAdc: '10000000066', iban: 'PT50003506970001234567841', bic: 'CGDIPTPL' },
      REFUSALS.notChangeable,
    ],
    [
      'a bank outside the scheme',
      { numeroAdc: '10000000011', iban: 'PT50999900011234567890107', bic: 'CGDIPTPL' },
      REFUSALS.bankRefused,
    ],
  ])('refuses a change with %s, carrying a message', async (_name, body, refusal) => {
    const res = await put('cidadao', 'mandatos', body);
    expect(res.status).toBe(refusal.status);
    expect(await res.json()).toEqual({ message: refusal.message });
    // The spaces show that the stored value was not touched: an accepted change would have written
    // the IBAN without them.
    expect((await search('cidadao', { numeroAdc: '10000000011' }))[0]['iban']).toBe('PT50 0033 0000 4567 8901 2343 7');
  });

  it('honours the fault switches', async () => {
    await call('/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ path: `${DD}/mandatos`, kind: 'malformed', times: 1 }),
    });
    // Read as text, because the answer is deliberately not JSON and the search helper would fail
    // on it. The fault lasts for one request, so the search that follows works again.
    const text = await (await call(`${DD}/mandatos`, as('cidadao'))).text();
    expect(() => JSON.parse(text)).toThrow();
    expect(await search('cidadao')).toHaveLength(6);
  });
});
