import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isForwardTarget, normaliseContext, parseConfiguration, rewriteLocation } from './dev.ts';
import { startDemoServer, type DemoServer, type ServiceHandler } from './index.ts';
import { demoServices } from './services.ts';

// A built app of two files: enough for the import map and the host page.
function builtApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'oronvale-dev-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    join(root, 'import-map.json'),
    JSON.stringify({
      imports: { '@tarvenix/jux-microapp': './microapps/tarvenix/jux/microapp.system.js' },
      microApps: ['@tarvenix/jux-microapp'],
      environment: 'https://servicos.oronvale.example',
    }),
  );
  mkdirSync(join(root, 'microapps'));
  return root;
}

// The second back end: the demo services and one that echoes what it got.
const echo: ServiceHandler = (req) => ({
  status: 201,
  headers: { 'content-type': 'text/plain', 'x-echo-method': req.method, 'x-echo-header': String(req.headers['x-custom']) },
  body: `${req.path}?${req.query.toString()}|${req.body}`,
});

let root: string;
let proxy: DemoServer;
let upstream: DemoServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  root = builtApp();
  [proxy, upstream] = await Promise.all([
    startDemoServer({ roots: [root], services: demoServices(), dev: true }),
    startDemoServer({
      roots: [root],
      services: {
        ...demoServices(),
        'POST /zorq/rest/echo': echo,
        'GET /zorq/rest/echo': echo,
        '/zorq/base/zorq/rest/echo': echo,
      },
    }),
  ]);
});
afterAll(async () => {
  await Promise.all([proxy?.close(), upstream?.close()]);
});

