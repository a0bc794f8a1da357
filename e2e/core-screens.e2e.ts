/*
 * Checks the screens and behaviour shared by the micro-apps: the gap page, side menu, header and
 * network handling. Each test first configures which micro-apps are listed, then creates a device
 * and opens the app, because the list decides the start page, the menu entries and where the back
 * button leads. The app instance is shared and reset between tests. Where a signed-in citizen is
 * needed, the session is written straight into IndexedDB instead of going through a login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { pkg, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.reset());

/**
 * The validity time is computed once, when the module loads, and lies 72 seconds after that
 * moment, not after the seeding. `role` is a JSON string holding an array, not an array.
 */
const SESSION = {
  code: 'c',
  token: 't',
  expires: 7200,
  tokenValidUntil: Date.now() + 72_000,
  userModel: { name: 'Maria Alves Demo', niss: '12345678901', role: '["CIDADAO"]' },
};

/**
 * Stores SESSION in the page's own database. The callback runs in the browser and cannot see this
 * module's constants, so the object is handed over as an argument.
 */
function seedSession(device: Device): Promise<void> {
  return device.page.evaluate(
    (session) =>
      new Promise<void>((resolve, reject) => {
        // There is no upgrade handler, so the app must have created the database and its store
        // already. That is why the test opens the app once before seeding.
        const open = indexedDB.open('TarvenixDB', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          tx.objectStore('session').put(session, 'session');
          // Resolves on completion of the transaction rather than of the put, so the record is
          // committed before the page is opened again.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    SESSION,
  );
}

async function openMenu(device: Device): Promise<void> {
  // Opened once its animation is over: a close before that would be ignored.
  const opened = device.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  // The click comes after the listener has been requested, so the opening event cannot be missed.
  await device.page.locator('#btnMenu').click();
  await opened;
}

/**
 * Returns the labels in DOM order without waiting, and an empty array if there are none yet, so
 * call it only once the menu is open.
 */
const visibleEntries = (device: Device) => device.page.locator('ion-menu .menu-entry ion-label').allTextContents();

describe('gap mode', () => {
  it('starts on the lone micro-app gap page, with its cards and a menu without Home', async () => {
    app.configure({ microApps: [pkg('ci')] });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/ci/gap?microapp=ci');
    await device.page.locator('#cardIntegratedAccount').waitFor();
    // Reads the cards at once, which is sound only because the line before waited for one of them.
    // The exact comparison also fails on an extra card or another order.
    expect(await device.page.locator('ion-card').evaluateAll((cards) => cards.map((c) => c.id))).toEqual([
      'cardIntegratedAccount',
      'cardPaymentDocuments',
    ]);
    expect(await device.page.locator('#gap ion-title').textContent()).toBe('Oronvale - GAP');
    await expectAccessible(device.page);
    await openMenu(device);
    expect(await device.page.locator('#menuHomeBtn').count()).toBe(0);
    expect(await visibleEntries(device)).toEqual(['Posição atual', 'Documentos de pagamento']);
    await expectAccessible(device.page, 'side menu');
    await device.page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
    // The menu element itself stays; the wait ends when it no longer carries the `show-menu`
    // class. Until then the menu could still cover the card clicked next.
    await device.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await device.page.locator('#cardPaymentDocuments').click();
    await device.waitForPath('/ci/documentoPagamento');
    await expectAccessible(device.page);
  });

  it('opens a route of another listed micro-app behind the loader overlay, and the overlay goes with the mount', async () => {
    app.configure({ microApps: [pkg('ci'), pkg('dravik')] });
    const device = await app.device();
    const { page } = device;
    // The route has a query of its own, so it is encoded: `ci/gap?microapp=ci` becomes
    // `ci%2Fgap%3Fmicroapp%3Dci` and stays a single `redirect` value.
    await device.open('?redirect=' + encodeURIComponent('ci/gap?microapp=ci'));
    await page.locator('#cardIntegratedAccount').waitFor();
    await expectAccessible(page);
    await openMenu(device);
    await page.locator('#menuHomeBtn').waitFor();
    await expectAccessible(page, 'side menu');
    // Taken before the click, so the measured time includes the click itself. The check below is a
    // lower bound: 620 ms passes, 430 ms fails.
    const before = Date.now();
    await page.locator('ion-menu .menu-entry', { hasText: 'Mensagens' }).click();
    await page.locator('#zorq > .welcome #loader .splash-logo').waitFor({ state: 'attached' });
    // While the overlay is up the address must still be the old one, which shows that the overlay
    // comes before the navigation.
    expect(await page.evaluate(() => location.pathname)).toBe('/ci/gap');
    await device.waitForPath('/dravik/message-box');
    expect(Date.now() - before).toBeGreaterThanOrEqual(500);
    await page.locator('app-root app-menu[menutype="dravik"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#loader').count()).toBe(0);
    await expectAccessible(page);
  });
});

describe('side menu and session', () => {
  it('shows the citizen name and NISS, and close session clears it and leads to the welcome page', async () => {
    app.configure({ microApps: [pkg('jux'), pkg('ci')] });
    const device = await app.device();
    await device.open('?redirect=' + encodeURIComponent('ci/gap?microapp=ci'));
    await device.page.locator('#cardIntegratedAccount').waitFor();
    await seedSession(device);
    // The second open loads the app again, so that it starts with the session just stored.
    await device.open('?redirect=' + encodeURIComponent('ci/gap?microapp=ci'));
    await device.page.locator('#cardIntegratedAccount').waitFor();
    await openMenu(device);
    // Polled because the name may be filled in after the menu opens; the NISS is then read
    // directly.
    await expect.poll(() => device.page.locator('#menuUsernameText').textContent()).toBe('Maria Alves Demo');
    expect(await device.page.locator('#menuNissText').textContent()).toBe('12345678901');
    await expectAccessible(device.page, 'side menu');
    // Two micro-apps are listed here and Home is still absent, while `ci` with `dravik` shows it,
    // so the number of listed micro-apps alone does not decide.
    expect(await device.page.locator('#menuHomeBtn').count()).toBe(0);
    await device.page.locator('#menuEndSessionBtn').click();
    await device.waitForPath('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').waitFor();
    await expectAccessible(device.page);
    // Reaching the welcome page is not enough: the stored record itself must be gone, or the next
    // start could find the session again.
    expect((await device.readStore('session'))['session']).toBeUndefined();
  });
});

describe('header', () => {
  it('leads back from an entry screen to the gap root in gap mode', async () => {
    app.configure({ microApps: [pkg('testc')] });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/testc/gap?microapp=testc');
    // Navigates from the gap page through the global function in the page, so the entry screen is
    // reached without a fresh load.
    await device.page.evaluate(() => window.navigateTo('testc/entry'));
    await device.page.locator('#testc-entry').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('app-testc-entry .backBtn').click();
    await device.waitForPath('/testc/gap?microapp=testc');
    await device.page.locator('#gap').waitFor();
    await expectAccessible(device.page);
  });

  it('leaves an entry screen for the home dashboard in the full app, after 500 ms and with the progress bar', async () => {
    app.configure({ microApps: [pkg('testc'), pkg('zorqm')] });
    const device = await app.device();
    await device.open('?redirect=testc/entry');
    await device.page.locator('#testc-entry').waitFor();
    // The header waits for the root screen before deciding; let the micro-app store it.
    await expect.poll(async () => (await device.readStore('settings'))['rootScreen']).toEqual({ url: '/zorqm/tutorial' });
    await device.page.locator('app-testc-entry .backBtn').click();
    // The bar must appear while the address is still the entry screen; an immediate navigation
    // would fail one of these two checks. The landing page is the dashboard although the stored
    // root screen is the tutorial.
    await device.page.locator('app-testc-entry ion-progress-bar').waitFor();
    expect(await device.page.evaluate(() => location.pathname)).toBe('/testc/entry');
    await device.waitForPath('/zorqm/dashboard');
    await device.page.locator('app-dashboard ion-card').first().waitFor();
    await expectAccessible(device.page);
  });

  // Each row gives the name for the title, the configured environment and the expected banner
  // text, where null means that no banner may exist.
  it.each([
    ['a quality environment', 'http://qua.oronvale.example', 'Atenção - Ambiente de qualidade'],
    ['production', undefined, null],
  ])('in %s shows the banner', async (_name, environment, banner) => {
    // The spread leaves the `environment` key out altogether when there is none, instead of
    // passing it as undefined.
    app.configure({ microApps: [pkg('testc')], ...(environment ? { environment } : {}) });
    const device = await app.device();
    await device.open('?redirect=testc/entry');
    await device.page.locator('#testc-entry').waitFor();
    if (banner) await expect.poll(() => device.page.locator('app-testc-entry #envBanner').textContent()).toBe(banner);
    else {
      // Waits for the header's title first, since a count of zero would also hold before the
      // header has rendered.
      await device.page.locator('app-testc-entry ion-title').waitFor();
      expect(await device.page.locator('#envBanner').count()).toBe(0);
    }
    await expectAccessible(device.page);
  });
});

describe('network state', () => {
  it('opens the offline page inside the mounted micro-app and returns when back online', async () => {
    app.configure({ microApps: [pkg('testc')] });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/testc/gap?microapp=testc');
    await device.page.locator('#gap').waitFor();
    // Switches the whole browser context offline, so the offline page has to render without the
    // network. Going online again must restore the earlier address, query included.
    await device.context.setOffline(true);
    await device.waitForPath('/testc/network-unavailable');
    await device.page.getByText('Verifique se está ligado a uma rede de dados ou WIFI').waitFor();
    await expectAccessible(device.page);
    await device.context.setOffline(false);
    await device.waitForPath('/testc/gap?microapp=testc');
  });

  // Goes from testc to testa and back, then offline. A handler left over from the first mount
  // would react as well and log the offline line a second time.
  it('mounts anew: no handler of the first mount runs in the second', async () => {
    app.configure({ microApps: [pkg('testc'), pkg('testa')] });
    const device = await app.device();
    const { page } = device;
    await device.open('?redirect=testc/entry');
    await page.locator('#testc-entry').waitFor();
    await page.evaluate(() => window.navigateTo('testa/one'));
    await page.locator('#testa-one').waitFor();
    await page.evaluate(() => window.navigateTo('testc/entry'));
    await page.locator('#testc-entry').waitFor();
    // Confirms that testc really was mounted a second time; without that, a single log line would
    // prove nothing. Attributes are strings, hence '2'.
    expect(await page.locator('ion-app').getAttribute('data-mount')).toBe('2');
    const offlineLines = () => device.consoleLines.filter((l) => l.includes('offline, go to testc/network-unavailable..')).length;
    await device.context.setOffline(true);
    await device.waitForPath('/testc/network-unavailable');
    // Gives a leftover handler time to log. Polling for one line would stop at the first and miss
    // a late second.
    await page.waitForTimeout(300);
    expect(offlineLines()).toBe(1);
    await device.context.setOffline(false);
    await device.waitForPath('/testc/entry');
  });
});
