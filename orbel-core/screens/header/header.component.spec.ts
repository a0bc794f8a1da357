// @vitest-environment jsdom
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWEST_REVISION } from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { HeaderComponent } from './header.component';

// Storage and the global micro-app list are set up afresh for each test, and the global is deleted
// afterwards so that it can't leak into the next one.
beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => delete (globalThis as { MicroApp?: unknown }).MicroApp);

/**
 * Builds the component by hand, without Angular's test bed, so the hooks have to be called here in
 * Angular's order. Inputs are assigned first because ngOnInit subscribes to the event inputs it
 * finds at that moment.
 */
async function header(inputs: Partial<HeaderComponent>, root?: unknown, mobile = true) {
  const core = makeCore(NEWEST_REVISION);
  // A root screen turns up in storage some time after makeCore. Waiting for it keeps that write
  // from landing on top of the test's own put or delete.
  await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
  if (root) await core.storage.put('settings', root, 'rootScreen');
  else await core.storage.delete('settings', 'rootScreen');
  core.session.setMobilePlatform(mobile);
  const h = new HeaderComponent(core.session, core.storage, core.utils);
  Object.assign(h, inputs);
  h.ngOnInit();
  h.ngAfterViewInit();
  return { core, h };
}

const GAP_ROOT = { url: 'dravik/gap', extras: { queryParams: { microapp: 'dravik' } } };

