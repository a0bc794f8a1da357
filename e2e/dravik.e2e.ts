/*
 * Drives the message box and the agenda in a real browser: paging, pulling to refresh, moving and
 * marking messages, attachments, a hostile message body, copying events to the phone's calendar,
 * and failures. openBox and openAgenda enter from the dashboard and return once the first row is
 * there and the loading overlay is gone; slideAndTap and pull then act as a finger would. Outcomes
 * are read from the lists, the bridge's plugin objects, the stored settings and the calendar's
 * IndexedDB. The server's messages are reset before each test, because tests deliver, read and
 * archive them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
// Delivering, reading and archiving change the mailbox on the server, so it is reset along with
// the app.
beforeEach(async () => {
  app.reset();
  await fetch(app.server.url + '__demo/dravik/reset', { method: 'POST' });
});

// Waits on the app as a citizen would: up to ten seconds.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/**
 * The failure tests attach their faults to this path.
 */
const INBOX = '/zorq/rest/dravik/mensagens/mensagensPaginadas/inbox';

/**
 * Describes just the bridge parts used here. The options of an opened page are included because
 * the link test compares them, and permissionAnswer is there to be set, not read.
 */
interface BridgeView {
  nativeBridge: {
    plugins: {
      inAppBrowser: { opened: Array<{ url: string; target: string; options: string }> };
      fileOpener: { opened: Array<{ path: string; mime: string }> };
      file: {
        directories: { externalRootDirectory: string };
        listDir(path: string, dir: string): Promise<Array<{ name: string; nativeURL: string }>>;
        readAsBlob(url: string): Promise<Blob>;
      };
      calendar: { permissionAnswer: boolean };
    };
  };
}

/**
 * Reads the ids as they are now, without waiting; a list that is not there gives an empty array.
 * Callers wait for a row or poll before they trust the answer.
 */
const rows = (page: Page, prefix = 'messageInbox') =>
  page.locator(`app-message-box ion-item[id^="${prefix}"]`).evaluateAll((items) => items.map((i) => i.id));

/**
 * Does not wait either. The list selector keeps the subjects of the inbox apart from those of the
 * archive.
 */
const subjects = (page: Page, list = '#messageListInbox') =>
  page.locator(`app-message-box ${list} .msg-subject`).allTextContents();

