// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_CARD_AND_SIGN_IN_REVISION, NEWEST_REVISION, type OrbelCoreOptions } from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { BAD_TARGET, CommonsPage } from './commons-page';

/**
 * The base is abstract. Its TAG is a fixed string, so unlike in CommonsApp the name of this
 * subclass never shows in the logs.
 */
class Page extends CommonsPage {}

function page(options: OrbelCoreOptions) {
  const core = makeCore(options);
  const p = new Page(core.ui.router as never, core.ui.zone as never, core.session, core.utils);
  return { core, p };
}

const pkg = (short: string) => `@tarvenix/${short}-microapp`;

beforeEach(() => {
  quiet();
  freshDatabase();
  // The mount element that addLoader looks up; without it no overlay is built and an outside open
  // stops there.
  document.body.innerHTML = '<div id="zorq"></div>';
  // Three registered micro-apps stand for the full app. The gap mode tests cut the list down to ci
  // before they build a page.
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci'), pkg('dravik'), pkg('zorqm')] };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

describe('CommonsPage', () => {
  it('opens a route of its own at once, without the overlay', () => {
    const { core, p } = page(NEWEST_REVISION);
    // Without the outside flag the navigation is requested in the same call, so the result can be
    // checked without waiting.
    p.openPage('dravik/agenda');
    expect(core.ui.navigations).toEqual([{ commands: ['dravik/agenda'], extras: {} }]);
    expect(document.getElementById('loader')).toBeNull();
  });

  // Both targets carry e and the third argument carries f. The newest revision lets the argument
  // replace the target's own extras, giving f; the older one ignores the argument and keeps e. The
  // two are never merged.
  it.each([
    ['newest', NEWEST_REVISION, { queryParams: { f: 1 } }],
    ['health card and sign-in', HEALTH_CARD_AND_SIGN_IN_REVISION, { queryParams: { e: 1 } }],
  ])('takes the extras of the %s revision', (_name, options, used) => {
    const { core, p } = page(options);
    p.openPage({ url: 'ci/x', extras: { queryParams: { e: 1 } } }, false, { queryParams: { f: 1 } });
    expect(core.ui.navigations[0].extras).toEqual(used);
  });

  // One value for each way to fail: neither string nor object, undefined, an object without url,
  // and an empty url. The outside flag is set to show that the check comes before the overlay is
  // built.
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
    // Existing content makes the position visible: the overlay has to follow the paragraph, not
    // replace it.
    document.getElementById('zorq')!.innerHTML = '<p>screen</p>';
    await p.addLoader();
    const wrapper = document.getElementById('zorq')!.lastElementChild as HTMLElement;
    expect(wrapper.className).toBe('welcome');
    expect(wrapper.style.height).toBe('100%');
    expect(wrapper.innerHTML).toBe(
      '<div id="loader" class="flex-container"><div class="inner-content"><div class="splash-logo"></div>' +
        '<ion-spinner name="crescent" color="dark" style="z-index: -100; margin-top: 3rem;"></ion-spinner></div></div>',
    );
  });

  it('shows nothing and navigates nowhere without the mount element', async () => {
    document.body.innerHTML = '';
    const { core, p } = page(NEWEST_REVISION);
    // The rejection value is a plain string, not an Error, so it is compared directly.
    await expect(p.addLoader()).rejects.toBe('zorq element does not exist');
    p.openPage('ci/integrated-account', true);
    // Longer than the 500 ms an outside navigation waits, so an empty list means that none was
    // requested, not that it is still pending.
    await new Promise((r) => setTimeout(r, 600));
    expect(core.ui.navigations).toEqual([]);
  });

  it('goes to the gap root at once instead of the dashboard in gap mode', async () => {
    // Set before the page is built, because the root screen is stored while the micro-app starts.
    (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci')] };
    const { core, p } = page(NEWEST_REVISION);
    // That storing is asynchronous. An openPage that ran earlier would find no gap root and take
    // the ordinary outside path to the dashboard.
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
    // A navigation that did open leaves the overlay to the gap page, which removes it on entry. No
    // gap page runs here, so it stays.
    expect(document.getElementById('loader')).not.toBeNull();
  });

  // The router as the running micro-app's: it opens its own routes, ignores
  // the address already shown, and hands any other to the host, which then
  // shows it in the location (the root component does that).
  function routerOf(core: ReturnType<typeof makeCore>, own: string) {
    core.ui.router.navigate = async (commands: unknown[], extras?: unknown) => {
      core.ui.navigations.push({ commands, extras });
      // Routes come with and without a leading slash; ci/gap and /ci/gap both become /ci/gap,
      // which can be compared with the pathname.
      const path = '/' + String(commands[0]).replace(/^\/+/, '');
      if (path === location.pathname) return false;
      // The address changes before the refusal below. openPage compares the first segment after
      // the navigation, and only a changed one tells it that another micro-app is about to mount.
      history.pushState(null, '', path);
      if (path.startsWith(`/${own}/`)) return true;
      throw new Error('Cannot match any routes');
    };
  }

  // All three start under ci. The first opens here, so the overlay goes. The second is ignored,
  // but the first segment is still ci, so it goes too. The third is refused with dravik in the
  // address, which differs from ci, so the overlay stays for the next micro-app.
  it.each([
    ['another route of this micro-app', '/ci/integrated-account', 0],
    ['the address already shown', '/ci/documentoPagamento', 0],
    ['a route of another micro-app', '/dravik/agenda', 1],
  ])('after an outside open of %s (%s) leaves %i overlays', async (_name, route, left) => {
    history.replaceState(null, '', '/ci/documentoPagamento');
    const { core, p } = page(NEWEST_REVISION);
    routerOf(core, 'ci');
    p.openPage({ url: route }, true);
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1), { timeout: 2000 });
    await vi.waitFor(() => expect(document.querySelectorAll('#loader')).toHaveLength(left));
    // Counts once more after a pause, so that an overlay removed late would still fail the third
    // case.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelectorAll('#loader')).toHaveLength(left);
  });

  it('takes its own overlay away, not an older one', async () => {
    history.replaceState(null, '', '/ci/documentoPagamento');
    const { core, p } = page(NEWEST_REVISION);
    routerOf(core, 'ci');
    // This first overlay stays in the document while openPage appends a second one behind it.
    await p.addLoader();
    const older = document.getElementById('loader');
    p.openPage('/ci/documentoPagamento', true);
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1), { timeout: 2000 });
    await vi.waitFor(() => expect(document.querySelectorAll('#loader')).toHaveLength(1));
    // getElementById returns the first match in document order, so the same element here means the
    // appended one was removed.
    expect(document.getElementById('loader')).toBe(older);
  });

  it('takes the overlay away in gap mode when the gap page is the one shown', async () => {
    (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [pkg('ci')] };
    // With the gap page already in the address the router answers false, and no page entry follows
    // to clear the overlay. openPage then has to do it, which it does because the first segment is
    // still ci.
    history.replaceState(null, '', '/ci/gap');
    const { core, p } = page(NEWEST_REVISION);
    routerOf(core, 'ci');
    await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
    p.openPage('zorqm/dashboard', true);
    await vi.waitFor(() =>
      expect(core.ui.navigations).toEqual([{ commands: ['ci/gap'], extras: { queryParams: { microapp: 'ci' } } }]),
    );
    await vi.waitFor(() => expect(document.getElementById('loader')).toBeNull());
  });

  // Three ways to miss the gap rule: a root screen whose url has no gap in it, no stored root
  // screen at all, and a revision that goes to the dashboard even though the stored root is the
  // gap page.
  it.each([
    ['newest, full app', NEWEST_REVISION, { url: '/zorqm/dashboard' }],
    ['newest, no root screen', NEWEST_REVISION, undefined],
    ['older, gap mode', HEALTH_CARD_AND_SIGN_IN_REVISION, { url: 'ci/gap', extras: { queryParams: { microapp: 'ci' } } }],
  ])('hands the dashboard to the host after 500 ms (%s)', async (_name, options, root) => {
    history.replaceState(null, '', '/ci/integrated-account');
    const { core, p } = page(options);
    routerOf(core, 'ci');
    // The micro-app stores its own root screen when it starts; replace that one.
    await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
    // The value comes before the key in put, while delete takes only the key.
    if (root) await core.storage.put('settings', root, 'rootScreen');
    else await core.storage.delete('settings', 'rootScreen');
    const started = Date.now();
    p.openPage('zorqm/dashboard', true);
    await vi.waitFor(() => expect(core.ui.navigations).toHaveLength(1), { timeout: 2000 });
    // Ten milliseconds of slack below the 500 ms delay, because timers and Date.now can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(core.ui.navigations[0]).toEqual({ commands: ['zorqm/dashboard'], extras: {} });
    // Refused here: the overlay stays for the micro-app that the host mounts next.
    expect(document.getElementById('loader')).not.toBeNull();
  });

  it('leaves two overlays for two outside calls, and one removeLoader takes one', async () => {
    const { p } = page(NEWEST_REVISION);
    // addLoader does not look for an existing overlay, so both calls append one and the id occurs
    // twice. That is why the counts use querySelectorAll.
    await Promise.all([p.addLoader(), p.addLoader()]);
    expect(document.querySelectorAll('#loader')).toHaveLength(2);
    p.removeLoader();
    expect(document.querySelectorAll('#loader')).toHaveLength(1);
    p.removeLoader();
    // One call more than there are overlays: with none left, removeLoader changes nothing.
    p.removeLoader();
    expect(document.querySelectorAll('#loader')).toHaveLength(0);
  });

  // The slot is a static field, so pages built on separate cores still share it.
  it('shares one retry slot between the pages of a micro-app, each recording replacing both fields', () => {
    const { p: a } = page(NEWEST_REVISION);
    const { p: b } = page(NEWEST_REVISION);
    const first = () => 'a';
    const second = () => 'b';
    a.recordRetry(first, ['x']);
    // Recorded without parameters, which stores an empty list; keeping x from the first recording
    // would run b's operation with a's arguments.
    b.recordRetry(second);
    expect(a.callbackMethod).toBe(second);
    expect(a.callbackParams).toEqual([]);
    // A page of a mount already gone, answered late, records nothing over
    // the mounted page's operation, by either way of recording.
    const { p: late, core } = page(NEWEST_REVISION);
    // Unmounts only the late page's own services. The slot is then read through b, whose mount is
    // still alive.
    core.utils.ngOnDestroy();
    late.recordRetry(first, ['x']);
    late.callbackMethod = first;
    late.callbackParams = ['x'];
    expect(b.callbackMethod).toBe(second);
    expect(b.callbackParams).toEqual([]);
  });

  // The constructor itself makes the call, so building a page is all the test needs.
  it('switches the side menu off when built in the newer revisions only', () => {
    expect(page(NEWEST_REVISION).core.ui.menuEnabled).toEqual([false]);
    expect(page(HEALTH_CARD_AND_SIGN_IN_REVISION).core.ui.menuEnabled).toEqual([]);
  });

  it('logs out: clears the session and leaves for the welcome page', async () => {
    const { core, p } = page(NEWEST_REVISION);
    // Gives the logout something to clear; on an empty session the last check would pass without
    // it.
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    p.logout();
    // logout returns nothing to await: clearing the session and leaving are started one after the
    // other, so the test polls for the navigation.
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]), {
      timeout: 2000,
    });
    expect(await core.session.getSessionData()).toEqual({});
  });
});