const configure = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(proxy.url + 'config/endpoints', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

beforeEach(async () => {
  expect((await configure({ auth: upstream.url, be: upstream.url, context: 'zorq/' })).status).toBe(200);
});

describe('configuration of the development proxy', () => {
  it('starts on the demo back end itself', async () => {
    const fresh = await startDemoServer({ roots: [root], services: demoServices(), dev: true });
    try {
      expect(await (await fetch(fresh.url + 'config/endpoints')).json()).toEqual({
        auth: fresh.url,
        be: fresh.url,
        context: 'zorq/',
      });
      // Forwarded to itself, a request is answered there, not forwarded again.
      const ping = await fetch(fresh.url + 'zorq/rest/dravik/ping');
      expect(ping.status).toBe(200);
    } finally {
      await fresh.close();
    }
  });

  it('replaces the configuration and keeps the context when none is given', async () => {
    const answer = await configure({ auth: 'https://sso.example/base/', be: 'http://be.example/' });
    expect(await answer.json()).toEqual({ auth: 'https://sso.example/base/', be: 'http://be.example/', context: 'zorq/' });
    expect(await (await fetch(proxy.url + 'config/endpoints')).json()).toEqual({
      auth: 'https://sso.example/base/',
      be: 'http://be.example/',
      context: 'zorq/',
    });
  });

  it.each([
    ['an address that is not http(s)', { auth: 'javascript:alert(1)', be: 'http://be.example/' }, {}, 400],
    ['an address with credentials', { auth: 'http://u:p@sso.example/', be: 'http://be.example/' }, {}, 400],
    ['a context that climbs', { auth: 'http://sso.example/', be: 'http://be.example/', context: '../x/' }, {}, 400],
    ['a body that is not JSON', '{"auth": ', {}, 400],
    ['a form post', { auth: 'http://sso.example/', be: 'http://be.example/' }, { 'content-type': 'text/plain' }, 415],
    ['another site', { auth: 'http://sso.example/', be: 'http://be.example/' }, { origin: 'http://evil.example' }, 403],
  ])('refuses %s', async (_name, body, headers, status) => {
    expect((await configure(body, headers)).status).toBe(status);
    expect((await (await fetch(proxy.url + 'config/endpoints')).json()).auth).toBe(upstream.url);
  });

  it('answers only the names of this machine', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: proxy.port, path: '/config/endpoints', headers: { host: `rebound.example:${proxy.port}` } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  it.each([
    ['http://be.example/', true],
    ['https://be.example:8443/base/', true],
    ['ftp://be.example/', false],
    ['be.example', false],
    [' http://be.example/', false],
    [42, false],
  ])('forward target %j is accepted: %s', (value, accepted) => {
    expect(isForwardTarget(value)).toBe(accepted);
  });

  it.each([
    ['zorq/', 'zorq/'],
    ['zorqdev', 'zorqdev/'],
    ['/zorq/', 'zorq/'],
    ['a/b/', 'a/b/'],
    ['', undefined],
    ['..', undefined],
    ['zorq/?x', undefined],
  ])('context %j reads as %j', (value, context) => {
    expect(normaliseContext(value)).toBe(context);
  });

  it('takes a missing context from the current configuration', () => {
    const current = { auth: 'http://a.example/', be: 'http://b.example/', context: 'zorqdev/' };
    expect(parseConfiguration({ auth: 'http://c.example/', be: 'http://d.example/' }, current)).toEqual({
      configuration: { auth: 'http://c.example/', be: 'http://d.example/', context: 'zorqdev/' },
    });
  });
});

describe('forwarding', () => {
  it('passes method, headers, body and status through to the back end', async () => {
    const answer = await fetch(proxy.url + 'zorq/rest/echo?a=1&b=x%20y', {
      method: 'POST',
      headers: { 'x-custom': 'kept', 'content-type': 'application/json' },
      body: '{"value":"ção"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('x-echo-method')).toBe('POST');
    expect(answer.headers.get('x-echo-header')).toBe('kept');
    expect(await answer.text()).toBe('/zorq/rest/echo?a=1&b=x+y|{"value":"ção"}');
  });

  it('forwards under the base path of the configured address', async () => {
    await configure({ auth: upstream.url, be: upstream.url + 'zorq/base/', context: 'zorq/' });
    const answer = await fetch(proxy.url + 'zorq/rest/echo?x=1');
    expect(answer.status).toBe(201);
    expect(await answer.text()).toBe('/zorq/base/zorq/rest/echo?x=1|');
  });

  it('keeps a path from climbing out of its prefix', async () => {
    const answer = await fetch(proxy.url + 'zorq/rest/%2e%2e/%2e%2e/__demo/faults');
    // "/__demo/faults" is this server's own control path, answered here, never forwarded.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
  });

  it('runs the sign-on of the configured auth, with the redirect back through the proxy', async () => {
    const redirect = upstream.url + 'sso/brel.html';
    const form = await fetch(
      proxy.url + `sso/oauth2.0/authorize?redirect_uri=${encodeURIComponent(redirect)}&client_id=brel&state=s1`,
    );
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="state" value="s1"');
    const chosen = await fetch(proxy.url + 'sso/oauth2.0/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ citizen: 'cidadao', redirect_uri: redirect, client_id: 'brel', state: 's1' }).toString(),
      redirect: 'manual',
    });
    expect(chosen.status).toBe(302);
    const location = chosen.headers.get('location') ?? '';
    expect(location).toMatch(/^\/sso\/brel\.html\?code=[^&]+&state=s1$/);
    const landing = await fetch(proxy.url + location.slice(1), { redirect: 'manual' });
    expect(landing.status).toBe(302);
    const app = new URL(landing.headers.get('location') ?? '', proxy.url);
    expect(app.pathname).toBe('/');
    const route = new URL(app.searchParams.get('redirect') ?? '', proxy.url);
    expect(route.pathname).toBe('/jux/godmode');
    expect(route.searchParams.get('state')).toBe('s1');

    const code = route.searchParams.get('code') ?? '';
    const token = await fetch(
      proxy.url +
        'sso/oauth2.0/accessToken?' +
        new URLSearchParams({
          code,
          client_id: 'brel',
          client_secret: 'demo-client-secret',
          redirect_uri: proxy.url + 'sso/brel.html',
          action: 'validateCode',
          grant_type: 'authorization_code',
        }).toString(),
    );
    expect(token.status).toBe(200);
    expect(await token.text()).toMatch(/^access_token=.+&expires=7200$/);
    const issued = (await (await fetch(upstream.url + '__demo/sso/tokens')).json()) as unknown[];
    expect(issued).toHaveLength(1);
  });

  it('answers 502 when the configured back end cannot be reached', async () => {
    const closed = await startDemoServer({ roots: [root] });
    const address = closed.url;
    await closed.close();
    await configure({ auth: address, be: address, context: 'zorq/' });
    expect((await fetch(proxy.url + 'zorq/rest/dravik/ping')).status).toBe(502);
  });

  it.each([
    ['http://up.example:81/sso/brel.html?code=1', 'http://up.example:81/', '/sso/brel.html?code=1'],
    ['http://up.example:81/base/x?y=1', 'http://up.example:81/base/', '/x?y=1'],
    ['/relative', 'http://up.example/', '/relative'],
    ['https://elsewhere.example/x', 'http://up.example/', 'https://elsewhere.example/x'],
  ])('rewrites the redirect %s from %s to %s', (location, target, rewritten) => {
    expect(rewriteLocation(location, new URL(target))).toBe(rewritten);
  });
});

describe('the served app under the developer start', () => {
  it('registers the developer variant under the sign-in name, on the page origin', async () => {
    const { request } = await import('node:http');
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: proxy.port, path: '/import-map.json', headers: { host: `localhost:${proxy.port}` } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const map = JSON.parse(body) as { imports: Record<string, string>; microApps: string[]; environment: string };
    expect(map.imports['@tarvenix/jux-microapp']).toBe('./microapps/tarvenix/juxdev/microapp.system.js');
    expect(map.microApps).toEqual(['@tarvenix/jux-microapp']);
    expect(map.environment).toBe(`http://localhost:${proxy.port}`);
  });

  it('keeps the shipped list and answers no proxy path outside it', async () => {
    const map = (await (await fetch(upstream.url + 'import-map.json')).json()) as { imports: Record<string, string> };
    expect(map.imports['@tarvenix/jux-microapp']).toBe('./microapps/tarvenix/jux/microapp.system.js');
    const config = await fetch(upstream.url + 'config/endpoints');
    expect(config.headers.get('content-type')).toContain('text/html');
    const post = await fetch(upstream.url + 'config/endpoints', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ auth: 'http://sso.example/', be: 'http://be.example/' }),
    });
    expect(post.status).toBe(405);
  });
});
