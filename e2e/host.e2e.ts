/*
 * Checks how the host starts and how it mounts micro-apps, using small test micro-apps in place of
 * most real ones. A test sets the list of micro-apps with app.configure before it opens a device,
 * because the choice of start page and the use of sign-in follow from that list at start. After
 * that it observes the page from outside: paths, stores, console lines and the record of requests,
 * which all grow over the life of one device. The app instance is shared and reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { pkg, startApp, type DemoApp } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.reset());

describe('start-up', () => {
  it('shows the splash, creates the database with its defaults, stores the environment and opens the start page', async () => {
    const device = await app.device();
    // Must be registered before open, as init scripts run ahead of the page's own scripts on the
    // next load. The splash is replaced once a micro-app mounts, so its presence is recorded at
    // DOMContentLoaded and read later.
    await device.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const logo = document.querySelector('#zorq.welcome .flex-container .inner-content .splash-logo');
        (window as unknown as { splashAtStart: boolean }).splashAtStart = !!logo;
      });
    });
    await device.open();
    await device.waitForPath('/jux/welcome');
    // The flag lives on window and is still there after the path has changed, which works only
    // because the start page is reached without a page reload.
    expect(await device.page.evaluate(() => (window as unknown as { splashAtStart: boolean }).splashAtStart)).toBe(true);
    // The shipped list opens the sign-in micro-app's welcome page.
    await device.page.locator('#welcomeLoginBtn').waitFor();
    await expectAccessible(device.page);
    expect(await device.page.title()).toBe('ZORQ Mobile');
    // The three defaults, and the root screen the mounted micro-app has chosen.
    expect(await device.readStore('settings')).toEqual({
      protoNoPayments: true,
      showTutorialOnEnter: true,
      synchronizeWithCalendar: false,
      rootScreen: { url: '/zorqm/tutorial' },
    });
    expect(await device.readStore('session')).toEqual({ environment: { endpoint: app.server.url, zorq: 'zorq/' } });
    // localStorage holds strings, so the flag is compared with 'true' and not with a boolean.
    expect(await device.page.evaluate(() => localStorage.getItem('useAuth'))).toBe('true');
    // The expected list comes from the served configuration itself, so the test still holds when
    // the shipped micro-apps change; order counts too.
    const shipped = (await (await fetch(app.server.url + 'import-map.json')).json()) as { microApps: string[] };
    expect(await device.page.evaluate(() => window.MicroApp.microApps)).toEqual(shipped.microApps);
    // Modules the loader has fetched run from blob: addresses of this page.
    const foreign = device.requests.filter((url) => !url.startsWith(app.server.url) && !url.startsWith('blob:' + app.server.url));
    expect(foreign).toEqual([]);
  });

  it('keeps the settings a citizen changed, and writes the environment again, at the next start', async () => {
    const device = await app.device();
    await device.open();
    await device.waitForPath('/jux/welcome');
    // Writes to the app's database directly to imitate a changed setting and an outdated
    // environment. The promise resolves on the transaction's completion and not on a single put,
    // so both values are stored before the next open reloads the page.
    await device.page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('TarvenixDB', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction(['settings', 'session'], 'readwrite');
            tx.objectStore('settings').put(false, 'showTutorialOnEnter');
            tx.objectStore('session').put({ endpoint: 'https://dev.example/', zorq: 'zorqdev/' }, 'environment');
            tx.oncomplete = resolve;
          };
        }),
    );
    await device.open();
    await device.waitForPath('/jux/welcome');
    // Polled since the old environment stays readable until the start has written the new one.
    await expect
      .poll(async () => (await device.readStore('session'))['environment'])
      .toEqual({
        endpoint: app.server.url,
        zorq: 'zorq/',
      });
    // Only the changed setting matters here, so the other keys of the store are left out of the
    // comparison.
    expect(await device.readStore('settings')).toMatchObject({ showTutorialOnEnter: false });
  });

  // The columns are label, micro-app list, start path, useAuth and an element to wait for. A
  // single feature starts on its own gap page, /testa/gap?microapp=testa, without sign-in; with
  // zorqm in the list the start is the dashboard; two features without zorqm lead to /jux/welcome
  // with useAuth 'true'.
  it.each([
    ['a single feature micro-app', [pkg('testa')], '/testa/gap?microapp=testa', 'false', null],
    ['home without sign-in', [pkg('zorqm'), pkg('testa')], '/zorqm/dashboard', 'false', 'app-dashboard ion-card'],
    ['two feature micro-apps', [pkg('testa'), pkg('testb')], '/jux/welcome', 'true', '#zorq'],
  ])('with %s opens its start page', async (_name, microApps, path, useAuth, screen) => {
    app.configure({ microApps });
    const device = await app.device();
    await device.open();
    await device.waitForPath(path);
    // The test micro-app routes no gap page: no screen to check there.
    if (screen) {
      await device.page.locator(screen).first().waitFor({ state: 'attached' });
      await expectAccessible(device.page);
    }
    expect(await device.page.evaluate(() => localStorage.getItem('useAuth'))).toBe(useAuth);
  });

  // Three forms that are not a path inside the app: an address without a scheme, a full address
  // and a script scheme. Encoding keeps each one whole as a single query value.
  it.each(['//evil.example/x', 'https://evil.example/', 'javascript:alert(1)'])(
    'ignores the redirect %s and opens the start page',
    async (redirect) => {
      app.configure({ microApps: [pkg('testa'), pkg('testb')] });
      const device = await app.device();
      await device.open('?redirect=' + encodeURIComponent(redirect));
      await device.waitForPath('/jux/welcome');
    },
  );

  it('logs a configuration that is not JSON and stays on the splash', async () => {
    app.configure({ broken: true });
    const device = await app.device();
    await device.open();
    // The error is awaited first, because the checks after it state that nothing moved and would
    // also pass before the configuration was read.
    await expect.poll(() => device.consoleErrors.some((e) => e.includes('SyntaxError'))).toBe(true);
    expect(await device.page.locator('.splash-logo').isVisible()).toBe(true);
    await expectAccessible(device.page, 'splash');
    expect(await device.page.evaluate(() => location.pathname)).toBe('/');
  });
});

describe('mounting micro-apps', () => {
  it('mounts by the first path segment, swaps micro-apps and mounts a fresh instance on return', async () => {
    app.configure({ microApps: [pkg('testa'), pkg('testb')] });
    const device = await app.device();
    const { page } = device;
    // Counts the fade-ins since the device was created. It is compared exactly, so an extra mount
    // as well as a missing one shows up.
    const fades = () => device.consoleLines.filter((line) => line === 'Adding fade in transition...').length;
    await device.open('?redirect=testa/one');
    await page.locator('#zorq app-root #testa-one').waitFor();
    expect(await page.locator('#zorq .splash-logo').count()).toBe(0);
    expect(await page.locator('ion-app').getAttribute('data-mount')).toBe('1');
    await expect.poll(fades).toBe(1);
    await page.waitForFunction(() => document.getElementById('zorq')!.classList.contains('fadeIn'));
    // The fade-in cleans up after itself so the next one runs again.
    await page.waitForFunction(() => !document.getElementById('zorq')!.classList.contains('animated'));
    await expectAccessible(page);

    await page.locator('#testa-next').click();
    await page.locator('#testa-two').waitFor();
    await expectAccessible(page);
    // The step from one to two stays inside testa; the address changes through its own router.
    expect(await page.evaluate(() => location.pathname)).toBe('/testa/two');
    expect(await page.locator('#testa-endpoint').textContent()).toBe('/');

    await page.evaluate(() => window.navigateTo('testb/first'));
    await page.locator('#testb-first').waitFor();
    expect(await page.locator('#testa-two').count()).toBe(0);
    // The mark sits on the body, outside the micro-app's own elements, so it can still be read
    // after testa has been taken down.
    expect(await page.evaluate(() => document.body.dataset['testaDestroyed'])).toBe('1');
    // Tapping and reading back the state shows that the second micro-app reacts to events after
    // the swap, and is not merely rendered.
    await page.locator('#testb-toggle').click();
    await expect.poll(() => page.locator('#testb-state').textContent()).toBe('on');
    await expectAccessible(page);

    await page.goBack();
    await page.locator('#testa-two').waitFor();
    // History leads back to /testa/two, but in a new instance: the mount number has gone from 1 to
    // 2. Together with testb that makes three mounts, hence the three fades below.
    expect(await page.locator('ion-app').getAttribute('data-mount')).toBe('2');
    await expect.poll(fades).toBe(3);
    expect(device.consoleErrors).toEqual([]);
  });

  it('loads each platform package once however many micro-apps mount', async () => {
    app.configure({ microApps: [pkg('testa'), pkg('testb')] });
    const device = await app.device();
    await device.open('?redirect=testa/one');
    await device.page.locator('#testa-one').waitFor();
    await device.page.evaluate(() => window.navigateTo('testb/first'));
    await device.page.locator('#testb-first').waitFor();
    await device.page.evaluate(() => window.navigateTo('testa/one'));
    await device.page.locator('#testa-one').waitFor();
    const scripts = device.requests.filter((url) => url.endsWith('.js'));
    // A set drops duplicates, so equal sizes mean that no script address was requested twice, even
    // though testa is mounted two times.
    expect(new Set(scripts).size).toBe(scripts.length);
    for (const name of ['angular-core.js', 'angular-router.js', 'ionic-angular.js', 'single-spa.js', 'zone-js.js']) {
      expect(scripts.filter((url) => url.endsWith('/vendor/' + name))).toHaveLength(1);
    }
    // One bundle each for testa and testb; the return to testa adds none.
    expect(scripts.filter((url) => url.endsWith('microapp.system.js'))).toHaveLength(2);
  });

  it('mounts nothing for a location no listed micro-app owns', async () => {
    app.configure({ microApps: [pkg('testa'), pkg('testb')] });
    const device = await app.device();
    // This path is accepted as a redirect, yet its first segment, zorq, belongs to neither of the
    // two listed micro-apps.
    await device.open('?redirect=' + encodeURIComponent('zorq/x'));
    await device.waitForPath('/zorq/x');
    // Waiting for the logged decision about testb, the last in the list, ensures that the splash
    // is checked after the mounting rules have been evaluated.
    await expect
      .poll(() => device.consoleLines.some((l) => l.includes('@tarvenix/testb-microapp will be loaded? A: false')))
      .toBe(true);
    expect(await device.page.locator('#zorq .splash-logo').isVisible()).toBe(true);
    await expectAccessible(device.page, 'splash');
  });
});
