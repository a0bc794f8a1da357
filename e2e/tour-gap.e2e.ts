/*
 * Checks what each feature micro-app does when it is installed alone, and again when only the
 * sign-in micro-app stands beside it. One app is started for the whole run; each test gives it its
 * own list of micro-apps, opens a device, and follows the addresses and screens from the gap route
 * on. The screens on the way go through one shared accessibility log, which the tests expect to be
 * free of failures and which is printed at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pkg, startApp, type DemoApp } from './support/app.ts';
import { AccessibilityLog, SCREEN_OF, headerBack, openMenu, painted, screenText } from './support/tour.ts';

let app: DemoApp;
const log = new AccessibilityLog();

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  log.print('Accessibility, gap mode');
  await app?.close();
});
// The tests reconfigure the one running app, so each starts from a reset one.
beforeEach(() => app.reset());

// Each feature micro-app alone in the import map, and the first screen its
// gap route shows: the core gap page with the micro-app's cards, or a screen
// of its own. `card` is the first card there and the screen it opens, with
// a text of the signed-in citizen's data.
const LONE: Array<{ short: string; shows: string; card?: [id: string, route: string, data: string] }> = [
  {
    short: 'ci',
    shows: 'Posição atual',
    card: ['cardIntegratedAccount', 'ci/integrated-account', 'Recebimentos'],
  },
  { short: 'dravik', shows: 'Caixa de entrada', card: ['cardMessages', 'dravik/message-box', 'Notificação de dívida'] },
  { short: 'dezi', shows: 'Cartão Europeu de Seguro de Doença', card: ['cardDEZI', 'dezi/dezi', '80620000000000000001'] },
  { short: 'id', shows: 'Identificação' },
  { short: 'bresk', shows: 'Pesquisa de autorizações' },
];

describe('gap mode', () => {
  it.each(LONE)('$short alone opens its first screen', async ({ short, shows }) => {
    app.configure({ microApps: [pkg(short)] });
    const device = await app.device();
    const { page } = device;
    await device.open();
    const route = `${short}/gap`;
    await device.waitForPath(`/${route}?microapp=${short}`);
    await painted(page, SCREEN_OF[route]!);
    expect(await screenText(page, SCREEN_OF[route]!)).toContain(shows);
    await log.check(page, `${short} alone, first screen`);
    // Just the core gap page gets the side-menu check; a micro-app whose gap route shows a screen
    // of its own stops at the first check.
    if (SCREEN_OF[route] === 'app-gap') {
      await openMenu(page, 'app-gap');
      await log.check(page, `${short} alone, side menu`);
    }
    expect(log.failures()).toEqual([]);
  });

  // The filter keeps ci, dravik and dezi, which is what allows the card! below.
  it.each(LONE.filter((l) => l.card))(
    '$short beside the sign-in: the citizen lands on its gap page, whose first card opens with their data and leads back',
    async ({ short, card }) => {
      const [id, route, data] = card!;
      app.configure({ microApps: [pkg('jux'), pkg(short)] });
      const device = await app.device();
      const { page } = device;
      await device.open();
      await device.waitForPath('/jux/welcome');
      await page.locator('#welcomeLoginBtn').click();
      await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
      await device.waitForPath(`/${short}/gap?microapp=${short}`);
      await painted(page, 'app-gap');
      // The sign-in browser must be gone before the card is tapped, as the gap page can be painted
      // while it is still closing.
      await page.locator('#inAppBrowser').waitFor({ state: 'detached' });
      await page.locator(`app-gap #${id}`).click();
      await device.waitForPath('/' + route);
      await painted(page, SCREEN_OF[route]!);
      // Polled, since the citizen's data may arrive after the screen is painted.
      await expect.poll(() => screenText(page, SCREEN_OF[route]!)).toContain(data);
      await log.check(page, `${short} beside the sign-in, card ${id} → ${route}`);
      await headerBack(device, SCREEN_OF[route]!);
      await device.waitForPath(`/${short}/gap?microapp=${short}`);
      await painted(page, 'app-gap');
      expect(log.failures()).toEqual([]);
    },
  );
});
