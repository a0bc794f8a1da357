/*
 * Drives the home screens in a browser as a signed-in citizen or company, from the first sign-on
 * to the dashboard, side menu, settings, contacts and licence pages. One app instance serves the
 * whole suite and is reset before each test, while every test works on its own device, whose
 * stores and browser storage carry state from one start to the next. The local signIn stops at the
 * click on the sign-on page, so a test must first wait for the path it expects, the tutorial or
 * the dashboard. Screens without a tapped entry here are reached through window.navigateTo, and
 * accessibility checks run once a screen has shown a known element.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { startApp, type DemoApp, type Device } from './support/app.ts';
import { CITIZEN_CARDS, CITIZEN_ENTRIES, openMenu as openMenuFrom } from './support/tour.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp fails, app is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  await app?.close();
});
beforeEach(() => app.reset());

/**
 * A device passed in is reused with what it has stored, which makes the call act as a later start
 * of the same installation; without one, a new device is made. The caller has to wait for the
 * landing path itself, as it differs between the first and later entries.
 */
async function signIn(citizen: string, device?: Device): Promise<Device> {
  const d = device ?? (await app.device());
  await d.open();
  await d.waitForPath('/jux/welcome');
  await d.page.locator('#welcomeLoginBtn').waitFor();
  await expectAccessible(d.page);
  await d.page.locator('#welcomeLoginBtn').click();
  // The sign-on form sits inside an iframe, so page-level locators would not find its buttons.
  // Waiting here also ensures that the accessibility check sees the loaded form.
  await d.page.frameLocator('#inAppBrowserFrame').locator(`#login-${citizen}`).waitFor();
  await expectAccessible(d.page, 'sign-on');
  await d.page.frameLocator('#inAppBrowserFrame').locator(`#login-${citizen}`).click();
  return d;
}

/**
 * evaluateAll does not wait for a match and gives an empty list while no card is rendered, so
 * callers poll this or wait for a card first.
 */
const cardIds = (d: Device) => d.page.locator('app-dashboard ion-card').evaluateAll((cards) => cards.map((c) => c.id));

const openMenu = (d: Device): Promise<void> => openMenuFrom(d.page, 'app-dashboard');

/**
 * Reads the store anew on each call, so it can be polled; a key that was not written yet gives
 * undefined.
 */
const settingOf = async (d: Device, key: string) => (await d.readStore('settings'))[key];

