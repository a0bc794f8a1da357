// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_CARD_AND_SIGN_IN_REVISION, INTEGRATED_ACCOUNT_REVISION, NEWEST_REVISION } from './core-options';
import { NetworkException, type RetryCaller } from './network.service';
import { flush, freshDatabase, makeCore, ok, quiet } from '../testing/fixtures';

/**
 * The path contains "rest" but no profile address, while both sign-on addresses in these tests
 * lack "rest", so the patterns /rest/ and PROFILE never compete for the same request.
 */
const API = 'https://servicos.oronvale.example/zorq/rest/ci/posicaoactual/pagar';
const PROFILE = /sso\/oauth2\.0\/profile/;
const T0 = Date.parse('2027-01-01T10:00:00Z');

beforeEach(() => {
  quiet();
  freshDatabase();
  localStorage.clear();
  // Only Date is faked. Token validity is then measured against a clock that stands at T0 until a
  // test moves it, while setTimeout stays real, so flushes and the 520 ms waits still run.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

// A stored session whose token is valid for `validForMs` from now.
async function signedIn(core: ReturnType<typeof makeCore>, validForMs = 10_000) {
  await core.session.initSession('code-1');
  // The second argument is not in milliseconds: the default 10 000 ms is passed as 1000. A
  // validForMs of -1 gives a token that ran out one millisecond before T0, which makes the next
  // getHeaders ask the sign-on first.
  await core.session.createSession('tok-1', validForMs / 10);
}

/**
 * The TAG matters: get treats 'AppComponent' as quiet and rethrows its failures without
 * NetworkService, so a caller with that name would never see an alert.
 */
const caller = (): RetryCaller => ({ TAG: 'Page' });

describe('headers', () => {
  // With the gate on, getHeaders compares useAuth with the exact text "true", so an absent key
  // counts the same as "false". The two rows of the other revisions expect the bearer token
  // whatever useAuth holds.
  it.each([
    ['newest, useAuth "true"', NEWEST_REVISION, 'true', { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' }],
    ['newest, useAuth "false"', NEWEST_REVISION, 'false', { 'Content-Type': 'application/json' }],
    ['newest, useAuth absent', NEWEST_REVISION, null, { 'Content-Type': 'application/json' }],
    [
      'integrated account, useAuth "false"',
      INTEGRATED_ACCOUNT_REVISION,
      'false',
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    ],
    [
      'health card, useAuth absent',
      HEALTH_CARD_AND_SIGN_IN_REVISION,
      null,
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    ],
  ])('%s', async (_name, options, useAuth, expected) => {
    // null stands for a key that was never written; storing it would put the text "null" there
    // instead.
    if (useAuth !== null) localStorage.setItem('useAuth', useAuth);
    const core = makeCore(options);
    await signedIn(core);
    core.http.answer(/rest/, ok({}));
    await core.rest.get(API, {}, caller());
    // The token is valid for 10 s and the clock stands still, so no profile check comes first and
    // sent[0] is the service request itself.
    expect(core.http.sent[0].headers).toEqual(expected);
    expect(core.http.sent[0].timeout).toBe(15);
  });

  // An empty record is still truthy, so send takes it as the caller's headers and skips
  // getHeaders. Testing for content instead of presence would break the first row.
  it.each([
    ['an empty record', {}],
    ['the form content type of the sign-on exchange', { 'Content-Type': 'x-www-form-urlencoded' }],
  ])('sends %s exactly as given, without reading the session', async (_name, headers) => {
    localStorage.setItem('useAuth', 'true');
    const core = makeCore(NEWEST_REVISION);
    // The expired token makes a slip visible: if getHeaders ran, it would send a profile check and
    // the request count would be 2.
    await signedIn(core, -1);
    core.http.answer(/rest/, ok({}));
    const read = vi.spyOn(core.session, 'getSessionData');
    await core.rest.get(API, {}, caller(), headers);
    expect(core.http.sent).toHaveLength(1);
    expect(core.http.sent[0].headers).toEqual(headers);
    expect(read).not.toHaveBeenCalled();
  });

  // When a revision's post takes no headers, send receives undefined in their place, builds its
  // own through getHeaders and leaves the serializer alone. X-Own is therefore dropped in the last
  // two rows, and the encoding stays urlencoded.
  it.each([
    ['newest', NEWEST_REVISION, { 'X-Own': '1' }, 'json'],
    [
      'integrated account',
      INTEGRATED_ACCOUNT_REVISION,
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      'urlencoded',
    ],
    [
      'health card',
      HEALTH_CARD_AND_SIGN_IN_REVISION,
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      'urlencoded',
    ],
  ])('post in the %s revision sends headers %j in the %s encoding', async (_name, options, headers, serializer) => {
    // Opens the gate in the newest revision, so the missing bearer token in its row comes from the
    // caller's own headers and not from useAuth.
    localStorage.setItem('useAuth', 'true');
    const core = makeCore(options);
    await signedIn(core);
    core.http.answer(/rest/, ok({}));
    await core.rest.post(API, { a: 1 }, caller(), { 'X-Own': '1' });
    expect(core.http.sent[0]).toMatchObject({ method: 'post', body: { a: 1 }, headers, serializer });
  });

  // post and put follow separate options: in this same revision post still drops the caller's
  // headers. No sign-in is needed, because given headers keep send away from the session.
  it('put takes its own headers and sends JSON from the integrated-account revision on', async () => {
    const core = makeCore(INTEGRATED_ACCOUNT_REVISION);
    core.http.answer(/rest/, ok({}));
    await core.rest.put(API, { a: 1 }, caller(), { 'X-Own': '1' });
    expect(core.http.sent[0]).toMatchObject({ method: 'put', headers: { 'X-Own': '1' }, serializer: 'json' });
  });
});

describe('token re-check', () => {
  // Runs after the outer hook has cleared localStorage. Without it the newest revision would
  // return from getHeaders before looking at the token, and no test here would reach the check.
  beforeEach(() => localStorage.setItem('useAuth', 'true'));

  // The comparison is Date.now() < tokenValidUntil. At T0 + 999 it holds and the request leaves
  // directly; at T0 + 1000 both sides are equal, so the profile check goes first.
  it('sends a token one millisecond before tokenValidUntil without a check, and checks at it', async () => {
    const core = makeCore(NEWEST_REVISION);
    await signedIn(core, 1000);
    core.http.answer(/rest/, ok({})).answer(PROFILE, ok({ attributes: [] }));
    vi.setSystemTime(T0 + 999);
    await core.rest.get(API, {}, caller());
    expect(core.http.sent.map((r) => r.url)).toEqual([API]);
    vi.setSystemTime(T0 + 1000);
    await core.rest.get(API, {}, caller());
    // By now sent holds the first request, the check and the second request, in that order. The
    // check repeats the lifetime as stored, 1000 / 10 = 100, and not the time left.
    const check = core.http.sent[1];
    expect(check.url).toBe('https://servicos.oronvale.example/sso/oauth2.0/profile');
    expect(check.params).toEqual({ access_token: 'tok-1', expires: 100 });
    expect(check.headers).toEqual({ 'Content-Type': 'text/plain' });
    expect(core.http.sent[2].headers['Authorization']).toBe('Bearer tok-1');
  });

  it('asks the central sign-on for a DevIntegrado environment', async () => {
    const core = makeCore(NEWEST_REVISION);
    await signedIn(core, -1);
    // Stored after the sign-in, so that this environment is the one the check reads. Its endpoint
    // differs from the central host, and the address asked therefore shows which of the two
    // getHeaders chose.
    await core.storage.put(
      'session',
      { endpoint: 'https://dev.oronvale.example/', zorq: 'zorq/', env: 'DevIntegrado' },
      'environment',
    );
    core.http.answer(/rest/, ok({})).answer(PROFILE, ok({}));
    await core.rest.get(API, {}, caller());
    expect(core.http.sent[0].url).toBe('https://central.dev.oronvale.example/sso/oauth2.0/profile');
  });

  // Before a request only 'expired_accessToken' stops it. Another error leaves the headers as
  // built, so sent[0] is the check and sent[1] the service request with the old token.
  it('keeps the old token for an answer with another error', async () => {
    const core = makeCore(NEWEST_REVISION);
    await signedIn(core, -1);
    core.http.answer(/rest/, ok({ done: 1 })).answer(PROFILE, ok({ error: 'something_else' }));
    await expect(core.rest.get(API, {}, caller())).resolves.toMatchObject({ status: 200 });
    expect(core.http.sent[1].headers['Authorization']).toBe('Bearer tok-1');
    expect(await core.session.getSessionData()).toMatchObject({ token: 'tok-1' });
  });

  it('ends the session on "expired_accessToken": cookies cleared, no alert, welcome page after 500 ms', async () => {
    vi.useRealTimers();
    const core = makeCore(NEWEST_REVISION);
    await core.session.initSession('code-1');
    await core.session.createSession('tok-1', -1);
    core.http.answer(PROFILE, ok({ error: 'expired_accessToken' }));
    // getHeaders throws the parsed profile itself. It has no status, so send does not take it for
    // a 401, and NetworkService passes it on without making a NetworkException of it.
    await expect(core.rest.get(API, {}, caller())).rejects.toEqual({ error: 'expired_accessToken' });
    // endSession starts clearSession without awaiting it, so the rejection reaches the caller
    // before the stored session is gone.
    await flush();
    expect(await core.session.getSessionData()).toEqual({});
    expect(core.http.cookiesCleared).toBeGreaterThanOrEqual(1);
    expect(core.ui.alerts).toEqual([]);
    expect(core.http.sent.filter((r) => r.url === API)).toEqual([]);
    await flush();
    expect(core.ui.toasts).toMatchObject([{ message: 'Sessão expirada', duration: 2000, position: 'bottom', presented: true }]);
    expect(core.ui.navigations).toEqual([]);
    // The page change comes 500 ms after the logout starts; 520 ms of real time leaves a small
    // margin.
    await new Promise((r) => setTimeout(r, 520));
    expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]);
  });

  // The token still looks valid, so the request leaves without a prior check. The 401 then makes
  // send ask the sign-on through tokenExpired, and the answer ends the session. The caller gets
  // the service's failure, the very same object, and not the profile.
  it('ends the session when a service answers 401 to a token the session still holds valid', async () => {
    vi.useRealTimers();
    const core = makeCore(NEWEST_REVISION);
    await core.session.initSession('code-1');
    await core.session.createSession('tok-1', 3600);
    const failure = { status: 401, error: 'invalid_token' };
    core.http.answer(/rest/, () => Promise.reject(failure)).answer(PROFILE, ok({ error: 'expired_accessToken' }));
    await expect(core.rest.get(API, {}, caller())).rejects.toBe(failure);
    await flush();
    expect(await core.session.getSessionData()).toEqual({});
    expect(core.ui.alerts).toEqual([]);
    await new Promise((r) => setTimeout(r, 520));
    expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]);
  });

  // The micro-app that sent the request has unmounted: its router leads
  // nowhere, so ending the session there would leave the citizen signed out
  // on the next micro-app's screen with no way to the sign-in.
  it.each([
    ['a service answers 401', 3600],
    ['the token check says expired', -1],
  ])('leaves the session to the micro-app mounted when %s to one that has unmounted', async (_name, validFor) => {
    vi.useRealTimers();
    const gone = makeCore(NEWEST_REVISION);
    await gone.session.initSession('code-1');
    await gone.session.createSession('tok-1', validFor);
    const refused = { status: 401, error: 'invalid_token' };
    // The two rows fail at different points. With 3600 the request is sent and its 401 leads to
    // tokenExpired; with -1 getHeaders rejects before the request, with the profile as the reason.
    // Hence the assertion asks only for some rejection.
    gone.http.answer(/rest/, () => Promise.reject(refused)).answer(PROFILE, ok({ error: 'expired_accessToken' }));
    // Must come before the request: endSession reads utilsService.unmounted when it is called, and
    // returns before clearing anything if it is set.
    gone.utils.ngOnDestroy();
    await expect(gone.rest.get(API, {}, caller())).rejects.toBeDefined();
    await flush();
    expect(await gone.session.getSessionData()).toMatchObject({ token: 'tok-1' });
    expect(gone.ui.toasts).toEqual([]);
    // The mounted micro-app's next request meets the same refusal and signs out.
    const mounted = makeCore(NEWEST_REVISION);
    mounted.http.answer(/rest/, () => Promise.reject(refused)).answer(PROFILE, ok({ error: 'expired_accessToken' }));
    await expect(mounted.rest.get(API, {}, caller())).rejects.toBeDefined();
    await flush();
    expect(await mounted.session.getSessionData()).toEqual({});
    await new Promise((r) => setTimeout(r, 520));
    expect(mounted.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]);
  });

  it('asks the sign-on nothing about a 401 when no one is signed in', async () => {
    const core = makeCore(NEWEST_REVISION);
    const failure = { status: 401, error: 'no' };
    core.http.answer(/rest/, () => Promise.reject(failure)).answer(PROFILE, ok({ error: 'invalid_accessToken' }));
    // The empty headers keep getHeaders out, which without a session would run a check of its own.
    // They also mean that no token was carried, so send never gets as far as tokenExpired.
    await expect(core.rest.get(API, {}, caller(), {})).rejects.toBe(failure);
    await flush();
    expect(core.http.sent.filter((r) => r.url.includes('oauth2.0/profile'))).toEqual([]);
    expect(core.ui.toasts).toEqual([]);
  });

  it('keeps the session on a 401 while the sign-on still takes the token', async () => {
    const core = makeCore(NEWEST_REVISION);
    await core.session.initSession('code-1');
    await core.session.createSession('tok-1', 3600);
    const failure = { status: 401, error: 'no' };
    core.http.answer(/rest/, () => Promise.reject(failure)).answer(PROFILE, ok({ id: 'demo-0001', attributes: [] }));
    await expect(core.rest.get(API, {}, caller())).rejects.toBe(failure);
    // The one check is the one that follows the 401, since a valid token is sent without asking. A
    // profile without an error makes tokenExpired false, and the failure goes on to
    // NetworkService, which passes it on unchanged.
    expect(core.http.sent.filter((r) => r.url.includes('oauth2.0/profile'))).toHaveLength(1);
    await flush();
    expect(await core.session.getSessionData()).toMatchObject({ token: 'tok-1' });
    expect(core.ui.navigations).toEqual([]);
  });

  // Here the check before the request fails, and getHeaders ends the session on any such failure.
  // After a 401 the opposite holds: tokenExpired catches a failed check, answers false and the
  // session stays.
  it.each([
    ['times out', { status: -4, error: 'The request timed out' }, true],
    ['answers 500', { status: 500, error: 'boom' }, false],
  ])('ends the session when the check %s, and opens the alert only for the network class', async (_name, failure, alert) => {
    const core = makeCore(NEWEST_REVISION);
    await signedIn(core, -1);
    core.http.answer(PROFILE, failure);
    const outcome = await core.rest.get(API, {}, caller()).catch((e: unknown) => e);
    expect(outcome instanceof NetworkException).toBe(alert);
    await flush();
    await flush();
    expect(await core.session.getSessionData()).toEqual({});
    expect(core.ui.alerts.length > 0).toBe(alert);
  });

  // With no stored tokenValidUntil there is no time to compare, so each request is preceded by its
  // own check. 'invalid_accessToken' does not stop it at this point, though tokenExpired would
  // count it as expired, and the request leaves without a bearer token.
  it('checks every request when there is no session, and its answer decides', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, ok({})).answer(PROFILE, ok({ error: 'invalid_accessToken' }));
    await core.rest.get(API, {}, caller());
    await core.rest.get(API, {}, caller());
    expect(core.http.sent.map((r) => r.url.includes('profile'))).toEqual([true, false, true, false]);
    expect(core.http.sent[1].headers['Authorization']).toBeUndefined();
  });

  // Only a request that carried the token learns anything of it from a 401.
  it.each([
    ['useAuth is "false"', 'false', undefined],
    ['the caller sends its own headers', 'true', { 'Content-Type': 'application/json' }],
  ])('keeps the session and asks the sign-on nothing about a 401 when %s', async (_name, useAuth, own) => {
    // Replaces the "true" set by the describe's hook. In the first row the closed gate leaves
    // Authorization out, in the second the caller's headers lack it; either way carriedToken stays
    // false and the 401 raises no question.
    localStorage.setItem('useAuth', useAuth);
    const core = makeCore(NEWEST_REVISION);
    await core.session.initSession('code-1');
    await core.session.createSession('tok-1', 3600);
    const failure = { status: 401, error: 'no' };
    core.http.answer(/rest/, () => Promise.reject(failure)).answer(PROFILE, ok({ error: 'expired_accessToken' }));
    await expect(core.rest.get(API, {}, caller(), own)).rejects.toBe(failure);
    await flush();
    expect(core.http.sent.map((r) => r.url)).toEqual([API]);
    expect(await core.session.getSessionData()).toMatchObject({ token: 'tok-1' });
    expect(core.ui.toasts).toEqual([]);
  });

  it('sends the request when the token check answers a bare "null"', async () => {
    const core = makeCore(NEWEST_REVISION);
    await signedIn(core, -1);
    // The body parses to null, so getHeaders reads the error through optional chaining. A plain
    // property access would throw, and the request would never leave.
    core.http.answer(/rest/, ok({ done: 1 })).answer(PROFILE, ok('null'));
    await expect(core.rest.get(API, {}, caller())).resolves.toMatchObject({ status: 200 });
    expect(core.http.sent.map((r) => r.url.includes('profile'))).toEqual([true, false]);
    expect(await core.session.getSessionData()).toMatchObject({ token: 'tok-1' });
  });

  it('never checks the token while useAuth is not "true" in the newer revisions', async () => {
    localStorage.setItem('useAuth', 'false');
    const core = makeCore(NEWEST_REVISION);
    // Both an expired token and an "expired" answer are ready, so the session would end if the
    // gate did not return before the session is read.
    await signedIn(core, -1);
    core.http.answer(/rest/, ok({})).answer(PROFILE, ok({ error: 'expired_accessToken' }));
    await core.rest.get(API, {}, caller());
    expect(core.http.sent.map((r) => r.url)).toEqual([API]);
    expect(await core.session.getSessionData()).toMatchObject({ token: 'tok-1' });
  });
});

