/*
 * Runs the page against the real AppointmentApp and wrappers, with fake plugins on the bridge, so
 * the page and the launch rule are tested together. A helper builds a fresh set for one platform;
 * a test then says what is installed, calls openLumbra and reads what the fakes recorded. The
 * outcome is a launch or a store page, and failures show up only in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../../native-bridge/app-launcher';
import { HOME_REVISION, AppAvailability, AppLauncher, AppointmentApp, InAppBrowser } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet, SETTINGS, fakeBrowser, bridgeWith } from '@orbel/core/testing';
import { LUMBRA_PACKAGE, LUMBRA_SCHEME, LumbraAppPage } from './lumbra-app.page';

// The build resolves the icon data to the icon set's own module. A page
// environment would refuse the name before the mock applies, hence node.
vi.mock('@orbel/icon-data', () => import('ionicons/icons'));

// The tests assert on console.error and on stored state, so both are set up anew before each one.
beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
// Clearing the recorded calls keeps an error logged in one test from satisfying an assertion in
// the next.
afterEach(() => {
  vi.clearAllMocks();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

/**
 * Here desktop stands for a platform that is neither ios nor android.
 */
type PlatformName = 'ios' | 'android' | 'desktop';

/**
 * Overrides are spread last, so { appAvailability: undefined } takes that plugin off the bridge.
 * The fake returned under the same name is then unconnected and its records stay empty.
 */
function launcher(platform: PlatformName, plugins: Record<string, unknown> = {}) {
  const core = makeCore(HOME_REVISION);
  const availability = createAppAvailabilityPlugin();
  const launch = createAppLauncherPlugin();
  const browser = fakeBrowser();
  const bridge = bridgeWith({ appAvailability: availability, appLauncher: launch, inAppBrowser: browser, ...plugins });
  const appointmentApp = new AppointmentApp(
    { is: (name: string) => name === platform } as never,
    new AppAvailability(bridge),
    new AppLauncher(bridge),
    new InAppBrowser(bridge),
    SETTINGS,
  );
  const page = new LumbraAppPage(
    appointmentApp,
    core.ui.menuController as never,
    core.utils,
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
  );
  // No Angular runs here, so the hook is called by hand; without it the page would have no app
  // identifier to open.
  page.ngOnInit();
  return { core, availability, launch, browser, page };
}

/**
 * What the fake browser records when the store page is opened, one list for each store address in
 * the settings.
 */
const IOS_STORE = [{ url: SETTINGS.appointmentAppStore.ios, target: '_system', options: 'location=no' }];
const ANDROID_STORE = [{ url: SETTINGS.appointmentAppStore.android, target: '_system', options: 'location=no' }];

describe('LumbraAppPage', () => {
  it.each([
    ['ios', LUMBRA_SCHEME],
    ['android', LUMBRA_PACKAGE],
    ['desktop', undefined],
  ] as const)('on %s knows the app as %s', (platform, app) => {
    expect(launcher(platform).page.app).toBe(app);
  });

  // The title comes from a promise, hence the wait. Menu calls recorded before the hook are cut
  // off by their count, so only its own call is compared.
  it('shows the translated title only once it is about to show, and disables the menu', async () => {
    const { core, page } = launcher('android');
    expect(page.title).toBe('');
    const before = core.ui.menuEnabled.length;
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.title).toBe('LumbraApp'));
    expect(core.ui.menuEnabled.slice(before)).toEqual([false]);
  });

  it('carries the texts of its screen', () => {
    const { page } = launcher('ios');
    expect(page.heading).toBe('Use o LumbraApp e evite filas de espera');
    expect(page.description).toBe(
      'O lumbra disponibiliza uma aplicação para Smartphone e Tablet que permite tirar senhas digitais, evitando assim a deslocação antecipada ao serviço de atendimento.',
    );
  });

  // Columns after the name: platform, installed apps, plugin overrides, then the expected checks,
  // launches and opened pages. In "ios, not installed" the Android package is present, yet only
  // the scheme is checked, so the iOS store opens. Desktop has no identifier: nothing is checked
  // even with both installed, and the Android store opens.
  it.each([
    ['android, installed', 'android', [LUMBRA_PACKAGE], {}, [LUMBRA_PACKAGE], [{ packageName: LUMBRA_PACKAGE }], []],
    ['ios, installed', 'ios', [LUMBRA_SCHEME], {}, [LUMBRA_SCHEME], [{ uri: LUMBRA_SCHEME }], []],
    ['android, not installed', 'android', [], {}, [LUMBRA_PACKAGE], [], ANDROID_STORE],
    ['ios, not installed', 'ios', [LUMBRA_PACKAGE], {}, [LUMBRA_SCHEME], [], IOS_STORE],
    ['desktop, no identifier to check', 'desktop', [LUMBRA_PACKAGE, LUMBRA_SCHEME], {}, [], [], ANDROID_STORE],
    ['desktop, no availability service', 'desktop', [], { appAvailability: undefined }, [], [], ANDROID_STORE],
    ['android, no availability service', 'android', [], { appAvailability: undefined }, [], [], ANDROID_STORE],
    ['ios, no availability service', 'ios', [], { appAvailability: undefined }, [], [], IOS_STORE],
  ] as const)('%s', async (_, platform, installed, plugins, checked, launched, opened) => {
    const { availability, launch, browser, page } = launcher(platform, plugins);
    // The table is readonly because of "as const", so the fake gets its own copy.
    availability.installed = [...installed];
    await page.openLumbra();
    expect(availability.checked).toEqual(checked);
    // openLumbra does not wait for the launch, so the record may arrive after it has resolved.
    await vi.waitFor(() => expect(launch.launched).toEqual(launched));
    expect(browser.opened).toEqual(opened);
  });

  // Only a failed check leads to the store. Here the check passes and the launch rejects, which
  // ends in the log.
  it('does not report a launch that fails, nor open the store', async () => {
    const { availability, browser, page } = launcher('android', {
      appLauncher: { launch: () => Promise.reject('activity not found') },
    });
    availability.installed = [LUMBRA_PACKAGE];
    await expect(page.openLumbra()).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Orbel-Core AppointmentApp E/launch:', 'activity not found'),
    );
    expect(browser.opened).toEqual([]);
  });

  // This launch promise never settles, so the test would time out if openLumbra awaited it.
  it('does not wait for the other app to start', async () => {
    const { availability, page } = launcher('ios', { appLauncher: { launch: () => new Promise(() => undefined) } });
    availability.installed = [LUMBRA_SCHEME];
    await expect(page.openLumbra()).resolves.toBeUndefined();
  });

  // Nothing is set as installed, so the check fails and the store is tried with no browser on the
  // bridge.
  it('logs, and does not throw, when there is no browser for the store page', async () => {
    const { page } = launcher('ios', { inAppBrowser: undefined });
    await expect(page.openLumbra()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Orbel-Core AppointmentApp E/openStore:', expect.any(Error));
  });
});