/**
 * Two toasts with the same text may overlap for a moment, and waiting on several matches would
 * throw, hence first().
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
}

async function openBox(device: Device): Promise<void> {
  await device.page.locator('#cardMessages').click();
  await device.waitForPath('/dravik/message-box');
  await device.page.locator('#messageInbox0').waitFor();
  // The overlay covers the page and would catch the next tap, so a visible row alone does not mean
  // the box is ready.
  await poll(() => device.page.locator('ion-loading').count()).toBe(0);
}

// Opens a row's sliding options and taps the button.
async function slideAndTap(page: Page, rowId: string, buttonId: string): Promise<void> {
  // The options belong to the sliding element around the row, so it is found through the row it
  // contains.
  const sliding = page.locator('ion-item-sliding').filter({ has: page.locator(`[id="${rowId}"]`) });
  // A row still closing from the last action takes no new slide.
  await poll(() => sliding.evaluate((s) => s.classList.contains('item-sliding-closing'))).toBe(false);
  // Uses Ionic's own method in place of a drag; 'end' is the side on which the action buttons sit.
  await sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).open('end'));
  // Taps once Ionic has marked the row as slid open, since the buttons are covered by the row
  // before that.
  await poll(() => sliding.evaluate((s) => s.classList.contains('item-sliding-active-slide'))).toBe(true);
  // These ids contain spaces, as in 'messageArchiveMsgBtn - 1', so they need the attribute form; a
  // #id selector would break at the space.
  await page.locator(`[id="${buttonId}"]`).click();
}

async function deliveredFiles(page: Page): Promise<Array<{ name: string; size: number }>> {
  return page.evaluate(async () => {
    const files = (window as unknown as BridgeView).nativeBridge.plugins.file;
    let entries: Array<{ name: string; nativeURL: string }>;
    // A listing that fails counts as no files, which lets a test state that nothing was delivered
    // without the folder having to exist.
    try {
      entries = await files.listDir(files.directories.externalRootDirectory, 'Download/');
    } catch {
      return [];
    }
    // The blobs are measured inside the page, because a Blob does not survive the way back from
    // evaluate.
    return Promise.all(entries.map(async (e) => ({ name: e.name, size: (await files.readAsBlob(e.nativeURL)).size })));
  });
}

describe('messages', () => {
  it('pages, refreshes, opens a message with its link, read date and attachment, archives, restores, unreads and reads', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await page.evaluate(() => {
      // The file opener stand-in opens a new tab; keep the page where it is.
      window.open = () => null;
    });
    await openBox(device);
    expect(await rows(page)).toHaveLength(10);
    // The closed envelope marks an unread message; the open one, checked further down, marks a
    // read one.
    expect(await page.locator('#messageInbox0 .msg-envelope').getAttribute('src')).toBe('src/assets/img/env_notf_fechado.svg');
    await expectAccessible(page);

    // The endless scroll brings the next page.
    await page.mouse.move(200, 500);
    // The wheel acts on whatever lies under the pointer, which is why the mouse is moved over the
    // list first.
    await page.mouse.wheel(0, 3000);
    // The second page is added below the first: 10 rows and 10 more make 20.
    await poll(() => rows(page).then((r) => r.length)).toBe(20);

    // Pulling down finds the message delivered meanwhile, listed once, on top.
    await fetch(app.server.url + '__demo/dravik/entregar', {
      method: 'POST',
      body: JSON.stringify({ citizen: 'cidadao', assunto: 'Mensagem acabada de chegar' }),
    });
    await pull(page);
    await poll(() => subjects(page).then((s) => s[0])).toBe('Mensagem acabada de chegar');
    const afterRefresh = await subjects(page);
    // A subject listed twice would make the set smaller than the list, for instance 20 against 21.
    // The check relies on the demo subjects being distinct.
    expect(new Set(afterRefresh).size).toBe(afterRefresh.length);
    // Nothing was delivered since the last pull, so this one has to end in the message that there
    // is nothing new.
    await pull(page);
    await toast(page, 'Não tem mensagens novas');

    // The second row is the unread electronic notification with attachments.
    await page.locator('#messageInbox1').click();
    await device.waitForPath('/dravik/view-message?segment=inbox');
    await poll(() => page.locator('app-view-message #msgContent').textContent()).toContain('declaração de situação');
    // The read date arrives by a request of its own after the message opens, so it is polled. It
    // carries the time, while the delivery date is a day alone.
    await poll(() => page.locator('#msgReadDate').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await page.locator('#msgDeliveryDate').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/);
    // All attachment buttons share one id, so they are read as a list here and picked by position
    // below. The long first name is expected shortened in the middle.
    expect(await page.locator('app-view-message #viewMessageDeleteBtn').allTextContents()).toEqual([
      expect.stringContaining('Declaração de Sit...Contributiva'),
      expect.stringContaining('Extrato.xls'),
      expect.stringContaining('Notificação completa.pdf'),
    ]);
    await expectAccessible(page);

    await page.locator('app-view-message #msgContent .link0').click();
    // The list also holds pages opened earlier, so it only has to contain this entry, options
    // included.
    await poll(() =>
      page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.inAppBrowser.opened),
    ).toContainEqual({
      url: app.server.url + 'zorq/portal/declaracoes',
      target: '_blank',
      options: 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes',
    });
    // The in-app browser lies over the message and would catch the next taps.
    await page.locator('#inAppBrowserClose').click();

    await page.locator('app-view-message #viewMessageDeleteBtn').first().click();
    // The saved name loses its accented letters: "Declaração" becomes "Declarao", with ç and ã
    // dropped. Spaces in the path may come plain or as %20.
    await poll(() => page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.fileOpener.opened)).toEqual([
      { path: expect.stringMatching(/Download\/Declarao(%20| )de(%20| )SituaoContributiva\.pdf$/), mime: 'application/pdf' },
    ]);
    const files = await deliveredFiles(page);
    expect(files.map((f) => f.name)).toEqual(['Declarao de SituaoContributiva.pdf']);
    // Guards against a file that was created but left empty or nearly so.
    expect(files[0].size).toBeGreaterThan(100);
    await toast(page, 'O download do ficheiro foi concluído');

    // The attachment held elsewhere is not downloaded.
    await page.locator('app-view-message #viewMessageDeleteBtn').nth(2).click();
    // The third attachment brings up a notice that sends the citizen elsewhere, and the alert has
    // to be gone before the archive button can be tapped.
    await page.locator('ion-alert').filter({ hasText: 'aceda à Plumaris' }).waitFor();
    await expectAccessible(page);
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Archive from the view: the box moves it.
    await page.locator('#viewMessageArchiveBtn').click();
    await device.waitForPath('/dravik/message-box');
    await toast(page, 'Mensagem arquivada');
    // Polled because the row leaves the inbox after the toast may already be showing.
    await poll(() => subjects(page)).not.toContain('Declaração de situação contributiva');
    await page.locator('#btnSegmentArchive').click();
    await poll(() => subjects(page, '#messageListArchive')).toContain('Declaração de situação contributiva');
    await expectAccessible(page);

    // Restore it from the archive row.
    const archivedRow = await page
      .locator('app-message-box #messageListArchive ion-item')
      .filter({ hasText: 'Declaração de situação contributiva' })
      .getAttribute('id');
    // The row was found by its subject and its id read from there, so the test does not depend on
    // where the archive places it.
    await slideAndTap(page, archivedRow!, 'messageUnarchiveMsgBtn - 1');
    await toast(page, 'Mensagem movida para a caixa de entrada');
    await page.locator('#btnSegmentInbox').click();
    // A locator is looked up anew at each use, so this one stays right when the list is drawn
    // again after a change.
    const restored = page
      .locator('app-message-box #messageListInbox ion-item')
      .filter({ hasText: 'Declaração de situação contributiva' });
    await restored.waitFor();
    // The message was read before it was archived, and that state has to survive the way to the
    // archive and back.
    expect(await restored.locator('.msg-envelope').getAttribute('src')).toBe('src/assets/img/env_notf_aberto.svg');

    // Unread, then read again.
    await slideAndTap(page, (await restored.getAttribute('id'))!, 'messageMakeNewMsgBtn - 1');
    await toast(page, 'Mensagem marcada como não lida');
    await poll(() => restored.locator('.msg-envelope').getAttribute('src')).toBe('src/assets/img/env_notf_fechado.svg');
    // The id is read again because it may have changed since the last action.
    await slideAndTap(page, (await restored.getAttribute('id'))!, 'messageMakeReadMsgBtn - 1');
    await toast(page, 'Mensagem marcada como lida');
    await poll(() => restored.locator('.msg-envelope').getAttribute('src')).toBe('src/assets/img/env_notf_aberto.svg');
    // After all the moves and marks, no message may have been left in the inbox twice.
    const all = await subjects(page);
    expect(new Set(all).size).toBe(all.length);
  });
});

// Pulls the list down with a finger, as on a phone.
async function pull(page: Page): Promise<void> {
  // A refresher that is still closing takes no new pull.
  await page.waitForFunction(
    () => !document.querySelector('app-message-box ion-refresher')?.classList.contains('refresher-active'),
  );
  // A pull starts the refresher only when the list is at its top, and the paging step leaves it
  // scrolled down. Zero milliseconds makes the jump immediate.
  await page.locator('app-message-box ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  // Playwright's own touch support can tap but not drag, so the touch events go through the Chrome
  // DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  // From 215 in steps of 15 the last position is 590, so 26 moves pull the list 390 pixels below
  // the starting point of 200.
  for (let y = 215; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    // One frame passes between moves, so that the gesture is seen as a steady drag. Sent all at
    // once, the moves could be merged into a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The events of the phone's calendar stand-in, with the name of their calendar.
function calendarEvents(page: Page): Promise<Array<{ calendar: string; title: string; message?: string }>> {
  return page.evaluate(async () => {
    // Opening a database that is not there would create it empty, under the stand-in.
    if (!(await indexedDB.databases()).some((d) => d.name === 'NativeBridgeCalendar')) return [];
    return new Promise((resolve, reject) => {
      // Without a version number the database opens at the version it has, so no upgrade is
      // triggered.
      const open = indexedDB.open('NativeBridgeCalendar');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        // One read-only transaction over both stores, so that events and calendars come from the
        // same moment.
        const tx = open.result.transaction(['calendars', 'events']);
        const calendars = tx.objectStore('calendars').getAll();
        const events = tx.objectStore('events').getAll();
        // Both getAll requests have finished when the transaction completes, so their results can
        // be read without handlers of their own.
        tx.oncomplete = () => {
          // Events carry just the id of their calendar; the map turns it into a name. An event
          // whose calendar is not found gets an empty name, which then fails the comparisons in
          // the tests.
          const names = new Map((calendars.result as Array<{ id: string; name: string }>).map((c) => [c.id, c.name]));
          resolve(
            (events.result as Array<{ calendarId: string; title: string; message?: string }>).map((e) => ({
              calendar: names.get(e.calendarId) ?? '',
              title: e.title,
              message: e.message,
            })),
          );
        };
      };
    });
  });
}

async function openAgenda(device: Device): Promise<void> {
  await device.page.locator('#cardSchedule').click();
  await device.waitForPath('/dravik/agenda');
  await device.page.locator('[id="evento - 0"]').waitFor();
  // As in openBox, the overlay would catch the next tap.
  await poll(() => device.page.locator('ion-loading').count()).toBe(0);
}

/**
 * Reads what the app has stored, not what the page shows, since the stored value is the one that a
 * later visit finds.
 */
