/*
 * Drives the sign-on pages over real HTTP, against one server that runs just the sign-on services
 * and is reset before each test. The helpers follow the path of a citizen and the app: formPage
 * fetches the form, choose posts a choice, codeOf takes the code out of the redirect, and exchange
 * trades it for a token. The first group covers that path, the later ones what is refused, the
 * forced error status and the landing page. The server and its landing address exist only once
 * beforeAll has run, so tables built while tests are collected must not read them.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CITIZENS } from '../citizens.ts';
import { startDemoServer, type DemoServer } from '../index.ts';
import { escapeHtml, readDemoClientSecret, ssoServices } from '../sso.ts';

/**
 * Read from the same configuration that ssoServices() falls back to when given no clientSecret, so
 * both sides agree. A configuration without the secret throws here, before any test runs.
 */
const SECRET = readDemoClientSecret();
const AUTHORIZE = '/sso/oauth2.0/authorize';

let server: DemoServer;
let landing: string;

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'sso-form-www-'));
  // The server needs a root folder with a host page, though no test here asks for it.
  await writeFile(join(root, 'index.html'), '<html>host</html>');
  server = await startDemoServer({ roots: [root], services: ssoServices() });
  // The server's url ends in a slash, so the path is added without one.
  landing = `${server.url}sso/brel.html`;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset replaces the switches object that keys the sign-on store, so codes, tokens and a
  // forced status do not leak into the next test.
  await call('/__demo/reset', { method: 'POST' });
});

