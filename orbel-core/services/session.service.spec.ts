// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HEALTH_CARD_AND_SIGN_IN_REVISION,
  HOME_REVISION,
  INTEGRATED_ACCOUNT_REVISION,
  NEWEST_REVISION,
  type OrbelCoreOptions,
} from './core-options';
import { registerSessionKeyPrefix, sessionKeysOpen } from './session-keys';
import { flush, freshDatabase, makeCore, quiet } from '../testing/fixtures';

const pkg = (short: string) => `@tarvenix/${short}-microapp`;
const SHIPPED = ['dezi', 'ci', 'dravik', 'jux', 'id', 'bresk', 'zorqm'].map(pkg);

/**
 * The array is placed on the page without a copy, so a service that changed the list in place
 * would change the caller's own array.
 */
function withHost(microApps: string[]): void {
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps };
}

// The host list and the database have to be ready before a test builds a core, because the session
// service starts reading both in its constructor.
beforeEach(() => {
  quiet();
  freshDatabase();
  withHost(SHIPPED);
});
// The fake clock and the global registry outlive a single test, so both are undone here, also when
// the test failed.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

/**
 * The first core exists only to store the tutorial flag. The second is built once the flag is in
 * place, so neither of its runs of defineRootScreen can miss it. Without showTutorial the default
 * written on a new database stands. The stored record is read directly from the settings store,
 * queued behind the write that defineRootScreen leaves running.
 */
async function rootScreenFor(options: OrbelCoreOptions, microApps: string[], showTutorial?: boolean) {
  withHost(microApps);
  const first = makeCore(options);
  if (showTutorial !== undefined) await first.storage.put('settings', showTutorial, 'showTutorialOnEnter');
  const core = makeCore(options);
  await core.session.defineRootScreen();
  return core.storage.get('settings', 'rootScreen');
}

// The expected screen depends on how many packages remain once the revision's rootScreenIgnores
// are taken out. With juxdev and ci, the newest revision is left with ci alone and opens 'ci/gap';
// the two older ones still count two and open the dashboard. No package left, or only the home
// package, also counts as a full app, and there the tutorial flag decides.
describe('root screen', () => {
  it.each([
    ['the shipped list before the tutorial', NEWEST_REVISION, SHIPPED, true, { url: '/zorqm/tutorial' }],
    ['the shipped list after the tutorial', NEWEST_REVISION, SHIPPED, false, { url: '/zorqm/dashboard' }],
    [
      'sign-in with the health card',
      NEWEST_REVISION,
      [pkg('jux'), pkg('dezi')],
      true,
      { url: 'dezi/gap', extras: { queryParams: { microapp: 'dezi' } } },
    ],
    ['home alone', HOME_REVISION, [pkg('zorqm')], false, { url: '/zorqm/dashboard' }],
    ['home with sign-in', NEWEST_REVISION, [pkg('zorqm'), pkg('jux')], true, { url: '/zorqm/tutorial' }],
    ['nothing but the sign-in micro-apps', NEWEST_REVISION, [pkg('jux'), pkg('juxdev')], false, { url: '/zorqm/dashboard' }],
    [
      'developer sign-in and one feature, newest',
      NEWEST_REVISION,
      [pkg('juxdev'), pkg('ci')],
      false,
      { url: 'ci/gap', extras: { queryParams: { microapp: 'ci' } } },
    ],
    [
      'developer sign-in and one feature, integrated account',
      INTEGRATED_ACCOUNT_REVISION,
      [pkg('juxdev'), pkg('ci')],
      false,
      { url: '/zorqm/dashboard' },
    ],
    [
      'developer sign-in and one feature, health card',
      HEALTH_CARD_AND_SIGN_IN_REVISION,
      [pkg('juxdev'), pkg('ci')],
      false,
      { url: '/zorqm/dashboard' },
    ],
  ])('%s', async (_name, options, microApps, showTutorial, expected) => {
    // The whole record is compared, so a home screen that carried extras, or a gap screen without
    // its query parameter, would fail.
    expect(await rootScreenFor(options, microApps, showTutorial)).toEqual(expected);
  });

  // Ignored packages must be filtered into a new array: the list belongs to the host, and removing
  // jux from it in place would show here.
  it('leaves the host list as it is', async () => {
    const list = [pkg('jux'), pkg('dezi')];
    await rootScreenFor(NEWEST_REVISION, list);
    expect(list).toEqual([pkg('jux'), pkg('dezi')]);
  });

  // The registry is removed before the core is built. With it on the page the constructor would
  // itself store a root screen, and the read could find one.
  it('rejects getRootScreen before any root screen is stored', async () => {
    delete (globalThis as { MicroApp?: unknown }).MicroApp;
    const { session } = makeCore(NEWEST_REVISION);
    await expect(session.getRootScreen()).rejects.toThrow(
      'Orbel-Core SessionService I/getRootScreen:no rootScreen stored in db, resolve default..',
    );
  });
});

