// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MicroAppSetupRun,
  decideStartPage,
  firstMicroApp,
  getMicroappName,
  isBareWebRoot,
  moduleSpecifier,
  preloadList,
  safeRedirect,
} from './micro-app-setup';
import { Dispatcher, DispatcherEvent } from './micro-app-utils';
import type { OrbelConfig } from './host-types';

/**
 * Checks the start-up sequence, from choosing the start page and vetting a redirect to importing
 * the modules and opening the first route. The pure functions are tested with tables; the sequence
 * runs on a MicroAppSetupRun that setup() builds over the real jsdom window and document, with
 * mocks for the loader, the logger and navigation. Because window, history, local storage and the
 * document head are shared between tests, state left by one can reach the next, and several tests
 * reset or restore what they touch.
 */
const pkg = (short: string) => `@tarvenix/${short}-microapp`;
const SHIPPED = ['dezi', 'ci', 'dravik', 'jux', 'id', 'bresk', 'zorqm'].map(pkg);

function setup(config: Partial<OrbelConfig> = {}) {
  const logger = { log: vi.fn(), error: vi.fn() };
  // importMap returns undefined here, so a test that calls start() has to pass its own; those that
  // call registerMicroApps directly never read it.
  const full = {
    defaultRootPage: 'jux/welcome',
    logger,
    moduleLoaderSupportApi: 'x.js',
    importMap: vi.fn(),
    ...config,
  } as OrbelConfig;
  // The run looks these up on its window when it needs them: onMicroAppLoadedHandler constructs
  // window.Dispatcher and calls window.navigateTo, so they must be in place before registration.
  Object.assign(window, {
    Dispatcher,
    DispatcherEvent,
    addFadeInTransition: vi.fn(),
    navigateTo: vi.fn(),
    importShim: vi.fn(async (name: string) => ({ name })),
  });
  const run = new MicroAppSetupRun(window, document, full);
  // start() installs a registry of this shape itself. Tests that go straight to registerMicroApps
  // skip that step, yet it reads the list and both handlers from window.MicroApp.
  window.MicroApp = {
    microApps: [],
    onMicroAppLoaded: (m) => run.onMicroAppLoadedHandler(m),
    onMicroAppFailed: (e) => run.onMicroAppFailedHandler(e),
    supportsDynamicImport: false,
  };
  return { run, config: full, logger };
}

describe('start page and useAuth', () => {
  it.each([
    ['the shipped list', SHIPPED, 'jux/welcome', true],
    ['the health card alone', [pkg('dezi')], 'dezi/gap?microapp=dezi', false],
    ['the identification alone', [pkg('id')], 'id/gap?microapp=id', false],
    ['home alone', [pkg('zorqm')], 'zorqm/dashboard', false],
    ['home with ci and no sign-in', [pkg('zorqm'), pkg('ci')], 'zorqm/dashboard', false],
    ['sign-in alone', [pkg('jux')], 'jux/welcome', true],
    ['an empty list', [], 'jux/welcome', true],
    ['two feature micro-apps', [pkg('ci'), pkg('dravik')], 'jux/welcome', true],
  ])('%s', (_name, list, page, useAuth) => {
    // The single-app rule comes first but leaves out sign-in and home. So ci alone would get
    // "ci/gap?microapp=ci", home alone falls through to the dashboard rule, and sign-in alone
    // reaches the fallback with useAuth true.
    expect(decideStartPage(list, 'jux/welcome')).toEqual({ defaultRootPage: page, useAuth });
  });

  it('takes the short name up to the first dash', () => {
    expect(getMicroappName('@tarvenix/dezi-microapp')).toBe('dezi');
  });
});

