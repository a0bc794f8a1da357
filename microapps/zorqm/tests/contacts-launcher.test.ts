/*
 * Tests the contacts page, the appointment app page and the plugin wrappers beneath them, all over
 * a fake native bridge. Helpers build a page with recording fakes for the dialer, browser and
 * launcher, and a test can replace or remove one of these through the plugin overrides. Tests act
 * on the page and then read the fakes' records, or the mocked console.error where a failure should
 * only be logged. Work the page starts without returning its promise is awaited by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../../../native-bridge/app-launcher';
import { createDialerPlugin } from '../../../native-bridge/dialer';
import {
  HOME_REVISION,
  type NativeBridgeHandle,
  AppAvailability,
  AppLauncher,
  CallNumber,
  InAppBrowser,
} from '@orbel/core/services';
import { freshDatabase, makeCore, quiet, SETTINGS } from '@orbel/core/testing';
import { CONTACT_ICONS, ContactosPage, dialDigits, groupDigits } from '../contactos.page';
import { LUMBRA_PACKAGE, LUMBRA_SCHEME, LumbraAppPage } from '../lumbra-app.page';

// The build resolves the icon data to the icon set's own module. A page
// environment would refuse the name before the mock applies, hence node.
vi.mock('@orbel/icon-data', () => import('ionicons/icons'));

// Each test starts with an empty database and its own MicroApp global, so the order of the tests
// does not matter.
beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
// Some tests search the console.error calls, so calls left over from an earlier test would mislead
// them.
afterEach(() => {
  vi.clearAllMocks();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

// The shell's in-app browser, recording what it is asked to open.
function fakeBrowser() {
  // The same array is returned and pushed to, so a test that holds the fake sees pages opened
  // later.
  const opened: Array<{ url: string; target: string; options: string }> = [];
  return {
    opened,
    // The returned window has methods that do nothing, so code that adds listeners to it or closes
    // it can run without a real browser.
    open(url: string, target: string, options: string) {
      opened.push({ url, target, options });
      return { addEventListener() {}, removeEventListener() {}, show() {}, hide() {}, close() {} };
    },
  };
}

/**
 * The name is visible in results: a missing plugin is reported as "NativeBridge plugin callNumber
 * not available".
 */
function bridgeWith(plugins: Record<string, unknown>): NativeBridgeHandle {
  return { name: 'NativeBridge', plugins };
}

/**
 * Builds the page with a working dialer and browser unless overridden. When a test passes its own
 * callNumber, the returned dialer is no longer on the bridge and records nothing.
 */
function contacts(plugins: Record<string, unknown> = {}) {
  const core = makeCore(HOME_REVISION);
  const dialer = createDialerPlugin();
  const browser = fakeBrowser();
  const bridge = bridgeWith({ callNumber: dialer, inAppBrowser: browser, ...plugins });
  const page = new ContactosPage(
    new CallNumber(bridge),
    new InAppBrowser(bridge),
    core.ui.menuController as never,
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    core.utils,
    SETTINGS,
  );
  return { core, dialer, browser, page };
}

describe('phone numbers', () => {
  // Separators in the input do not matter: 213-456-789 is shown as 213 456 789 and dialled as
  // 213456789. An empty number stays empty in both forms.
  it.each([
    ['300502502', '300 502 502', '300502502'],
    ['300 502 503', '300 502 503', '300502503'],
    ['213-456-789', '213 456 789', '213456789'],
    ['', '', ''],
  ])('%s is shown "%s" and dialled %s', (number, shown, dialled) => {
    expect(groupDigits(number)).toBe(shown);
    expect(dialDigits(number)).toBe(dialled);
  });
});

