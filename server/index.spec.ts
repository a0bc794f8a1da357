/*
 * Starts one demo server over two temporary folders and checks it through real HTTP requests: the
 * app files, the served configuration, the service lookup and the faults. All tests share that
 * server, so its state carries over from one to the next unless the hook before each test clears
 * it. Faults are set either through the control paths or directly on `server.state`, and both
 * reach the same table. The small services passed at the start stand for the kinds of key and
 * reply the server has to handle.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index.ts';

let server: DemoServer;
let root: string;

beforeAll(async () => {
  // The order of the two folders matters: the first supplies index.html and import-map.json, the
  // second adds files and a test-imports.json.
  root = await mkdtemp(join(tmpdir(), 'demo-www-'));
  const extra = await mkdtemp(join(tmpdir(), 'demo-extra-'));
  await writeFile(join(root, 'index.html'), '<html>host</html>');
  await mkdir(join(root, 'vendor'));
  await writeFile(join(root, 'vendor/a.js'), 'export const a = 1;');
  await writeFile(
    join(root, 'import-map.json'),
    JSON.stringify({ imports: { a: './vendor/a.js' }, microApps: ['x'], environment: 'https://prod.example' }),
  );
  await writeFile(join(extra, 'test-imports.json'), JSON.stringify({ t: './t.js' }));
  await writeFile(join(extra, 't.js'), 'export {};');
  // Lies one level above both roots, where '/../secret.txt' would lead if the path were simply
  // joined to a root.
  await writeFile(join(tmpdir(), 'secret.txt'), 'secret');
  // Without a port the server takes a free one. The services cover a key with a method, one
  // without, two patterns and a 204 reply.
  server = await startDemoServer({
    roots: [root, extra],
    services: {
      'GET /zorq/rest/demo/ping': () => ({ json: { ok: true } }),
      '/sso/echo': (req) => ({ body: req.method + ' ' + req.query.get('q') }),
      'PUT /zorq/rest/demo/items/:id/state': (req) => ({ json: { put: req.params } }),
      'GET /zorq/rest/demo/items/:id': (req) => ({ json: { got: req.params } }),
      'PUT /zorq/rest/demo/done': () => ({ status: 204 }),
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Needed because some tests add a fault without `times`, which would still be active in the next
  // test.
  server.state.faults.clear();
  server.state.importMapOverride = null;
});

/**
 * `server.url` already ends in a slash, so the one at the start of the path is dropped to avoid
 * '//'.
 */
