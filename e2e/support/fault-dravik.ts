// Steps of the messages-and-agenda screens that the fault matrix shares.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Device } from './app.ts';
import type { Scenario } from './fault-matrix.ts';

export const DRAVIK = '/zorq/rest/dravik/';
export const DRAVIK_RESET = '/__demo/dravik/reset';

/**
 * Loads the whole page anew, so nothing an earlier step left in the page's memory carries over.
 */
export async function box(d: Device): Promise<void> {
  await d.open('?redirect=/dravik/message-box');
  await boxShown(d);
}

/**
 * Row 0 stands for the whole list, so an empty inbox times out here. The loader goes last because
 * it would cover the rows from taps.
 */
export async function boxShown(d: Device): Promise<void> {
  await d.waitForPath('/dravik/message-box');
  await d.page.locator('#messageInbox0').waitFor();
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Several toasts may carry the text at once; without first() Playwright would refuse the ambiguous
 * match.
 */
export const toastSaying = (d: Device, text: string) => d.page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

// Taps a row's sliding option the way its button would be.
export const tapOption = (d: Device, prefix: string) =>
  d.page.evaluate((p) => (document.querySelector(`[id^="${p}"]`) as HTMLElement).click(), prefix);

// Pulls the list down with a finger, as on a phone.
export async function pull(page: Page): Promise<void> {
  // A pull still refreshing would swallow the new one. With no refresher on the page the condition
  // holds at once.
  await page.waitForFunction(
    () => !document.querySelector('app-message-box ion-refresher')?.classList.contains('refresher-active'),
  );
  // The refresher answers a drag only when the content is at its top; 0 makes the scroll
  // immediate.
  await page.locator('app-message-box ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  // Steps of 15 from 215 give 26 moves, the last at 590, so the finger travels 390 pixels down
  // from 200.
  for (let y = 215; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    // One frame between moves lets the page handle each as part of a gradual drag.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface OpenedFiles {
  nativeBridge: { plugins: { fileOpener: { opened: unknown[] } } };
}

async function message(d: Device, row: string): Promise<void> {
  await box(d);
  // The file opener stand-in opens a new tab; keep the page where it is.
  await d.page.evaluate(() => {
    // Has to follow box, whose page load brings a new window and would drop the replacement.
    window.open = () => null;
  });
  await d.page.locator(row).click();
  await d.page.locator('app-view-message #msgContent').waitFor();
}

// The message box, its pull, a message and its attachment.
export const MESSAGE_SCENARIOS: Scenario[] = [
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/inbox`,
    reset: DRAVIK_RESET,
    // The page load itself makes the call, so there is nothing to do before the fault is in place.
    async prepare() {},
    trigger: (d) => d.open('?redirect=/dravik/message-box'),
    ready: boxShown,
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensPaginadas/arquivadas`,
    reset: DRAVIK_RESET,
    async prepare() {},
    // The archive is fetched as the box opens, not when its segment is tapped; the tap in ready
    // only brings the rows into view.
    trigger: (d) => d.open('?redirect=/dravik/message-box'),
    async ready(d) {
      await boxShown(d);
      await d.page.locator('#btnSegmentArchive').click();
      await d.page.locator('#mensagemArquivada0').waitFor();
    },
  },
  {
    route: `GET ${DRAVIK}mensagens/mensagensDepoisDe/:cursor`,
    reset: DRAVIK_RESET,
    prepare: box,
    trigger: (d) => pull(d.page),
    ready: (d) => toastSaying(d, 'Não tem mensagens novas'),
  },
  {
    route: `GET ${DRAVIK}mensagens/leitura/:id`,
    reset: DRAVIK_RESET,
    prepare: box,
    trigger: (d) => d.page.locator('#messageInbox1').click(),
    ignore: /marcada como lida/,
    // The date is filled in after the message opens, hence the poll. "2025-03-07 09:05" passes; an
    // empty text or one with seconds does not.
    ready: (d) => expect.poll(() => d.page.locator('#msgReadDate').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  },
  {
    route: `GET ${DRAVIK}anexos/1/conteudo`,
    reset: DRAVIK_RESET,
    prepare: (d) => message(d, '#messageInbox0'),
    trigger: (d) => d.page.locator('app-view-message #viewMessageDeleteBtn').first().click(),
    ignore: /marcada como lida|foi inicializado|foi concluído/,
    // Success leaves nothing to look for on the screen itself, so the list of files handed to the
    // opener is read instead.
    ready: (d) =>
      expect
        .poll(() => d.page.evaluate(() => (window as unknown as OpenedFiles).nativeBridge.plugins.fileOpener.opened.length))
        .toBeGreaterThan(0),
  },
];

/**
 * Builds the scenario of one sliding option. For 'lida' the route ends in mensagens/lida/:id, and
 * the tap goes to the first element whose id starts with the option text. The row must be in the
 * DOM after prepare, which is why 'repor' passes archive in place of box.
 */
const action = (name: string, option: string, done: string, prepare: (d: Device) => Promise<void> = box): Scenario => ({
  route: `PUT ${DRAVIK}mensagens/${name}/:id`,
  reset: DRAVIK_RESET,
  prepare,
  trigger: (d) => tapOption(d, option),
  ready: (d) => toastSaying(d, done),
});

async function archive(d: Device): Promise<void> {
  await box(d);
  await d.page.locator('#btnSegmentArchive').click();
  await d.page.locator('#mensagemArquivada0').waitFor();
}

// The sliding options of a row, and the agenda.
export const ACTION_SCENARIOS: Scenario[] = [
  action('arquivar', 'messageArchiveMsgBtn - ', 'Mensagem arquivada'),
  action('repor', 'messageUnarchiveMsgBtn - ', 'Mensagem movida para a caixa de entrada', archive),
  action('lida', 'messageMakeReadMsgBtn - ', 'Mensagem marcada como lida'),
  action('naoLida', 'messageMakeNewMsgBtn - ', 'Mensagem marcada como não lida'),
  {
    route: `GET ${DRAVIK}eventos`,
    async prepare() {},
    trigger: (d) => d.open('?redirect=/dravik/agenda'),
    // The id contains spaces, which a # selector cannot express, so it is matched as an attribute.
    ready: (d) => d.page.locator('[id="evento - 0"]').waitFor(),
  },
];
