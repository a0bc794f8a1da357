/*
 * Drives the direct-debit screens in a browser against the demo back end, from the dashboard card
 * through search, list, detail, change of bank data and upcoming collections. The helpers each
 * cover one step and wait until its screen has settled, so tests chain them in the order a citizen
 * would. Tests compare three views of the same action: what the screen shows, which requests left
 * the page, and which working-state keys remain in localStorage. They share one running app, whose
 * state is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { lisbonDay } from './support/dates.ts';
import { lateAnswerShows, pkg, signIn, startApp, type DemoApp, type Device } from './support/app.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp fails, app is still unset; the optional call keeps that first error from being
  // followed by a second one here.
  await app?.close();
});
// Tests deactivate authorisations and change bank data on the shared server, so the direct-debit
// data is reset as well as the app. Without it, a later test would find for example 10000000033
// already inactive.
beforeEach(async () => {
  app.reset();
  await fetch(app.server.url + '__demo/bresk/reset', { method: 'POST' });
});

/**
 * Used three ways: to pick out the requests worth recording, to build the expected paths, and to
 * aim the injected faults.
 */
const DD = '/zorq/rest/bresk/v1/dd/';
const SEARCH = 'app-debito-direto-consulta';
const LIST = 'app-debito-direto-listagem';
const DETAIL = 'app-debito-direto-detalhe';
const EDIT = 'app-debito-direto-editar';
const UPCOMING = 'app-debito-direto-proximas';
const UPCOMING_DETAIL = 'app-debito-direto-proximas-detalhe';

// What the demo back end holds for the citizens these tests use.
const IBAN_22 = 'PT50000701230001234567815';
/**
 * Written with blanks, as a person would type it. The requests must carry it without them, and
 * PRIVATE_VALUES therefore lists both spellings.
 */
const NEW_IBAN = 'PT50 0035 0697 0001 2345 6784 1';
/**
 * Texts that must not turn up in the console. The field names are there to catch a whole body
 * being logged even when its values are not listed; "bic" keeps its quotes so that it matches a
 * JSON key and not an element id such as bicInput.
 */
const PRIVATE_VALUES = [
  '10000000011',
  '10000000022',
  '10000000033',
  '10000000044',
  IBAN_22,
  'PT50003506970001234567841',
  NEW_IBAN,
  'PT50 0033 0000 4567 8901 2343 7',
  'CGDIPTPL',
  'BESCPTPL',
  // Fields of request and reply bodies.
  'nomeCredor',
  'ibanDevedor',
  'idEstadoCobranca',
  '"bic"',
];

interface SentRequest {
  method: string;
  url: string;
  body: string | null;
}

/**
 * The returned array keeps growing as the page works, so it must be requested before the action
 * under test. Calls made earlier, and requests outside the direct-debit path, are not in it.
 */
function recordRequests(device: Device): SentRequest[] {
  const sent: SentRequest[] = [];
  device.page.on('request', (request) => {
    if (request.url().includes(DD)) sent.push({ method: request.method(), url: request.url(), body: request.postData() });
  });
  return sent;
}

/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them with ion-page-hidden. Without
 * the filter a locator could find a screen that is no longer in view.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Resolves at once when there is no overlay. It is called before taps and accessibility checks,
 * which a busy overlay on top would disturb.
 */
async function waitOverlaysGone(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

// Signs the citizen in and opens the search from the dashboard card.
async function openSearch(citizen = 'cidadao'): Promise<Device> {
  const device = await signIn(app, citizen);
  await device.page.locator('#cardDD').click();
  await device.waitForPath('/bresk/debito-direto/consulta');
  // The address can change before the screen is drawn, so the button is awaited too.
  await visible(device.page, SEARCH).locator('#pesquisarBtn').waitFor();
  return device;
}

/**
 * The confirm button's text is a parameter because the two choosers spell it differently, "Ok" for
 * the state and "OK" for the ambit, and the exact match tells them apart.
 */
async function choose(page: Page, select: string, label: string, ok: string): Promise<void> {
  await visible(page, SEARCH).locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: ok, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Types key by key, so that the field's own filter handles each character as it does for a person.
 * It adds to what the field already holds, so the field should be empty.
 */
async function typeAdc(page: Page, numero: string): Promise<void> {
  const input = visible(page, SEARCH).locator('#numeroAdcInput input');
  await input.click();
  await input.pressSequentially(numero);
}

/**
 * Only for searches that find something, as it waits for the list. Tests of an empty or failed
 * search tap the button themselves, because the app then stays on the search screen.
 */
async function search(device: Device): Promise<void> {
  await visible(device.page, SEARCH).locator('#pesquisarBtn').click();
  await device.waitForPath('/bresk/debito-direto/listagem');
  await waitOverlaysGone(device.page);
  await visible(device.page, LIST).locator('#novaPesquisaBtn').waitFor();
}

/**
 * Gives one [number, state, ambit] triple for each row in screen order; a part missing from a row
 * comes out as undefined, so the comparison fails instead of the helper.
 */
const rows = (page: Page) =>
  visible(page, LIST)
    .locator('ion-item.bresk-mandato')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.bresk-numero')?.textContent?.trim(),
        item.querySelector('.bresk-estado')?.textContent?.trim(),
        item.querySelector('.bresk-ambito')?.textContent?.trim(),
      ]),
    );