describe('session record', () => {
  it('is built in two steps with tokenValidUntil ten times the lifetime after creation', async () => {
    // Only Date is faked, which fixes Date.now() for the expected limit while the timers that
    // asynchronous work may wait on keep running.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), toFake: ['Date'] });
    const { session } = makeCore(NEWEST_REVISION);
    await session.initSession('the-code');
    // After the first step the code is held in memory only, so the database still answers an empty
    // session.
    expect(await session.getSessionData()).toEqual({});
    await session.createSession('the-token', 90);
    // A lifetime of 90 moves the limit 10 * 90 = 900 milliseconds past the fixed creation time.
    expect(await session.getSessionData()).toEqual({
      code: 'the-code',
      token: 'the-token',
      expires: 90,
      tokenValidUntil: Date.parse('2027-01-01T10:00:00Z') + 900,
      userModel: {},
    });
  });

  it('starts without the working state a session that never signed out left', async () => {
    registerSessionKeyPrefix('@id/');
    localStorage.setItem('@id/contactos', '{"email":"maria@example.pt"}');
    localStorage.setItem('@orbel/other', 'kept');
    try {
      const { session } = makeCore(NEWEST_REVISION);
      await session.initSession('c');
      await session.createSession('t', 5);
      expect(localStorage.getItem('@id/contactos')).toBeNull();
      expect(localStorage.getItem('@orbel/other')).toBe('kept');
      // and the new person's own working state may be written
      expect(sessionKeysOpen()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so neither the registered prefix nor the kept key
      // reaches a later test.
      localStorage.clear();
    }
  });

  // The check for a begun session comes before anything is cleared or written, so the refusal
  // leaves the database as it was.
  it('refuses to create a session that was not begun', async () => {
    const { session } = makeCore(NEWEST_REVISION);
    await expect(session.createSession('t', 1)).rejects.toThrow();
    expect(await session.getSessionData()).toEqual({});
  });

  it('publishes the stored session on zorq:loaded, and nothing without one', async () => {
    const { session, events } = makeCore(NEWEST_REVISION);
    const seen: unknown[] = [];
    events.subscribe('session', (s) => seen.push(s));
    events.publish('zorq:loaded');
    // the store answers in queue order: once a later read is back, the published read is too
    await session.getSessionData();
    // Lets handlers that are already due run, so that an empty list means nothing was published
    // rather than not yet.
    await flush();
    expect(seen).toEqual([]);
    await session.initSession('c');
    await session.createSession('t', 5);
    events.publish('zorq:loaded');
    // Publishing the event only starts a database read and returns at once, so the session has to
    // be waited for.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ code: 'c', token: 't' });
  });

  // The first call replaces the whole user model and the second adds one field to it, which is why
  // name and role survive next to niss.
  it('changes fields of the session and of its user model, and publishes each change', async () => {
    const { session, events } = makeCore(NEWEST_REVISION);
    await session.initSession('c');
    await session.createSession('t', 5);
    const seen: unknown[] = [];
    events.subscribe('session', (s) => seen.push(s));
    await session.setSessionModelData('userModel', { name: 'Maria', role: '["CIDADAO"]' });
    await session.setUserModelData('niss', '123');
    // Each change resolves before the read that publishes it is back, so the events are given time
    // to arrive.
    await flush();
    expect((await session.getSessionData()).userModel).toEqual({ name: 'Maria', role: '["CIDADAO"]', niss: '123' });
    expect(seen).toHaveLength(2);
  });

  // With no session stored there is no user model to change. The error raised for that is logged
  // inside the service, so the promise resolves, and the write and the publish are both skipped.
  it('stores nothing and publishes nothing for a user attribute before sign-in', async () => {
    const { session, events } = makeCore(NEWEST_REVISION);
    const seen = vi.fn();
    events.subscribe('session', seen);
    await expect(session.setUserModelData('name', 'x')).resolves.toBeUndefined();
    await flush();
    expect(await session.getSessionData()).toEqual({});
    expect(seen).not.toHaveBeenCalled();
  });

  // The last column is the number of cookie clearings expected: 1 where the revision's options ask
  // for it, 0 where they don't.
  it.each([
    ['newest', NEWEST_REVISION, 1],
    ['integrated account', INTEGRATED_ACCOUNT_REVISION, 1],
    ['health card and sign-in', HEALTH_CARD_AND_SIGN_IN_REVISION, 0],
  ])('clearSession in the %s revision deletes the session, with %s cookie clearing', async (_name, options, clears) => {
    const { session, http } = makeCore(options);
    await session.initSession('c');
    await session.createSession('t', 5);
    // The array is taken before the error is registered, which shows that getError hands out the
    // live list.
    const held = session.getError();
    session.registerError('boom');
    expect(held).toEqual(['boom']);
    await session.clearSession();
    expect(await session.getSessionData()).toEqual({});
    expect(http.cookiesCleared).toBe(clears);
    expect(session.getError()).toEqual([]);
    // Clearing puts a new array in place of the old one, so a list handed out earlier keeps its
    // entries.
    expect(held).toEqual(['boom']);
  });
});

// The constructor reads the stored environment; a mode set before that read is back would be overwritten.
async function constructorReadDone(session: { getEnvironment(): Promise<unknown> }): Promise<void> {
  // This read is queued behind the constructor's own, so once it is back the other is too; the
  // flush then lets the constructor push its mode.
  await session.getEnvironment();
  await flush();
}

describe('environment', () => {
  it('answers the default record when none is stored, and its mode', async () => {
    const { session } = makeCore(NEWEST_REVISION);
    expect(await session.getEnvironment()).toEqual({ endpoint: 'https://servicos.oronvale.example/', zorq: 'zorq/' });
    await vi.waitFor(() => expect(session.envModeSubject.value).toBe('Prod'));
  });

  it('stores a record and carries the mode; the authentication record carries "auth"', async () => {
    const { session } = makeCore(NEWEST_REVISION);
    await constructorReadDone(session);
    session.setEnvironment({ endpoint: 'https://qua.oronvale.example/', zorq: 'zorq/' }, 'Qua');
    expect(session.envModeSubject.value).toBe('Qua');
    // The write is not awaited by setEnvironment, but this read goes through the same storage
    // after it and so finds the new record.
    expect(await session.getEnvironment()).toEqual({ endpoint: 'https://qua.oronvale.example/', zorq: 'zorq/' });
    session.setAuthEnvironment({ endpoint: 'https://central.dev.oronvale.example/', zorq: 'zorq/' });
    // Both kinds of environment push to one subject, so the mode tells which was set last, while
    // the records are kept under separate keys.
    expect(session.envModeSubject.value).toBe('auth');
    expect(await session.getAuthEnvironment()).toEqual({ endpoint: 'https://central.dev.oronvale.example/', zorq: 'zorq/' });
  });

  it.each([
    ['newest', 'Prod', NEWEST_REVISION],
    ['health card and sign-in', undefined, HEALTH_CARD_AND_SIGN_IN_REVISION],
  ])('setEnvironment without a mode in the %s revision pushes %s', async (_name, mode, options) => {
    const { session } = makeCore(options);
    await constructorReadDone(session);
    // Starting from 'Qua' makes either outcome a visible change: 'Prod' filled in, or undefined
    // passed through.
    session.envModeSubject.next('Qua');
    session.setEnvironment({ endpoint: 'https://x/', zorq: 'zorq/' });
    expect(session.envModeSubject.value).toBe(mode);
  });

  // Errors and the platform flag are instance fields, so what one core records must not appear in
  // another built beside it.
  it('keeps the in-memory facts per instance', () => {
    const a = makeCore(NEWEST_REVISION).session;
    const b = makeCore(NEWEST_REVISION).session;
    a.registerError('x');
    a.setMobilePlatform(false);
    expect(b.getError()).toEqual([]);
    expect(b.isMobilePlatform()).toBe(true);
    expect(a.isMobilePlatform()).toBe(false);
  });
});
