/*
 * Tests the contacts screen and its two number helpers. The page, CallNumber and InAppBrowser are
 * the real classes; only the plugins beneath the bridge are fakes, so an expectation on the dialer
 * or browser covers the whole way from a row to the device call. Failures are checked through
 * console.error, since the page reports them nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialerPlugin } from '../../native-bridge/dialer';
import { HOME_REVISION, CallNumber, InAppBrowser } from '@orbel/core/services';
import { freshDatabase, makeCore, quiet, SETTINGS, fakeBrowser, bridgeWith } from '@orbel/core/testing';
import { CONTACT_ICONS, ContactosPage, dialDigits, groupDigits } from './contactos.page';

// The build resolves the icon data to the icon set's own module. A page
// environment would refuse the name before the mock applies, hence node.
vi.mock('@orbel/icon-data', () => import('ionicons/icons'));

beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => {
  // Forgets the calls recorded so far, so that an error logged in one test cannot satisfy or spoil
  // the log checks of the next.
  vi.clearAllMocks();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

/**
 * Builds a page with its own dialer and browser for each call. The plugins argument is spread
 * last, so it replaces a default, and passing undefined under a name takes that plugin away.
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
  // Other characters are removed before grouping: '213-456-789' becomes 213456789 and is then
  // shown as '213 456 789'. Empty input stays empty in both forms.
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
  it('lists the site and the two lines, in this order', () => {
    const { page } = contacts();
    expect(page.title).toBe('CONTACTS_TITLE');
    // Later tests choose rows by position, 0 for the site, 1 and 2 for the phone lines, so a new
    // order here changes what they open.
    expect(page.rows.map(({ id, icon, title, detail }) => [id, icon, title, detail])).toEqual([
      ['showBrowserBtn', 'globe', 'Site Oronvale', 'www.oronvale.example'],
      ['openPhoneBtn', 'call', 'Linha da Oronvale', '300 502 502'],
      ['openPhoneBtn', 'call', 'Processos executivos', '300 502 503'],
    ]);
  });

  it('registers the glyphs its rows name', () => {
    const { page } = contacts();
    for (const row of page.rows) expect(CONTACT_ICONS[row.icon]).toMatch(/^data:image\/svg\+xml/);
  });

  it('disables the side menu each time it is about to show', () => {
    const { core, page } = contacts();
    // Counts from here, so entries recorded while the page was being built do not matter. Entering
    // twice must add two, one per visit.
    const before = core.ui.menuEnabled.length;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(core.ui.menuEnabled.slice(before)).toEqual([false, false]);
  });

  it('opens the site in the system browser', () => {
    const { browser, page } = contacts();
    page.rows[0].open();
    expect(browser.opened).toEqual([{ url: 'https://www.oronvale.example/', target: '_system', options: 'location=no' }]);
  });

  it('logs, and does not throw, when there is no browser', () => {
    const { page } = contacts({ inAppBrowser: undefined });
    expect(() => page.openBrowser()).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('ContactosPage E/openBrowser:', expect.any(Error));
  });

  it.each([
    ['the general line', 1, '300502502'],
    ['the enforcement line', 2, '300502503'],
  ])('dials %s directly, without the app chooser', async (_, row, digits) => {
    const { dialer, page } = contacts();
    page.rows[row].open();
    // open() drops the promise of openPhone, so there is nothing to await and the test polls until
    // the call arrives.
    await vi.waitFor(() => expect(dialer.calls).toEqual([{ number: digits, bypassAppChooser: false }]));
  });

  it('does nothing on a device that cannot place calls', async () => {
    const { dialer, page } = contacts();
    dialer.supported = false;
    await page.openPhone('300502502');
    expect(dialer.calls).toEqual([]);
    // Looks only at log lines that mention openPhone: an unsupported device is a normal outcome
    // and must not be logged as an error.
    expect(vi.mocked(console.error).mock.calls.filter(([text]) => String(text).includes('openPhone'))).toEqual([]);
  });

  // Each row breaks a different step: the call itself, the support question before it, and the
  // lookup of the plugin. All three must end in the same log line.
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
    // The promise must resolve even though the dialer rejected, because the rows call openPhone
    // without handling a rejection.
    await expect(page.openPhone('300502502')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('ContactosPage E/openPhone: Error launching dialer', error);
  });
});