describe('home', () => {
  it('runs the tutorial on the first entry, then the dashboard with its cards and menu; the next start skips it', async () => {
    const device = await signIn('cidadao');
    await device.waitForPath('/zorqm/tutorial');
    // Attached asks only for presence in the DOM, so the slide need not be the one in view.
    await device.page.locator('#tutorialHealthCardSlide').waitFor({ state: 'attached' });
    // The sign-on browser closes once the first home screen shows.
    await device.page.locator('#inAppBrowser').waitFor({ state: 'detached' });
    await expectAccessible(device.page);
    await device.page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    // Polled because the arrival at the dashboard does not prove that the write to the store has
    // finished.
    await expect.poll(() => settingOf(device, 'showTutorialOnEnter')).toBe(false);
    await expect.poll(() => cardIds(device)).toEqual(CITIZEN_CARDS);
    await expectAccessible(device.page);
    await openMenu(device);
    await expect.poll(() => device.page.locator('#menuUsernameText').textContent()).toBe('Maria Alves Demo');
    await expectAccessible(device.page, 'side menu');
    expect(await device.page.locator('ion-menu .menu-entry ion-label').allTextContents()).toEqual(CITIZEN_ENTRIES);
    // The same device still holds showTutorialOnEnter as false, so this second entry must reach
    // the dashboard without a tap on the tutorial button.
    await signIn('cidadao', device);
    await device.waitForPath('/zorqm/dashboard');
  });

  it('shows no health card to a collective person', async () => {
    const device = await signIn('empresa');
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    // This wait gives the next check its meaning: an empty card list would also not contain the
    // health card.
    await device.page.locator('#cardSchedule').waitFor();
    expect(await cardIds(device)).not.toContain('cardDEZI');
    expect(await device.page.locator('#tutorialHealthCardSlide').count()).toBe(0);
    await expectAccessible(device.page);
    await openMenu(device);
    await expect.poll(() => device.page.locator('#menuUsernameText').textContent()).toBe('Empresa Demo Lda');
    await expectAccessible(device.page, 'side menu');
    expect(await device.page.locator('ion-menu .menu-entry ion-label').allTextContents()).not.toContain(
      'Cartão Europeu de Seguro de Doença',
    );
  });

  it('gives the keyboard focus back to the menu button when the side menu closes with Escape', async () => {
    const device = await signIn('empresa');
    const { page } = device;
    await device.waitForPath('/zorqm/tutorial');
    await page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    const button = page.locator('app-dashboard #btnMenu');
    await button.waitFor();
    // Where a keyboard user's Tab puts it: the button inside the menu button.
    await button.evaluate((host) => host.shadowRoot?.querySelector('button')?.focus());
    // document.activeElement stops at the host of a shadow tree, so the inner button has to be
    // looked up in the shadow root of btnMenu. Both conditions must hold for the focus to count as
    // being on the button.
    const focused = () =>
      page.evaluate(() => {
        const host = document.activeElement;
        return host?.id === 'btnMenu' && host.shadowRoot?.activeElement?.tagName === 'BUTTON';
      });
    await expect.poll(focused).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.show-menu').waitFor();
    // Focus must have moved into the menu before Escape is pressed; otherwise the last check could
    // pass merely because focus never left the button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expect.poll(focused).toBe(true);
    await expectAccessible(page);
  });

  it('opens a card of another micro-app behind the loader overlay', async () => {
    const device = await signIn('cidadao');
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').click();
    await device.page.locator('#cardMessages').click();
    // The overlay and the progress bar exist only during the change of micro-app, so they are
    // looked for straight after the tap, before the wait for the new path. The later count of 0
    // proves that the loader is removed again.
    await device.page.locator('#zorq #loader').waitFor({ state: 'attached' });
    await device.page.locator('app-dashboard ion-progress-bar').waitFor();
    await device.waitForPath('/dravik/message-box');
    await device.page.locator('app-root app-menu[menutype="dravik"]').waitFor({ state: 'attached' });
    await expect.poll(() => device.page.locator('#loader').count()).toBe(0);
    await expectAccessible(device.page);
  });

  // Each row holds a label, the answer the calendar plugin will give and the value expected in the
  // store. With refused, the tap switches the toggle on, the plugin answers false, and both the
  // store and the reloaded toggle must show false.
  it.each([
    ['granted', true, true],
    ['refused', false, false],
  ])('keeps the settings toggle, switched on with the calendar permission %s, across a reload', async (_name, answer, stored) => {
    const device = await signIn('cidadao');
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    // The function runs in the page and cannot see the test's variables, hence the answer goes in
    // as an argument. It must be set before the toggle is tapped, since the tap is what leads to
    // the permission question.
    await device.page.evaluate((a) => {
      (
        window as unknown as { nativeBridge: { plugins: { calendar: { permissionAnswer: boolean } } } }
      ).nativeBridge.plugins.calendar.permissionAnswer = a;
    }, answer);
    await device.page.evaluate(() => window.navigateTo('zorqm/settings'));
    await device.page.locator('#calendarSyncToggle').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('#calendarSyncToggle').click();
    const message = answer
      ? 'Os eventos serão sincronizados com a sua agenda'
      : 'Sem acesso ao calendário do telemóvel, os eventos não serão sincronizados.';
    await device.page.getByText(message).waitFor();
    await expectAccessible(device.page, 'settings with its toast');
    await expect.poll(() => settingOf(device, 'synchronizeWithCalendar')).toBe(stored);
    // A new start straight into the settings page: the toggle can now get its state only from what
    // was stored.
    await device.open('?redirect=zorqm/settings');
    await device.page.locator('#calendarSyncToggle').waitFor();
    expect(await device.page.locator('#calendarSyncToggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(stored);
  });

  it('calls the stand-ins of the browser, the dialer and the store from the contacts and launcher pages', async () => {
    const device = await signIn('cidadao');
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    // Usable inside the page function below although it is declared outside, because types are
    // gone before that function is sent to the page.
    type Plugins = {
      inAppBrowser: { opened: Array<{ url: string; target: string; options: string }> };
      callNumber: { calls: Array<{ number: string; bypassAppChooser: boolean }> };
    };
    // Only pages opened with the target _system are kept, so an entry with another target cannot
    // upset the exact comparison below.
    const plugins = () =>
      device.page.evaluate(() => {
        const p = (window as unknown as { nativeBridge: { plugins: Plugins } }).nativeBridge.plugins;
        return { opened: p.inAppBrowser.opened.filter((o) => o.target === '_system'), calls: p.callNumber.calls };
      });
    await device.page.evaluate(() => window.navigateTo('zorqm/contactos'));
    await device.page.locator('#showBrowserBtn').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('#showBrowserBtn').click();
    // More than one element may carry this id, and a click on several matches would throw, so the
    // first is taken.
    await device.page.locator('#openPhoneBtn').first().click();
    await expect.poll(plugins).toEqual({
      opened: [{ url: 'https://www.oronvale.example/', target: '_system', options: 'location=no' }],
      calls: [{ number: '300502502', bypassAppChooser: false }],
    });
    // The page shows the number in groups of three, 300 502 502, whereas the dialer received it
    // without spaces, 300502502.
    expect(await device.page.locator('#openPhoneBtn').first().textContent()).toContain('300 502 502');
    await device.page.evaluate(() => window.navigateTo('zorqm/lumbra-app'));
    await device.page.locator('#lumbraOpenBtn').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('#lumbraOpenBtn').click();
    // A desktop browser has no appointment app: the store page opens outside the app.
    await expect
      .poll(async () => (await plugins()).opened.map((o) => o.url))
      .toContain('https://play.google.com/store/apps/details?id=pt.tarvenix.vunt.lumbraapp.prod&hl=pt_PT');
  });

  it('lists the packages the app ships and opens a licence text', async () => {
    const device = await signIn('cidadao');
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    await device.page.evaluate(() => window.navigateTo('zorqm/information-menu'));
    await device.page.locator('#openSourceCodeBtn').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('#openSourceCodeBtn').click();
    // allTextContents does not wait, so the first row must be there before the rows are read.
    await device.page.locator('#licenseList .license-item').first().waitFor();
    await expectAccessible(device.page);
    const rows = await device.page.locator('#licenseList .license-item').allTextContents();
    for (const name of ['@angular/core', '@ionic/angular', 'rxjs', 'single-spa', 'zone.js']) {
      // A row may hold more than the package name, such as further text around it, so a substring
      // match is enough.
      expect(rows.some((row) => row.includes(name))).toBe(true);
    }
    // The click needs exactly one matching row; a second package whose row contains rxjs would
    // make this step fail.
    await device.page.locator('#licenseList .license-item', { hasText: 'rxjs' }).click();
    await device.page.locator('ion-alert').getByText('Apache License', { exact: false }).first().waitFor();
    await expectAccessible(device.page, 'licence text');
  });
});
