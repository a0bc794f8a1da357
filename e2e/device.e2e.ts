/*
 * Exercises the phone services behind the native bridge: delivering a downloaded file, opening it,
 * and adding and finding calendar events. One app serves the whole suite and is reset before each
 * test, so a test configures the micro apps it needs before asking for a device. The download test
 * goes through signedInDevice, which trades a code for a token over HTTP and writes it into the
 * page's IndexedDB; the calendar tests open the same page without that step. Results are read from
 * the page and from the plugin objects on window.nativeBridge.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { pkg, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp failed, app is still undefined, and a plain call would add a second error on top
  // of the real one.
  await app?.close();
});
beforeEach(() => app.reset());

// A real sign-on token for the demo citizen, stored as the app would.
async function signedInDevice(): Promise<Device> {
  const code = (
    (await (
      await fetch(app.server.url + '__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen: 'cidadao' }) })
    ).json()) as { code: string }
  ).code;
  const query = new URLSearchParams({
    code,
    client_id: 'brel',
    client_secret: 'demo-client-secret',
    redirect_uri: app.server.url + 'sso/brel.html',
    action: 'validateCode',
    grant_type: 'authorization_code',
  });
  const reply = await (await fetch(app.server.url + 'sso/oauth2.0/accessToken?' + query)).text();
  // The reply is read as pairs joined by &, and the token must be in the first: "a=T1&b=2" gives
  // "T1".
  const token = reply.split('&')[0].split('=')[1];
  app.configure({ microApps: [pkg('testc')] });
  const device = await app.device();
  await device.open('?redirect=testc/device');
  await device.page.locator('#testc-download').waitFor();
  await expectAccessible(device.page);
  await device.page.evaluate(
    (t) =>
      new Promise<void>((resolve) => {
        // The page must have created the database by now. Opening a missing one here would create
        // it empty, and the transaction on 'session' would throw.
        const open = indexedDB.open('TarvenixDB', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          // The token stays valid for 72 seconds (72_000 ms) from this write, by the page's clock.
          tx.objectStore('session').put(
            { code: 'c', token: t, expires: 7200, tokenValidUntil: Date.now() + 72_000, userModel: {} },
            'session',
          );
          // Waits for the commit, not just for the put, so the session is stored before the test
          // goes on.
          tx.oncomplete = () => resolve();
        };
      }),
    token,
  );
  return device;
}

interface BridgeView {
  nativeBridge: {
    plugins: {
      fileOpener: { opened: Array<{ path: string; mime: string }> };
      file: {
        directories: { externalRootDirectory: string };
        listDir(path: string, dir: string): Promise<Array<{ name: string; nativeURL: string }>>;
        readAsBlob(url: string): Promise<Blob>;
      };
    };
  };
}

describe('device services', () => {
  it('downloads an attachment into Download/ and opens it', async () => {
    const device = await signedInDevice();
    await device.page.evaluate(() => {
      // The stand-in opens files in a new tab; keep the page where it is.
      window.open = () => null;
    });
    await device.page.locator('#testc-download').click();
    await device.page.getByText('O download do ficheiro foi inicializado').waitFor();
    await expectAccessible(device.page, 'download toast');
    // The file is opened some time after the tap, hence the poll. The path may carry its spaces
    // plain or as %20.
    await expect
      .poll(() => device.page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.fileOpener.opened))
      .toEqual([
        { path: expect.stringMatching(/Download\/Declarao(%20| )de(%20| )SituaoContributiva\.pdf$/), mime: 'application/pdf' },
      ]);
    const stored = await device.page.evaluate(async () => {
      const files = (window as unknown as BridgeView).nativeBridge.plugins.file;
      const entries = await files.listDir(files.directories.externalRootDirectory, 'Download/');
      const blob = await files.readAsBlob(entries[0].nativeURL);
      // A Blob cannot be returned from evaluate, so its first five bytes and its size are taken
      // inside the page.
      return { names: entries.map((e) => e.name), start: await blob.slice(0, 5).text(), size: blob.size };
    });
    expect(stored.names).toEqual(['Declarao de SituaoContributiva.pdf']);
    expect(stored.start).toBe('%PDF-');
    await device.page.getByText('O download do ficheiro foi concluído').waitFor();
  });

  it('finds a calendar event again after a reload', async () => {
    app.configure({ microApps: [pkg('testc')] });
    const device = await app.device();
    await device.open('?redirect=testc/device');
    await device.page.locator('#testc-add-event').waitFor();
    await expectAccessible(device.page);
    await device.page.locator('#testc-add-event').click();
    await expect.poll(() => device.page.locator('#testc-result').textContent()).toBe('created');
    await expectAccessible(device.page);
    // Loading the page again drops its memory, so "found 1" has to come from what the calendar
    // kept.
    await device.open('?redirect=testc/device');
    await device.page.locator('#testc-find-event').click();
    await expect.poll(() => device.page.locator('#testc-result').textContent()).toBe('found 1');
  });

  it('tells why an event could not be added when the phone refuses the calendar', async () => {
    app.configure({ microApps: [pkg('testc')] });
    const device = await app.device();
    await device.open('?redirect=testc/device');
    await device.page.locator('#testc-add-event').waitFor();
    await expectAccessible(device.page);
    // The flag lives on this page's bridge object, so it is set after the page has opened and
    // before the tap.
    await device.page.evaluate(() => {
      (
        window as unknown as { nativeBridge: { plugins: { calendar: { permissionAnswer: boolean } } } }
      ).nativeBridge.plugins.calendar.permissionAnswer = false;
    });
    await device.page.locator('#testc-add-event').click();
    await expect.poll(() => device.page.locator('#testc-result').textContent()).toBe('failed: permission denied');
  });
});
