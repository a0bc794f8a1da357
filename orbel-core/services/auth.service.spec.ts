// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpPlugin } from '../../native-bridge/http';
import { startDemoServer, type DemoServer } from '../../server/index';
import { demoServices } from '../../server/services';
import { parseAccessTokenReply } from './auth.service';
import { NEWEST_REVISION, HEALTH_CARD_AND_SIGN_IN_REVISION } from './core-options';
import { NetworkException } from './network.service';
import { FakeHttp, freshDatabase, makeCore, ok, quiet } from '../testing/fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
});

function signInPage() {
  return {
    TAG: 'WelcomePage',
    attempts: [] as string[],
    callbackMethod: undefined as unknown as (...a: unknown[]) => unknown,
    callbackParams: undefined as unknown[] | undefined,
    getAccessToken(code: string) {
      this.attempts.push(code);
    },
  };
}

it('the fake client treats a failure record as a rejection', async () => {
  const http = new FakeHttp().answer(/x/, { status: 503, error: 'e' });
  await expect(http.get('x', {}, {})).rejects.toEqual({ status: 503, error: 'e' });
});

describe('token reply', () => {
  it.each([
    ['access_token=abc&expires=7200', 'abc', 7200],
    ['access_token=abc=def&expires=60', 'abc', 60],
    ['access_token=abc&expires=90&scope=x', 'abc', 90],
    ['access_token=abc&expires=12s', 'abc', 12],
  ])('%s gives the token %s for %i', (body, token, expires) => {
    expect(parseAccessTokenReply(body)).toEqual({ token, expires });
  });

  it('keeps a lifetime that is no number as it comes out', () => {
    expect(parseAccessTokenReply('access_token=abc&expires=soon').expires).toBeNaN();
  });

  it('refuses a reply of one pair', () => {
    expect(() => parseAccessTokenReply('access_token=abc')).toThrow();
  });
});

describe('code exchange', () => {
  it('asks the stored environment with the form content type, and stores the session', async () => {
    const core = makeCore(NEWEST_REVISION);
    await core.storage.put('session', { endpoint: 'https://qua.oronvale.example/', zorq: 'zorq/' }, 'environment');
    core.http.answer(/accessToken/, ok('access_token=tok&expires=90'));
    const page = signInPage();
    await core.session.initSession('the-code');
    expect(await core.auth.getAccessToken('the-code', page)).toBe('tok');
    const [request] = core.http.sent;
    expect(request.url).toBe('https://qua.oronvale.example/sso/oauth2.0/accessToken');
    expect(request.params).toEqual({
      code: 'the-code',
      client_id: 'brel',
      client_secret: 'test-secret',
      redirect_uri: 'https://qua.oronvale.example/sso/brel.html',
      action: 'validateCode',
      grant_type: 'authorization_code',
    });
    expect(Object.keys(request.params!)).toEqual(['code', 'client_id', 'client_secret', 'redirect_uri', 'action', 'grant_type']);
    expect(request.headers).toEqual({ 'Content-Type': 'x-www-form-urlencoded' });
    expect(await core.session.getSessionData()).toMatchObject({ code: 'the-code', token: 'tok', expires: 90 });
  });

  it('goes to the central sign-on for DevIntegrado, and to the default base when nothing is stored', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/accessToken/, ok('access_token=t&expires=1'));
    await core.session.initSession('c');
    await core.auth.getAccessToken('c', signInPage());
    await core.storage.put(
      'session',
      { endpoint: 'https://dev.oronvale.example/', zorq: 'zorq/', env: 'DevIntegrado' },
      'environment',
    );
    await core.session.initSession('c');
    await core.auth.getAccessToken('c', signInPage());
    expect(core.http.sent.map((r) => [r.url, r.params?.['redirect_uri']])).toEqual([
      ['https://servicos.oronvale.example/sso/oauth2.0/accessToken', 'https://servicos.oronvale.example/sso/brel.html'],
      ['https://central.dev.oronvale.example/sso/oauth2.0/accessToken', 'https://central.dev.oronvale.example/sso/brel.html'],
    ]);
  });

  it('stores no session for a reply of one pair', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/accessToken/, ok('access_token=t'));
    await core.session.initSession('c');
    await expect(core.auth.getAccessToken('c', signInPage())).rejects.toThrow();
    expect(await core.session.getSessionData()).toEqual({});
  });

  it('retries the page sign-in step with the same code after a network failure', async () => {
    const core = makeCore(HEALTH_CARD_AND_SIGN_IN_REVISION);
    core.http.answer(/accessToken/, { status: -4, error: 'late' });
    const page = signInPage();
    await core.session.initSession('code-9');
    await expect(core.auth.getAccessToken('code-9', page)).rejects.toBeInstanceOf(NetworkException);
    expect(await core.session.getSessionData()).toEqual({});
    await vi.waitFor(() => expect(core.events.count('retryTopic')).toBe(1));
    core.ui.alerts[0].buttons[1].handler!();
    expect(page.attempts).toEqual(['code-9']);
  });

  it('logs neither the code, the token nor the secret', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/accessToken/, ok('access_token=tok-secret-1&expires=90'));
    await core.session.initSession('code-secret-1');
    await core.auth.getAccessToken('code-secret-1', signInPage());
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => JSON.stringify(c));
    expect(lines.filter((l) => /tok-secret-1|code-secret-1|test-secret/.test(l))).toEqual([]);
  });
});

describe('against the demo back end', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ roots: [process.cwd()], services: demoServices({ oauthClientSecret: 'test-secret' }) });
  });
  afterAll(() => server.close());

  async function realCore() {
    const core = makeCore(NEWEST_REVISION);
    const real = createHttpPlugin(globalThis.fetch);
    // The core talks to the device plugin exactly as it would on the phone.
    Object.assign(core.http, {
      get: real.get.bind(real),
      post: real.post.bind(real),
      put: real.put.bind(real),
      setRequestTimeout: real.setRequestTimeout.bind(real),
    });
    await core.storage.put('session', { endpoint: server.url, zorq: 'zorq/' }, 'environment');
    return core;
  }

  async function mintCode(citizen: string): Promise<string> {
    const res = await fetch(server.url + '__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen }) });
    return ((await res.json()) as { code: string }).code;
  }

  it('exchanges a real code, re-checks the token, and ends the session once the token has expired', async () => {
    const core = await realCore();
    const code = await mintCode('cidadao');
    await core.session.initSession(code);
    const token = await core.auth.getAccessToken(code, signInPage());
    const session = await core.session.getSessionData();
    expect(session.token).toBe(token);
    expect(session.expires).toBeGreaterThan(0);

    // An aged token is checked against the profile and still used.
    await core.storage.put('session', { ...session, tokenValidUntil: 0 }, 'session');
    globalThis.localStorage = { getItem: () => 'true' } as unknown as Storage;
    await expect(core.rest.getHeaders()).resolves.toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + token,
    });

    await fetch(server.url + '__demo/sso/expire', { method: 'POST' });
    await expect(core.rest.getHeaders()).rejects.toEqual({ error: 'expired_accessToken' });
    await vi.waitFor(async () => expect(await core.session.getSessionData()).toEqual({}));
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('fails the exchange of a code that was already used, without a session', async () => {
    const core = await realCore();
    const code = await mintCode('empresa');
    await core.session.initSession(code);
    await core.auth.getAccessToken(code, signInPage());
    await core.session.clearSession();
    await core.session.initSession(code);
    await expect(core.auth.getAccessToken(code, signInPage())).rejects.toMatchObject({ status: 400 });
    expect(await core.session.getSessionData()).toEqual({});
  });
});
