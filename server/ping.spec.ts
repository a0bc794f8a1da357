/*
 * Checks the version check over HTTP against a running demo server, first its normal replies and
 * then its replies under planted faults. The tests steer the server through its /__demo addresses:
 * a switch sets the minimum version, a fault spoils the next answer, a reset puts the default
 * back. One test starts a second server, because the handler gets its clock when it is built and
 * no request can change it.
 */
import { describe, expect, it } from 'vitest';
import { PING_PATH, pingServices } from './ping.ts';
import { startTestServer, useDemoServer } from './testing.ts';

const { call } = useDemoServer('ping', { services: pingServices() });

const setSwitches = (switches: Record<string, unknown>): Promise<Response> =>
  call('/__demo/switches', { method: 'POST', body: JSON.stringify(switches) });

describe('the version check', () => {
  it('answers the oldest version the services take and the server time', async () => {
    // The server's time must fall between this reading and the one taken after the reply, so the
    // test passes at whatever moment it runs.
    const before = Date.now();
    const res = await call(PING_PATH);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const body = (await res.json()) as { versaoClienteMinima: string; dataServidor: string };
    // Comparing the key list fails on an added field as well as on a missing one.
    expect(Object.keys(body)).toEqual(['versaoClienteMinima', 'dataServidor']);
    expect(body.versaoClienteMinima).toBe('1.0.0');
    expect(body.dataServidor).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.dataServidor)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(body.dataServidor)).toBeLessThanOrEqual(Date.now());
  });

  // The handler passes on a non-empty string as it stands, without parsing it as a version, so
  // '2.0.0-beta' comes back whole. Null, an empty string and an unrelated switch leave 1.0.0.
  it.each([
    [{ minimumVersion: '1.10.0' }, '1.10.0'],
    [{ minimumVersion: '2.0.0-beta' }, '2.0.0-beta'],
    [{ minimumVersion: null }, '1.0.0'],
    [{ minimumVersion: '' }, '1.0.0'],
    [{ other: '9.9.9' }, '1.0.0'],
  ])('with the switches %j answers %s', async (switches, expected) => {
    expect((await setSwitches(switches)).status).toBe(204);
    expect(((await (await call(PING_PATH)).json()) as { versaoClienteMinima: string }).versaoClienteMinima).toBe(expected);
  });

  it('goes back to the default minimum on reset', async () => {
    await setSwitches({ minimumVersion: '1.10.0' });
    await call('/__demo/reset', { method: 'POST' });
    expect(await (await call(PING_PATH)).json()).toMatchObject({ versaoClienteMinima: '1.0.0' });
  });

  it('tells the time of the clock it is given', async () => {
    // Date.UTC counts months from zero, so month 1 with day 29 is 29 February.
    const other = await startTestServer('ping-other', pingServices({ now: () => Date.UTC(2024, 1, 29, 12) }));
    try {
      expect(await (await call(PING_PATH, undefined, other)).json()).toEqual({
        versaoClienteMinima: '1.0.0',
        dataServidor: '2024-02-29T12:00:00.000Z',
      });
    } finally {
      await other.close();
    }
  });

  it.each([
    ['POST', 404],
    ['PUT', 404],
  ])('answers %s with %i', async (method, status) => {
    expect((await call(PING_PATH, { method })).status).toBe(status);
  });
});

describe('faults on the version check', () => {
  it.each([
    [{ kind: 'status', status: 503 }, 503, 'Service unavailable'],
    [{ kind: 'notfound' }, 404, 'Not found'],
  ])('answers the fault %j once', async (fault, status, body) => {
    // With times: 1 the first call uses up the fault, and the second must get 200.
    await call('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: PING_PATH, times: 1, ...fault }) });
    const res = await call(PING_PATH);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect((await call(PING_PATH)).status).toBe(200);
  });

  it('answers a malformed fault with broken JSON', async () => {
    await call('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: '/zorq/rest/*', kind: 'malformed', times: 1 }) });
    await expect((await call(PING_PATH)).json()).rejects.toThrow();
  });

  it('hangs on a time-out fault until the caller gives up', async () => {
    await call('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: PING_PATH, kind: 'timeout', times: 1 }) });
    // No answer comes, so the abort after 200 ms is what rejects the call; the next one shows that
    // the abandoned request used up the fault.
    await expect(call(PING_PATH, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await call(PING_PATH)).status).toBe(200);
  });
});