describe('redirect start parameter', () => {
  // safeRedirect reads only href and origin, which a URL object has as well, so it can stand for a
  // Location.
  const here = new URL('http://127.0.0.1:8100/') as unknown as Location;
  it.each([
    ['ci/integrated-account', 'ci/integrated-account'],
    ['/dravik/agenda?x=1', '/dravik/agenda?x=1'],
    ['', null],
    [null, null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['\\\\evil.example', null],
    ['/\t/evil.example', null],
    ['data:text/html,hi', null],
  ])('%j opens %j', (value, expected) => {
    // The odd rows follow URL parsing: it drops tabs, so "/\t/evil.example" would become
    // "//evil.example", and in http addresses it reads a backslash as a slash. Leading blanks are
    // also stripped, which is why " JavaScript:" must be caught too. An accepted value comes back
    // unchanged, not resolved.
    expect(safeRedirect(value as string | null, here)).toBe(expected);
  });
});

describe("module specifiers of the page's own loader", () => {
  it.each([
    ['@microApp/engine', '@microApp/engine'],
    ['zone.js', 'zone.js'],
    ['./vendor/a.js', 'http://127.0.0.1:8100/vendor/a.js'],
    ['/vendor/a.js', 'http://127.0.0.1:8100/vendor/a.js'],
    ['../vendor/a.js', 'http://127.0.0.1:8100/vendor/a.js'],
    ['http://127.0.0.1:8100/x.js', 'http://127.0.0.1:8100/x.js'],
  ])('%s is imported as %s', (specifier, expected) => {
    // Only specifiers that start with "/", "./", "../" or a scheme are resolved. "zone.js" has
    // none of these and stays bare for the import map, while "../vendor/a.js" cannot climb above
    // the root and gives "/vendor/a.js".
    expect(moduleSpecifier(specifier, 'http://127.0.0.1:8100/')).toBe(expected);
  });
});

describe('bare web root', () => {
  it.each([
    ['http://127.0.0.1:8100', true],
    ['http://127.0.0.1:8100/', true],
    ['http://127.0.0.1:8100/jux/welcome', false],
    ['http://127.0.0.1:8100//android_asset/www', true],
    ['http://127.0.0.1:8100//android_asset/www/', true],
    ['http://127.0.0.1:8100/android_asset/www/ci', false],
  ])('%s steps back: %s', (href, expected) => {
    // The closing slash is cut before the asset suffix is compared, so
    // "…:8100//android_asset/www/" shrinks to the origin in two steps. With "/ci" at the end the
    // suffix no longer matches and the address counts as a route.
    expect(isBareWebRoot(href, 'http://127.0.0.1:8100')).toBe(expected);
  });
});

describe('registration', () => {
  // The run reads its redirect from the page address and writes useAuth to local storage, so both
  // are put back for the next test.
  afterEach(() => {
    history.replaceState(null, '', '/');
    localStorage.clear();
  });

  it('imports zone, metadata and engine in turn, then opens the start page with useAuth stored', async () => {
    const { run, config } = setup();
    // Cleared first, since an earlier registration in the same window leaves it true and the check
    // below would then prove nothing.
    delete window.__Zone_disable_on_property;
    const flagAtImport: Record<string, unknown> = {};
    const imported = vi.mocked(window.importShim).getMockImplementation()!;
    // Notes the flag at the moment of each import and then hands over to the original mock, so the
    // import still returns its module.
    vi.mocked(window.importShim).mockImplementation((s) => ((flagAtImport[s] = window.__Zone_disable_on_property), imported(s)));
    await run.registerMicroApps({ environment: 'x', microApps: [pkg('dezi')] });
    expect(vi.mocked(window.importShim).mock.calls.map((c) => c[0])).toEqual(['zone.js', 'reflect-metadata', '@microApp/engine']);
    // zone.js reads its switch as it loads.
    expect(flagAtImport['zone.js']).toBe(true);
    expect(window.MicroApp.microApps).toEqual([pkg('dezi')]);
    expect(config.useAuth).toBe(false);
    // Local storage holds strings, so the boolean is written as the word "false".
    expect(localStorage.getItem('useAuth')).toBe('false');
    expect(window.navigateTo).toHaveBeenCalledWith('dezi/gap?microapp=dezi');
    expect(window.mDispatcher.events['loaded'].callbacks).toEqual([window.addFadeInTransition]);
  });

  it.each([
    ['?redirect=ci/integrated-account', 'ci/integrated-account'],
    ['?redirect=', 'jux/welcome'],
    ['?redirect=https%3A%2F%2Fevil.example', 'jux/welcome'],
  ])('start address %s opens %s', async (search, opened) => {
    history.replaceState(null, '', '/' + search);
    const { run } = setup();
    await run.registerMicroApps({ environment: 'x', microApps: SHIPPED });
    expect(localStorage.getItem('useAuth')).toBe('true');
    expect(window.navigateTo).toHaveBeenCalledWith(opened);
  });

  it.each([
    [
      'refuses writes',
      () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
    ],
    ['is missing', () => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(null as never)],
    [
      'cannot be reached',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
  ])('opens the start page when the string store %s', async (_, breakStore) => {
    const broken = breakStore();
    try {
      const { run, logger } = setup();
      await run.registerMicroApps({ environment: 'x', microApps: SHIPPED });
      expect(window.navigateTo).toHaveBeenCalledWith('jux/welcome');
      expect(logger.error).toHaveBeenCalledWith('useAuth could not be stored', expect.anything());
    } finally {
      // Restored even when an expectation fails, because the afterEach above calls
      // localStorage.clear() and would itself fail on a broken store.
      broken.mockRestore();
    }
  });

  it('keeps the list empty for a map without microApps', async () => {
    const { run } = setup();
    // Without the key, registerMicroApps leaves the registry's list as it was, here the empty one
    // from setup(), and an empty list leads to the fallback page.
    await run.registerMicroApps({ environment: 'x' });
    expect(window.MicroApp.microApps).toEqual([]);
    expect(window.navigateTo).toHaveBeenCalledWith('jux/welcome');
  });

  it('reports a failed import and opens no route', async () => {
    const { run, logger } = setup();
    vi.mocked(window.importShim).mockImplementation(async (name: string) => {
      if (name === '@microApp/engine') throw new Error('no engine');
      return {};
    });
    // onMicroAppFailedHandler logs the error and throws it again, so a direct caller sees the
    // rejection. The step that opens the route comes after the engine import and is skipped.
    await expect(run.registerMicroApps({ environment: 'x', microApps: SHIPPED })).rejects.toThrow('no engine');
    expect(logger.error).toHaveBeenCalledWith('Microapp setup script failed to load', expect.any(Error));
    expect(window.navigateTo).not.toHaveBeenCalled();
  });

  it('ends the start-up with a log line when the configuration cannot be read', async () => {
    const { run, logger } = setup({ importMap: () => Promise.reject(new TypeError('Local request failed')) });
    // Unlike registerMicroApps, start() catches and logs the error, so this await does not reject.
    await run.start();
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Local request failed' }));
    expect(window.navigateTo).not.toHaveBeenCalled();
    // Holds only while no earlier test has left an import map in the shared document; the tests
    // above this one never call start().
    expect(document.querySelector('script[type="importmap"]')).toBeNull();
  });

  it('puts the import map into the page before the module loader and ends when the loader is missing', async () => {
    const text = JSON.stringify({ environment: 'x', microApps: [] });
    const { run, logger } = setup({ importMap: () => Promise.resolve(text), moduleLoaderSupportApi: 'missing.js' });
    vi.spyOn(run, 'loadScript').mockImplementation(async () => {
      // If this check failed, start() would catch the error and only log it. The test would still
      // fail, because the logged message would not name missing.js.
      expect(document.querySelector('script[type="importmap"]')?.textContent).toBe(text);
      return false;
    });
    await run.start();
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('missing.js') }));
    expect(window.importShim).not.toHaveBeenCalled();
  });

  it.each([
    ['reads import maps itself', 0, true],
    ['needs the polyfill', 1, false],
  ])(
    'with a browser that %s, loads the module loader %d time(s), after the map and before the imports',
    async (_name, loads, native) => {
      const text = JSON.stringify({ environment: 'x', microApps: [] });
      const { run } = setup({ importMap: () => Promise.resolve(text) });
      // Kept for the comparison at the end: on the native path addModuleLoader replaces
      // window.importShim, on the other path it leaves the mock in place.
      const mock = window.importShim;
      Object.defineProperty(HTMLScriptElement, 'supports', {
        value: (type: string) => native && type === 'importmap',
        configurable: true,
      });
      const steps: string[] = [];
      const loadScript = vi.spyOn(run, 'loadScript').mockImplementation(async () => {
        steps.push(document.querySelector('script[type="importmap"]') ? 'loader after map' : 'loader before map');
        return true;
      });
      // Stubbed because on the native path window.importShim is by now a real import(), which
      // would try to load zone.js and the engine.
      vi.spyOn(run, 'registerMicroApps').mockImplementation(async () => {
        steps.push('imports');
      });
      try {
        await run.start();
      } finally {
        delete (HTMLScriptElement as { supports?: unknown }).supports;
      }
      expect(loadScript).toHaveBeenCalledTimes(loads);
      expect(steps).toEqual([...(loads ? ['loader after map'] : []), 'imports']);
      // The page's own import() stands in for the polyfill's.
      if (native) expect(window.importShim).not.toBe(mock);
      else expect(window.importShim).toBe(mock);
    },
  );

  it('steps back once in the history at the bare web root, but not from the start address', async () => {
    const { run, logger } = setup();
    // Replaced so that the call is counted and the jsdom history does not move.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    history.replaceState(null, '', '/');
    run.onBeforeRouting();
    expect(back).not.toHaveBeenCalled();
    // Completing the registration sets firstRouteOpened, without which onBeforeRouting ignores the
    // bare web root.
    await run.registerMicroApps({ environment: 'x', microApps: SHIPPED });
    // navigateTo is a mock and leaves the address alone, so the test sets it by hand: once at the
    // root, which steps back, and once on a route, which does not.
    history.replaceState(null, '', '/');
    run.onBeforeRouting();
    history.replaceState(null, '', '/jux/welcome');
    run.onBeforeRouting();
    expect(back).toHaveBeenCalledOnce();
    expect(logger.log).toHaveBeenCalledWith(expect.stringContaining(' ------->>>>> BACK <<<<<------- '));
  });
});