/**
 * Starts from the list. The detail may still be filling in when the address changes, so the number
 * is polled until it is the one that was tapped.
 */
async function openRow(device: Device, numeroAdc: string): Promise<void> {
  await visible(device.page, LIST).locator(`ion-item[data-adc="${numeroAdc}"]`).click();
  await device.waitForPath('/bresk/debito-direto/detalhe');
  await expect.poll(() => detailValue(device.page, 'detalheNumeroAdc')).toBe(numeroAdc);
}

/**
 * Reads the text once, as it stands. Where a value arrives after the screen does, wrap the call in
 * expect.poll.
 */
const detailValue = (page: Page, id: string) => visible(page, DETAIL).locator(`#${id}`).textContent();

/**
 * The screen is named because each page in the stack has its own header and back button.
 */
async function back(page: Page, screen: string): Promise<void> {
  await visible(page, screen).locator('app-header .backBtn').click();
}

/**
 * Starts from an empty search screen and ends on the detail, with a list of results lying between
 * for the way back.
 */
async function searchByAdc(device: Device, numeroAdc: string): Promise<void> {
  await typeAdc(device.page, numeroAdc);
  await search(device);
  await openRow(device, numeroAdc);
}

/**
 * Opens the sheet and returns its entries. The sheet stays open, so the caller has to choose an
 * entry or call closeSheet.
 */
async function otherActions(page: Page): Promise<string[]> {
  // The listener goes in before the tap and the promise is awaited only after it. Awaiting it here
  // would block for ever, and listening after the tap could miss the event.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true })),
  );
  await visible(page, DETAIL).locator('#outrasAcoesBtn').click();
  await presented;
  const sheet = page.locator('ion-action-sheet');
  return sheet.locator('button.action-sheet-button').allTextContents();
}

async function closeSheet(page: Page): Promise<void> {
  // A tap outside the sheet.
  await page.mouse.click(195, 100);
  // Until the sheet has left the DOM its backdrop can take the next tap.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Picks the alert by its text because two can be open at once, as in the time-out case. The alert
 * stays open and its locator is returned for further steps.
 */
async function alertSaying(page: Page, text: string) {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  return alert;
}

/**
 * The button name is matched exactly, and the wait for removal keeps the alert from covering
 * whatever the test taps next.
 */
async function closeAlert(page: Page, text: string, button = 'Ok'): Promise<void> {
  const alert = await alertSaying(page, text);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Looks through the console lines collected so far, so it belongs at the end of a test. Comparing
 * with an empty list makes a failure print the offending lines.
 */
function expectNoPrivateLogs(device: Device): void {
  const leaks = device.consoleLines.filter((line) => PRIVATE_VALUES.some((value) => line.includes(value)));
  expect(leaks).toEqual([]);
}

const refusalLogs = (device: Device, message: string) => device.consoleLines.filter((line) => line.includes(message));

/**
 * This prefix is the statePrefix of BRESK_COMMONS, so these are the keys that must go when the
 * session ends.
 */
const breskKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('@bresk/dd/')));