const settingOf = async (d: Device, key: string) => (await d.readStore('settings'))[key];

describe('the header while the read date is on its way', () => {
  it('names its progress bar and its back button for a screen reader', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    // TypeScript cannot see that a Promise runs its callback at once, so the exclamation mark says
    // that release is set before use.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request for the read date until release is called, which keeps the progress bar on
    // screen long enough to check. The route has to be in place before the message is opened.
    await page.route('**/rest/dravik/mensagens/leitura/**', async (route) => {
      await held;
      await route.continue();
    });
    await openBox(device);
    await page.locator('#messageInbox0').click();
    await device.waitForPath('/dravik/view-message?segment=inbox');
    const view = page.locator('app-view-message');
    await view.locator('ion-progress-bar').waitFor();
    // The exact option keeps a longer name that merely contains the word from matching.
    await view.getByRole('button', { name: 'Voltar', exact: true }).waitFor();
    await expectAccessible(page);
    release();
    // The bar leaves once the held request is let through, which shows that it was waiting for
    // that reply.
    await view.locator('ion-progress-bar').waitFor({ state: 'detached' });
  });
});

describe('a hostile message body', () => {
  it('shows inert: nothing runs, nothing loads or opens from elsewhere, and its links open under the back end', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    // Each trap in the body writes its own number to window.hacked, so a failure tells which one
    // ran. The last two links are those allowed to open something.
    await fetch(app.server.url + '__demo/dravik/entregar', {
      method: 'POST',
      body: JSON.stringify({
        citizen: 'cidadao',
        assunto: 'Corpo hostil',
        conteudo:
          '<p onmouseover="window.hacked=1">Olá</p><script>window.hacked=2</script>' +
          '<img src="http://elsewhere.invalid/pixel.png" onerror="window.hacked=3">' +
          '<p style="background:url(http://elsewhere.invalid/bg.png)">fundo</p>' +
          '<iframe src="javascript:parent.hacked=4"></iframe>' +
          '<a href="javascript:window.hacked=5">um</a> <a href="data:text/html,<script>parent.hacked=6</script>">dois</a> ' +
          '<a href=\'portal/ok\' onclick="window.hacked=7">três</a> <a href="https://elsewhere.invalid/login">quatro</a>',
      }),
    });
    await openBox(device);
    await page.locator('app-message-box #messageListInbox ion-item').filter({ hasText: 'Corpo hostil' }).click();
    await device.waitForPath('/dravik/view-message?segment=inbox');
    const body = page.locator('app-view-message #msgContent');
    await body.getByText('Olá').waitFor();
    // Even href is gone from the links. They are found by the classes link0 to link3, numbered in
    // the order of the body, and opening them is left to the app.
    expect(await body.locator('script, img, iframe, [style], [onmouseover], [onclick], [href], [src]').count()).toBe(0);
    // Would fire the onmouseover trap, had it survived.
    await body.getByText('Olá').hover();
    // The first two links hold a javascript: and a data: address, and tapping them must open
    // nothing.
    await body.locator('.link0').click();
    await body.locator('.link1').click();
    // The two that open the in-app browser: each closed again for the next.
    for (const link of ['.link2', '.link3']) {
      await body.locator(link).click();
      await page.locator('#inAppBrowserClose').click();
      await page.locator('#inAppBrowser').waitFor({ state: 'detached' });
    }
    // The absolute address is appended to the back end's own, as if it were a relative path, so
    // even this link stays on the app's server.
    await poll(() =>
      page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.inAppBrowser.opened.map((o) => o.url)),
    ).toContain(app.server.url + 'zorq/https://elsewhere.invalid/login');
    const opened = await page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.inAppBrowser.opened);
    // Sign-in pages are left out by their /sso/ path. The exact list then shows that the first two
    // links opened nothing.
    expect(opened.map((o) => o.url).filter((url) => !url.includes('/sso/'))).toEqual([
      app.server.url + 'zorq/portal/ok',
      app.server.url + 'zorq/https://elsewhere.invalid/login',
    ]);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // The invalid top-level domain is reserved and resolves nowhere, so a failed load would go
    // unnoticed in the page; the recorded requests show any attempt.
    expect(device.requests.filter((r) => new URL(r).hostname === 'elsewhere.invalid')).toEqual([]);
    await expectAccessible(page);
  });
});

