/* eslint-disable @typescript-eslint/no-explicit-any -- replies read loosely */
import { describe, expect, it } from 'vitest';
import { DEMO_VERIFICATION_CODE, ID_API } from './id.ts';
import { useDemoServer } from './testing.ts';

/**
 * tokens is taken once but indexed at each call, so a token the helper later puts into this same
 * object is the one sent.
 */
const { call, tokens } = useDemoServer('id', { resets: ['/__demo/id/reset'], citizens: ['cidadao', 'empresa'] });

/**
 * Sends a request as one citizen and returns the status with the body read loosely: parsed JSON,
 * undefined when empty, or the raw text when it does not parse. Callers can thus check the status
 * of an error that has no JSON body.
 */
async function as(citizen: string, path: string, method = 'GET', body?: unknown): Promise<{ status: number; json: any }> {
  const res = await call(ID_API + path, {
    method,
    headers: { Authorization: `Bearer ${tokens[citizen]}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a response body can be consumed once; after a failed json() the raw
  // text would be gone.
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

/**
 * Drops the status and returns the contacts as they stand now, so tests can compare them before
 * and after a change.
 */
const obter = async (citizen: string) => (await as(citizen, '/contactos/obter')).json;

describe('the demo identification services', () => {
  it.each([
    ['/cidadao/verifica-niss'],
    ['/contactos/obter'],
    ['/paises/listar'],
    ['/contactos/fidelizar?contactoId=101&codigo=1234'],
  ])('answer %s with 401 without a token, or with one the sign-on no longer knows', async (path) => {
    // Sent without any header, so no token reaches the service.
    expect((await call(ID_API + path)).status).toBe(401);
    // as goes on sending the same token after this, so the 401 below comes from the sign-on having
    // dropped it, not from a missing header.
    await call('/__demo/sso/expire', { method: 'POST', body: '{}' });
    expect((await as('cidadao', path)).status).toBe(401);
  });

  it('tell a citizen from a collective person and give each its identification', async () => {
    expect((await as('cidadao', '/cidadao/verifica-niss')).json).toBe(true);
    expect((await as('empresa', '/cidadao/verifica-niss')).json).toBe(false);
    expect((await as('cidadao', '/cidadao/identificar')).json).toMatchObject({
      nome: 'Maria Alves Demo',
      niss: '12345678901',
      tipo: 'Cartão de Cidadão',
    });
    expect((await as('empresa', '/pessoa-colectiva/identificar')).json).toMatchObject({
      firmaDenominacao: 'Empresa Demo Lda',
      nipc: '509876543',
    });
    // The company is signed in, so asking for a citizen's identification is a bad request with a
    // message, not a 401.
    const refused = await as('empresa', '/cidadao/identificar');
    expect(refused.status).toBe(400);
    expect(refused.json.resultado).toEqual(expect.any(String));
  });

  it('give contact ids as numbers to the citizen and as texts to the company', async () => {
    const maria = await obter('cidadao');
    expect(maria.email).toMatchObject({ id: 101, precisaFidelizar: false });
    expect(maria.telemovel).toMatchObject({ id: 102, numero: '912345678', precisaFidelizar: true, pais: { codigo: 'PT' } });
    // The citizen starts without a fixed line: the property is absent. The update test below
    // relies on this when it adds one.
    expect(maria.telefone).toBeUndefined();
    const empresa = await obter('empresa');
    expect(empresa.email).toMatchObject({ id: 'EM-201', precisaFidelizar: true });
    expect(empresa.telemovel).toMatchObject({ id: 'TM-202', pais: { codigo: 'ES', indicativo: '34' } });
    expect(empresa.telefone).toMatchObject({ id: 'TF-203', numero: '213456789' });
  });

  it('list Portugal first, and one country without a fixed code', async () => {
    const { json } = await as('cidadao', '/paises/listar');
    expect(json[0]).toEqual({
      codigo: 'PT',
      designacaoPais: 'PORTUGAL',
      indicativo: '351',
      descricaoPais: 'PORTUGAL',
      paisIndicativoFormatado: 'PORTUGAL (351)',
    });
    expect(json.length).toBeGreaterThan(5);
    // One entry must have a null indicativo, so a client that formats the code has that case to
    // handle.
    expect(json.filter((p: { indicativo: unknown }) => p.indicativo === null)).toHaveLength(1);
  });

  it('verify a contact with the demo code once a code was sent to it; any other code is refused', async () => {
    // The right code, but nothing was sent yet, so it is refused. This has to run before the
    // request to enviar below.
    expect((await as('cidadao', `/contactos/fidelizar?contactoId=102&codigo=${DEMO_VERIFICATION_CODE}`)).status).toBe(400);
    expect((await as('cidadao', '/contactos/enviar?contactoId=102')).status).toBe(200);
    const wrong = await as('cidadao', '/contactos/fidelizar?contactoId=102&codigo=9999');
    expect(wrong.status).toBe(400);
    expect(wrong.json.resultado).toContain('código');
    // No new code is requested after the wrong attempt: a failed try does not use up the one sent.
    expect((await as('cidadao', `/contactos/fidelizar?contactoId=102&codigo=${DEMO_VERIFICATION_CODE}`)).status).toBe(200);
    expect((await obter('cidadao')).telemovel).toMatchObject({ precisaFidelizar: false, fiabilizado: true });
    // the company's contact is not the citizen's
    expect((await as('cidadao', '/contactos/enviar?contactoId=EM-201')).status).toBe(400);
    // The same id that was refused just above passes with the company's token, which shows that
    // ownership was the reason.
    expect((await as('empresa', '/contactos/enviar?contactoId=EM-201')).status).toBe(200);
    expect((await as('empresa', `/contactos/fidelizar?contactoId=EM-201&codigo=${DEMO_VERIFICATION_CODE}`)).status).toBe(200);
  });

  it('keep an update for the next read of the same citizen only', async () => {
    // Covers both cases in one body: ids 101 and 102 replace existing contacts, while id 0 stands
    // for a fixed line the citizen does not have yet.
    const body = {
      email: { id: 101, email: 'maria.nova@oronvale.example' },
      telemovel: { id: 102, pais: { codigo: 'ES', indicativo: '34' }, numero: '612000111' },
      telefone: { id: 0, pais: { codigo: 'PT', indicativo: '351' }, numero: '212345678' },
    };
    const saved = await as('cidadao', '/contactos/atualizar', 'PUT', body);
    expect(saved.status).toBe(200);
    const next = await obter('cidadao');
    // The reply to an update is the full set of contacts as the next read gives it, so a client
    // need not load them again.
    expect(saved.json).toEqual(next);
    // The seeded email needed no verification; a changed address does.
    expect(next.email).toMatchObject({ id: 101, email: 'maria.nova@oronvale.example', precisaFidelizar: true });
    // The body gave the country as a code and a prefix alone, so the name ESPANHA is filled in by
    // the service.
    expect(next.telemovel).toMatchObject({ id: 102, numero: '612000111', pais: { codigo: 'ES', designacaoPais: 'ESPANHA' } });
    // The 0 from the body is replaced by an id of the service's own, checked by type because its
    // value is not fixed. A fixed line needs no verification.
    expect(next.telefone).toMatchObject({ id: expect.any(Number), numero: '212345678', precisaFidelizar: false });
    expect((await obter('empresa')).email.email).toBe('geral@empresa-demo.example');
    await call('/__demo/id/reset', { method: 'POST' });
    expect((await obter('cidadao')).email.email).toBe('maria.demo@oronvale.example');
  });

  // Sends the phone alone, under the id it already has: the number changes and the text id stays.
  // The country is accepted by its code without an indicativo.
  it('give a new contact of the company a text id', async () => {
    await as('empresa', '/contactos/atualizar', 'PUT', {
      telefone: { id: 'TF-203', pais: { codigo: 'PT' }, numero: '223456789' },
    });
    expect((await obter('empresa')).telefone).toMatchObject({ id: 'TF-203', numero: '223456789' });
  });

  // The status tells the kind of refusal: 422 for a value that is not accepted, 409 for a contact
  // id the citizen does not have (999), 400 for a contact without its fields or a body that is not
  // an object. The 422 rows keep a valid id, so the value is what is refused.
  it.each([
    [{ email: { id: 101, email: 'maria@recusado.example' } }, 422],
    [{ email: { id: 101, email: 'sem-arroba' } }, 422],
    [{ telemovel: { id: 102, pais: { codigo: 'PT' }, numero: '999999999' } }, 422],
    [{ telemovel: { id: 102, pais: { codigo: 'ZZ', indicativo: '00351' }, numero: '912345678' } }, 422],
    [{ telemovel: { id: 102, pais: { codigo: 'PT' }, numero: '91 234' } }, 422],
    [{ telemovel: { id: 999, pais: { codigo: 'PT' }, numero: '912345678' } }, 409],
    [{ telemovel: { id: 102 } }, 400],
    ['texto', 400],
  ])('refuse %j with %i and a resultado, changing nothing', async (body, status) => {
    // Read before the attempt, so the comparison at the end covers all the contacts and not just
    // the one named in the row.
    const before = await obter('cidadao');
    const refused = await as('cidadao', '/contactos/atualizar', 'PUT', body);
    expect(refused.status).toBe(status);
    expect(refused.json.resultado).toEqual(expect.any(String));
    expect(await obter('cidadao')).toEqual(before);
  });

  it('honour the fault switches', async () => {
    // With times at 1 the fault is removed as soon as it hits, so the first read fails and the
    // second gets the real answer. The path has no trailing '*', so it must match exactly.
    await call('/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ path: ID_API + '/contactos/obter', kind: 'status', status: 500, times: 1 }),
    });
    expect((await as('cidadao', '/contactos/obter')).status).toBe(500);
    expect((await as('cidadao', '/contactos/obter')).status).toBe(200);
  });
});