describe('failures and the network alert', () => {
  it.each([-4, -3, -1, 0, 1, 404, 503])('status %i throws NetworkException at once, then the alert opens', async (status) => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, { status, error: 'down' });
    // The empty headers leave out session and token check, so the only failure in play is that of
    // the service.
    const failure = await core.rest.get(API, {}, caller(), {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ status, error: 'down' });
    // The caller's handling runs before the alert exists.
    expect(core.ui.alerts).toEqual([]);
    await vi.waitFor(() => expect(core.ui.alerts).toHaveLength(1));
    const [alert] = core.ui.alerts;
    expect(alert).toMatchObject({
      header: 'Não foi possível processar o seu pedido.',
      message: 'Verifique se está ligado a uma rede de dados ou WIFI',
      presented: true,
    });
    // The order is part of the contract here: the tests below press cancel as buttons[0] and retry
    // as buttons[1].
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Não, obrigado', 'cancel'],
      ['Tentar novamente', undefined],
    ]);
  });

  // 401 belongs here because the request carried no token: send then treats it like other
  // failures, without asking the sign-on.
  it.each([500, 401, undefined])('status %s passes the failure on unchanged without an alert', async (status) => {
    const core = makeCore(NEWEST_REVISION);
    const failure = { status, error: 'nope' };
    core.http.answer(/rest/, () => Promise.reject(failure));
    await expect(core.rest.get(API, {}, caller(), {})).rejects.toBe(failure);
    await flush();
    expect(core.ui.alerts).toEqual([]);
  });

  it('runs the recorded operation again on the caller from the retry button', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, { status: 503, error: 'down' });
    const page = {
      TAG: 'PaymentsPage',
      calls: [] as unknown[][],
      // Uses this, so the retry works only if the method is called on the page and the recorded
      // parameters are spread: ['a', 2] must arrive as two arguments.
      load(...args: unknown[]) {
        this.calls.push(args);
      },
      callbackMethod: undefined as unknown as (...a: unknown[]) => unknown,
      callbackParams: undefined as unknown[] | undefined,
    };
    page.callbackMethod = page.load;
    page.callbackParams = ['a', 2];
    await core.rest.get(API, {}, page, {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.events.count('retryTopic')).toBe(1));
    core.ui.alerts[0].buttons[1].handler!();
    expect(page.calls).toEqual([['a', 2]]);
    // A retry uses up its handler; one left behind would run the operation again on a later retry.
    expect(core.events.count('retryTopic')).toBe(0);
  });

  it('cancel removes the retry handlers and goes back', async () => {
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, { status: -1, error: 'down' });
    const page = { TAG: 'P', callbackMethod: vi.fn() };
    await core.rest.get(API, {}, page, {}).catch(() => undefined);
    // The second failure adds a second alert and a second handler under the same topic, which
    // shows that one cancel removes both.
    await core.rest.get(API, {}, page, {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.events.count('retryTopic')).toBe(2));
    core.ui.alerts[0].buttons[0].handler!();
    expect(core.events.count('retryTopic')).toBe(0);
    expect(core.ui.stackPops).toBe(1);
    // The second alert is still there, but its retry finds no handler any more and the page's
    // operation does not run.
    core.ui.alerts[1].buttons[1].handler!();
    expect(page.callbackMethod).not.toHaveBeenCalled();
  });

  it('closes an open in-app browser before the alert shows', async () => {
    const close = vi.fn();
    (globalThis as { browser?: unknown }).browser = { close };
    const core = makeCore(NEWEST_REVISION);
    core.http.answer(/rest/, { status: -4, error: 'late' });
    await core.rest.get(API, {}, caller(), {}).catch(() => undefined);
    await vi.waitFor(() => expect(core.ui.alerts).toHaveLength(1));
    expect(close).toHaveBeenCalledOnce();
    // The global outlives the test, so it is removed to keep later alerts from finding this
    // browser.
    delete (globalThis as { browser?: unknown }).browser;
  });

  it('never logs the token or an Authorization header', async () => {
    localStorage.setItem('useAuth', 'true');
    const core = makeCore(NEWEST_REVISION);
    // The expired token sends the secret down both routes: as access_token in the check, then as
    // bearer token in the request that fails with 500.
    await signedIn(core, -1);
    core.http.answer(/rest/, { status: 500, error: 'x' }).answer(PROFILE, ok({ error: 'other' }));
    await core.rest.get(API, {}, caller()).catch(() => undefined);
    // Reads the console methods as mocks, so they must have been replaced before the test. Each
    // call is serialised whole, so a token nested in a logged object is found too.
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => JSON.stringify(c));
    expect(lines.some((l) => l.includes('tok-1') || l.includes('Bearer') || l.includes('code-1'))).toBe(false);
  });
});
