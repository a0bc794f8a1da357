import { describe, expect, it } from 'vitest';
import { DEMO_CITIZENS } from './citizens.ts';
import { RENEWAL_WINDOW_MS, RESULT_DESCRIPTIONS, type DemoCard } from './dezi.ts';
import { useDemoServer } from './testing.ts';

const BASE = '/zorq/rest/dezi';
const CITIZENS = [
  'cidadao',
  'cartao-renovar',
  'cartao-caducado',
  'cartao-novo',
  'cartao-sem-morada',
  'cartao-estrangeiro',
  'cartao-condicoes',
  'cartao-indisponivel',
  'cartao-dois',
  'cartao-iguais',
  'empresa',
];

// A reset forgets the tokens issued before it: each test signs on afresh.
const { call, tokens } = useDemoServer('dezi', { resets: ['/__demo/dezi/reset'], citizens: CITIZENS });

const as = (citizen: string, method = 'GET'): RequestInit => ({
  method,
  headers: { Authorization: `Bearer ${tokens[citizen]}`, 'Content-Type': 'application/json' },
  ...(method === 'POST' ? { body: '{}' } : {}),
});

async function consult(citizen: string): Promise<DemoCard[]> {
  const res = await call(`${BASE}/consultar`, as(citizen));
  expect(res.status).toBe(200);
  return (await res.json()) as DemoCard[];
}

async function request(citizen: string, kind: 'registar' | 'renovar'): Promise<DemoCard> {
  const res = await call(`${BASE}/${kind}`, as(citizen, 'POST'));
  expect(res.status).toBe(200);
  return (await res.json()) as DemoCard;
}

const switches = (values: Record<string, unknown>) => call('/__demo/switches', { method: 'POST', body: JSON.stringify(values) });