const get = (path: string, init?: RequestInit) => fetch(server.url + path.replace(/^\//, ''), init);

describe('the app files', () => {
  it('binds to the loopback address', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // '/jux/welcome' has no extension and gets the app page, while '/vendor/missing.js' has one and
  // stays a 404. '/t.js' exists only in the second root.
  it.each([
    ['/', 200, 'text/html', '<html>host</html>'],
    ['/jux/welcome', 200, 'text/html', '<html>host</html>'],
    ['/vendor/a.js', 200, 'text/javascript', 'export const a = 1;'],
    ['/t.js', 200, 'text/javascript', 'export {};'],
    ['/vendor/missing.js', 404, 'text/plain', 'Not found'],
  ])('%s answers %i %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // The plain 404 carries no content-type header, so the fallback lets that row pass.
    expect(res.headers.get('content-type') ?? 'text/plain').toContain(type);
    expect(await res.text()).toBe(body);
  });

  // '/%00.js' decodes to a NUL character, for which findFile gives up before touching the disk.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/vendor/%2e%2e/%2e%2e/secret.txt', '/%00.js'])(
    'never serves %s',
    async (path) => {
      const res = await fetch(server.url.slice(0, -1) + path);
      expect(await res.text()).not.toBe('secret');
    },
  );

  it('points the served configuration at itself and adds the test micro-apps', async () => {
    const map = (await (await get('/import-map.json')).json()) as Record<string, unknown>;
    // The environment in the file is replaced by the server's own origin, without the final slash,
    // and `t` comes from the second root.
    expect(map).toEqual({
      imports: { a: './vendor/a.js', t: './t.js' },
      microApps: ['x'],
      environment: server.url.slice(0, -1),
      environmentAuth: server.url.slice(0, -1),
    });
  });

  it('serves the configuration the tests set', async () => {
    // The override holds until the reset, after which the 'x' of the file is served again.
    await get('/__demo/import-map', { method: 'POST', body: JSON.stringify({ microApps: ['y'] }) });
    expect(((await (await get('/import-map.json')).json()) as { microApps: string[] }).microApps).toEqual(['y']);
    await get('/__demo/reset', { method: 'POST' });
    expect(((await (await get('/import-map.json')).json()) as { microApps: string[] }).microApps).toEqual(['x']);
  });
});

describe('services and faults', () => {
  it('answers a known service and 404 for an unknown one', async () => {
    expect(await (await get('/zorq/rest/demo/ping')).json()).toEqual({ ok: true });
    // This key names no method, so it is found by the path alone.
    expect(await (await get('/sso/echo?q=1')).text()).toBe('GET 1');
    expect((await get('/zorq/rest/none')).status).toBe(404);
  });

  // The last two rows show that `status` on an empty fault replaces its default of 200.
  it.each([
    [{ kind: 'status', status: 503 }, 503, 'Service unavailable'],
    [{ kind: 'notfound' }, 404, 'Not found'],
    [{ kind: 'malformed' }, 200, '{"malformed": '],
    [{ kind: 'empty' }, 200, ''],
    [{ kind: 'empty', status: 204 }, 204, ''],
  ])('switches on %j', async (fault, status, body) => {
    // No `times` here: the fault lasts until the next beforeEach.
    await get('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: '/zorq/rest/demo/*', ...fault }) });
    const res = await get('/zorq/rest/demo/ping');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // The second route normally answers 204, which cannot have a body, so 200 is expected there too.
  it.each([
    ['GET /zorq/rest/demo/ping', 200],
    ['PUT /zorq/rest/demo/done', 200],
    ['PUT /zorq/rest/demo/items/7/state', 200],
  ])('delivers the broken body of a malformed fault on %s', async (route, status) => {
    const [method, path] = route.split(' ');
    await get('/__demo/faults', { method: 'POST', body: JSON.stringify({ path, kind: 'malformed', times: 1 }) });
    const res = await get(path, { method });
    expect([res.status, await res.text()]).toEqual([status, '{"malformed": ']);
  });

  it('matches a pattern by method and segment count, with its decoded values', async () => {
    expect(await (await get('/zorq/rest/demo/items/a%20b')).json()).toEqual({ got: { id: 'a b' } });
    expect(await (await get('/zorq/rest/demo/items/7/state', { method: 'PUT' })).json()).toEqual({ put: { id: '7' } });
    // The state pattern is registered for PUT only. The next two lines fail on an empty `:id` and
    // on one segment too many.
    expect((await get('/zorq/rest/demo/items/7/state')).status).toBe(404);
    expect((await get('/zorq/rest/demo/items/')).status).toBe(404);
    expect((await get('/zorq/rest/demo/items/7/8')).status).toBe(404);
  });

  it('answers an HTML error page, and drops the connection', async () => {
    // `times: 1` uses this fault up on the first request, so the reset fault added below meets the
    // second one.
    server.state.faults.add({ path: '/zorq/rest/demo/ping', kind: 'html', times: 1 });
    const page = await get('/zorq/rest/demo/ping');
    expect([page.status, page.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('<html>');
    server.state.faults.add({ path: '/zorq/rest/demo/ping', kind: 'reset', times: 1 });
    await expect(get('/zorq/rest/demo/ping')).rejects.toThrow();
  });

  it('holds a timed-out request until the client gives up', async () => {
    server.state.faults.add({ path: '/zorq/rest/demo/ping', kind: 'timeout' });
    // The server sends nothing for this fault; the abort after 300 ms is what ends the request.
    await expect(get('/zorq/rest/demo/ping', { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('counts a fault down and then answers again', async () => {
    server.state.faults.add({ path: '/zorq/rest/demo/ping', kind: 'status', status: 500, times: 1 });
    expect((await get('/zorq/rest/demo/ping')).status).toBe(500);
    expect((await get('/zorq/rest/demo/ping')).status).toBe(200);
  });

  it('refuses a fault without a kind', async () => {
    // The table throws when called directly; over HTTP the same error becomes a 400 with its
    // message in `error`. An unknown kind is refused like a missing one.
    expect(() => server.state.faults.add({ path: '/x' } as never)).toThrow('A fault needs a path and a kind');
    const res = await get('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: '/x', kind: 'nope' }) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain('A fault needs a path and a kind');
  });
});
