/*
 * Signs in, walks a few screens deep into the demo app, fires one or more history steps at once
 * and checks where the app settles. The forward steps each wait for their screen to finish, so the
 * history is known before going back. The addresses recorded on the way back are then judged
 * together with the pages left in the outlet. One app instance serves the whole file and is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp fails, app is still unset; the optional call keeps this hook from adding a second
  // error.
  await app?.close();
});
beforeEach(() => app.reset());

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so a bare tag selector
 * could match a page that is not on show.
 */
const visible = (selector: string) => `${selector}:not(.ion-page-hidden)`;

// Taps something, waits for the address and for the screen it opens, and
// checks that screen.
async function open(d: Device, tap: string, path: string, ready: string): Promise<void> {
  await d.page.locator(tap).click();
  await d.waitForPath(path);
  await d.page.locator(ready).waitFor();
  // A loading overlay left in place would be checked along with the screen and could block the
  // next tap. The wait also passes when there was no overlay.
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });
  await expectAccessible(d.page, path);
}

// As quick taps on a phone's back key: the steps go into the history one after
// the other, before the app has answered the first. A loop only shows over
// time, so the page records every address it passes through for a while after
// the steps; each may come once.
async function quickStepsBack(d: Device, steps: number): Promise<string[]> {
  return d.page.evaluate(async (n) => {
    const seen: string[] = [];
    const note = () => {
      const here = location.pathname + location.search;
      // Only direct repeats are dropped. Going a, b, a stays three entries, which is what lets
      // endsOn notice a loop.
      if (seen[seen.length - 1] !== here) seen.push(here);
    };
    // back() returns before the address changes, so the first sample still sees the starting page:
    // one step from the details normally records details, then receipts.
    for (let i = 0; i < n; i++) history.back();
    const start = performance.now();
    // Runs for the full 2.5 seconds even if the app settles at once, because a late bounce would
    // otherwise be missed.
    while (performance.now() - start < 2500) {
      note();
      // Yields to the browser between samples, without which the app could not react at all. An
      // address that comes and goes between two frames is not recorded.
      await new Promise(requestAnimationFrame);
    }
    note();
    return seen;
  }, steps);
}

// The pages the outlet of the mounted micro-app holds, and the one it shows.
const pageStack = (d: Device) =>
  d.page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map(
      (p) => p.tagName.toLowerCase() + (p.classList.contains('ion-page-hidden') ? '' : '*'),
    ),
  );

async function endsOn(d: Device, seen: string[], path: string, page: string): Promise<void> {
  // A set smaller than the list means an address came back: a, b, a has three entries but two
  // distinct ones.
  expect(new Set(seen).size, `went round: ${seen.join(' → ')}`).toBe(seen.length);
  expect(seen[seen.length - 1]).toBe(path);
  // The stack below is read only once, so the page has to be on show first or the snapshot could
  // catch a transition halfway.
  await d.page.locator(visible(page)).waitFor();
  const stack = await pageStack(d);
  // The star marks a page on show and must go before counting, or app-receipts and app-receipts*
  // would pass as two different pages.
  const tags = stack.map((p) => p.replace('*', ''));
  expect(new Set(tags).size, `copies of a page: ${stack.join(', ')}`).toBe(tags.length);
  // Exactly one page may be on show, and it must be the expected one. Hidden pages beneath it are
  // allowed.
  expect(stack.filter((p) => p.endsWith('*'))).toEqual([page + '*']);
  await expectAccessible(d.page, path);
}

/**
 * Builds the history dashboard, hub, receipts, details, so one, two or three steps back should
 * land on the receipts, the hub or the dashboard.
 */
async function receiptsDetails(): Promise<Device> {
  const d = await signIn(app, 'cidadao');
  await expectAccessible(d.page, 'dashboard');
  await open(d, '#cardIntegratedAccount', '/ci/integrated-account', 'app-integrated-account #cardReceipts');
  await open(d, 'app-integrated-account #cardReceipts', '/ci/integrated-account/receipts', 'app-receipts #cardReceiptsValue');
  await open(
    d,
    'app-receipts #cardReceiptsValue',
    '/ci/integrated-account/receipts/receipts-details',
    'app-receipts-details #cardReceipts0',
  );
  return d;
}