describe('direct debits', () => {
  it('searches by state and ambit and by ADC number, lists and opens an authorisation', async () => {
    const device = await openSearch();
    const sent = recordRequests(device);
    await expectAccessible(device.page, 'search');
    // Nothing filled: a notice, and no request.
    await visible(device.page, SEARCH).locator('#pesquisarBtn').click();
    await device.page.locator('ion-toast').getByText('Preencha pelo menos um dos campos.').waitFor();
    await expectAccessible(device.page, 'search notice');
    // The toast service shows a notice for 6 s by default; the limit of 10 s leaves room for that
    // and the closing animation.
    await device.page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await waitOverlaysGone(device.page);
    // The recorder has been running since before the tap, so the empty list proves that no
    // direct-debit request was made.
    expect(sent).toEqual([]);

    await visible(device.page, SEARCH).locator('#estadoSelect').click();
    await device.page.locator('ion-alert').getByRole('radio', { name: 'Ativo', exact: true }).waitFor();
    await expectAccessible(device.page, 'state chooser');
    // Confirmed without picking an option; choose then opens the same list again and makes the
    // real choice.
    await device.page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
    await device.page.locator('ion-alert').waitFor({ state: 'detached' });
    await choose(device.page, '#estadoSelect', 'Ativo', 'Ok');
    await visible(device.page, SEARCH).locator('#ambitoSelect').click();
    await device.page.locator('ion-alert').getByRole('radio', { name: 'Contribuições mensais', exact: true }).click();
    await expectAccessible(device.page, 'ambit chooser');
    await device.page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
    await device.page.locator('ion-alert').waitFor({ state: 'detached' });
    await search(device);
    // Exactly one request, with the chosen labels turned into their codes. The unused number is
    // left out of the query and not sent as an empty parameter.
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?ambito=GC&estadoMandato=MA']);
    expect(await visible(device.page, LIST).locator('#filtroEstado').textContent()).toContain('Ativo');
    expect(await visible(device.page, LIST).locator('#filtroAmbito').textContent()).toContain('Contribuições mensais');
    expect(await visible(device.page, LIST).locator('#filtroNumeroAdc').count()).toBe(0);
    expect(await rows(device.page)).toEqual([
      ['10000000022', 'Ativo', 'Contribuições mensais'],
      ['10000000055', 'Ativo', 'Contribuições mensais'],
    ]);
    await expectAccessible(device.page, 'list');

    // A pending deactivation: the notice, no deactivation, no change.
    await openRow(device, '10000000055');
    expect(await visible(device.page, DETAIL).locator('#avisoInativacao').textContent()).toContain('Aguarda confirmação.');
    // getAttribute gives null when the attribute is absent and may give an empty text when it is
    // set, so the test is for null and not for truth.
    expect(await visible(device.page, DETAIL).locator('#inativarBtn').getAttribute('disabled')).not.toBeNull();
    await expectAccessible(device.page, 'detail');
    expect(await otherActions(device.page)).toEqual(['Consultar próximas cobranças']);
    await expectAccessible(device.page, 'other actions');
    await closeSheet(device.page);

    // Back to the list, then a new search, empty again.
    await back(device.page, DETAIL);
    await device.waitForPath('/bresk/debito-direto/listagem');
    // Leaving the detail drops the selected record but keeps the result, which the list still
    // needs. The new search below then clears the remaining keys as well.
    expect(await breskKeys(device.page)).not.toContain('@bresk/dd/debitoDiretoSelecionado');
    await visible(device.page, LIST).locator('#novaPesquisaBtn').click();
    await device.waitForPath('/bresk/debito-direto/consulta');
    expect(await breskKeys(device.page)).toEqual([]);
    expect(await visible(device.page, SEARCH).locator('#numeroAdcInput input').inputValue()).toBe('');

    // By number: letters are kept out of the field.
    await typeAdc(device.page, '1000a0000044');
    // Twelve characters were typed; the letter is dropped and the eleven digits stay in their
    // order.
    expect(await visible(device.page, SEARCH).locator('#numeroAdcInput input').inputValue()).toBe('10000000044');
    await search(device);
    expect(await visible(device.page, LIST).locator('#filtroNumeroAdc').textContent()).toContain('10000000044');
    await openRow(device, '10000000044');
    expect(await detailValue(device.page, 'detalheEstado')).toBe('Ativo');
    expect(await detailValue(device.page, 'detalheIban')).toBe('PT50003600459988776655429');
    expect(await detailValue(device.page, 'detalheDescricaoContrato')).toBe('Certificados de reforma');
    // Refuses deactivation, yet its payment data may change.
    expect(await visible(device.page, DETAIL).locator('#inativarBtn').getAttribute('disabled')).not.toBeNull();
    expect(await otherActions(device.page)).toEqual(['Consultar próximas cobranças', 'Alterar dados de pagamento']);
    await closeSheet(device.page);

    // Nothing found.
    await back(device.page, DETAIL);
    await back(device.page, LIST);
    await device.waitForPath('/bresk/debito-direto/consulta');
    await typeAdc(device.page, '99999999999');
    await visible(device.page, SEARCH).locator('#pesquisarBtn').click();
    const none = await alertSaying(device.page, 'A consulta não retornou nenhuma informação.');
    expect(await none.locator('.alert-title').textContent()).toBe('Pesquisa de autorizações de débito em conta');
    // The alert can appear while the busy overlay is still closing, and the accessibility check
    // should judge the alert alone.
    await waitOverlaysGone(device.page);
    await expectAccessible(device.page, 'no results');
    await closeAlert(device.page, 'A consulta não retornou nenhuma informação.');
    // The header's back button leaves for the dashboard.
    await back(device.page, SEARCH);
    await device.waitForPath('/zorqm/dashboard');
    expectNoPrivateLogs(device);
  });

  // A 360-pixel phone: the kit would cut these titles to one line.
  it('shows the long titles of its screens whole on a narrow phone', async () => {
    const device = await openSearch();
    const { page } = device;
    await page.setViewportSize({ width: 360, height: 640 });
    // The title's box sits in the shadow DOM of ion-title. Content wider or higher than the box
    // means that part of the text is cut off; the height matters once the title wraps.
    const cut = (screen: string) =>
      visible(page, screen)
        .locator('app-header ion-title')
        .evaluate((title) => {
          const box = title.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
          return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
        });
    expect(await visible(page, SEARCH).locator('app-header ion-title').textContent()).toBe('Autorizações de débito em conta');
    expect(await cut(SEARCH)).toBe(false);
    await searchByAdc(device, '10000000011');
    expect(await visible(page, DETAIL).locator('app-header ion-title').textContent()).toBe(
      'Detalhe da autorização de débito em conta',
    );
    expect(await cut(DETAIL)).toBe(false);
    await expectAccessible(page);
  });

  it('shows no outcome of a search over the dashboard once the citizen has left before its answer', async () => {
    const device = await openSearch();
    // Two gates hold the search in mid-air: asked reports that the request has left the page, and
    // answered keeps the reply back until the test calls answer.
    let asked!: () => void;
    const searching = new Promise<void>((resolve) => (asked = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await device.page.route('**/dd/mandatos*', async (route) => {
      asked();
      await answered;
      await route.continue();
    });
    await typeAdc(device.page, '99999999999');
    await visible(device.page, SEARCH).locator('#pesquisarBtn').click();
    // Going back any earlier could leave the screen before the request exists, and the late answer
    // under test would never happen.
    await searching;
    // The phone's back key while the search is on its way.
    await device.page.goBack();
    await device.waitForPath('/zorqm/dashboard');
    await device.page.locator('#cardDD').waitFor();
    // The watch for an alert starts before the reply is released, so that an alert which shows
    // only briefly is noticed too.
    const shown = lateAnswerShows(device.page, 'the micro-app has unmounted, no alert', device.page.locator('ion-alert'));
    answer();
    expect(await shown).toBe('no alert');
    await waitOverlaysGone(device.page);
    // Checked again once the overlays are gone, together with the address, so the late answer has
    // neither shown an alert nor moved the citizen off the dashboard.
    expect(await device.page.locator('ion-alert').count()).toBe(0);
    expect(new URL(device.page.url()).pathname).toBe('/zorqm/dashboard');
    await expectAccessible(device.page, 'dashboard after the late answer');
  });

  it('a double tap on "Pesquisar" sends one search and shows its outcome once', async () => {
    const device = await openSearch();
    const sent = recordRequests(device);
    await typeAdc(device.page, '99999999999');
    // This number finds nothing, so the outcome is an alert on the same screen, where a second
    // search would show up as a second alert.
    await visible(device.page, SEARCH).locator('#pesquisarBtn').dblclick();
    await alertSaying(device.page, 'A consulta não retornou nenhuma informação.');
    await waitOverlaysGone(device.page);
    await expectAccessible(device.page, 'no results after a double tap');
    await closeAlert(device.page, 'A consulta não retornou nenhuma informação.');
    await waitOverlaysGone(device.page);
    expect(sent.filter((r) => r.url.includes('dd/mandatos'))).toHaveLength(1);
    // Counted after the first alert was closed, so a duplicate lying underneath it would be found
    // here.
    expect(await device.page.locator('ion-alert').count()).toBe(0);
  });

  it('deactivates with "EB": "Cancelar" sends nothing, then the request shows at once and cannot be repeated', async () => {
    const device = await openSearch();
    const sent = recordRequests(device);
    await choose(device.page, '#ambitoSelect', 'Rendas', 'OK');
    await search(device);
    expect(await rows(device.page)).toEqual([
      ['10000000011', 'Ativo', 'Rendas'],
      ['10000000066', 'Inativo', 'Rendas'],
    ]);
    await openRow(device, '10000000011');

    await visible(device.page, DETAIL).locator('#inativarBtn').click();
    const confirm = await alertSaying(device.page, 'A inativação só terá efeito após o débito das próximas cobranças agendadas.');
    expect(await confirm.locator('.alert-title').textContent()).toBe('Inativar autorização de débito em conta');
    await expectAccessible(device.page, 'deactivation confirmation');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await confirm.waitFor({ state: 'detached' });
    // The dialog has already been opened and cancelled, and the unchanged state on the screen must
    // match the absence of any PUT.
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(await detailValue(device.page, 'detalheEstado')).toBe('Ativo');

    await visible(device.page, DETAIL).locator('#inativarBtn').click();
    const again = await alertSaying(device.page, 'Pretende continuar?');
    await again.getByRole('button', { name: 'Confirmar' }).click();
    await alertSaying(device.page, 'Pedido de inativação foi registado com sucesso.');
    await expectAccessible(device.page, 'deactivation registered');
    await closeAlert(device.page, 'Pedido de inativação foi registado com sucesso.');
    // The notice carries the day of the request, so the expected text is computed from the current
    // time as a Lisbon date.
    const today = lisbonDay(Date.now());
    expect(await visible(device.page, DETAIL).locator('#avisoInativacao').textContent()).toContain(
      `Pedido de inativação registado no dia ${today}. Aguarda confirmação.`,
    );
    // The authorisation stays active until the request is confirmed. What changes at once is the
    // notice, the disabled button, and the entry for changing payment data, which is no longer
    // offered.
    expect(await detailValue(device.page, 'detalheEstado')).toBe('Ativo');
    expect(await visible(device.page, DETAIL).locator('#inativarBtn').getAttribute('disabled')).not.toBeNull();
    expect(await otherActions(device.page)).toEqual(['Consultar próximas cobranças']);
    await closeSheet(device.page);
    const puts = sent.filter((r) => r.method === 'PUT');
    // Checks the whole list of PUTs, so it proves both the body and that the cancelled attempt
    // added nothing.
    expect(puts.map((r) => [new URL(r.url).pathname, JSON.parse(r.body ?? '')])).toEqual([
      [DD + 'mandatos/inativar', { idEstadoCobranca: 'EB', numeroAdc: '10000000011' }],
    ]);

    // The list kept it (no state in the filter) with the request: opening it
    // again offers no second deactivation.
    await back(device.page, DETAIL);
    await device.waitForPath('/bresk/debito-direto/listagem');
    expect((await rows(device.page)).map((r) => r[0])).toEqual(['10000000011', '10000000066']);
    await openRow(device, '10000000011');
    await visible(device.page, DETAIL).locator('#avisoInativacao').waitFor();
    expect(await visible(device.page, DETAIL).locator('#inativarBtn').getAttribute('disabled')).not.toBeNull();
    expectNoPrivateLogs(device);
  });

  it('deactivates with another code at once; a list searched as active drops it; one tap sends one request', async () => {
    const device = await openSearch();
    const sent = recordRequests(device);
    await choose(device.page, '#estadoSelect', 'Ativo', 'Ok');
    await search(device);
    // All five active authorisations, in list order; the same list without 10000000033 is expected
    // after the deactivation.
    expect((await rows(device.page)).map((r) => r[0])).toEqual([
      '10000000011',
      '10000000022',
      '10000000033',
      '10000000044',
      '10000000055',
    ]);
    await openRow(device, '10000000033');
    await visible(device.page, DETAIL).locator('#inativarBtn').click();
    const confirm = await alertSaying(device.page, 'Pretende inativar a autorização de débito em conta?');
    // Two quick taps on "Confirmar" and one on the deactivation behind it.
    await confirm.getByRole('button', { name: 'Confirmar' }).evaluate((button: HTMLElement) => {
      // Both clicks run inside one page call, so the second comes before the alert has had time to
      // close. Two separate Playwright clicks would each wait for the button to be ready and could
      // miss that moment.
      button.click();
      button.click();
    });
    await alertSaying(device.page, 'Autorização de débito em conta inativada com sucesso.');
    await expectAccessible(device.page, 'deactivated');
    // Clicked from within the page because the open alert covers the button and would hold up an
    // ordinary Playwright click.
    await visible(device.page, DETAIL)
      .locator('#inativarBtn')
      .evaluate((button: HTMLElement) => button.click());
    await closeAlert(device.page, 'Autorização de débito em conta inativada com sucesso.');
    expect(await detailValue(device.page, 'detalheEstado')).toBe('Inativo');
    expect(await visible(device.page, DETAIL).locator('#inativarBtn').getAttribute('disabled')).not.toBeNull();
    expect(await otherActions(device.page)).toEqual([]);
    await expectAccessible(device.page, 'other actions, none');
    await closeSheet(device.page);
    // Three extra chances to repeat the work, the second tap on "Confirmar" and the one behind the
    // alert among them, must leave a single PUT and a single read of the states.
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(sent.filter((r) => r.url.includes('/estados'))).toHaveLength(1);

    await back(device.page, DETAIL);
    await device.waitForPath('/bresk/debito-direto/listagem');
    // The list was searched by the state "Ativo", which the record no longer matches, so it is
    // taken out. In the test above no state was chosen and the record stayed.
    expect((await rows(device.page)).map((r) => r[0])).toEqual(['10000000011', '10000000022', '10000000044', '10000000055']);
    // The stored result has to change together with the screen, since it is what the list is
    // handed when it is opened again.
    expect(await device.page.evaluate(() => localStorage.getItem('@bresk/dd/resultadoConsulta'))).not.toContain('10000000033');

    // The server kept it.
    await visible(device.page, LIST).locator('#novaPesquisaBtn').click();
    await device.waitForPath('/bresk/debito-direto/consulta');
    // Searched by number and without a state, so the inactive record can be found, this time from
    // a fresh reply of the server.
    await searchByAdc(device, '10000000033');
    expect(await detailValue(device.page, 'detalheEstado')).toBe('Inativo');
  });

  it('changes IBAN and BIC: checks first, one request, the new values in detail and list; a refusal shows the server’s message', async () => {
    const device = await openSearch();
    const sent = recordRequests(device);
    await choose(device.page, '#ambitoSelect', 'Contribuições mensais', 'OK');
    await search(device);
    await openRow(device, '10000000022');
    await otherActions(device.page);
    await device.page.locator('ion-action-sheet #alterarDadosPagamentoBtn').click();
    await device.waitForPath('/bresk/debito-direto/editar');
    const edit = visible(device.page, EDIT);
    const iban = edit.locator('#ibanInput input');
    const bic = edit.locator('#bicInput input');
    await iban.waitFor();
    // The form starts blank and does not offer the values held, so both fields have to be filled
    // in for any change.
    expect([await iban.inputValue(), await bic.inputValue()]).toEqual(['', '']);
    expect(await edit.locator('#editarNumeroAdc').textContent()).toBe('10000000022');
    await expectAccessible(device.page, 'change of IBAN and BIC');
    const confirm = edit.locator('#confirmarDadosPagamentoBtn');

    // Only the IBAN.
    await iban.fill(IBAN_22);
    await confirm.click();
    await closeAlert(device.page, 'Campos obrigatórios por preencher. Verifique abaixo por favor.');
    // A wrong check digit, and a BIC of blanks.
    await iban.fill('PT51 0035 0697 0001 2345 6784 1');
    // The BIC is a good one here, so only the IBAN can cause the refusal: it is NEW_IBAN with 51
    // in place of 50, which breaks the check digits. The next step swaps the roles, with a good
    // IBAN and a blank BIC.
    await bic.fill('CGDIPTPL');
    await confirm.click();
    await alertSaying(device.page, 'Campos com dados inválidos. Corrija por favor.');
    await expectAccessible(device.page, 'invalid data');
    await closeAlert(device.page, 'Campos com dados inválidos. Corrija por favor.');
    await iban.fill(NEW_IBAN);
    await bic.fill('   ');
    await confirm.click();
    await closeAlert(device.page, 'Campos com dados inválidos. Corrija por favor.');
    // The values held.
    await iban.fill(IBAN_22);
    // Together with IBAN_22 this is the pair the record already has. Both must be equal to the
    // held ones for this message, which is why the BIC is changed as well.
    await bic.fill('BESCPTPL');
    await confirm.click();
    await closeAlert(device.page, 'Não existe diferença entre IBAN/BIC enviado e o existente no sistema.');
    // A missing BIC, a wrong IBAN, a blank BIC and an unchanged pair have all been turned down on
    // the device, before any request.
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);

    // Refused by the bank: the server's message; the screen keeps the values.
    await iban.fill('pt50 9999 0001 1234 5678 9010 7');
    // The field turns the letters into capitals while the blanks stay visible; they are taken out
    // only for the request.
    expect(await iban.inputValue()).toBe('PT50 9999 0001 1234 5678 9010 7');
    await bic.fill('cgdiptpl');
    await confirm.click();
    await alertSaying(device.page, 'O banco do IBAN indicado não aceita débitos diretos.');
    await expectAccessible(device.page, 'change refused');
    await closeAlert(device.page, 'O banco do IBAN indicado não aceita débitos diretos.');
    // The refusal's body stays out of the log.
    expect(refusalLogs(device, 'não aceita débitos diretos')).toEqual([]);
    expect(await iban.inputValue()).toBe('PT50 9999 0001 1234 5678 9010 7');
    expect(device.page.url()).toContain('/bresk/debito-direto/editar');

    // Accepted, with two quick taps: one request, without blanks.
    await iban.fill(NEW_IBAN.toLowerCase());
    // As with the deactivation, both clicks are made in one page call so that the second arrives
    // while the first is still being handled.
    await confirm.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await device.page.locator('ion-toast').getByText('Alteração efectuada com sucesso!').waitFor();
    await device.waitForPath('/bresk/debito-direto/detalhe');
    await expectAccessible(device.page, 'change accepted');
    const puts = sent.filter((r) => r.method === 'PUT');
    // One PUT for the refused attempt and one for the accepted one, so the double tap added none.
    // The BIC typed as 'cgdiptpl' goes out in capitals, and it was not typed again after the
    // refusal because the form had kept it.
    expect(puts.map((r) => [new URL(r.url).pathname, JSON.parse(r.body ?? '')])).toEqual([
      [DD + 'mandatos', { numeroAdc: '10000000022', iban: 'PT50999900011234567890107', bic: 'CGDIPTPL' }],
      [DD + 'mandatos', { numeroAdc: '10000000022', iban: 'PT50003506970001234567841', bic: 'CGDIPTPL' }],
    ]);
    // Polled because the detail may be in view before it holds the new record. It shows the IBAN
    // with its blanks, although the request carried it without.
    await expect.poll(() => detailValue(device.page, 'detalheIban')).toBe(NEW_IBAN);
    expect(await detailValue(device.page, 'detalheBic')).toBe('CGDIPTPL');

    // The list holds the new record.
    await back(device.page, DETAIL);
    await device.waitForPath('/bresk/debito-direto/listagem');
    await openRow(device, '10000000022');
    expect(await detailValue(device.page, 'detalheIban')).toBe(NEW_IBAN);
    // The server too: its collections are debited to the new account.
    await otherActions(device.page);
    await device.page.locator('ion-action-sheet #consultarProximasCobrancasBtn').click();
    await device.waitForPath('/bresk/debito-direto/proximas');
    await visible(device.page, UPCOMING).locator('ion-item.bresk-cobranca').first().click();
    await device.waitForPath('/bresk/debito-direto/proximas-detalhe');
    await expect
      .poll(() => visible(device.page, UPCOMING_DETAIL).locator('#cobrancaIban').textContent())
      .toBe('PT50003506970001234567841');
    expectNoPrivateLogs(device);
  });

  it('shows one upcoming collection directly, and several as a list', async () => {
    const device = await openSearch();
    await searchByAdc(device, '10000000011');
    expect(await otherActions(device.page)).toEqual(['Consultar próximas cobranças', 'Alterar dados de pagamento']);
    await device.page.locator('ion-action-sheet #consultarProximasCobrancasBtn').click();
    // 10000000011 has a single collection, so the list is skipped and its detail opens directly.
    await device.waitForPath('/bresk/debito-direto/proximas-detalhe');
    const single = visible(device.page, UPCOMING_DETAIL);
    await expect.poll(() => single.locator('#cobrancaValor').textContent()).toBe('1.234,50€');
    expect(await single.locator('#cobrancaData').textContent()).toBe('2027-01-20');
    // There is no list to return to in this case, so the button for it must be absent; the
    // header's back button leads to the authorisation instead.
    expect(await single.locator('#voltarListaBtn').count()).toBe(0);
    await expectAccessible(device.page, 'upcoming collection');
    await back(device.page, UPCOMING_DETAIL);
    await device.waitForPath('/bresk/debito-direto/detalhe');

    await back(device.page, DETAIL);
    await back(device.page, LIST);
    await device.waitForPath('/bresk/debito-direto/consulta');
    await searchByAdc(device, '10000000022');
    await otherActions(device.page);
    await device.page.locator('ion-action-sheet #consultarProximasCobrancasBtn').click();
    await device.waitForPath('/bresk/debito-direto/proximas');
    await waitOverlaysGone(device.page);
    const list = visible(device.page, UPCOMING);
    await expect.poll(() => list.locator('.bresk-montante').allTextContents()).toEqual(['187,42€', '187,42€', '7,00€']);
    expect(await list.locator('.bresk-data').allTextContents()).toEqual(['2027-01-20', '2027-02-20', '2027-03-20']);
    await expectAccessible(device.page, 'upcoming collections');
    // The third row is the telling one: the first two share the amount 187,42€, while 7,00€ can
    // only come from the row that was tapped.
    await list.locator('ion-item.bresk-cobranca').nth(2).click();
    await device.waitForPath('/bresk/debito-direto/proximas-detalhe');
    const third = visible(device.page, UPCOMING_DETAIL);
    await expect.poll(() => third.locator('#cobrancaValor').textContent()).toBe('7,00€');
    await expectAccessible(device.page, 'upcoming collection from the list');
    await third.locator('#voltarListaBtn').click();
    await device.waitForPath('/bresk/debito-direto/proximas');
    await waitOverlaysGone(device.page);
    // Going back to the list drops the selected collection from the store, just as leaving the
    // detail drops the selected authorisation.
    expect(await breskKeys(device.page)).not.toContain('@bresk/dd/debitoDiretoAgendadoSelecionado');
  });

  // The last column says whether the network alert appears as well. Only the time-out brings it,
  // on top of the search's own error alert.
  it.each([
    ['a 500', { kind: 'status', status: 500 }, false],
    ['a malformed reply', { kind: 'malformed' }, false],
    ['a time-out', { kind: 'timeout' }, true],
  ] as const)(
    'answers %s on the search with the error alert',
    async (_name, fault, network) => {
      const device = await openSearch();
      // Added after openSearch, and for one use, so that it strikes the search under test.
      app.server.state.faults.add({ path: DD + 'mandatos', times: 1, ...fault });
      await typeAdc(device.page, '10000000011');
      await visible(device.page, SEARCH).locator('#pesquisarBtn').click();
      await alertSaying(device.page, 'Infelizmente não conseguimos realizar a consulta, tente mais tarde.');
      if (network) await alertSaying(device.page, 'Não foi possível processar o seu pedido.');
      await waitOverlaysGone(device.page);
      await expectAccessible(device.page, 'search failed');
      // Both alerts may show, in either order: the newest is on top.
      for (let open = network ? 2 : 1; open > 0; open--) {
        const topId = await device.page
          .locator('ion-alert')
          .evaluateAll(
            (alerts) => alerts.sort((a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex))[0].id,
          );
        const top = device.page.locator(`ion-alert#${topId}`);
        const networkAlert = (await top.textContent())?.includes('Não foi possível processar o seu pedido.');
        await top.getByRole('button', { name: networkAlert ? 'Não, obrigado' : 'Ok', exact: true }).click();
        await expect.poll(() => device.page.locator('ion-alert').count()).toBe(open - 1);
      }
      expect(device.page.url()).toContain('/bresk/debito-direto/consulta');
      // A failed search leaves nothing behind, not even its filter.
      expect(await breskKeys(device.page)).toEqual([]);
    },
    60_000,
  );

  it.each([['logout'], ['an expired token']])('removes the direct-debit keys when the session ends by %s', async (how) => {
    const device = await openSearch();
    await typeAdc(device.page, '10000000022');
    await search(device);
    await openRow(device, '10000000022');
    // Sorted because localStorage promises no order for its keys. The full list shows that there
    // is something to remove before the session ends.
    expect((await breskKeys(device.page)).sort()).toEqual([
      '@bresk/dd/debitoDiretoSelecionado',
      '@bresk/dd/filtroConsulta',
      '@bresk/dd/resultadoConsulta',
    ]);
    if (how === 'logout') {
      // Clicked through the DOM, so the item works without the menu being opened first.
      await device.page.locator('#menuEndSessionBtn').evaluate((item: HTMLElement) => item.click());
    } else {
      // Ends the token on the server only; the copy on the device is aged separately below, as
      // both sides have to agree that it is over.
      await fetch(app.server.url + '__demo/sso/expire', { method: 'POST', body: '{}' });
      // The device believes its token fresh until it is past its lifetime.
      await device.page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('TarvenixDB', 1);
            open.onsuccess = () => {
              const store = open.result.transaction('session', 'readwrite').objectStore('session');
              const read = store.get('session');
              read.onsuccess = () => {
                // Written from inside the read's handler, while the transaction is still active.
                // The spread keeps the other session fields, so only the token's validity changes,
                // and the promise resolves once the write has succeeded.
                store.put({ ...read.result, tokenValidUntil: 0 }, 'session').onsuccess = () => resolve();
              };
              read.onerror = () => reject(read.error);
            };
          }),
      );
      // The next request finds the token expired.
      await otherActions(device.page);
      await device.page.locator('ion-action-sheet #alterarDadosPagamentoBtn').click();
      await device.waitForPath('/bresk/debito-direto/editar');
      await visible(device.page, EDIT).locator('#ibanInput input').fill(NEW_IBAN);
      await visible(device.page, EDIT).locator('#bicInput input').fill('CGDIPTPL');
      // Valid values are needed here: with wrong ones the form would stop at its own checks and no
      // request would meet the expired token.
      await visible(device.page, EDIT).locator('#confirmarDadosPagamentoBtn').click();
    }
    await device.waitForPath('/jux/welcome');
    // Polled, as the welcome screen may appear before the keys have been removed.
    await expect.poll(() => breskKeys(device.page)).toEqual([]);
  });

  it('is the first screen when it is the only feature micro-app, and its back button stays there', async () => {
    // Only the welcome and the direct-debit micro-apps are configured, so there is no dashboard
    // card. That is why openSearch cannot be used and the sign-on is done step by step.
    app.configure({ microApps: [pkg('jux'), pkg('bresk')] });
    const device = await app.device();
    await device.open();
    await device.waitForPath('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').click();
    await device.page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
    await device.waitForPath('/bresk/gap?microapp=bresk');
    await visible(device.page, SEARCH).locator('#pesquisarBtn').waitFor();
    // The sign-on browser closes once the first screen shows.
    await device.page.locator('#inAppBrowser').waitFor({ state: 'detached' });
    await expectAccessible(device.page, 'search alone');
    await typeAdc(device.page, '10000000033');
    await search(device);
    expect((await rows(device.page)).map((r) => r[0])).toEqual(['10000000033']);
    await back(device.page, LIST);
    await device.waitForPath('/bresk/gap?microapp=bresk');
    // Its back button leads to the root screen, which is this one.
    await back(device.page, SEARCH);
    // Polled on path and query together: the back button must end on the same root address, with
    // its microapp parameter intact.
    await expect.poll(() => device.page.evaluate(() => location.pathname + location.search)).toBe('/bresk/gap?microapp=bresk');
    expect(new URL(device.page.url()).pathname).toBe('/bresk/gap');
  });
});
