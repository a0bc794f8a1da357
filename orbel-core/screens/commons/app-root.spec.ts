// @vitest-environment jsdom
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWEST_REVISION } from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { OrbelAppRoot, type RootChoices } from './app-root';

const pkg = (short: string) => `@tarvenix/${short}-microapp`;

beforeEach(() => {
  quiet();
  freshDatabase();
  document.body.innerHTML = '<div id="zorq"></div>';
  // The list of micro-apps is a global, so it is set before each test and deleted afterwards.
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci'), pkg('dravik'), pkg('zorqm')] };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

/**
 * The root is abstract, so an empty subclass is needed to create one.
 */
class TestRoot extends OrbelAppRoot {}

describe('root component', () => {
  function start(choices: Partial<RootChoices> = {}, connection = 'wifi') {
    const core = makeCore(NEWEST_REVISION);
    // The connection is set before the root is created, because the constructor already sets the
    // start in motion and the start may check the network.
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
    (globalThis as { mDispatcher?: unknown }).mDispatcher = { dispatch };
    const { translate, router } = start({}, 'none');
    // Start runs only after the platform promise resolves, so the test has to wait. Telling the
    // host is its last step, so once that is seen the languages and the offline navigation can be
    // checked directly.
    await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith('loaded', {}));
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(translate.use).toHaveBeenCalledWith('pt-PT');
    expect(router.navigate).toHaveBeenCalledWith(['ci/network-unavailable']);
    delete (globalThis as { mDispatcher?: unknown }).mDispatcher;
  });

  it('leaves the offline page when back online, and stays elsewhere', async () => {
    const { core, router, location } = start({ dispatchLoaded: false, checkNetworkAtStart: false });
    // A timer turn lets the pending promise callbacks run, so the handlers are subscribed before
    // anything is published.
    await new Promise((r) => setTimeout(r));
    // The handler reads the address when the event arrives. '/ci/gap' is not the offline page, so
    // nothing happens; '/ci/network-unavailable' is, so it goes back once.
    router.url = '/ci/gap';
    core.events.publish('network:online');
    expect(location.back).not.toHaveBeenCalled();
    router.url = '/ci/network-unavailable';
    core.events.publish('network:online');
    expect(location.back).toHaveBeenCalledOnce();
  });

  it('logs a missing host dispatcher and starts all the same; leaves no network handlers when destroyed', async () => {
    const { app, core } = start();
    // No mDispatcher exists in this test, so the call on it throws, and the root must catch and
    // log that instead of stopping.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'TEST AppComponent E/initializeApp: error dispatch loaded event:',
        expect.anything(),
      ),
    );
    expect(core.events.count('network:offline')).toBe(1);
    app.ngOnDestroy();
    // Counts cannot be negative, so a sum of 0 means that both events have no handlers left.
    expect(core.events.count('network:offline') + core.events.count('network:online')).toBe(0);
  });
});
