/*
 * Drives the sign-in from the welcome page through the embedded sign-on form to the first root
 * screen, along with its failures and two side doors, the update page and the developer page. One
 * app serves the whole file and is reset before each test, so switches and faults are set inside
 * the test, ahead of the step they affect. Most tests call welcome and pass its device to
 * signInAs, then wait for the outcome themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.reset());

/**
 * The leading slash is dropped because the path is simply appended to the server url:
 * '/__demo/switches' is sent as '__demo/switches' after it.
 */
const post = (path: string, body: unknown) =>
  fetch(app.server.url + path.replace(/^\//, ''), { method: 'POST', body: JSON.stringify(body) });

// The shipped list: the sign-in opens the root screen in another micro-app.
async function welcome(): Promise<Device> {
  const device = await app.device();
  await device.open();
  await device.waitForPath('/jux/welcome');
  // The path can change before the page has rendered, so the button is awaited too; otherwise the
  // accessibility check could run on an unfinished page.
  await device.page.locator('#welcomeLoginBtn').waitFor();
  await expectAccessible(device.page);
  return device;
}

/**
 * Needs a device already showing the welcome page. The form sits in an iframe, hence the frame
 * locator. It returns right after the citizen is clicked, while the exchange may still be running,
 * so callers must wait for the result they expect.
 */
async function signInAs(device: Device, citizen: string): Promise<void> {
  await device.page.locator('#welcomeLoginBtn').click();
  const form = device.page.frameLocator('#inAppBrowserFrame');
  await form.locator(`#login-${citizen}`).waitFor();
  await expectAccessible(device.page, 'sign-on');
  await form.locator(`#login-${citizen}`).click();
}

describe('sign-in', () => {
  it('signs a citizen in through the sign-on and opens the root screen behind the loader', async () => {
    const device = await welcome();
    expect(await device.page.locator('app-welcome h1').textContent()).toBe('Velmira');
    await signInAs(device, 'cidadao');
    // Attached asks only that the loader is in the DOM; the default state would also require it to
    // be visible.
    await device.page.locator('#zorq #loader').waitFor({ state: 'attached' });
    // The session is written some time after the click. Until then the optional chaining yields
    // undefined, which does not match, and the poll tries again. The role is JSON text and '2fa'
    // is a string, so an array or a boolean would fail here.
    await expect
      .poll(async () => ((await device.readStore('session'))['session'] as { userModel?: unknown })?.userModel)
      .toEqual({
        niss: '12345678901',
        name: 'Maria Alves Demo',
        role: '["CIDADAO"]',
        authstore: 'demo',
        '2fa': 'false',
        email: 'maria.demo@oronvale.example',
      });
    const session = (await device.readStore('session'))['session'] as { token: string; tokenValidUntil: number; code: string };
    expect(session.token).toMatch(/.+/);
    expect(session.code).toMatch(/.+/);
    expect(session.tokenValidUntil).toBeGreaterThan(Date.now());
    // The shipped full app's first root screen is the tutorial of the home micro-app.
    await device.waitForPath('/zorqm/tutorial');
    await device.page.locator('#tutorialContinueBtn').waitFor();
    await expectAccessible(device.page);
    expect(device.consoleLines.some((l) => l.includes(session.token) || l.includes(session.code))).toBe(false);
  });

  it('shows the update page when the server asks for a newer version', async () => {
    // The switch is set before the device opens, so the version demand is in place when the app
    // starts.
    await post('/__demo/switches', { minimumVersion: '1.10.0' });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/jux/update');
    expect(await device.page.locator('#updateMessage1').textContent()).toBe(
      'Uma atualização da aplicação da Oronvale está disponível.',
    );
    await expectAccessible(device.page);
    await device.page.locator('#updateStoreBtn').click();
    // The list of opened store pages lives on the page's window, so it is read through evaluate.
    // The exact array also rejects a different or an additional entry.
    await expect
      .poll(() =>
        device.page.evaluate(
          () =>
            (window as unknown as { nativeBridge: { plugins: { storePage: { opened: string[] } } } }).nativeBridge.plugins
              .storePage.opened,
        ),
      )
      .toEqual(['pt.tarvenix.mobile.oronvale']);
  });

  it('keeps an older minimum version on the welcome page', async () => {
    await post('/__demo/switches', { minimumVersion: '1.0.0' });
    const device = await welcome();
    // The path is already the welcome page at this point, so an immediate check would prove
    // nothing; the pause gives a late redirect time to show itself.
    await device.page.waitForTimeout(300);
    expect(await device.page.evaluate(() => location.pathname)).toBe('/jux/welcome');
  });

  it.each([
    ['the exchange', '/sso/oauth2.0/accessToken'],
    ['the profile', '/sso/oauth2.0/profile'],
  ])('leaves the citizen on the welcome page with the browser hidden when %s fails', async (_name, path) => {
    // This fault has no times limit, unlike the single-use ones in the tests that follow with a
    // second attempt.
    app.server.state.faults.add({ path, kind: 'status', status: 500 });
    const device = await welcome();
    await signInAs(device, 'cidadao');
    // Hidden is met both by an invisible element and by one removed from the DOM.
    await device.page.locator('#inAppBrowser').waitFor({ state: 'hidden' });
    expect(await device.page.evaluate(() => location.pathname)).toBe('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').waitFor();
    expect(await device.page.locator('ion-alert').count()).toBe(0);
    await expectAccessible(device.page);
  });

  it('after a profile read that failed once, leaves no loader and the next press signs in', async () => {
    app.server.state.faults.add({ path: '/sso/oauth2.0/profile', kind: 'status', status: 500, times: 1 });
    const device = await welcome();
    await signInAs(device, 'cidadao');
    await device.page.locator('#inAppBrowser').waitFor({ state: 'hidden' });
    // The logged error marks that the failure has been handled. It is awaited first because count
    // does not wait, and a zero read too early would say nothing about a leftover loader.
    await expect.poll(() => device.consoleLines.some((l) => l.includes('E/goToRootScreen'))).toBe(true);
    expect(await device.page.evaluate(() => location.pathname)).toBe('/jux/welcome');
    expect(await device.page.locator('#zorq #loader').count()).toBe(0);
    expect(await device.page.locator('ion-alert, ion-toast, ion-loading').count()).toBe(0);
    await expectAccessible(device.page, 'welcome after the failed profile read');
    await signInAs(device, 'cidadao');
    await device.waitForPath('/zorqm/tutorial');
  });

  it('after the in-app browser failed to load once, leaves the welcome page as it was and the next press signs in', async () => {
    const device = await welcome();
    let refused = 0;
    // The counter rises on each request, refused or not. The first request sees 0 and is aborted,
    // the second sees 1 and continues, so the final value of 2 shows that the second press
    // requested the script again. The route must be in place before the first click.
    await device.page.route('**/native-bridge/on-demand.js*', (route) => (refused++ ? route.continue() : route.abort()));
    await device.page.locator('#welcomeLoginBtn').click();
    await expect.poll(() => device.consoleLines.some((l) => l.includes('E/getAcessCode: load error'))).toBe(true);
    expect(await device.page.locator('#inAppBrowserFrame').count()).toBe(0);
    expect(await device.page.locator('#zorq #loader, ion-loading').count()).toBe(0);
    await expectAccessible(device.page, 'welcome after the failed load');
    await signInAs(device, 'cidadao');
    await device.waitForPath('/zorqm/tutorial');
    expect(refused).toBe(2);
  });

  it('shows the network alert for a time-out, and its retry signs in', async () => {
    // The exchange waits out the app's own 15 s time-out once.
    app.server.state.faults.add({ path: '/sso/oauth2.0/accessToken', kind: 'timeout', times: 1 });
    const device = await welcome();
    await signInAs(device, 'cidadao');
    const alert = device.page.locator('ion-alert');
    // The limit of 25 seconds leaves 10 beyond the app's own time-out.
    await alert.getByText('Não foi possível processar o seu pedido.').waitFor({ timeout: 25_000 });
    await expectAccessible(device.page, 'network alert');
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    await device.waitForPath('/zorqm/tutorial');
  });

  it('opens the developer page through its swipes only, with the code and token masked', async () => {
    const device = await app.device();
    // The address asks for the developer page directly, yet the welcome page must come up.
    await device.open('?redirect=' + encodeURIComponent('jux/godmode'));
    await device.waitForPath('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').waitFor();
    await expectAccessible(device.page);
    // Stores a session with known values so that the masked texts can be predicted. The promise
    // resolves on the transaction's completion, not on the put, so the record is committed before
    // the swipes begin.
    await device.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('TarvenixDB', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('session', 'readwrite');
            tx.objectStore('session').put({ code: 'code-123456', token: 'token-abcdef', expires: 1, userModel: {} }, 'session');
            tx.oncomplete = () => resolve();
          };
        }),
    );
    const box = (await device.page.locator('.welcome-area').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Offsets in pixels from the centre of the welcome area: 2 drags left, 4 right, 8 up and 16
    // down.
    const moves: Record<number, [number, number]> = { 2: [-150, 0], 4: [150, 0], 8: [0, -150], 16: [0, 150] };
    // One quick drag per swipe, as a finger would do it.
    for (const direction of [2, 4, 2, 4, 8, 8, 16, 16]) {
      // With the centre at (200, 300), direction 2 presses there, passes x = 125 and releases at x
      // = 50. Two steps per move give four move events per drag, so the page sees a motion and not
      // a jump.
      const [dx, dy] = moves[direction];
      await device.page.mouse.move(cx, cy);
      await device.page.mouse.down();
      await device.page.mouse.move(cx + dx / 2, cy + dy / 2, { steps: 2 });
      await device.page.mouse.move(cx + dx, cy + dy, { steps: 2 });
      await device.page.mouse.up();
    }
    await device.waitForPath('/jux/godmode');
    // The last four characters stay readable and the length is kept: 'code-123456' has 11
    // characters, giving seven stars and 3456, and the 12 of 'token-abcdef' give eight stars and
    // cdef.
    await expect.poll(() => device.page.locator('#godCode').textContent()).toBe('ST Code : *******3456');
    expect(await device.page.locator('#godToken').textContent()).toBe('TGT Token : ********cdef');
    expect(await device.page.locator('#godMode ion-title').textContent()).toBe('GOD MODE');
    await expectAccessible(device.page);
  });
});