describe('health card demo back end', () => {
  it('lists the demo citizens once each, with unique NISS', () => {
    for (const login of CITIZENS) expect(DEMO_CITIZENS.filter((c) => c.login === login)).toHaveLength(1);
    const niss = DEMO_CITIZENS.map((c) => c.profile.niss);
    expect(new Set(niss).size).toBe(niss.length);
  });

  it.each([
    ['GET', 'consultar'],
    ['POST', 'registar'],
    ['POST', 'renovar'],
  ])('answers 401 to %s %s without a token or with an unknown one', async (method, path) => {
    expect((await call(`${BASE}/${path}`, { method })).status).toBe(401);
    const res = await call(`${BASE}/${path}`, { method, headers: { Authorization: 'Bearer not-a-token' } });
    expect(res.status).toBe(401);
  });

  it.each([
    ['cidadao', [0]],
    ['cartao-renovar', [0]],
    ['cartao-caducado', [5]],
    ['cartao-novo', [1]],
    ['cartao-sem-morada', [1]],
    ['cartao-condicoes', [11]],
    ['cartao-indisponivel', [3]],
    ['cartao-dois', [0, 0]],
    ['empresa', [3]],
  ])('consults the cards of %s: codes %j', async (citizen, codes) => {
    const cards = await consult(citizen);
    expect(cards.map((c) => c.codigoErro)).toEqual(codes);
    for (const c of cards) expect(c.descricaoErro).toBe(RESULT_DESCRIPTIONS[c.codigoErro]);
  });

  it('puts the renewal window where each citizen needs it', async () => {
    const now = Date.now();
    const [valid] = await consult('cidadao');
    expect(valid.dataValidade! - RENEWAL_WINDOW_MS).toBeGreaterThan(now);
    const [renewable] = await consult('cartao-renovar');
    expect(renewable.dataValidade! - RENEWAL_WINDOW_MS).toBeLessThan(now);
    expect(renewable.dataValidade!).toBeGreaterThan(now);
    const [expired] = await consult('cartao-caducado');
    expect(expired.dataValidade!).toBeLessThan(now);
  });

  it('holds two cards with different and with equal last days', async () => {
    const [first, second] = await consult('cartao-dois');
    expect(second.dataValidade!).toBeGreaterThan(first.dataValidade!);
    const [a, b] = await consult('cartao-iguais');
    expect(a.dataValidade).toBe(b.dataValidade);
    expect(a.cartao).not.toBe(b.cartao);
  });

  it('gives the addresses the address step tells apart', async () => {
    expect((await consult('cartao-novo'))[0].morada?.pais.toLowerCase()).toBe('portugal');
    expect((await consult('cartao-sem-morada'))[0].morada?.pais).toBe('');
    expect((await consult('cartao-estrangeiro'))[0].morada).toMatchObject({ pais: 'FRANÇA', cidade: 'PARIS' });
  });

  it('grants a first card and lists it from then on, once', async () => {
    const granted = await request('cartao-novo', 'registar');
    expect(granted).toMatchObject({ codigoErro: 0, apelido: 'NUNES PRIMEIRO', nome: 'JOÃO' });
    expect(granted.dataValidade! - granted.dataInicio!).toBeGreaterThan(RENEWAL_WINDOW_MS);
    const [now] = await consult('cartao-novo');
    expect(now).toMatchObject({ codigoErro: 0, cartao: granted.cartao });
    expect((await request('cartao-novo', 'registar')).codigoErro).toBe(2);
  });

  it('renews inside the window only', async () => {
    expect((await request('cidadao', 'renovar')).codigoErro).toBe(6);
    const before = (await consult('cartao-renovar'))[0];
    const renewed = await request('cartao-renovar', 'renovar');
    expect(renewed.codigoErro).toBe(0);
    expect(renewed.cartao).not.toBe(before.cartao);
    expect((await consult('cartao-renovar'))[0].cartao).toBe(renewed.cartao);
    expect((await request('cartao-caducado', 'renovar')).codigoErro).toBe(0);
  });

  it.each([
    ['cidadao', 'registar', 2],
    ['cartao-sem-morada', 'registar', 7],
    ['cartao-estrangeiro', 'registar', 7],
    ['cartao-condicoes', 'registar', 11],
    ['cartao-indisponivel', 'registar', 3],
    ['cartao-novo', 'renovar', 6],
    ['cartao-condicoes', 'renovar', 11],
  ] as const)('refuses %s a request to %s with code %s', async (citizen, kind, code) => {
    expect(await request(citizen, kind)).toEqual({ codigoErro: code, descricaoErro: RESULT_DESCRIPTIONS[code] });
  });

  it.each([
    ['registar', 'deziRegistar', [2, 4, 7, 8, 9, 11]],
    ['renovar', 'deziRenovar', [4, 7, 8, 9, 11, 2]],
  ] as const)('answers %s with the code its switch names', async (kind, name, codes) => {
    for (const code of codes) {
      await switches({ [name]: code });
      expect((await request('cartao-renovar', kind)).codigoErro).toBe(code);
    }
    await switches({ [name]: 0 });
    expect((await request('cartao-novo', kind)).codigoErro).toBe(0);
  });

  it('ignores a switch that names no result code', async () => {
    await switches({ deziRegistar: 'x', deziRenovar: 99 });
    expect((await request('cartao-novo', 'registar')).codigoErro).toBe(0);
    expect((await request('cidadao', 'renovar')).codigoErro).toBe(6);
  });

  it('honours the fault switches', async () => {
    await call('/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ path: `${BASE}/*`, kind: 'status', status: 503, times: 1 }),
    });
    expect((await call(`${BASE}/consultar`, as('cidadao'))).status).toBe(503);
    expect((await call(`${BASE}/consultar`, as('cidadao'))).status).toBe(200);
    await call('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: `${BASE}/registar`, kind: 'malformed' }) });
    const res = await call(`${BASE}/registar`, as('cartao-novo', 'POST'));
    await expect(res.json()).rejects.toThrow();
  });
});