describe('preload of the first screen', () => {
  const at = (search: string) => new URL('http://app.example/' + search) as unknown as Location;
  it.each([
    ['the shipped list', SHIPPED, '', 'jux'],
    ['home without sign-in', [pkg('zorqm'), pkg('ci')], '', 'zorqm'],
    ['one feature micro-app', [pkg('ci')], '', 'ci'],
    ['a redirect', SHIPPED, '?redirect=' + encodeURIComponent('dravik/agenda?x=1'), 'dravik'],
    ['a redirect off the app', SHIPPED, '?redirect=' + encodeURIComponent('//evil.example/x'), 'jux'],
  ])('preloads the micro-app that opens first with %s', (_name, microApps, search, short) => {
    // Without an accepted redirect the name is cut from the start page: "zorqm/dashboard" gives
    // "zorqm" and "ci/gap?microapp=ci" gives "ci".
    expect(firstMicroApp({ environment: 'x', microApps }, 'jux/welcome', at(search))).toBe(short);
  });

  it('lists the host modules and the micro-app modules once each', () => {
    const graph = { start: ['./vendor/zone.js', './vendor/c.js'], microApps: { jux: ['./jux.js', './vendor/c.js'] } };
    // A Set keeps the place of the first insertion, so the shared "./vendor/c.js" stays among the
    // host modules and is not repeated after "./jux.js".
    expect(preloadList(graph, 'jux')).toEqual(['./vendor/zone.js', './vendor/c.js', './jux.js']);
    expect(preloadList({}, 'jux')).toEqual([]);
  });

  it('adds the preloads after the import map', async () => {
    // Earlier tests leave their import maps in the head, and the order check below compares all of
    // its children.
    document.head.innerHTML = '';
    const text = JSON.stringify({ environment: 'x', microApps: SHIPPED });
    const { run } = setup({ importMap: () => Promise.resolve(text) });
    window.fetch = vi.fn(async () => new Response(JSON.stringify({ start: ['./e.js'], microApps: { jux: ['./j.js'] } })));
    // Ends the start-up early with a logged error and adds no script element. The preloads do not
    // depend on the loader, so they still appear.
    vi.spyOn(run, 'loadScript').mockResolvedValue(false);
    await run.start();
    // start() does not wait for preloadFirstMicroApp, so the links may arrive after it has
    // settled.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(2));
    // The links carry no type, so they are listed by href; getAttribute returns it as written,
    // "./e.js", not as a resolved address.
    const order = [...document.head.children].map((el) => el.getAttribute('type') ?? el.getAttribute('href'));
    expect(order).toEqual(['importmap', './e.js', './j.js']);
  });
});
