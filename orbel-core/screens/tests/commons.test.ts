// @vitest-environment jsdom
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_CARD_AND_SIGN_IN_REVISION, NEWEST_REVISION, type OrbelCoreOptions } from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { decodeAddress, sameOriginPath } from '../commons/address';
import { OrbelAppRoot, type RootChoices } from '../commons/app-root';
import { CommonsApp } from '../commons/commons-app';
import { BAD_TARGET, CommonsPage } from '../commons/commons-page';
import { adjustRoutes, PermissionGuard, type OrbelRoute } from '../router/commons-router.module';
import { createTranslateLoader } from '../skeleton/translate';

class Page extends CommonsPage {}

/**
 * Gives each test a page together with the core it was built on, because the page's effects are
 * read from that core: navigations, menu switches, session and storage.
 */
function page(options: OrbelCoreOptions) {
  const core = makeCore(options);
  const p = new Page(core.ui.router as never, core.ui.zone as never, core.session, core.utils);
  return { core, p };
}

/**
 * The short name is also the first segment of a micro-app's routes: pkg('ci') is the registry
 * entry behind "ci/gap".
 */
const pkg = (short: string) => `@tarvenix/${short}-microapp`;

// The database is renewed because pages store a root screen in it, which would otherwise steer the
// next test. Three registered micro-apps stand for the full app; a test that needs gap mode
// replaces the registry before it builds its page.
beforeEach(() => {
  quiet();
  freshDatabase();
  document.body.innerHTML = '<div id="zorq"></div>';
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci'), pkg('dravik'), pkg('zorqm')] };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

describe('CommonsPage', () => {
  // With the second argument left out, the path counts as a route of this micro-app. The
  // expectations follow without a wait, so a navigation put off to a later turn would fail here.
  it('opens a route of its own at once, without the overlay', () => {
    const { core, p } = page(NEWEST_REVISION);
    p.openPage('dravik/agenda');
    expect(core.ui.navigations).toEqual([{ commands: ['dravik/agenda'], extras: {} }]);
    expect(document.getElementById('loader')).toBeNull();
  });

  // One call carries two sets of extras: e inside the target and f as the third argument. The
  // newest revision takes f, the other takes e. They are not merged, since toEqual would fail on a
  // second key.
  it.each([
    ['newest', NEWEST_REVISION, { queryParams: { f: 1 } }],
    ['health card and sign-in', HEALTH_CARD_AND_SIGN_IN_REVISION, { queryParams: { e: 1 } }],
  ])('takes the extras of the %s revision', (_name, options, used) => {
    const { core, p } = page(options);
    p.openPage({ url: 'ci/x', extras: { queryParams: { e: 1 } } }, false, { queryParams: { f: 1 } });
    expect(core.ui.navigations[0].extras).toEqual(used);
  });

  // The second argument marks the target as an outside route, which would normally bring up the
  // overlay. A bad target must leave neither an overlay nor a navigation behind.
  it.each([[42], [undefined], [{}], [{ url: '' }]])('refuses %j with a log line and changes nothing', (target) => {
    const { core, p } = page(NEWEST_REVISION);
    p.openPage(target as never, true);
    expect(console.error).toHaveBeenCalledWith(
      'Orbel-Core CommonsPage CommonsPage E/openPage:',
      expect.objectContaining({ message: BAD_TARGET }),
    );
    expect(core.ui.navigations).toEqual([]);
    expect(document.getElementById('loader')).toBeNull();
  });

  it('builds the overlay as the last child of the mount element', async () => {
    const { p } = page(NEWEST_REVISION);
    // A screen already in the mount element makes the position meaningful: the overlay has to come
    // after it and must not replace it.
    document.getElementById('zorq')!.innerHTML = '<p>screen</p>';
    await p.addLoader();
    const wrapper = document.getElementById('zorq')!.lastElementChild as HTMLElement;
    expect(wrapper.className).toBe('welcome');
    expect(wrapper.style.height).toBe('100%');
    // The nesting matters beyond looks. Unmount keeps a child of the mount element when
    // querySelector finds "#loader" inside it, and querySelector looks at descendants only, so the
    // id has to sit below the wrapper and not on it.
    expect(wrapper.innerHTML).toBe(
      '<div id="loader" class="flex-container"><div class="inner-content"><div class="splash-logo"></div>' +
        '<ion-spinner name="crescent" color="dark" style="z-index: -100; margin-top: 3rem;"></ion-spinner></div></div>',
    );
  });

  it('shows nothing and navigates nowhere without the mount element', async () => {
    document.body.innerHTML = '';
    const { core, p } = page(NEWEST_REVISION);
    // The rejection is a plain string and not an Error, so a caller that reads err.message gets
    // undefined.
    await expect(p.addLoader()).rejects.toBe('zorq element does not exist');
    p.openPage('ci/integrated-account', true);
    // Outside navigation comes after a delay of 500 ms. Waiting 600 ms lets a navigation that
    // should not happen show itself before the list is checked.
    await new Promise((r) => setTimeout(r, 600));
    expect(core.ui.navigations).toEqual([]);
  });

  it('goes to the gap root at once instead of the dashboard in gap mode', async () => {
    (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci')] };
    const { core, p } = page(NEWEST_REVISION);
    // The page stores its root screen asynchronously once it is built. Calling openPage before the
    // record exists would test the case without a root screen, where the dashboard itself is
    // opened.
    await vi.waitFor(async () =>
      expect(await core.storage.get('settings', 'rootScreen')).toEqual({
        url: 'ci/gap',
        extras: { queryParams: { microapp: 'ci' } },
      }),
    );
    p.openPage('zorqm/dashboard', true);
    await vi.waitFor(() =>
      expect(core.ui.navigations).toEqual([{ commands: ['ci/gap'], extras: { queryParams: { microapp: 'ci' } } }]),
    );
    expect(document.getElementById('loader')).not.toBeNull();
  });

  // The third row is the counterpart of the gap test above: the same gap root is stored, but the
  // older revision does not divert to it and still asks for the dashboard. In the newest revision,
  // a dashboard root or no root at all leads to the same result.
  it.each([
    ['newest, full app', NEWEST_REVISION, { url: '/zorqm/dashboard' }],
    ['newest, no root screen', NEWEST_REVISION, undefined],
    ['older, gap mode', HEALTH_CARD_AND_SIGN_IN_REVISION, { url: 'ci/gap', extras: { queryParams: { microapp: 'ci' } } }],
  ])('hands the dashboard to the host after 500 ms (%s)', async (_name, options, root) => {
    const { core, p } = page(options);
    // Makes the navigation fail as it does when this micro-app does not own the route, which is
    // what decides that the overlay stays.
    core.ui.refuseNavigation = true;
    // The micro-app stores its own root screen when it starts; replace that one.
    await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
    if (root) await core.storage.put('settings', root, 'rootScreen');
    else await core.storage.delete('settings', 'rootScreen');
    // Taken after the storage work, so that the measured time covers openPage alone.
    const started = Date.now();
    p.openPage('zorqm/dashboard', true);
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1), { timeout: 2000 });
    // The 10 ms below the nominal 500 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(core.ui.navigations[0]).toEqual({ commands: ['zorqm/dashboard'], extras: {} });
    // Refused here: the overlay stays for the micro-app that the host mounts next.
    expect(document.getElementById('loader')).not.toBeNull();
  });

  it('removes the overlay when the outside route opens in this micro-app', async () => {
    const { core, p } = page(NEWEST_REVISION);
    p.openPage('ci/integrated-account', true);
    // The longer limit leaves room for the half second that passes before the navigation. The
    // removal gets a wait of its own because it follows the outcome of that navigation.
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1), { timeout: 2000 });
    await vi.waitFor(() => expect(document.getElementById('loader')).toBeNull());
  });

  // Both overlays carry the same id, so they are counted with querySelectorAll; getElementById
  // would return just the first. The last removeLoader call finds nothing left and must not throw.
  it('leaves two overlays for two outside calls, and one removeLoader takes one', async () => {
    const { p } = page(NEWEST_REVISION);
    await Promise.all([p.addLoader(), p.addLoader()]);
    expect(document.querySelectorAll('#loader')).toHaveLength(2);
    p.removeLoader();
    expect(document.querySelectorAll('#loader')).toHaveLength(1);
    p.removeLoader();
    p.removeLoader();
    expect(document.querySelectorAll('#loader')).toHaveLength(0);
  });

  // The two pages come from separate cores, so the slot belongs to neither. The second recording
  // gives no parameters, and the list must then read [] and not the ['x'] left by the first, or
  // the new callback would be retried with another one's arguments.
  it('shares one retry slot between the pages of a micro-app, each recording replacing both fields', () => {
    const { p: a } = page(NEWEST_REVISION);
    const { p: b } = page(NEWEST_REVISION);
    const first = () => 'a';
    const second = () => 'b';
    a.recordRetry(first, ['x']);
    b.recordRetry(second);
    expect(a.callbackMethod).toBe(second);
    expect(a.callbackParams).toEqual([]);
  });

  // The record is read right after construction, so the switch has to happen while the page is
  // being built. An empty list means the older revision never touched the menu, which differs from
  // switching it on.
  it('switches the side menu off when built in the newer revisions only', () => {
    expect(page(NEWEST_REVISION).core.ui.menuEnabled).toEqual([false]);
    expect(page(HEALTH_CARD_AND_SIGN_IN_REVISION).core.ui.menuEnabled).toEqual([]);
  });

  it('logs out: clears the session and leaves for the welcome page', async () => {
    const { core, p } = page(NEWEST_REVISION);
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    p.logout();
    // logout is not awaited, so the navigation serves as the sign that it got this far. The
    // session is read after that and has to be empty by then.
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]), {
      timeout: 2000,
    });
    expect(await core.session.getSessionData()).toEqual({});
  });
});

