// @vitest-environment jsdom
import { afterEach, describe, expect, it, afterAll, beforeAll, vi } from 'vitest';
import { createHttpPlugin, documentCookieJar, appendQuery, formEncode, type FetchLike } from './http';
import { createServer } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type ServiceHandler } from '../server/index.ts';
import type { DataSerializer, HttpFailure, HttpPlugin } from './types';

// Runs the HTTP plugin against a demo server on this machine, so that redirects, error answers and
// time-outs pass through a real fetch, and against fake fetches for failures that are hard to
// bring about. An echo service sends back what reached it, which lets a test compare the request
// as the server saw it. The server, the document and the page address are shared between tests, so
// the hooks undo changes to them, while the plugin is built anew because it keeps its settings to
// itself.
afterEach(() => {
  // The cookies go before the address is put back: the jar works out the paths to clear from the
  // current address, so after the reset it would miss a cookie set under /jux.
  documentCookieJar(document).clear();
  history.replaceState(null, '', '/');
});

/**
 * The query is a list of pairs and not a record, so that the order of the parameters survives the
 * trip through JSON.
 */
interface Echo {
  method: string;
  query: Array<[string, string]>;
  headers: Record<string, string>;
  body: string;
}

/**
 * The header name has capitals on purpose: a test below looks for it in lower case.
 */
const echo: ServiceHandler = (req) => ({
  headers: { 'X-Demo-Echo': 'yes' },
  json: { method: req.method, query: [...req.query], headers: req.headers, body: req.body },
});

/**
 * The echo key names no method because the tests reach it with GET, POST and PUT.
 */
const services: Record<string, ServiceHandler> = {
  '/zorq/rest/echo': echo,
  'GET /zorq/rest/moved': () => ({ status: 302, headers: { location: '/zorq/rest/echo?moved=1' } }),
  'GET /zorq/rest/status': (req) => {
    // The asked-for code comes back in three places: code=404 gives status 404, the header value
    // 404 and the text "failed with 404".
    const status = Number(req.query.get('code'));
    return { status, headers: { 'X-Failed-With': String(status) }, body: `failed with ${status}` };
  },
};

let server: DemoServer;
/**
 * The path loses its leading slash because server.url is expected to end in one; both together
 * would give a double slash.
 */
