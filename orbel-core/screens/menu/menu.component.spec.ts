// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HEALTH_CARD_AND_SIGN_IN_REVISION,
  INTEGRATED_ACCOUNT_REVISION,
  NEWEST_REVISION,
  type OrbelCoreOptions,
} from '../../services/core-options';
import { freshDatabase, makeCore, quiet } from '../../testing/fixtures';
import { MenuComponent } from './menu.component';
import { MenuService } from '../../services/menu.service';

// Gives each test its own storage and an empty global micro-app list, which is removed again
// afterwards.
beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => delete (globalThis as { MicroApp?: unknown }).MicroApp);

async function menu(options: OrbelCoreOptions, root?: unknown) {
  const core = makeCore(options);
  // Waits for the root screen that appears after makeCore, so that the put or delete below has the
  // last word.
  await vi.waitFor(async () => expect(await core.storage.get('settings', 'rootScreen')).toBeDefined());
  if (root) await core.storage.put('settings', root, 'rootScreen');
  else await core.storage.delete('settings', 'rootScreen');
  const m = new MenuComponent(
    core.events,
    core.ui.zone as never,
    core.ui.router as never,
    core.session,
    core.storage,
    core.utils,
    new MenuService(null),
  );
  m.ngOnInit();
  // ngOnInit does not wait for the storage read, so the helper does. It would time out for a root
  // screen whose query names no micro-app.
  await vi.waitFor(() => expect(m.microapp).toBeDefined());
  return { core, m };
}

/**
 * Returns the addresses of the visible entries, applying the same isVisible filter as the
 * template.
 */
const titles = (m: MenuComponent) => m.entries.filter((i) => m.isVisible(i)).map((i) => i.url);

describe('MenuComponent', () => {
  it('runs the full app without a root screen, with every fixed entry of the integrated account', async () => {
    const { m } = await menu(INTEGRATED_ACCOUNT_REVISION);
    expect(m.microapp).toBe('zorq');
    expect(titles(m)).toHaveLength(9);
  });

  // For ci two of the fixed rows match. No row of the other table carries dezi, so its list is
  // empty though the table is not.
  it.each([
    [INTEGRATED_ACCOUNT_REVISION, 'ci', ['/ci/integrated-account', '/ci/documentoPagamento']],
    [HEALTH_CARD_AND_SIGN_IN_REVISION, 'dezi', []],
  ])('in gap mode shows only the entries of the lone micro-app', async (options, short, urls) => {
    const { m } = await menu(options, { url: `${short}/gap`, extras: { queryParams: { microapp: short } } });
    expect(m.microapp).toBe(short);
    expect(titles(m)).toEqual(urls);
  });

  it('shows no entries for a root screen whose query names no micro-app', async () => {
    // Starts with no root screen so that the helper can finish, then stores the nameless one and
    // reads the mode again by hand.
    const { core, m } = await menu(INTEGRATED_ACCOUNT_REVISION);
    await core.storage.put('settings', { url: 'x', extras: { queryParams: {} } }, 'rootScreen');
    await m.populateMicroAppName();
    expect(m.microapp).toBeUndefined();
    expect(titles(m)).toEqual([]);
  });

  it('fills in the name and NISS at each zorq:loaded, and the newer menu has no entries of its own', async () => {
    const { core, m } = await menu(NEWEST_REVISION, { url: '/zorqm/dashboard' });
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    await core.session.setSessionModelData('userModel', { name: 'Maria', niss: '123' });
    core.events.publish('zorq:loaded');
    // The event handler starts setupMenu without waiting for it, hence the polling.
    await vi.waitFor(() => expect([m.name, m.niss]).toEqual(['Maria', '123']));
    expect(m.entries).toEqual([]);
    m.ngOnDestroy();
    // Destroying the menu must leave no listener behind for this event.
    expect(core.events.count('zorq:loaded')).toBe(0);
  });

  it('closes the session and leaves for the welcome page', async () => {
    const { core, m } = await menu(NEWEST_REVISION);
    await core.session.initSession('c');
    await core.session.createSession('t', 1);
    await m.closeSession();
    // The navigation does not have to happen at once, so up to 2000 ms are allowed before the
    // session is checked to be empty.
    await vi.waitFor(() => expect(core.ui.navigations).toEqual([{ commands: ['jux/welcome'], extras: undefined }]), {
      timeout: 2000,
    });
    expect(await core.session.getSessionData()).toEqual({});
  });
});