describe('agenda', () => {
  it('lists the events and copies them into the phone calendar once, from its own button', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await openAgenda(device);
    const titles = await page.locator('app-agenda h3[id^="tituloEvento - "]').allTextContents();
    expect(titles.length).toBeGreaterThanOrEqual(3);
    expect(await page.locator('[id="dataEvento - 0"] .event-month').textContent()).toMatch(
      /^(JAN|FEV|MAR|ABR|MAI|JUN|JUL|AGO|SET|OUT|NOV|DEZ)$/,
    );
    // The day has no leading zero: 5 passes and 05 does not.
    expect(await page.locator('[id="dataEvento - 0"] .event-day').textContent()).toMatch(/^[1-9]\d?$/);
    expect(await page.locator('app-agenda .agenda-heading').textContent()).toBe('Os seus próximos eventos');
    await expectAccessible(page);
    // The calendar starts without events, so everything found after the tap was copied by it.
    expect(await calendarEvents(page)).toEqual([]);

    await page.locator('#agendaSyncBtn').click();
    await toast(page, 'Os eventos foram adicionados ao calendário.');
    // The button is offered while synchronising is off, so it has to go once the copy has
    // succeeded.
    await page.locator('#agendaSyncBtn').waitFor({ state: 'detached' });
    const copied = await calendarEvents(page);
    // Each copy is named after its event with a fixed ending, so "Consulta" would become "Consulta
    // - 12345678901".
    expect(copied.map((e) => e.title)).toEqual(titles.map((t) => `${t} - 12345678901`));
    // The set folds equal names into one, which shows that all copies landed in a single calendar.
    expect(new Set(copied.map((e) => e.calendar))).toEqual(new Set(['Calendário Oronvale']));
    expect(await settingOf(device, 'synchronizeWithCalendar')).toBe(true);
    await expectAccessible(page);

    // A later visit finds them all and adds none.
    await device.open('?redirect=dravik/agenda');
    await page.locator('[id="evento - 0"]').waitFor();
    await toast(page, 'Os eventos foram adicionados ao calendário.');
    expect(await page.locator('#agendaSyncBtn').count()).toBe(0);
    // Equal to the earlier copy in number and content, so the second run recognised its own events
    // instead of adding them again.
    expect(await calendarEvents(page)).toEqual(copied);
  });

  it.each([
    ['the home tutorial', 'tutorial'],
    ['the home settings', 'settings'],
  ] as const)('copies on entry, once, when %s switched it on', async (_name, where) => {
    // The sign-in is done step by step here because the tutorial that follows it is part of what
    // is tested.
    const device = await app.device();
    const { page } = device;
    await device.open();
    await device.waitForPath('/jux/welcome');
    await page.locator('#welcomeLoginBtn').click();
    // The login page sits in a frame of the in-app browser, so its button has to be reached
    // through that frame.
    await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
    await device.waitForPath('/zorqm/tutorial');
    if (where === 'tutorial') {
      await page.locator('#tutorialSyncBtn').click();
      await device.waitForPath('/zorqm/dashboard');
    } else {
      // The other way in: pass the tutorial without switching the copy on, then do it in the
      // settings.
      await page.locator('#tutorialContinueBtn').click();
      await device.waitForPath('/zorqm/dashboard');
      await page.evaluate(() => window.navigateTo('zorqm/settings'));
      await page.locator('#calendarSyncToggle').click();
    }
    // The next step loads the page anew, so the setting has to be stored before that or it could
    // be lost.
    await poll(() => settingOf(device, 'synchronizeWithCalendar')).toBe(true);
    await device.open('?redirect=dravik/agenda');
    await page.locator('[id="evento - 0"]').waitFor();
    await toast(page, 'Os eventos foram adicionados ao calendário.');
    const copied = await calendarEvents(page);
    expect(copied.length).toBeGreaterThanOrEqual(3);
    expect(copied.every((e) => e.calendar === 'Calendário Oronvale' && e.title.endsWith(' - 12345678901'))).toBe(true);
    // With the setting already on, the copy runs on entry and the button is not offered.
    expect(await page.locator('#agendaSyncBtn').count()).toBe(0);
    await expectAccessible(page);
    await device.open('?redirect=dravik/agenda');
    await page.locator('[id="evento - 0"]').waitFor();
    await toast(page, 'Os eventos foram adicionados ao calendário.');
    expect(await calendarEvents(page)).toEqual(copied);
  });

  it('asks again on its button when the phone refused the calendar, and copies nothing', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    // Set before entering the agenda. openAgenda moves within the same page, so the bridge object
    // and this answer are kept.
    await page.evaluate(() => {
      (window as unknown as BridgeView).nativeBridge.plugins.calendar.permissionAnswer = false;
    });
    await openAgenda(device);
    await page.locator('#agendaSyncBtn').click();
    await toast(page, 'Sem acesso ao calendário do telemóvel, os eventos não serão sincronizados.');
    // The button stays, so that the citizen can try again after granting access.
    expect(await page.locator('#agendaSyncBtn').count()).toBe(1);
    expect(await calendarEvents(page)).toEqual([]);
    // The refusal is stored as a plain false, so the next visit does not start copying by itself.
    expect(await settingOf(device, 'synchronizeWithCalendar')).toBe(false);
  });

  it('has no events for the collective person', async () => {
    const device = await signIn(app, 'empresa');
    await device.page.locator('#cardSchedule').click();
    await device.waitForPath('/dravik/agenda');
    await device.page.locator('#agendaEmpty').getByText('Não tem eventos').waitFor();
    await poll(() => device.page.locator('ion-loading').count()).toBe(0);
    // With no events there is nothing to copy, so the button is not offered either.
    expect(await device.page.locator('#agendaSyncBtn').count()).toBe(0);
    await expectAccessible(device.page);
  });
});

