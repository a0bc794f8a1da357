// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshDatabase, ok, quiet } from '@orbel/core/testing';
import { inAppBrowser, setInAppBrowser } from '@orbel/core/services';
import { joinPath, OAUTH_STATE_KEY, parseTokenReply, signIn, takeOAuthState } from './dev-auth.service';
import { fakeWebClient, makeDevelopment, pageAt } from './test-fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
  sessionStorage.clear();
  localStorage.clear();
  setInAppBrowser(undefined);
  pageAt('http://localhost:8100/jux/welcome');
});
afterEach(() => vi.unstubAllGlobals());

describe('token reply', () => {
  it.each([
    ['access_token=abc&expires=7200', { token: 'abc', expires: 7200 }],
    ['access_token=abc&expires=7200xyz', { token: 'abc', expires: 7200 }],
    ['access_token=abc=def&expires=5', { token: 'abc', expires: 5 }],
  ])('%s gives %j', (body, parsed) => {
    expect(parseTokenReply(body)).toEqual(parsed);
  });

  it.each(['access_token=abc', 'nothing', 'access_token=&expires=1', 'access_token=abc&expires=soon'])('refuses %s', (body) => {
    expect(() => parseTokenReply(body)).toThrow();
  });
});

describe('OAuth state of the landing', () => {
  it.each([
    ['the state kept', 's1', 's1', true],
    ['another state', 's1', 's2', false],
    ['no state given', 's1', null, false],
    ['no sign-in started', null, 's1', false],
  ])('%s: accepted %s', (_name, kept, given, accepted) => {
    if (kept) sessionStorage.setItem(OAUTH_STATE_KEY, kept);
    expect(takeOAuthState(given)).toBe(accepted);
    // Forgotten either way: a second landing with the same answer fails.
    expect(sessionStorage.getItem(OAUTH_STATE_KEY)).toBeNull();
    expect(takeOAuthState(given)).toBe(false);
  });

  it.each([
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100/sso/brel.html'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100/sso/brel.html'],
    ['https://sso.example/base//', 'https://sso.example/base/sso/brel.html'],
  ])('joins %s and the landing page into %s', (base, joined) => {
    expect(joinPath(base, 'sso/brel.html')).toBe(joined);
  });
});