describe('ContactosPage', () => {
  // The order is fixed because the tests below pick rows by index: 0 is the site, 1 and 2 are the
  // phone lines. Both phone rows carry the same id, so the id alone does not tell them apart.
  it('lists the site and the two lines, in this order', () => {
    const { page } = contacts();
    expect(page.title).toBe('CONTACTS_TITLE');
    // The open functions are left out of the comparison, since toEqual compares functions by
    // identity.
    expect(page.rows.map(({ id, icon, title, detail }) => [id, icon, title, detail])).toEqual([
      ['showBrowserBtn', 'globe', 'Site Oronvale', 'www.oronvale.example'],
      ['openPhoneBtn', 'call', 'Linha da Oronvale', '300 502 502'],
      ['openPhoneBtn', 'call', 'Processos executivos', '300 502 503'],
    ]);
  });

  // An icon name missing from CONTACT_ICONS gives undefined, which fails the match, so a new row
  // needs its glyph added there too.
  it('registers the glyphs its rows name', () => {
    const { page } = contacts();
    for (const row of page.rows) expect(CONTACT_ICONS[row.icon]).toMatch(/^data:image\/svg\+xml/);
  });

  // Entering twice must give two calls, so the page may not remember that it has already disabled
  // the menu.
  it('disables the side menu each time it is about to show', () => {
    const { core, page } = contacts();
    const before = core.ui.menuEnabled.length;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(core.ui.menuEnabled.slice(before)).toEqual([false, false]);
  });

  // The target _system hands the address to the device's browser instead of a window inside the
  // app.
  it('opens the site in the system browser', () => {
    const { browser, page } = contacts();
    page.rows[0].open();
    expect(browser.opened).toEqual([{ url: 'https://www.oronvale.example/', target: '_system', options: 'location=no' }]);
  });

  // openBrowser is called directly and fails synchronously here, so the log can be checked without
  // waiting.
  it('logs, and does not throw, when there is no browser', () => {
    const { page } = contacts({ inAppBrowser: undefined });
    expect(() => page.openBrowser()).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('ContactosPage E/openBrowser:', expect.any(Error));
  });

  // The row index and the digits belong together: row 2 shows 300 502 503 and must dial 300502503,
  // without the spaces.
  it.each([
    ['the general line', 1, '300502502'],
    ['the enforcement line', 2, '300502503'],
  ])('dials %s directly, without the app chooser', async (_, row, digits) => {
    const { dialer, page } = contacts();
    page.rows[row].open();
    // The row's open gives the test no promise to await, so the dialer's record is polled.
    await vi.waitFor(() => expect(dialer.calls).toEqual([{ number: digits, bypassAppChooser: false }]));
  });

  // An unsupported device is a normal case and not an error: no call is placed and no openPhone
  // message is logged. Filtering by that text keeps unrelated log lines from failing the test.
  it('does nothing on a device that cannot place calls', async () => {
    const { dialer, page } = contacts();
    dialer.supported = false;
    await page.openPhone('300502502');
    expect(dialer.calls).toEqual([]);
    expect(vi.mocked(console.error).mock.calls.filter(([text]) => String(text).includes('openPhone'))).toEqual([]);
  });

  // The last column is the rejection value exactly as it must be logged. The first two rows fail
  // at different steps, the call and the question before it; in the third the value comes from the
  // wrapper, as the bridge has no dialer.
  it.each([
    [
      'the call fails',
      { isCallSupported: async () => true, callNumber: async () => Promise.reject('dialer busy') },
      'dialer busy',
    ],
    [
      'the support question fails',
      { isCallSupported: async () => Promise.reject('no telephony'), callNumber: vi.fn() },
      'no telephony',
    ],
    ['there is no dialer', undefined, 'NativeBridge plugin callNumber not available'],
  ])('only logs when %s', async (_, dialer, error) => {
    const { page } = contacts({ callNumber: dialer });
    // The promise must resolve even on failure, so a caller that ignores it causes no unhandled
    // rejection.
    await expect(page.openPhone('300502502')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('ContactosPage E/openPhone: Error launching dialer', error);
  });
});

type PlatformName = 'ios' | 'android' | 'desktop';

function launcher(platform: PlatformName, plugins: Record<string, unknown> = {}) {
  const core = makeCore(HOME_REVISION);
  const availability = createAppAvailabilityPlugin();
  const launch = createAppLauncherPlugin();
  const browser = fakeBrowser();
  // A key given in the overrides replaces the fake of the same name, and a value of undefined
  // removes it.
  const bridge = bridgeWith({ appAvailability: availability, appLauncher: launch, inAppBrowser: browser, ...plugins });
  const page = new LumbraAppPage(
    new AppAvailability(bridge),
    new InAppBrowser(bridge),
    core.ui.menuController as never,
    { is: (name: string) => name === platform } as never,
    core.utils,
    core.ui.router as never,
    core.ui.zone as never,
    core.session,
    SETTINGS,
    new AppLauncher(bridge),
  );
  page.ngOnInit();
  return { core, availability, launch, browser, page };
}

/**
 * Expected records of the browser fake: the store address from the settings, the system target and
 * no location bar.
 */
const IOS_STORE = [{ url: SETTINGS.appointmentAppStore.ios, target: '_system', options: 'location=no' }];
const ANDROID_STORE = [{ url: SETTINGS.appointmentAppStore.android, target: '_system', options: 'location=no' }];

describe('LumbraAppPage', () => {
  // The two platforms know the app by different kinds of identifier, a URL scheme on ios and a
  // package name on android; elsewhere there is none.
  it.each([
    ['ios', LUMBRA_SCHEME],
    ['android', LUMBRA_PACKAGE],
    ['desktop', undefined],
  ] as const)('on %s knows the app as %s', (platform, app) => {
    expect(launcher(platform).page.app).toBe(app);
  });

  it('shows the translated title only once it is about to show, and disables the menu', async () => {
    const { core, page } = launcher('android');
    expect(page.title).toBe('');
    // Building the page may already have recorded menu calls, so only those after this count are
    // compared.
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

  // Reads as platform, installed apps, overrides, then expected checks, launches and opened pages.
  // On android the launch is expected by packageName and on ios by uri. The rows with no
  // availability service expect an empty check list and the store page, the Android one for
  // desktop.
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
    // Set after the page is built, which works because the fake is asked only when the app is
    // being opened.
    availability.installed = [...installed];
    await page.openLumbra();
    expect(availability.checked).toEqual(checked);
    await vi.waitFor(() => expect(launch.launched).toEqual(launched));
    expect(browser.opened).toEqual(opened);
  });

  // The app counts as installed here, so the failure belongs to the launch and the store must stay
  // closed.
  it('does not report a launch that fails, nor open the store', async () => {
    const { availability, browser, page } = launcher('android', {
      appLauncher: { launch: () => Promise.reject('activity not found') },
    });
    availability.installed = [LUMBRA_PACKAGE];
    await expect(page.openLumbra()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('LumbraAppPage E/launch:', 'activity not found'));
    expect(browser.opened).toEqual([]);
  });

  it('does not wait for the other app to start', async () => {
    // A promise that never settles stands for an app that is slow to start; awaiting it would hang
    // the test.
    const { availability, page } = launcher('ios', { appLauncher: { launch: () => new Promise(() => undefined) } });
    availability.installed = [LUMBRA_SCHEME];
    await expect(page.openLumbra()).resolves.toBeUndefined();
  });

  it('logs, and does not throw, when there is no browser for the store page', async () => {
    const { page } = launcher('ios', { inAppBrowser: undefined });
    await expect(page.openLumbra()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('LumbraAppPage E/openStore:', expect.any(Error));
  });
});

// Exercises the wrappers directly, without a page, so a failure here points to the wrapper or its
// plugin.
describe('shell wrappers of the dialer and other apps', () => {
  const bridge = () => {
    const plugins = {
      callNumber: createDialerPlugin(),
      appAvailability: createAppAvailabilityPlugin(),
      appLauncher: createAppLauncherPlugin(),
    };
    // Only the scheme is installed, so the same bridge gives one check that passes and one that
    // fails.
    plugins.appAvailability.installed = ['lumbraapp://'];
    return { plugins, handle: bridgeWith(plugins) };
  };

  // A new wrapper is made for each call, yet the records add up, because they live in the plugins
  // and not in the wrappers.
  it('reach the plugins of the bridge', async () => {
    const { plugins, handle } = bridge();
    expect(await new CallNumber(handle).isCallSupported()).toBe(true);
    await new CallNumber(handle).callNumber('300502502', true);
    await new AppAvailability(handle).check('lumbraapp://');
    // This rejection is an Error from the plugin itself, unlike the plain string given when the
    // plugin is missing.
    await expect(new AppAvailability(handle).check(LUMBRA_PACKAGE)).rejects.toThrow('not installed');
    await new AppLauncher(handle).launch({ packageName: LUMBRA_PACKAGE });
    expect(plugins.callNumber.calls).toEqual([{ number: '300502502', bypassAppChooser: true }]);
    // The identifier is recorded even though its check failed, so the list shows what was asked
    // and not what was found.
    expect(plugins.appAvailability.checked).toEqual(['lumbraapp://', LUMBRA_PACKAGE]);
    expect(plugins.appLauncher.launched).toEqual([{ packageName: LUMBRA_PACKAGE }]);
  });

  // callNumber appears twice because both of its methods must reject in the same way when the
  // dialer is missing.
  it.each([
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).isCallSupported()],
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).callNumber('300502502', false)],
    ['appAvailability', (b?: NativeBridgeHandle) => new AppAvailability(b).check(LUMBRA_SCHEME)],
    ['appLauncher', (b?: NativeBridgeHandle) => new AppLauncher(b).launch({ uri: LUMBRA_SCHEME })],
  ])('reject when %s is missing, with or without a bridge', async (name, call) => {
    await expect(call(bridgeWith({}))).rejects.toBe(`NativeBridge plugin ${name} not available`);
    // With no bridge there is no name to read, and the message is still expected to say
    // NativeBridge.
    await expect(call(undefined)).rejects.toBe(`NativeBridge plugin ${name} not available`);
    // A bridge called Shell must appear under that name, which shows the prefix is not a fixed
    // text.
    await expect(call({ name: 'Shell', plugins: {} })).rejects.toBe(`Shell plugin ${name} not available`);
  });
});