const address = (path: string): string => server.url + path.replace(/^\//, '');

beforeAll(async () => {
  // The root is a new, empty directory, so no file on disk can answer in place of a service.
  server = await startDemoServer({ roots: [await mkdtemp(join(tmpdir(), 'http-www-'))], services });
});
afterAll(() => server.close());
// A fault left behind would go on answering for the echo path in later tests.
afterEach(() => server.state.faults.clear());

function freshPlugin(serializer: DataSerializer = 'urlencoded'): HttpPlugin {
  const plugin = createHttpPlugin();
  plugin.setDataSerializer(serializer);
  return plugin;
}

/**
 * Turns a rejection into a value that can be compared. The throw stands after the try block, so a
 * request that succeeds by mistake fails the test instead of being caught here and returned as a
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (err) {
    return err as HttpFailure;
  }
  throw new Error('expected the request to fail');
}

describe('clearing cookies in a page', () => {
  it('expires the cookies of the page path, its directory and the root', () => {
    // The address has to be set before the cookies, since a cookie without a path takes the
    // directory of the current address, here /jux.
    history.replaceState(null, '', '/jux/welcome');
    document.cookie = 'root=1; path=/';
    document.cookie = 'directory=2';
    document.cookie = 'page=3; path=/jux/welcome';
    // Seeing the three cookies first gives the empty string below its meaning. They are sorted
    // because the browser lists cookies with longer paths first.
    expect(document.cookie.split('; ').sort()).toEqual(['directory=2', 'page=3', 'root=1']);
    createHttpPlugin(() => Promise.reject(new Error('unused')), documentCookieJar(document)).clearCookies();
    expect(document.cookie).toBe('');
  });

  it('uses the page document by default', () => {
    document.cookie = 'session=abc; path=/';
    createHttpPlugin().clearCookies();
    expect(document.cookie).toBe('');
  });

  it('does nothing without a document', () => {
    expect(() => documentCookieJar(undefined).clear()).not.toThrow();
  });
});

describe('settings', () => {
  it('starts with a 60 s time-out and form encoding', () => {
    const plugin = createHttpPlugin();
    expect(plugin.getRequestTimeout()).toBe(60);
    expect(plugin.getDataSerializer()).toBe('urlencoded');
    plugin.setRequestTimeout(5);
    plugin.setDataSerializer('json');
    expect(plugin.getRequestTimeout()).toBe(5);
    expect(plugin.getDataSerializer()).toBe('json');
  });

  // 0 and -1 fail on their sign, NaN and Infinity because they are not finite. A sign check alone
  // would let NaN through, as NaN <= 0 is false.
  it.each([0, -1, Number.NaN, Infinity])('refuses a time-out of %s', (seconds) => {
    expect(() => createHttpPlugin().setRequestTimeout(seconds)).toThrow(TypeError);
  });

  it('refuses an unknown serializer', () => {
    // The cast gets past the compiler; the check under test is the one at run time.
    expect(() => createHttpPlugin().setDataSerializer('xml' as DataSerializer)).toThrow(TypeError);
  });
});

describe('query strings', () => {
  // The rows take each way of joining: an address without a query gets "?", one with a query gets
  // "&", and one that ends in "?" gets nothing. A fragment stays last, and é becomes its two UTF-8
  // bytes, %C3%A9.
  it.each([
    ['https://a.example/x', { b: 1, a: 'two' }, 'https://a.example/x?b=1&a=two'],
    ['https://a.example/x?z=0', { b: true, a: 'é &=' }, 'https://a.example/x?z=0&b=true&a=%C3%A9%20%26%3D'],
    ['https://a.example/x?', { a: 1 }, 'https://a.example/x?a=1'],
    ['https://a.example/x?z=0#top', { a: 1 }, 'https://a.example/x?z=0&a=1#top'],
    ['./local.json', undefined, './local.json'],
  ])('%s with %j is %s', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected);
  });

  it('appends the record in its order after the query the address has', async () => {
    const reply = await freshPlugin().get(address('/zorq/rest/echo?first=0'), { zeta: 'z', alpha: 'a b', n: 3 }, {});
    expect((JSON.parse(reply.data) as Echo).query).toEqual([
      ['first', '0'],
      ['zeta', 'z'],
      ['alpha', 'a b'],
      ['n', '3'],
    ]);
  });
});

describe('bodies and headers', () => {
  // Each row holds the serializer, the body, the caller's headers, the text expected at the server
  // and its content type. Two rows bring their own content type, once capitalised and once in
  // lower case, and the default must give way to both.
  it.each([
    ['json', { a: 1, b: ['x'] }, {}, '{"a":1,"b":["x"]}', 'application/json'],
    ['json', { a: 1 }, { 'Content-Type': 'application/vnd.oronvale+json' }, '{"a":1}', 'application/vnd.oronvale+json'],
    ['urlencoded', { a: 'b c', n: 2, list: [1, 2] }, {}, 'a=b%20c&n=2&list=1&list=2', 'application/x-www-form-urlencoded'],
    ['urlencoded', { a: 1 }, { 'content-type': 'text/x-form' }, 'a=1', 'text/x-form'],
    ['utf8', 'plain text é', {}, 'plain text é', 'text/plain'],
  ] as const)('%s body %j with headers %j', async (serializer, body, headers, sent, type) => {
    for (const method of ['post', 'put'] as const) {
      const reply = await freshPlugin(serializer)[method](address('/zorq/rest/echo'), body, { ...headers });
      const seen = JSON.parse(reply.data) as Echo;
      expect(seen.method).toBe(method.toUpperCase());
      expect(seen.body).toBe(sent);
      // A partial match, because the defaults for forms and plain text also carry a charset.
      expect(seen.headers['content-type']).toContain(type);
    }
  });

  it('sends the caller headers unchanged', async () => {
    const headers = { 'X-Oronvale-Channel': 'APP', Authorization: 'Bearer abc.def', Accept: 'application/json' };
    const reply = await freshPlugin().get(address('/zorq/rest/echo'), undefined, headers);
    const seen = JSON.parse(reply.data) as Echo;
    expect(seen.headers['x-oronvale-channel']).toBe('APP');
    expect(seen.headers['authorization']).toBe('Bearer abc.def');
    expect(seen.headers['accept']).toBe('application/json');
  });

  it('forms nested records with brackets', () => {
    // The key grows on the way down, so c inside a becomes a[c], written a%5Bc%5D and repeated for
    // 2 and 3. The null under d leaves no pair.
    expect(formEncode({ a: { b: 1, c: [2, 3] }, d: null })).toBe('a%5Bb%5D=1&a%5Bc%5D=2&a%5Bc%5D=3');
  });
});

describe('answers', () => {
  it('replies to a 2xx answer with status, text, lower-cased headers and the final address', async () => {
    // The service answers 302 and fetch follows it by itself, so the plugin sees the second answer
    // alone; the address in the reply is the target, not the one asked for.
    const reply = await freshPlugin().get(address('/zorq/rest/moved'), undefined, {});
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.data)).toMatchObject({ method: 'GET', query: [['moved', '1']] });
    expect(reply.headers['x-demo-echo']).toBe('yes');
    expect(reply.headers['content-type']).toContain('application/json');
    expect(Object.keys(reply.headers).every((name) => name === name.toLowerCase())).toBe(true);
    expect(reply.url).toBe(address('/zorq/rest/echo?moved=1'));
  });

  it.each([404, 500, 503])('rejects a %i answer with its status and text', async (status) => {
    const url = address(`/zorq/rest/status?code=${status}`);
    // For a refused answer the body text arrives as error, where a reply would have it as data.
    const failure = await failureOf(freshPlugin().get(url, undefined, {}));
    expect(failure).toMatchObject({ status, error: `failed with ${status}`, url });
    expect(failure.headers?.['x-failed-with']).toBe(String(status));
  });

  it('rejects a fault of the back end with its status', async () => {
    server.state.faults.add({ path: '/zorq/rest/echo', kind: 'status', status: 503 });
    expect(await failureOf(freshPlugin('json').post(address('/zorq/rest/echo'), {}, {}))).toMatchObject({
      status: 503,
      error: 'Service unavailable',
    });
  });
});

describe('no answer', () => {
  it('times out after the configured seconds', async () => {
    server.state.faults.add({ path: '/zorq/rest/echo', kind: 'timeout' });
    const plugin = freshPlugin();
    plugin.setRequestTimeout(1);
    const started = Date.now();
    const failure = await failureOf(plugin.get(address('/zorq/rest/echo'), undefined, {}));
    const elapsed = Date.now() - started;
    // An exact match: without an answer the record has neither headers nor an address.
    expect(failure).toEqual({ status: -4, error: 'The request timed out' });
    // Timers and the clock can disagree by a few milliseconds and a busy machine adds delay, so
    // one second is accepted from 900 to 2500 ms.
    expect(elapsed).toBeGreaterThanOrEqual(900);
    expect(elapsed).toBeLessThan(2500);
  });

  it('rejects -1 when the connection is refused', async () => {
    // Port 0 lets the system pick a free port. The server is closed again before the request,
    // which leaves an address where nothing listens.
    const closed = createServer();
    const port = await new Promise<number>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as { port: number }).port)),
    );
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(freshPlugin().get(`http://127.0.0.1:${port}/zorq/rest/echo`, undefined, {}));
    expect(failure.status).toBe(-1);
    expect(failure.error).toMatch(/fetch failed/);
  });

  // Status -3 needs both a TypeError and a name lookup code under cause. The reset has another
  // code, the plain Error has the code but the wrong class, and the string has neither, so these
  // end as -1.
  it.each([
    ['a host that does not resolve', new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }), -3],
    ['a name server that does not answer', new TypeError('fetch failed', { cause: { code: 'EAI_AGAIN' } }), -3],
    ['a reset connection', new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } }), -1],
    ['a code on some other error', Object.assign(new Error('odd'), { cause: { code: 'ENOTFOUND' } }), -1],
    ['a thrown string', 'broken', -1],
  ])('rejects %s with %i', async (_, error, status) => {
    const fake: FetchLike = () => Promise.reject(error);
    const failure = await failureOf(createHttpPlugin(fake).get('https://nowhere.example/', undefined, {}));
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(expect.any(String));
    expect(failure.error).not.toBe('');
  });

  it('settles even when the fetch ignores the abort', async () => {
    // This promise never settles and takes no notice of the signal, so the timer alone can end the
    // call. The 0.05 below is 50 ms.
    const plugin = createHttpPlugin(() => new Promise<Response>(() => undefined));
    plugin.setRequestTimeout(0.05);
    expect(await failureOf(plugin.post('https://slow.example/', { a: 1 }, {}))).toEqual({
      status: -4,
      error: 'The request timed out',
    });
  });

  it('rejects -1 when the fetch throws before it starts', async () => {
    const plugin = createHttpPlugin(() => {
      // Thrown at once instead of through a rejected promise; the caller must still get a
      // rejection with a failure record.
      throw new TypeError('Failed to parse URL');
    });
    expect(await failureOf(plugin.get('::', undefined, {}))).toEqual({ status: -1, error: 'Failed to parse URL' });
  });
});

describe('cookies and privacy', () => {
  it('sends the page cookies and an abort signal', async () => {
    const fake = vi.fn<FetchLike>(() => Promise.resolve(new Response('ok')));
    await createHttpPlugin(fake).get('https://a.example/', undefined, { Cookie: 'x' });
    const init = fake.mock.calls[0][1];
    expect(init.credentials).toBe('include');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(init.method).toBe('GET');
  });

  it('clears cookies through its jar, and does nothing without a page', () => {
    const jar = { clear: vi.fn() };
    createHttpPlugin(fetch, jar).clearCookies();
    expect(jar.clear).toHaveBeenCalledOnce();
    expect(() => createHttpPlugin().clearCookies()).not.toThrow();
  });

  it('logs nothing about a request', async () => {
    // The console methods are both watched and silenced. They are restored in a finally block, so
    // a failed expectation does not leave the console mute for later tests.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const plugin = freshPlugin('json');
      // One request that succeeds and one that fails, each with something private in it, so both
      // ways out of the plugin are covered.
      await plugin.post(address('/zorq/rest/echo'), { password: 'p' }, { Authorization: 'Bearer secret' });
      await failureOf(plugin.get(address('/zorq/rest/status?code=500'), undefined, { Cookie: 'session=1' }));
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
