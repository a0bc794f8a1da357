/*
 * Drives a signed-in browser session through the side menu and the back button, and checks that
 * each navigation settles on one screen. The first suite follows the loader overlay: it must go
 * when a navigation ends inside the shown micro-app or is ignored, and stay until the mount when
 * another micro-app takes over. The second suite double-clicks back buttons and expects a single
 * step. One app instance serves the whole file and is reset before each test, while each test
 * signs in on a device of its own. Results are read from the address, the DOM and the device's
 * collected console lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined if startApp rejects, so the optional call keeps teardown from adding
  // an error of its own.
  await app?.close();
});
beforeEach(() => app.reset());

/**
 * Runs `open` and returns once the menu has reported that it finished opening. The listener has to
 * be in place before `open` runs, or a fast menu could fire the event unheard and the wait would
 * never end.
 */
async function whenMenuOpens(device: Device, open: () => Promise<void>): Promise<void> {
  // Not awaited here: the promise settles only after the menu opens, so awaiting it before `open`
  // would block forever.
  const opened = device.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await open();
  await opened;
}

// A swipe from the left edge, as a thumb opens the menu on a screen without its button.
async function swipeMenuOpen(device: Device): Promise<void> {
  const { mouse } = device.page;
  await mouse.move(4, 420);
  await mouse.down();
  // The steps make the browser send intermediate move events, six per stretch, so the gesture sees
  // a drag rather than a jump. The height stays at 420, which keeps the swipe purely horizontal.
  await mouse.move(120, 420, { steps: 6 });
  await mouse.move(300, 420, { steps: 6 });
  await mouse.up();
}

/**
 * Counts over everything the device has logged so far, not since the last step, so expected
 * numbers depend on the earlier steps of the same test.
 */
const lines = (device: Device, text: string) => device.consoleLines.filter((l) => l.includes(text)).length;

/**
 * The entry is clicked only after the menu has fully opened and passed its accessibility check.
 * `open` is passed in because the dashboard has a menu button while other screens need the swipe.
 */
async function openFromMenu(device: Device, entry: string, open: () => Promise<void>): Promise<void> {
  await whenMenuOpens(device, open);
  await expectAccessible(device.page, 'side menu');
  await device.page.locator('ion-menu .menu-entry', { hasText: entry }).click();
}

describe('side menu entries of the micro-app already shown', () => {
  it('take their overlay away once the navigation ends here or is ignored, and keep it for another micro-app', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await expectAccessible(page);
    await openFromMenu(device, 'Documentos de pagamento', () => page.locator('app-dashboard #btnMenu').click());
    await device.waitForPath('/ci/documentoPagamento');
    await page.locator('app-documentoPagamento #documentosPagamento1').click();
    await device.waitForPath('/ci/documentoPagamento/referenciaDocumentoPagamento');
    await page.locator('app-referenciaDocumentoPagamento #ci_documento_pagamento_multibanco_referencia').waitFor();
    // The overlay of the first mount must be gone before the next step, or the later wait for an
    // attached overlay could be met by this old one.
    await expect.poll(() => page.locator('#loader').count()).toBe(0);
    await expectAccessible(page);

    // Another route of the same micro-app: it opens here, nothing mounts.
    await openFromMenu(device, 'Documentos de pagamento', () => swipeMenuOpen(device));
    // `attached` asks only for presence in the DOM, so the check does not depend on the overlay
    // counting as visible.
    await page.locator('#zorq > .welcome #loader').waitFor({ state: 'attached' });
    await device.waitForPath('/ci/documentoPagamento');
    await expect.poll(() => page.locator('#loader').count()).toBe(0);
    await page.locator('app-documentoPagamento #documentosPagamento1').waitFor();
    await expectAccessible(page);

    // The address already shown: the router ignores it, nothing mounts.
    await openFromMenu(device, 'Documentos de pagamento', () => swipeMenuOpen(device));
    await page.locator('#zorq > .welcome #loader').waitFor({ state: 'attached' });
    // Two is the total for the whole test, so an added step that logs this text would change it.
    // The poll gets 3 seconds instead of Vitest's default of one.
    await expect
      .poll(() => lines(device, 'was not possible navigate locally to /ci/documentoPagamento'), { timeout: 3000 })
      .toBe(2);
    await expect.poll(() => page.locator('#loader').count()).toBe(0);
    // The address was already this one before the click, so the log line and the vanished overlay
    // are what show that the navigation was handled.
    expect(await page.evaluate(() => location.pathname)).toBe('/ci/documentoPagamento');
    await expectAccessible(page);

    // Another micro-app: the overlay stays until it mounts.
    await openFromMenu(device, 'Agenda', () => swipeMenuOpen(device));
    await page.locator('#zorq > .welcome #loader').waitFor({ state: 'attached' });
    await device.waitForPath('/dravik/agenda');
    // Read once, without polling: at this point the address has changed but the overlay must still
    // be there. Polling for zero starts only after the new micro-app's menu is attached.
    expect(await page.locator('#loader').count()).toBe(1);
    await page.locator('app-root app-menu[menutype="dravik"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#loader').count()).toBe(0);
    await expectAccessible(page);
  }, 40_000);
});