function call(path: string, init?: RequestInit): Promise<Response> {
  // Redirects are left unfollowed, because fetch would otherwise load the landing page and the 302
  // with its location header would be lost.
  return fetch(server.url + path.replace(/^\//, ''), { redirect: 'manual', ...init });
}

function formPage(params: Record<string, string>): Promise<Response> {
  return call(`${AUTHORIZE}?${new URLSearchParams(params)}`);
}

function submit(fields: Record<string, string>): Promise<Response> {
  return call(AUTHORIZE, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * The overrides are spread last, so they win over the defaults and over the citizen argument:
 * choose('cidadao', { citizen: '' }) sends an empty citizen.
 */
const choose = (citizen: string, overrides: Record<string, string> = {}): Promise<Response> =>
  submit({ citizen, redirect_uri: landing, client_id: 'brel', ...overrides });

/**
 * A missing location header becomes an empty string, which fails the expectation here instead of
 * throwing later in the URL parser.
 */
function codeOf(res: Response): string {
  const location = res.headers.get('location') ?? '';
  expect(location.startsWith(`${landing}?code=`)).toBe(true);
  return new URL(location).searchParams.get('code') ?? '';
}

/**
 * The token service checks each of these fields and answers 400 when one does not match. A
 * successful trade deletes the code, so a second call with the same one fails.
 */
function exchange(code: string): Promise<Response> {
  const query = new URLSearchParams({
    client_id: 'brel',
    client_secret: SECRET,
    redirect_uri: landing,
    action: 'validateCode',
    grant_type: 'authorization_code',
    code,
  });
  return call(`/sso/oauth2.0/accessToken?${query}`);
}

// Each demo citizen's form, with its fields and its button, as the page lists them.
function formsOf(html: string): Array<{ action: string; fields: Record<string, string>; button: string }> {
  // The patterns depend on the exact attribute order and quoting that citizenForm writes; a tag
  // written otherwise is dropped, not reported. Values come back still escaped, which leaves the
  // landing address unchanged because it holds none of the escaped characters.
  return [...html.matchAll(/<form method="post" action="([^"]*)">([\s\S]*?)<\/form>/g)].map(([, action, inner]) => ({
    action,
    fields: Object.fromEntries(
      [...inner.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
    ),
    button: /<button type="submit" (id="[^"]*">[^<]*)<\/button>/.exec(inner)?.[1] ?? '',
  }));
}

describe('the sign-on form', () => {
  it('offers one form per demo citizen, posting back with the landing address', async () => {
    const res = await formPage({ redirect_uri: landing, client_id: 'brel' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toMatch(/^<!doctype html>\n<html lang="pt">/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>Oronvale - Autenticação</title>');
    // Whole equality also pins the order of the citizens and the absence of a state field, which
    // the form writes only when the query carried one.
    expect(formsOf(html)).toEqual([
      {
        action: AUTHORIZE,
        fields: { citizen: 'cidadao', redirect_uri: landing, client_id: 'brel' },
        button: 'id="login-cidadao">Entrar como Maria Alves Demo',
      },
      {
        action: AUTHORIZE,
        fields: { citizen: 'empresa', redirect_uri: landing, client_id: 'brel' },
        button: 'id="login-empresa">Entrar como Empresa Demo Lda',
      },
    ]);
  });

  it('loads nothing from elsewhere', async () => {
    const res = await formPage({ redirect_uri: landing, client_id: 'brel' });
    const html = await res.text();
    expect(html).not.toMatch(/<(script|link|img)\b|src=|https?:\/\/(?!127\.0\.0\.1)/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it.each(DEMO_CITIZENS.map((citizen) => [citizen.login, citizen.id]))(
    'signs %s on: the landing address carries a code the app trades for a token',
    async (login, id) => {
      const res = await choose(login);
      expect(res.status).toBe(302);
      const code = codeOf(res);
      // A code is 24 random bytes in base64url, which gives 32 letters, digits, hyphens and
      // underscores.
      expect(code).toMatch(/^[\w-]{20,}$/);
      const traded = await exchange(code);
      expect(traded.status).toBe(200);
      const token = new URLSearchParams(await traded.text()).get('access_token') ?? '';
      const profile = (await (await call(`/sso/oauth2.0/profile?access_token=${token}`)).json()) as { id: string };
      // The profile service answers a bad token with an error record that has no id, so the id is
      // what proves the token belongs to this citizen.
      expect(profile.id).toBe(id);
      expect((await exchange(code)).status).toBe(400);
    },
  );

  it('takes the landing address however it is written, and sends back its plain form', async () => {
    // Parsing lower-cases the scheme and removes the /./ step, so this spelling ends up with the
    // same href as the landing page. codeOf then checks that the redirect uses the plain spelling.
    const res = await choose('cidadao', { redirect_uri: landing.replace('http:', 'HTTP:').replace('/sso/', '/sso/./') });
    expect(res.status).toBe(302);
    expect(codeOf(res)).not.toBe('');
  });

  it('gives a new code on each choice', async () => {
    expect(codeOf(await choose('cidadao'))).not.toBe(codeOf(await choose('cidadao')));
  });

  it.each([
    ['an unknown citizen', { citizen: 'nobody' }],
    ['no citizen', { citizen: '' }],
  ])('refuses %s', async (_, overrides) => {
    const res = await choose('cidadao', overrides);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).toContain('Cidadão desconhecido');
  });
});

describe('what the form refuses', () => {
  // A function and not a plain array, because landing and server.url are still unset while the
  // tests are collected. The relative, malformed and empty addresses fail to parse without a base;
  // the others parse but give a different href.
  const foreignAddresses = (): Array<[string, string]> => [
    ['another origin', 'https://evil.example/sso/brel.html'],
    ['another port', landing.replace(/:\d+\//, ':1/')],
    ['another path', `${server.url}sso/other.html`],
    ['a path only ending like it', `${server.url}x/sso/brel.html`],
    ['a query of its own', `${landing}?next=https://evil.example`],
    ['a fragment', `${landing}#x`],
    ['credentials', landing.replace('http://', 'http://user:pw@')],
    ['a relative address', '/sso/brel.html'],
    ['an address that does not parse', 'http://[bad'],
    ['no address', ''],
  ];

  it.each([
    ['GET', (redirect_uri: string) => formPage({ redirect_uri, client_id: 'brel' })],
    ['POST', (redirect_uri: string) => choose('cidadao', { redirect_uri })],
  ])('%s refuses every return address but the landing page', async (_, ask) => {
    for (const [name, address] of foreignAddresses()) {
      const res = await ask(address);
      // The name is compared along with the status so that a failure tells which address of the
      // loop was accepted.
      expect([name, res.status]).toEqual([name, 400]);
      expect(res.headers.get('location')).toBeNull();
      const html = await res.text();
      expect(html).toContain('Endereço de retorno inválido');
      expect(html).not.toContain('<form');
    }
  });

  it.each([
    ['GET', (client_id: string) => formPage({ redirect_uri: landing, client_id })],
    ['POST', (client_id: string) => choose('cidadao', { client_id })],
  ])('%s refuses another client', async (_, ask) => {
    // The client id is compared exactly, so a change of case is refused just as an empty id is.
    for (const client of ['other', '', 'BREL']) {
      const res = await ask(client);
      expect(res.status).toBe(400);
      expect(res.headers.get('location')).toBeNull();
      expect(await res.text()).toContain('Aplicação desconhecida');
    }
  });

  it.each([
    ['GET', (redirect_uri: string) => formPage({ redirect_uri, client_id: 'brel' })],
    ['POST', (redirect_uri: string) => choose('cidadao', { redirect_uri })],
  ])('%s echoes a return address holding markup escaped', async (_, ask) => {
    // The trailing &amp; checks that text already looking like an entity is escaped again and
    // shown as it was given.
    const markup = `${server.url}"><script>alert('x')</script>&amp;`;
    const html = await (await ask(markup)).text();
    expect(html).not.toContain('<script>');
    // This shows only that the page applies escapeHtml; the table below pins what that function
    // returns.
    expect(html).toContain(escapeHtml(markup));
  });

  // Each special character becomes its decimal code, so < turns into &#60;. An ampersand is
  // escaped even inside an entity, and accented letters stay as they are.
  it.each([
    ['<b>', '&#60;b&#62;'],
    [`"x" 'y'`, '&#34;x&#34; &#39;y&#39;'],
    ['a&amp;b', 'a&#38;amp;b'],
    ['Autenticação', 'Autenticação'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('the status switch', () => {
  it.each([
    [500, 'GET'],
    [503, 'POST'],
    [404, 'GET'],
  ])('answers %i to %s with an error page while set', async (status, method) => {
    await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: status }) });
    // Kept as a function because the same request is sent twice, with the switch set and after it
    // is cleared.
    const ask = (): Promise<Response> =>
      method === 'GET' ? formPage({ redirect_uri: landing, client_id: 'brel' }) : choose('cidadao');
    const res = await ask();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The forced status is checked before anything else in the request, so a POST mints no code
    // while it is set.
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).toContain(`respondeu ${status}`);
    // Null is not a number, so the switch counts as unset and the normal answers return: 200 for
    // the form, 302 for a choice.
    await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: null }) });
    expect((await ask()).status).toBe(method === 'GET' ? 200 : 302);
  });

  it('is forgotten on reset', async () => {
    await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: 500 }) });
    await call('/__demo/reset', { method: 'POST' });
    expect((await formPage({ redirect_uri: landing, client_id: 'brel' })).status).toBe(200);
  });
});

describe('the landing page', () => {
  it.each(['', '?code=abc', '?code=<b>x</b>'])('waits, whatever its query (%j)', async (query) => {
    const res = await call(`/sso/brel.html${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('A concluir a autenticação…');
    expect(html).toContain('<html lang="pt">');
    // The handler ignores the request, so neither the code nor markup in the query may show up in
    // the page.
    expect(html).not.toContain('abc');
    expect(html).not.toContain('<b>');
  });

  it('answers a fault like the other sign-on services', async () => {
    // With times set to 1 the fault is used up by the first request, so the second gets the page
    // again.
    await call('/__demo/faults', { method: 'POST', body: JSON.stringify({ path: '/sso/brel.html', kind: 'status', times: 1 }) });
    expect((await call('/sso/brel.html')).status).toBe(503);
    expect((await call('/sso/brel.html')).status).toBe(200);
  });
});