describe('failures', () => {
  const fault = (f: { path: string; kind: 'timeout' | 'status' | 'malformed'; status?: number; times?: number }) =>
    app.server.state.faults.add(f);

  // The as const keeps each kind as its literal value, which the fault helper's type requires.
  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a malformed answer', { kind: 'malformed' }],
  ] as const)('tells %s on the inbox and shows no half list', async (_name, kind) => {
    const device = await signIn(app, 'cidadao');
    // Added after signing in, just before the tap that loads the inbox.
    fault({ path: INBOX, times: 1, ...kind });
    await device.page.locator('#cardMessages').click();
    await device.waitForPath('/dravik/message-box');
    await toast(device.page, 'Ocorreu um erro a carregar as mensagens. Por favor, tente mais tarde.');
    // The overlay has to go after a failure as well, or the page would stay blocked.
    await poll(() => device.page.locator('ion-loading').count()).toBe(0);
    expect(await rows(device.page)).toEqual([]);
    await device.page.locator('#messagesInboxEmpty').waitFor();
    // The archive is not asked after a failed inbox.
    expect(device.requests.filter((r) => r.includes('mensagensPaginadas/arquivadas'))).toEqual([]);
    await expectAccessible(device.page);
  });

  it('offers a retry after a time-out on the inbox, which loads it once', async () => {
    const device = await signIn(app, 'cidadao');
    fault({ path: INBOX, kind: 'timeout', times: 1 });
    await device.page.locator('#cardMessages').click();
    await device.waitForPath('/dravik/message-box');
    const alert = device.page.locator('ion-alert').filter({ hasText: 'Não foi possível processar o seu pedido.' });
    // The alert comes after the app has given up waiting, hence 25 seconds here and 60 for the
    // whole test.
    await alert.waitFor({ timeout: 25_000 });
    await poll(() => device.page.locator('ion-loading').count()).toBe(0);
    await expectAccessible(device.page);
    await alert.locator('button').filter({ hasText: 'Tentar novamente' }).click();
    await device.page.locator('#messageInbox0').waitFor();
    // One page of ten: the failed attempt must leave nothing behind that the retry would add to.
    await poll(() => rows(device.page).then((r) => r.length)).toBe(10);
    const all = await subjects(device.page);
    expect(new Set(all).size).toBe(all.length);
  }, 60_000);

  it('keeps a message where it was when archiving answers 500', async () => {
    const device = await signIn(app, 'cidadao');
    await openBox(device);
    const before = await subjects(device.page);
    // The star stands for the message's own part of the path, which the test does not need to
    // know.
    fault({ path: '/zorq/rest/dravik/mensagens/arquivar/*', kind: 'status', status: 500 });
    await slideAndTap(device.page, 'messageInbox0', 'messageArchiveMsgBtn - 1');
    await toast(device.page, 'Ocorreu um erro e não foi possível marcar a mensagem como arquivada.');
    await poll(() => device.page.locator('ion-loading').count()).toBe(0);
    // Comparing the whole list shows that the row was neither removed nor moved to another place.
    expect(await subjects(device.page)).toEqual(before);
    await device.page.locator('#btnSegmentArchive').click();
    // The archive must not hold the message either, or it would be listed in both places.
    expect(await subjects(device.page, '#messageListArchive')).not.toContain(before[0]);
  });

  it('tells a failed attachment download and leaves no file', async () => {
    const device = await signIn(app, 'cidadao');
    await device.page.evaluate(() => {
      window.open = () => null;
    });
    await openBox(device);
    // The fault is tied to one attachment's content, so the message itself still opens and its
    // buttons are there to tap.
    fault({ path: '/zorq/rest/dravik/anexos/1/conteudo', kind: 'status', status: 500 });
    await device.page.locator('#messageInbox0').click();
    await device.page.locator('app-view-message #viewMessageDeleteBtn').first().click();
    await toast(device.page, 'Erro ao fazer o download!');
    // Neither a partial file nor the error's body may be left in the folder, and the file opener
    // must not have been called.
    expect(await deliveredFiles(device.page)).toEqual([]);
    expect(await device.page.evaluate(() => (window as unknown as BridgeView).nativeBridge.plugins.fileOpener.opened)).toEqual(
      [],
    );
  });
});