describe('HeaderComponent', () => {
  // The root's address contains "gap", which is tested before defaultHref, so the dashboard
  // address is ignored. The strip stays on because a navigation was started.
  it('goes back to the gap root at once in gap mode, whatever defaultHref says', async () => {
    const { core, h } = await header({ externalNav: true, defaultHref: 'zorqm/dashboard' }, GAP_ROOT);
    await h.goBack();
    expect(h.progressBar).toBe(true);
    expect(core.ui.navigations).toEqual([{ commands: ['dravik/gap'], extras: { queryParams: { microapp: 'dravik' } } }]);
  });

  // The pathname /dravik/gap equals the root's path once its query is dropped, so goBack turns the
  // strip off again instead of navigating. The address is put back in finally because the tests of
  // this file share one window.
  it('stays, with no progress strip, when back is tapped on the gap screen itself', async () => {
    const { core, h } = await header({ externalNav: true }, GAP_ROOT);
    window.history.pushState(null, '', '/dravik/gap?microapp=dravik');
    try {
      await h.goBack();
      expect(h.progressBar).toBe(false);
      expect(core.ui.navigations).toEqual([]);
    } finally {
      window.history.pushState(null, '', '/');
    }
  });

  it('leaves for defaultHref after 500 ms in the full app', async () => {
    const { core, h } = await header({ externalNav: true, defaultHref: 'zorqm/dashboard' }, { url: '/zorqm/dashboard' });
    void h.goBack();
    // Nothing may have happened after 100 ms; the 2000 ms limit below then leaves ample room for
    // the delayed navigation.
    await new Promise((r) => setTimeout(r, 100));
    expect(core.ui.navigations).toEqual([]);
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['zorqm/dashboard'], extras: undefined }]), {
      timeout: 2000,
    });
  });

  it.each([
    ['inside the micro-app', {}, { url: '/zorqm/dashboard' }, 'stackPops'],
    ['to the gap root', { externalNav: true }, GAP_ROOT, 'navigations'],
    ['out of the micro-app', { externalNav: true, defaultHref: 'zorqm/dashboard' }, { url: '/zorqm/dashboard' }, 'navigations'],
  ] as const)('goes back once %s for a double tap, and again for a later tap', async (_name, inputs, root, counter) => {
    const { core, h } = await header(inputs, root);
    const count = () => (counter === 'stackPops' ? core.ui.stackPops : core.ui.navigations.length);
    // Both calls start in the same tick, so the second finds backUnderWay set and returns. The
    // count read straight afterwards also relies on the first promise settling after its
    // navigation was made.
    await Promise.all([h.goBack(), h.goBack()]);
    expect(count()).toBe(1);
    await h.goBack();
    expect(count()).toBe(2);
  });

  it('lets a tap during a back that has not ended do nothing, and works again once it has failed', async () => {
    const { core, h } = await header({}, { url: '/zorqm/dashboard' });
    let fail!: (err: Error) => void;
    let pops = 0;
    // This pop stays pending until the test calls fail, which holds the first back open for as
    // long as the second tap needs.
    core.ui.navController.pop = () => new Promise((_resolve, reject) => ((fail = reject), (pops += 1)));
    const first = h.goBack();
    await h.goBack();
    expect(pops).toBe(1);
    fail(new Error('transition aborted'));
    // The await must not throw. As goBack has a finally but no catch, this also relies on the
    // utils service absorbing the failed pop.
    await first;
    core.ui.navController.pop = async () => void (core.ui.stackPops += 1);
    await h.goBack();
    expect(core.ui.stackPops).toBe(1);
  });

  it('runs one back for the device back button pressed while the on-screen one is under way', async () => {
    const backNavEvent = new Subject<void>();
    const { core, h } = await header({ backNavEvent }, { url: '/zorqm/dashboard' });
    const tap = h.goBack();
    // A Subject calls its subscribers synchronously, so this enters goBack while the tap's own
    // call is still waiting.
    backNavEvent.next();
    await tap;
    expect(core.ui.stackPops).toBe(1);
  });

  // The adopted address has no "target" in it, so goBack pops the stack instead of navigating to
  // it.
  it('takes the root screen as back target when none is given, and goes back inside', async () => {
    const { core, h } = await header({}, { url: '/zorqm/dashboard' });
    await vi.waitFor(() => expect(h.defaultHref).toBe('/zorqm/dashboard'));
    await h.goBack();
    expect(core.ui.stackPops).toBe(1);
    expect(core.ui.navigations).toEqual([]);
  });

  // On a phone the address is cut to jux/welcome, which no longer contains "target", so back pops:
  // 0 navigations, 1 pop. On a desktop the address is kept and navigated to: 1 navigation, 0 pops.
  it.each([
    ['a phone', true, 'jux/welcome', 0, 1],
    ['a desktop browser', false, '/jux/welcome?target=qua.example/', 1, 0],
  ])('treats a "target" back on %s', async (_name, mobile, href, navigations, pops) => {
    const { core, h } = await header({ defaultHref: '/jux/welcome?target=qua.example/' }, { url: '/zorqm/dashboard' }, mobile);
    await vi.waitFor(() => expect(h.defaultHref).toBe(href));
    await h.goBack();
    expect([core.ui.navigations.length, core.ui.stackPops]).toEqual([navigations, pops]);
  });

  it.each([
    ['Prod', undefined],
    ['Plt2', 'Atenção - Ambiente de piloto'],
    ['Qua', 'Atenção - Ambiente de qualidade'],
    ['DevIntegrado', 'Atenção - Ambiente de desenvolvimento'],
    ['Central', 'Atenção - Ambiente de desenvolvimento'],
  ])('mode %s: banner %s', async (mode, text) => {
    const { core, h } = await header({});
    core.session.envModeSubject.next(mode);
    // The mode is set synchronously, but its text comes from a promise, hence the waitFor on the
    // next line. Prod has no banner key, so no text is requested for it.
    expect(h.envMode).toBe(mode);
    if (text) await vi.waitFor(() => expect(h.envModeMessage).toBe(text));
    else expect(h.envModeMessage).toBeUndefined();
  });

  it('shows the progress bar for any value but "complete", and runs back for every hardware back', async () => {
    const progress = new Subject<string | void>();
    const back = new Subject<void>();
    const { core, h } = await header({ progressBarEvent: progress, backNavEvent: back }, { url: '/zorqm/dashboard' });
    // An emission without a value counts as "not complete" and turns the strip on.
    progress.next();
    expect(h.progressBar).toBe(true);
    progress.next('complete');
    expect(h.progressBar).toBe(false);
    progress.next('other');
    expect(h.progressBar).toBe(true);
    back.next();
    await vi.waitFor(() => expect(core.ui.stackPops).toBe(1));
    h.ngOnDestroy();
    back.next();
    expect(core.ui.stackPops).toBe(1);
  });
});