describe('quick steps back in the history', () => {
  it('integrated account: one step from the receipts details ends on the receipts', async () => {
    const d = await receiptsDetails();
    const seen = await quickStepsBack(d, 1);
    await endsOn(d, seen, '/ci/integrated-account/receipts', 'app-receipts');
    // endsOn looks only at the page element; this wait also proves that its content is drawn.
    await d.page.locator('app-receipts #cardReceiptsValue').waitFor();
  }, 60_000);

  it('integrated account: two steps from the receipts details end on the hub, once', async () => {
    const d = await receiptsDetails();
    const seen = await quickStepsBack(d, 2);
    await endsOn(d, seen, '/ci/integrated-account', 'app-integrated-account');
    await d.page.locator('app-integrated-account #cardReceipts').waitFor();

    // The hub still works: the receipts open from it, and back leads home.
    await open(d, 'app-integrated-account #cardReceipts', '/ci/integrated-account/receipts', 'app-receipts #cardReceiptsValue');
    // Tied to app-receipts because the hub may still be in the outlet with a back button of its
    // own.
    await d.page.locator('app-receipts app-header .backBtn').click();
    await d.waitForPath('/ci/integrated-account');
    await d.page.locator(visible('app-integrated-account')).waitFor();
    await expectAccessible(d.page, 'hub again');
  }, 60_000);

  it('integrated account: three steps from the receipts details end on the dashboard', async () => {
    const d = await receiptsDetails();
    const seen = await quickStepsBack(d, 3);
    await endsOn(d, seen, '/zorqm/dashboard', 'app-dashboard');
    await d.page.locator('app-dashboard ion-card').first().waitFor();
  }, 60_000);

  it('identification: two steps from the contact change end on its dashboard', async () => {
    const d = await signIn(app, 'cidadao');
    await open(d, '#identificacaoAccount', '/id/dashboard', '#menuIdContactos');
    await open(d, '#menuIdContactos', '/id/dados-contactos', '#contactosEmail');
    await open(d, '#btnAlterarContactos', '/id/contactos-alterar', '#inputEmail input');
    // Two steps pass over the contacts page and should stop at /id/dashboard, not at the app's own
    // dashboard.
    const seen = await quickStepsBack(d, 2);
    await endsOn(d, seen, '/id/dashboard', 'app-menu-id');
  }, 60_000);

  it('direct debits: two steps from an authorisation end on the search', async () => {
    const d = await signIn(app, 'cidadao');
    // The address and the page tag differ in form, so the selector names the page itself and skips
    // hidden copies of it.
    await open(d, '#cardDD', '/bresk/debito-direto/consulta', visible('app-debito-direto-consulta') + ' #pesquisarBtn');
    await d.page.locator(visible('app-debito-direto-consulta') + ' #estadoSelect').click();
    await d.page.locator('ion-alert').getByRole('radio', { name: 'Ativo', exact: true }).click();
    await expectAccessible(d.page, 'state chooser');
    await d.page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
    // The search button is tapped next, and an alert still closing would cover it.
    await d.page.locator('ion-alert').waitFor({ state: 'detached' });
    await open(
      d,
      visible('app-debito-direto-consulta') + ' #pesquisarBtn',
      '/bresk/debito-direto/listagem',
      visible('app-debito-direto-listagem') + ' ion-item[data-adc="10000000022"]',
    );
    await open(
      d,
      visible('app-debito-direto-listagem') + ' ion-item[data-adc="10000000022"]',
      '/bresk/debito-direto/detalhe',
      visible('app-debito-direto-detalhe') + ' #detalheNumeroAdc',
    );
    // The list lies between the authorisation and the search, so the record may hold all three
    // addresses, each once.
    const seen = await quickStepsBack(d, 2);
    await endsOn(d, seen, '/bresk/debito-direto/consulta', 'app-debito-direto-consulta');
  }, 60_000);

  it('messages: two steps from a message end on the dashboard', async () => {
    const d = await signIn(app, 'cidadao');
    await open(d, '#cardMessages', '/dravik/message-box', '#messageInbox1');
    // The query belongs to this address, and quickStepsBack records it too, so the same path with
    // another segment counts as a different address.
    await open(d, '#messageInbox1', '/dravik/view-message?segment=inbox', 'app-view-message #msgContent');
    // These steps leave /dravik for /zorqm, so the outlet must end up showing the dashboard and no
    // message page.
    const seen = await quickStepsBack(d, 2);
    await endsOn(d, seen, '/zorqm/dashboard', 'app-dashboard');
  }, 60_000);
});