describe('DevAuthService', () => {
  it('opens the proxy authorization page in the page itself on localhost, with an encoded redirect and a fresh state', async () => {
    const { auth, opened } = makeDevelopment(fakeWebClient({ auth: 'http://127.0.0.1:8100/?x=1&y', be: '', context: 'zorq/' }));
    expect(await auth.getAccessCode()).toBe(true);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0].url);
    expect(url.origin + url.pathname).toBe('http://localhost:8100/sso/oauth2.0/authorize');
    expect(url.searchParams.get('redirect_uri')).toBe('http://127.0.0.1:8100/?x=1&y/sso/brel.html');
    expect(url.searchParams.get('client_id')).toBe('brel');
    const state = url.searchParams.get('state');
    expect(state).toMatch(/^[0-9a-f]{48}$/);
    expect(sessionStorage.getItem(OAUTH_STATE_KEY)).toBe(state);
    expect(opened[0].target).toBe('_self');
    expect(opened[0].options).toBe('location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes');
    expect(inAppBrowser()).toBeDefined();
    await auth.getAccessCode();
    expect(new URL(opened[1].url).searchParams.get('state')).not.toBe(state);
  });

  it('opens a browser window elsewhere than localhost and hides it on a load error', async () => {
    pageAt('https://dev.oronvale.example/jux/welcome');
    const { auth, opened } = makeDevelopment();
    await auth.getAccessCode();
    expect(opened[0].target).toBe('_blank');
    opened[0].listeners['loaderror']({ url: opened[0].url, message: 'down' });
    expect(opened[0].hidden).toBe(true);
  });

  it('opens nothing when the proxy configuration cannot be read', async () => {
    const { auth, opened } = makeDevelopment(fakeWebClient({ status: 0 }));
    expect(await auth.getAccessCode()).toBe(false);
    expect(opened).toEqual([]);
    expect(sessionStorage.getItem(OAUTH_STATE_KEY)).toBeNull();
  });

  it('exchanges the code at the proxy and stores the session', async () => {
    const { auth, core } = makeDevelopment();
    core.http.answer(/accessToken/, ok('access_token=tok&expires=7200'));
    expect(await auth.getAccessToken('c0de')).toBe('tok');
    const sent = core.http.sent[0];
    expect(sent.url).toBe('http://localhost:8100/sso/oauth2.0/accessToken');
    expect(sent.params).toEqual({
      code: 'c0de',
      client_id: 'brel',
      client_secret: 'test-secret',
      redirect_uri: 'http://localhost:8100/sso/brel.html',
      action: 'validateCode',
      grant_type: 'authorization_code',
    });
    expect(sent.headers).toEqual({ 'Content-Type': 'x-www-form-urlencoded' });
    expect(await core.session.getSessionData()).toMatchObject({ code: 'c0de', token: 'tok', expires: 7200, userModel: {} });
    const logged = vi.mocked(console.log).mock.calls.flat().concat(vi.mocked(console.error).mock.calls.flat()).map(String);
    expect(logged.some((line) => line.includes('c0de') || line.includes('tok') || line.includes('test-secret'))).toBe(false);
  });

  it.each([
    ['an empty body', ok('')],
    ['a body without a token', ok('error=invalid_grant')],
    ['a refused exchange', { status: 400, error: 'error=invalid_grant' }],
  ])('yields no token and stores no session for %s', async (_name, answer) => {
    const { auth, core } = makeDevelopment();
    core.http.answer(/accessToken/, answer);
    expect(await auth.getAccessToken('c0de')).toBeUndefined();
    expect(await core.session.getSessionData()).toEqual({});
  });

  async function signedIn() {
    const dev = makeDevelopment();
    dev.core.http.answer(/accessToken/, ok('access_token=tok&expires=7200'));
    await dev.auth.getAccessToken('c0de');
    localStorage.setItem('useAuth', 'true');
    return dev;
  }

  it('stores the profile attributes as received, lists kept', async () => {
    const { auth, core } = await signedIn();
    const attributes = [
      { niss: '1' },
      { name: 'Maria' },
      { role: ['CIDADAO', 'ENTIDADE_COLECTIVA'] },
      { email: ['a@b.example'] },
    ];
    core.http.answer(/profile/, ok({ attributes }));
    expect(await auth.getProfile()).toEqual(attributes);
    const sent = core.http.sent.at(-1)!;
    expect(sent.url).toBe('http://localhost:8100/sso/oauth2.0/profile?access_token=tok');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect((await core.session.getSessionData()).userModel).toEqual({
      niss: '1',
      name: 'Maria',
      role: ['CIDADAO', 'ENTIDADE_COLECTIVA'],
      email: ['a@b.example'],
    });
  });

  it('succeeds with an empty list for a profile without attributes', async () => {
    const { auth, core } = await signedIn();
    core.http.answer(/profile/, ok({ id: 1 }));
    expect(await auth.getProfile()).toEqual([]);
    expect((await core.session.getSessionData()).userModel).toEqual({});
  });

  it.each([
    ['a failed request', { status: 500, error: 'down' }],
    ['a body that is not JSON', ok('<html>')],
  ])('shows the "Ops" alert and yields nothing for %s', async (_name, answer) => {
    const { auth, core } = await signedIn();
    core.http.answer(/profile/, answer);
    expect(await auth.getProfile()).toBeUndefined();
    await flush();
    expect(core.ui.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Ops', 'Infelizmente o login não foi realizado com sucesso.', ['Ok']],
    ]);
  });

  it('stores the anonymous session, with "useAuth" on', async () => {
    const { auth, core } = makeDevelopment();
    const before = Date.now();
    await auth.loginAnonymousUser();
    const session = await core.session.getSessionData();
    expect(session).toMatchObject({
      code: 'anon-code',
      token: 'anon-token',
      expires: 99999,
      userModel: {
        niss: '00000000000',
        name: 'ANONYMOUS',
        role: ['DUMMY'],
        authstore: 'ee',
        '2fa': 'false',
        email: ['anonimo@oronvale.example'],
      },
    });
    expect(Object.keys(session.userModel!)).toEqual(['niss', 'name', 'role', 'authstore', '2fa', 'email']);
    expect(session.tokenValidUntil! - before).toBeGreaterThanOrEqual(999_990);
    expect(localStorage.getItem('useAuth')).toBe('true');
  });

  it('writes nothing and still completes without a stored session', async () => {
    const { auth, core } = makeDevelopment();
    await auth.setUserDataByAttributes([{ niss: '1' }]);
    expect(await core.session.getSessionData()).toEqual({});
  });

  it('signs in anonymously before it opens the root screen, and reports a sign-in that could not start', async () => {
    const { auth } = makeDevelopment(fakeWebClient({ status: 0 }));
    const order: string[] = [];
    vi.spyOn(auth, 'loginAnonymousUser').mockImplementation(async () => void order.push('anonymous'));
    expect(await signIn(auth, true, async () => void order.push('root'), 'T')).toBe(true);
    expect(order).toEqual(['anonymous', 'root']);
    expect(await signIn(auth, false, async () => undefined, 'T')).toBe(false);
    vi.mocked(auth.loginAnonymousUser).mockRejectedValue(new Error('Put transaction failed'));
    expect(await signIn(auth, true, async () => void order.push('root'), 'T')).toBe(false);
    expect(order).toEqual(['anonymous', 'root']);
  });
});