describe('a double tap on the back button', () => {
  it('pops one screen off the page stack', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await page.locator('#identificacaoAccount').click();
    await device.waitForPath('/id/dashboard');
    await page.locator('#menuIdContactos').click();
    await device.waitForPath('/id/dados-contactos');
    await page.locator('#contactosEmail').waitFor();
    // `detached` is also met when no loading element exists, so this passes whether or not one was
    // shown.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('#btnAlterarContactos').click();
    await device.waitForPath('/id/contactos-alterar');
    await page.locator('#inputEmail input').waitFor();
    await expectAccessible(page, 'contact change');

    // The stack here is dashboard, contact data, contact change. One pop lands on
    // /id/dados-contactos; if both clicks counted, the test would end on /id/dashboard.
    await page.locator('#contactosAlterarHeader .backBtn').dblclick();
    await device.waitForPath('/id/dados-contactos');
    // Waiting for the element to leave the DOM shows that the screen was really popped, not just
    // covered by another one.
    await page.locator('app-contactos-alterar').waitFor({ state: 'detached' });
    expect(lines(device, 'I/goBack: going back..')).toBe(1);
    expect(await page.evaluate(() => location.pathname)).toBe('/id/dados-contactos');
    await expectAccessible(page);
  }, 40_000);

  it('goes back one screen, and the button works again afterwards', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await openFromMenu(device, 'Posição atual', () => page.locator('app-dashboard #btnMenu').click());
    await device.waitForPath('/ci/integrated-account');
    await page.locator('app-integrated-account #cardReceipts').click();
    await device.waitForPath('/ci/integrated-account/receipts');
    await page.locator('app-receipts #cardReceiptsValue').click();
    await device.waitForPath('/ci/integrated-account/receipts/receipts-details');
    await page.locator('app-receipts-details #cardReceipts0').waitFor();
    await expectAccessible(page);

    await page.locator('app-receipts-details app-header .backBtn').dblclick();
    await device.waitForPath('/ci/integrated-account/receipts');
    await page.locator('app-receipts #cardReceiptsValue').waitFor();
    // Must be counted before the next back press, which may log the same text and raise the total.
    expect(lines(device, 'I/goBack: going back..')).toBe(1);
    expect(await page.evaluate(() => location.pathname)).toBe('/ci/integrated-account/receipts');
    await expectAccessible(page);

    // A single click after the double one: it fails if the guard against the second tap leaves the
    // button blocked.
    await page.locator('app-receipts app-header .backBtn').click();
    await device.waitForPath('/ci/integrated-account');
    await page.locator('app-integrated-account #cardReceipts').waitFor();
    await expectAccessible(page);

    // The entry screen leaves for the dashboard once.
    await page.locator('app-integrated-account app-header .backBtn').dblclick();
    await device.waitForPath('/zorqm/dashboard');
    await page.locator('app-dashboard ion-card').first().waitFor();
    // Leaving the micro-app is counted by its navigation log line, since a second start towards
    // the same address would not show in the path.
    expect(lines(device, 'CI AppComponent I/event: Navigation started: /zorqm/dashboard')).toBe(1);
    await expectAccessible(page);
  }, 40_000);
});
