/*
 * Drives the demo sign-on over HTTP: a chosen citizen gives a code, the code is traded for an
 * access token, and the token opens the profile. The first suite mints its codes through a /__demo
 * address, the second gets them from the HTML form's redirect, and both trade them at the same
 * token address. Each suite keeps one server for all its tests and resets it before each of them,
 * because codes, tokens, switches and faults live in the server. Tests that need another secret,
 * lifetime or clock start a server of their own and close it in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CITIZENS, findCitizen } from './citizens.ts';
import type { DemoServer } from './index.ts';
import { demoServices } from './services.ts';
import { readDemoClientSecret, escapeHtml, ssoServices } from './sso.ts';
import { startTestServer } from './testing.ts';

describe('the sign-on services', () => {
  // The secret the services expect when none is passed in, so exchange() works as it stands
  // against a server started with the defaults.
  const SECRET = readDemoClientSecret();

  let server: DemoServer;

  beforeAll(async () => {
    server = await startTestServer('sso');
  });
  afterAll(() => server.close());
  // Tokens of an earlier test would upset the ones that count or list all tokens, so each test
  // starts with none.
  beforeEach(async () => {
    await call(server, '/__demo/reset', { method: 'POST' });
  });

  function call(target: DemoServer, path: string, init?: RequestInit): Promise<Response> {
    // The server's address ends in a slash, so the path's leading slash is dropped to avoid a
    // double one.
    return fetch(target.url + path.replace(/^\//, ''), init);
  }

  // Gets a code without going through the form. The status is checked here, so a refused citizen
  // fails at this point and not later in the exchange; tests that expect a refusal call the
  // address themselves.
  async function mintCode(citizen: string, target = server): Promise<string> {
    const res = await call(target, '/__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen }) });
    expect(res.status).toBe(200);
    return ((await res.json()) as { code: string }).code;
  }

  // The overrides come last, so a caller adds the code and can replace one parameter of an
  // otherwise valid request. The status is left to the caller, as many expect 400.
  function exchange(overrides: Record<string, string>, target = server): Promise<Response> {
    const query = new URLSearchParams({
      client_id: 'brel',
      client_secret: SECRET,
      redirect_uri: 'https://app.oronvale.example/sso/brel.html',
      action: 'validateCode',
      grant_type: 'authorization_code',
      ...overrides,
    });
    return call(target, `/sso/oauth2.0/accessToken?${query}`);
  }

  // The token reply is form-encoded text such as access_token=abc&expires=7200, which
  // URLSearchParams can read. A refused exchange has no access_token and gives an empty string
  // here, so the failure shows up in whatever uses the token next.
  async function tokenFor(citizen: string, target = server): Promise<string> {
    const res = await exchange({ code: await mintCode(citizen, target) }, target);
    return new URLSearchParams(await res.text()).get('access_token') ?? '';
  }

  // Expects 200 even for a bad token: the service reports it in the body, as { error:
  // 'invalid_accessToken' }, so callers must look at the body to tell success from refusal.
  async function profile(token: string, target = server): Promise<Record<string, unknown>> {
    const res = await call(target, `/sso/oauth2.0/profile?access_token=${encodeURIComponent(token)}&expires=7200`);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  describe('the demo citizens', () => {
    it('are found by login name and by id', () => {
      for (const citizen of DEMO_CITIZENS) {
        // toBe compares identity, so the lookup has to return the list's own entry. It also means
        // no two citizens may share a login name or an id, or one of them would be found in place
        // of the other.
        expect(findCitizen(citizen.login)).toBe(citizen);
        expect(findCitizen(citizen.id)).toBe(citizen);
      }
      expect(findCitizen('nobody')).toBeUndefined();
    });
  });

  describe('signing on', () => {
    // Each attribute is an object with a single key, and the order of the array counts in the
    // comparison. The '2fa' value is the text 'true' or 'false', not a boolean.
    it.each([
      [
        'cidadao',
        [
          { niss: '12345678901' },
          { name: 'Maria Alves Demo' },
          { role: ['CIDADAO'] },
          { authstore: 'demo' },
          { '2fa': 'false' },
          { email: 'maria.demo@oronvale.example' },
        ],
      ],
      [
        'empresa',
        [
          { niss: '20123456789' },
          { name: 'Empresa Demo Lda' },
          { role: ['ENTIDADE_COLECTIVA'] },
          { authstore: 'demo' },
          { '2fa': 'true' },
          { email: 'geral@empresa-demo.example' },
        ],
      ],
    ])('trades a code of %s for a token and the token for the profile', async (login, attributes) => {
      const res = await exchange({ code: await mintCode(login) });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/plain');
      const text = await res.text();
      expect(text).toMatch(/^access_token=[\w-]+&expires=7200$/);
      const token = new URLSearchParams(text).get('access_token') ?? '';
      expect(await profile(token)).toEqual({ id: findCitizen(login)?.id, attributes });
    });

    it('mints a different code each time and refuses an unknown citizen', async () => {
      expect(await mintCode('cidadao')).not.toBe(await mintCode('cidadao'));
      // The last body is empty and so not even JSON; it must be refused with 400 like an unknown
      // name.
      for (const body of [JSON.stringify({ citizen: 'nobody' }), JSON.stringify({}), '']) {
        expect((await call(server, '/__demo/sso/code', { method: 'POST', body })).status).toBe(400);
      }
    });

    it('takes a code once', async () => {
      const code = await mintCode('cidadao');
      expect((await exchange({ code })).status).toBe(200);
      // Everything in this request is still right except that the code has been spent.
      const again = await exchange({ code });
      expect(again.status).toBe(400);
      expect(await again.text()).toBe('error=invalid_grant');
    });

    // Each row spoils one field of a valid exchange made with a fresh code, so the refusal can
    // come from that field alone. In the last row the made-up code replaces the minted one, since
    // the overrides are spread after it. The answer is the same for every row and does not tell
    // which check failed.
    it.each([
      ['a wrong secret', { client_secret: 'not-the-secret' }],
      ['no secret', { client_secret: '' }],
      ['a wrong client id', { client_id: 'other' }],
      ['a foreign redirect', { redirect_uri: 'https://evil.example/callback' }],
      ['another action', { action: 'issueCode' }],
      ['another grant', { grant_type: 'password' }],
      ['a code never issued', { code: 'made-up' }],
    ])('refuses %s', async (_, overrides) => {
      const res = await exchange({ code: await mintCode('cidadao'), ...overrides });
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toContain('text/plain');
      expect(await res.text()).toBe('error=invalid_grant');
    });

    it('accepts a client secret given to the services', async () => {
      const other = await startTestServer('sso-other', demoServices({ oauthClientSecret: 'overridden' }));
      try {
        const code = await mintCode('empresa', other);
        // The attempt with the default secret must not spend the code, because the next line
        // trades the same code with the right secret.
        expect((await exchange({ code }, other)).status).toBe(400);
        expect((await exchange({ code, client_secret: 'overridden' }, other)).status).toBe(200);
      } finally {
        await other.close();
      }
    });
  });

  describe('tokens', () => {
    it.each([
      ['an unknown token', 'made-up'],
      ['no token', ''],
    ])('answers %s with invalid_accessToken', async (_, token) => {
      expect(await profile(token)).toEqual({ error: 'invalid_accessToken' });
    });

    it('expires one token, then every token', async () => {
      const first = await tokenFor('cidadao');
      const second = await tokenFor('empresa');
      // Called with a token it expires that one; called with nothing it sends no body, which
      // expires all of them.
      const expire = (body?: unknown): Promise<Response> =>
        call(server, '/__demo/sso/expire', { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

      expect((await expire({ token: first })).status).toBe(200);
      expect(await profile(first)).toEqual({ error: 'expired_accessToken' });
      expect((await profile(second))['id']).toBe(findCitizen('empresa')?.id);

      expect((await expire({ token: 'made-up' })).status).toBe(404);
      // The count takes in the token already expired above, so it is 2 and not 1. It also shows
      // that the unknown token answered with 404 was not added.
      expect(await (await expire()).json()).toEqual({ expired: 2 });
      expect(await profile(second)).toEqual({ error: 'expired_accessToken' });
    });

    it('lists the tokens issued, with their citizen and whether they expired', async () => {
      const first = await tokenFor('cidadao');
      const second = await tokenFor('empresa');
      await call(server, '/__demo/sso/expire', { method: 'POST', body: JSON.stringify({ token: second }) });
      // The list keeps the order of issue and names the citizen by login, not by id.
      expect(await (await call(server, '/__demo/sso/tokens')).json()).toEqual([
        { token: first, citizen: 'cidadao', expired: false },
        { token: second, citizen: 'empresa', expired: true },
      ]);
    });

    it('expires a token when its lifetime is over', async () => {
      // The server reads this variable through the closure, so adding to it moves the server's
      // time without waiting. The clock runs in milliseconds and the lifetime in seconds: a token
      // issued at 1,000,000 with 60 seconds ends at 1,060,000. It still works at 1,059,000 and is
      // expired at exactly 1,060,000.
      let clock = 1_000_000;
      const aging = await startTestServer('sso-aging', demoServices({ tokenLifetime: 60, now: () => clock }));
      try {
        const res = await exchange({ code: await mintCode('cidadao', aging) }, aging);
        const text = await res.text();
        expect(text).toMatch(/&expires=60$/);
        const token = new URLSearchParams(text).get('access_token') ?? '';
        clock += 59_000;
        expect((await profile(token, aging))['id']).toBe(findCitizen('cidadao')?.id);
        clock += 1_000;
        expect(await profile(token, aging)).toEqual({ error: 'expired_accessToken' });
      } finally {
        await aging.close();
      }
    });

    it('forgets the sign-on on reset and never shares it between servers', async () => {
      const token = await tokenFor('cidadao');
      const other = await startTestServer('sso-other');
      try {
        // The second server was built by its own call to the services, so it doesn't know a token
        // of the first and answers as for one never issued.
        expect(await profile(token, other)).toEqual({ error: 'invalid_accessToken' });
      } finally {
        await other.close();
      }
      await call(server, '/__demo/reset', { method: 'POST' });
      expect(await profile(token)).toEqual({ error: 'invalid_accessToken' });
      expect(await (await call(server, '/__demo/sso/tokens')).json()).toEqual([]);
    });
  });

  describe('faults on the sign-on', () => {
    it.each([
      ['/sso/oauth2.0/profile', { kind: 'status', status: 503 }, 503, 'Service unavailable'],
      ['/sso/oauth2.0/accessToken', { kind: 'status', status: 500 }, 500, 'Service unavailable'],
      ['/sso/*', { kind: 'notfound' }, 404, 'Not found'],
    ])('%s answers the fault %j', async (path, fault, status, body) => {
      const token = await tokenFor('cidadao');
      await call(server, '/__demo/faults', { method: 'POST', body: JSON.stringify({ path, times: 1, ...fault }) });
      // Minting a code here doesn't use up the fault, because /__demo/sso/code does not begin with
      // /sso/.
      const res = path.includes('accessToken')
        ? await exchange({ code: await mintCode('cidadao') })
        : await call(server, `/sso/oauth2.0/profile?access_token=${token}`);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(body);
      // The fault hit once; the sign-on answers again.
      expect((await profile(token))['id']).toBe(findCitizen('cidadao')?.id);
    });

    it('answers a malformed fault on the profile with broken JSON', async () => {
      const token = await tokenFor('empresa');
      // Plants the fault straight in the server's state, which the test can reach because the
      // server runs in the same process.
      server.state.faults.add({ path: '/sso/oauth2.0/profile', kind: 'malformed', times: 1 });
      const res = await call(server, `/sso/oauth2.0/profile?access_token=${token}`);
      await expect(res.json()).rejects.toThrow();
    });
  });

  describe('privacy', () => {
    it('logs no code, token or secret', async () => {
      // The spies see what the server prints because it shares this console. They also silence it,
      // so they must be restored even when an expectation fails, or later tests would print
      // nothing.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
      try {
        const token = await tokenFor('cidadao');
        await profile(token);
        // A refused exchange is included so that the error path is covered as well as the
        // successful one.
        await exchange({ code: 'made-up', client_secret: 'wrong' });
        for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
    });
  });
});

describe('the sign-on form', () => {
  const SECRET = readDemoClientSecret();
  const AUTHORIZE = '/sso/oauth2.0/authorize';

  let server: DemoServer;
  let landing: string;

  beforeAll(async () => {
    // Runs the sign-on services alone, without the rest of the demo back end.
    server = await startTestServer('sso-form', ssoServices());
    // The address holds the server's port, which is known once the server has started, so it is
    // set here and not as a constant.
    landing = `${server.url}sso/brel.html`;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await call('/__demo/reset', { method: 'POST' });
  });

  function call(path: string, init?: RequestInit): Promise<Response> {
    // By default fetch follows a redirect and would return the landing page; manual mode keeps the
    // 302 and its location header, where the code is.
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

  // A valid choice unless overridden, so a refusal in a test comes from the field it changed.
  const choose = (citizen: string, overrides: Record<string, string> = {}): Promise<Response> =>
    submit({ citizen, redirect_uri: landing, client_id: 'brel', ...overrides });

  // Checks that the redirect goes to the landing page, with the code as its first parameter,
  // before reading the code out.
  function codeOf(res: Response): string {
    const location = res.headers.get('location') ?? '';
    expect(location.startsWith(`${landing}?code=`)).toBe(true);
    return new URL(location).searchParams.get('code') ?? '';
  }

  // Sends the local landing address as redirect_uri, where the first suite sends the https address
  // of the app; the token address takes both.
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
    // The patterns depend on the exact order and quoting of the attributes, so a changed template
    // can make a form or field vanish from the result. The button text is captured from its id
    // onwards, giving 'id="login-cidadao">Entrar como Maria Alves Demo', which checks id and label
    // in one string.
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
      expect(formsOf(html)).toHaveLength(DEMO_CITIZENS.length);
      // Two citizens are compared in full and the rest are only counted, so one can be added after
      // them without touching this test.
      expect(formsOf(html).slice(0, 2)).toEqual([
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
        // The code has at least 20 characters, all of which can stand in a query without encoding.
        expect(code).toMatch(/^[\w-]{20,}$/);
        const traded = await exchange(code);
        expect(traded.status).toBe(200);
        const token = new URLSearchParams(await traded.text()).get('access_token') ?? '';
        const profile = (await (await call(`/sso/oauth2.0/profile?access_token=${token}`)).json()) as { id: string };
        expect(profile.id).toBe(id);
        // A code from the form can be traded once, like one minted directly.
        expect((await exchange(code)).status).toBe(400);
      },
    );

    it('takes the landing address however it is written, and sends back its plain form', async () => {
      // Upper-case HTTP: and the extra /./ disappear when a URL is parsed, so this names the same
      // page. codeOf() then requires the redirect to carry the plain spelling, not the one sent.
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
    // A function, because landing is still undefined while the tests are being collected and gets
    // its value in beforeAll. Several rows differ from the landing address in one part; the one
    // under /x/ ends in the right path, so comparing the end of the address would not be enough.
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

    // The rows hold functions and not addresses, as a table given to it.each is built before the
    // server has started.
    it.each([
      ['GET', (redirect_uri: string) => formPage({ redirect_uri, client_id: 'brel' })],
      ['POST', (redirect_uri: string) => choose('cidadao', { redirect_uri })],
    ])('%s refuses every return address but the landing page', async (_, ask) => {
      for (const [name, address] of foreignAddresses()) {
        const res = await ask(address);
        // The name is compared along with the status so that a failure inside the loop tells which
        // address caused it.
        expect([name, res.status]).toEqual([name, 400]);
        // A refused address must not be redirected to, so the answer is a page with no location
        // header.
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
      // The client id has to match exactly: neither the empty string nor the same letters in upper
      // case will do.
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
      // The quote and bracket at the start would close an attribute and its tag if echoed raw. The
      // &amp; at the end must come back as &#38;amp;, so that the page shows it as it was sent.
      const markup = `${server.url}"><script>alert('x')</script>&amp;`;
      const html = await (await ask(markup)).text();
      expect(html).not.toContain('<script>');
      expect(html).toContain(escapeHtml(markup));
    });

    // Markup characters become numeric entities and accented letters stay as they are. An
    // ampersand is escaped even when it already begins an entity.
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
      // The switch wins over a request that is otherwise valid. With POST this means no redirect,
      // and so no code is handed out.
      await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: status }) });
      const ask = (): Promise<Response> =>
        method === 'GET' ? formPage({ redirect_uri: landing, client_id: 'brel' }) : choose('cidadao');
      const res = await ask();
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('location')).toBeNull();
      expect(await res.text()).toContain(`respondeu ${status}`);
      await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: null }) });
      // Once the switch is null the same request works again: GET shows the form with 200 and POST
      // redirects with 302.
      expect((await ask()).status).toBe(method === 'GET' ? 200 : 302);
    });

    it('is forgotten on reset', async () => {
      await call('/__demo/switches', { method: 'POST', body: JSON.stringify({ ssoAuthorizeStatus: 500 }) });
      await call('/__demo/reset', { method: 'POST' });
      expect((await formPage({ redirect_uri: landing, client_id: 'brel' })).status).toBe(200);
    });
  });

  describe('the landing page', () => {
    // The page is the same for any query: neither the code nor markup in it may turn up in the
    // HTML.
    it.each(['', '?code=abc', '?code=<b>x</b>'])('waits, whatever its query (%j)', async (query) => {
      const res = await call(`/sso/brel.html${query}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      expect(html).toContain('A concluir a autenticação…');
      expect(html).toContain('<html lang="pt">');
      expect(html).not.toContain('abc');
      expect(html).not.toContain('<b>');
    });

    it('answers a fault like the other sign-on services', async () => {
      // The fault names no status of its own, and the answer is then 503.
      await call('/__demo/faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/sso/brel.html', kind: 'status', times: 1 }),
      });
      expect((await call('/sso/brel.html')).status).toBe(503);
      expect((await call('/sso/brel.html')).status).toBe(200);
    });
  });
});
