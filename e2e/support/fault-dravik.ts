// Steps of the messages-and-agenda screens that the fault matrix shares.
import type { Page } from 'playwright-core';
import type { Device } from './app.ts';

export const DRAVIK = '/zorq/rest/dravik/';
export const DRAVIK_RESET = '/__demo/dravik/reset';

export async function box(d: Device): Promise<void> {
  await d.open('?redirect=/dravik/message-box');
  await boxShown(d);
}

export async function boxShown(d: Device): Promise<void> {
  await d.waitForPath('/dravik/message-box');
  await d.page.locator('#messageInbox0').waitFor();
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });
}

export const toastSaying = (d: Device, text: string) => d.page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

// Taps a row's sliding option the way its button would be.
export const tapOption = (d: Device, prefix: string) =>
  d.page.evaluate((p) => (document.querySelector(`[id^="${p}"]`) as HTMLElement).click(), prefix);

// Pulls the list down with a finger, as on a phone.
export async function pull(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('app-message-box ion-refresher')?.classList.contains('refresher-active'),
  );
  await page.locator('app-message-box ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  for (let y = 215; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