describe('addresses', () => {
  // The "%u00e7" form comes from the old escape function, and decodeURIComponent throws on it, so
  // it needs handling of its own. A truncated sequence such as "%E0%A4%A" or a lone "%" cannot be
  // decoded and comes back as it was instead of throwing.
  it.each([
    ['/ci/a%20b', '/ci/a b'],
    ['/ci/cora%C3%A7%C3%A3o', '/ci/coração'],
    ['/ci/%u00e7', '/ci/ç'],
    ['/ci/%E0%A4%A', '/ci/%E0%A4%A'],
    ['/ci/100%', '/ci/100%'],
    ['/ci/gap?microapp=ci', '/ci/gap?microapp=ci'],
  ])('%s decodes to %s', (raw, decoded) => {
    expect(decodeAddress(raw)).toBe(decoded);
  });

  // A relative path gains its leading slash, and the query is kept. Two leading slashes name
  // another host, and URL parsing for http reads a backslash as a slash, so "/\" followed by a
  // host name is the same case and gives undefined too.
  it.each([
    ['/dravik/message-box?x=1', '/dravik/message-box?x=1'],
    ['dravik/agenda', '/dravik/agenda'],
    ['//evil.example/x', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['/\\evil.example', undefined],
  ])('%s stays on the origin as %s', (address, path) => {
    expect(sameOriginPath(address, 'http://127.0.0.1:8100')).toBe(path);
  });
});

class Root extends CommonsApp {}

/**
 * Stands in for the browser and the router: the address is set first because the component
 * compares against it, go really pushes to the history, and the subject lets a test play router
 * events in any order. ngOnInit is called by hand, since no Angular runs here.
 */
function root(path = '/ci/gap') {
  history.replaceState(null, '', path);
  const events = new Subject<RouterEvent>();
  const location = { go: vi.fn((p: string) => history.pushState(null, '', p)), back: vi.fn() };
  const app = new Root(location as never, { events } as never);
  app.ngOnInit();
  return { app, events, location };
}

describe('CommonsApp', () => {
  // The start event and the error event carry different addresses, so the expected path shows that
  // the one from the error is used. Decoding turns "%C3%AA" into "ê" and "%20" into a space.
  it('hands a route of another registered micro-app to the location, decoded', () => {
    const { events, location } = root();
    events.next(new NavigationStart(1, '/dravik/message-box'));
    events.next(new NavigationError(1, '/dravik/m%C3%AAs%20a', new Error('NG04002')));
    expect(location.go).toHaveBeenCalledWith('/dravik/mês a');
  });

  // Each row fails a different condition. The second has a registered segment in its path, yet its
  // host differs; the third is the address that root() set, where going again would achieve
  // nothing. With no micro-app about to take over, a remaining overlay would cover the screen for
  // good.
  it.each([
    ['a route no listed micro-app owns', '/cpp/pre-loading'],
    ['an address off the origin', '//evil.example/dravik/x'],
    ['the address it shows already', '/ci/gap'],
  ])('keeps %s off the location and takes the overlay away', (_name, url) => {
    const { events, location } = root();
    document.body.innerHTML = '<div id="zorq"><div id="loader"></div></div>';
    events.next(new NavigationError(1, url, new Error('no match')));
    expect(location.go).not.toHaveBeenCalled();
    expect(document.getElementById('loader')).toBeNull();
  });

  it('writes nothing for a navigation that ends or is cancelled, and nothing after unsubscribing', () => {
    const { app, events, location } = root();
    events.next(new NavigationEnd(1, '/ci/gap', '/ci/gap'));
    events.next(new NavigationCancel(2, '/ci/x', 'guard'));
    app.unsubscribeEvents();
    // While subscribed, this event would reach the location, since its micro-app is registered;
    // without it the check after unsubscribing would prove nothing.
    events.next(new NavigationError(3, '/dravik/message-box', new Error('x')));
    expect(location.go).not.toHaveBeenCalled();
  });
});

describe('routes adapter', () => {
  const A = class {};
  // Builds new route objects on each call, so changes made to them by one test cannot show up in
  // the next.
  const table = (): OrbelRoute[] => [
    { path: 'ci/a', component: A },
    { path: 'ci/b', component: A, operation: 'CIDADAO' },
    { path: 'android_asset/www/ci/c', component: A },
    { path: 'ci/c', component: A },
    { path: '**', component: A },
  ];

  it('only logs the table outside the Android asset folder', () => {
    expect(adjustRoutes(table(), false, '/ci/a').map((r) => r.path)).toEqual([
      'ci/a',
      'ci/b',
      'android_asset/www/ci/c',
      'ci/c',
      '**',
    ]);
  });

  // Five routes become eight, with the twins after the originals. "ci/c" gets none because its
  // prefixed path is already in the table, while that listed path is itself prefixed once more and
  // gives the last entry.
  it('adds the Android twins once, in order, none for "**", with the guard of an operation', () => {
    const routes = adjustRoutes(table(), true, '/android_asset/www/ci/a');
    expect(routes.map((r) => r.path)).toEqual([
      'ci/a',
      'ci/b',
      'android_asset/www/ci/c',
      'ci/c',
      '**',
      'android_asset/www/ci/a',
      'android_asset/www/ci/b',
      'android_asset/www/android_asset/www/ci/c',
    ]);
    // Covers the route and its twin. The list above already proves that both paths are there, so
    // the loop cannot pass by matching nothing.
    for (const r of routes.filter((x) => x.path?.endsWith('ci/b'))) {
      expect(r.canActivate).toEqual([PermissionGuard]);
      expect(r.data).toEqual({ operation: 'CIDADAO' });
    }
  });

  // Index 1 is "ci/b", the one entry with an operation, so a guard would have to appear there.
  it('puts no guard on a route in the revision without permissions', () => {
    expect(adjustRoutes(table(), false, '/ci/a')[1].canActivate).toBeUndefined();
  });

  it('asks the login service for the operation of the route', async () => {
    // The stub agrees to this single operation, so a true result shows both that the route's
    // operation was passed on and that the answer was returned.
    const login = { checkCanActivate: vi.fn(async (op: string) => op === 'CIDADAO') };
    const guard = new PermissionGuard(login as never);
    expect(await guard.canActivate({ data: { operation: 'CIDADAO' } } as never, {} as never)).toBe(true);
    expect(login.checkCanActivate).toHaveBeenCalledWith('CIDADAO');
  });
});

class TestRoot extends OrbelAppRoot {}

describe('root component', () => {
  // The connection is set before the component is built, because the check at start reads it. The
  // given choices are spread last and so win over the defaults. The platform is ready through a
  // promise, which means start-up goes on after this function returns and tests have to wait for
  // it.
  function start(choices: Partial<RootChoices> = {}, connection = 'wifi') {
    const core = makeCore(NEWEST_REVISION);
    core.deviceNetwork.type = connection;
    const translate = { setFallbackLang: vi.fn(), use: vi.fn() };
    const router = { events: new Subject(), url: '/', navigate: vi.fn(async () => true) };
    const location = { back: vi.fn(), go: vi.fn() };
    const app = new TestRoot(
      core.events,
      core.network,
      { ready: () => Promise.resolve('dom') } as never,
      translate as never,
      location as never,
      router as never,
      {
        logPrefix: 'TEST ',
        offlineRoute: 'ci/network-unavailable',
        checkNetworkAtStart: true,
        dispatchLoaded: true,
        ...choices,
      },
    );
    return { app, core, translate, router, location };
  }

  it('sets the languages, tells the host it started, and opens the offline page on a start without connection', async () => {
    const dispatch = vi.fn();
    // Has to be in place before start(), which leads to the dispatch.
    (globalThis as { mDispatcher?: unknown }).mDispatcher = { dispatch };
    const { translate, router } = start({}, 'none');
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith('loaded', {}));
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(translate.use).toHaveBeenCalledWith('pt-PT');
    expect(router.navigate).toHaveBeenCalledWith(['ci/network-unavailable']);
    // Removed again because a later test depends on the dispatcher being absent.
    delete (globalThis as { mDispatcher?: unknown }).mDispatcher;
  });

  it('leaves the offline page when back online, and stays elsewhere', async () => {
    const { core, router, location } = start({ dispatchLoaded: false, checkNetworkAtStart: false });
    // Lets the start-up promises settle, so that the network handlers are registered before
    // anything is published.
    await new Promise((r) => setTimeout(r));
    router.url = '/ci/gap';
    core.events.publish('network:online');
    expect(location.back).not.toHaveBeenCalled();
    // The same event is published twice and only the address differs, which makes the router's
    // current url the deciding factor.
    router.url = '/ci/network-unavailable';
    core.events.publish('network:online');
    expect(location.back).toHaveBeenCalledOnce();
  });

  it('logs a missing host dispatcher and starts all the same; leaves no network handlers when destroyed', async () => {
    const { app, core } = start();
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'TEST AppComponent E/initializeApp: error dispatch loaded event:',
        expect.anything(),
      ),
    );
    // The count of one before the destroy gives the zero after it a meaning: handlers were there
    // and were taken away, so a destroyed component does not react to later network events.
    expect(core.events.count('network:offline')).toBe(1);
    app.ngOnDestroy();
    expect(core.events.count('network:offline') + core.events.count('network:online')).toBe(0);
  });
});

// Dictionaries kept on the page are not cleared in this suite. That does no harm here: nothing
// subscribes, so the step that keeps a dictionary does not run and both languages reach get.
describe('translation loader', () => {
  it.each(['pt-PT', 'en'])('asks for the dictionary of %s', (lang) => {
    const http = { get: vi.fn(() => of({})) };
    createTranslateLoader(http as never).getTranslation(lang);
    expect(http.get).toHaveBeenCalledWith(`src/assets/i18n/${lang}.json`);
  });
});
