/*
 * Starts the app again on addresses a citizen reached by tapping through screens, and checks where
 * each reload lands and what it shows. The tests share one device, signed in once as cidadao, so
 * they continue in the same session. Each walks to a screen with real taps, waits for it, then
 * hands its route to the reload helper, which compares the landing route and the text and runs the
 * accessibility check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { openAddress } from './support/tour-walk.ts';
import { AccessibilityLog, SCREEN_OF, currentPath, painted, screenText, shown } from './support/tour.ts';

let app: DemoApp;
let device: Device;
const log = new AccessibilityLog();

beforeAll(async () => {
  app = await startApp();
  device = await signIn(app, 'cidadao');
});
afterAll(async () => {
  log.print('Accessibility, reloads on a screen reached by walking');
  await app?.close();
});

// The app started again on the address the citizen was on: the screen comes
// back with what it showed, or its micro-app's choice when the data was
// handed over in memory.
async function reloadShows(route: string, lands: string, data: string[]): Promise<void> {
  const path = await openAddress(device, route);
  // The landing address is compared without its leading slash and query: '/dravik/message-box?x=1'
  // counts as 'dravik/message-box'.
  expect(path.slice(1).split('?')[0]).toBe(lands);
  const text = await screenText(device.page, SCREEN_OF[lands]!);
  for (const d of data) expect(text).toContain(d);
  await log.check(device.page, `reload on ${route} → ${lands}`);
}

async function reach(route: string): Promise<void> {
  // The address changes before the new screen is drawn, so both are waited for; a reload started
  // earlier could act on the screen being left.
  await device.page.waitForFunction((r) => location.pathname === '/' + r, route);
  await painted(device.page, SCREEN_OF[route]!);
}

describe('a reload on a screen reached by walking', () => {
  it('direct debits: the list, the detail and the upcoming collection come back with their data', async () => {
    const { page } = device;
    await openAddress(device, 'bresk/debito-direto/consulta');
    const search = shown('app-debito-direto-consulta');
    await page.locator(`${search} #numeroAdcInput input`).click();
    await page.locator(`${search} #numeroAdcInput input`).pressSequentially('10000000011');
    await page.locator(`${search} #pesquisarBtn`).click();
    await reach('bresk/debito-direto/listagem');
    await reloadShows('bresk/debito-direto/listagem', 'bresk/debito-direto/listagem', ['10000000011']);

    await page.locator(`${shown('app-debito-direto-listagem')} ion-item[data-adc="10000000011"]`).click();
    await reach('bresk/debito-direto/detalhe');
    // The number is polled because it may be filled in after the detail is painted; reloading
    // before that would not prove that the walk itself had shown it.
    await expect
      .poll(() => page.locator(`${shown('app-debito-direto-detalhe')} #detalheNumeroAdc`).textContent())
      .toBe('10000000011');
    await reloadShows('bresk/debito-direto/detalhe', 'bresk/debito-direto/detalhe', ['10000000011']);

    // The listener is registered before the tap and its promise awaited after it. Registered after
    // the tap, it could miss the event and wait until the test times out.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) => document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true })),
    );
    await page.locator(`${shown('app-debito-direto-detalhe')} #outrasAcoesBtn`).click();
    await presented;
    await log.check(page, 'direct-debit detail, other actions sheet');
    await page.locator('ion-action-sheet #consultarProximasCobrancasBtn').click();
    await reach('bresk/debito-direto/proximas-detalhe');
    await expect
      .poll(() => page.locator(`${shown('app-debito-direto-proximas-detalhe')} #cobrancaValor`).textContent())
      .toBe('1.234,50€');
    await reloadShows('bresk/debito-direto/proximas-detalhe', 'bresk/debito-direto/proximas-detalhe', ['2027-01-20']);
    expect(log.failures()).toEqual([]);
  }, 120_000);

  it('messages: an opened message goes back to the box; identification data come back once the home has checked the citizen', async () => {
    const { page } = device;
    await openAddress(device, 'dravik/message-box');
    await page
      .locator(`${shown('app-message-box')} app-msg-item`)
      .first()
      .click();
    await reach('dravik/view-message');
    await log.check(page, 'message view');
    // The message's address is read from the page, not written out here. Reloading it lands on the
    // box, so the expected route differs from the one reloaded.
    const path = (await currentPath(page)).slice(1);
    await reloadShows(path, 'dravik/message-box', ['Caixa de entrada']);

    await openAddress(device, 'id/dashboard');
    await page.locator(`${shown('app-menu-id')} #menuIdIdentificacao`).click();
    await reach('id/dados-pessoais');
    await reloadShows('id/dados-pessoais', 'id/dados-pessoais', ['Maria Alves Demo']);
    expect(log.failures()).toEqual([]);
  }, 120_000);
});
