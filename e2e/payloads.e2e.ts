/*
 * Drives the app in a browser with server answers altered on the way, and checks that markup in
 * them ends up as visible text. Answers are rewritten or refused by routes on the page, which must
 * be registered before the step that makes the request. The screen or alert is then searched for
 * the markup as text, and the page is inspected for code that ran or elements that came from it.
 * Most tests share one app, reset before each of them, and each test takes a device of its own.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { openMenu } from './support/tour.ts';

// Markup and script in the server texts of the screens, in the refusals the
// alerts quote and in the records the lists and details show: each is shown
// as text, and nothing of it runs.

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp fails, app is still undefined here; the optional call keeps the teardown from
  // adding a second error to the first.
  await app?.close();
});
beforeEach(async () => {
  app.reset();
  // The app is shared, so what one test changed must not reach the next. The resets are awaited in
  // turn, and a test begins only after each has been answered.
  for (const short of ['id', 'bresk', 'dezi', 'dravik']) {
    await fetch(new URL(`/__demo/${short}/reset`, app.server.url), { method: 'POST' });
  }
});

// What a screen must show as text.
const SHOWN = `<img src=x onerror="window.__pwned='img'">`;
/**
 * Each piece sets __pwned to a word of its own, so a failure tells whether the image, the script,
 * the link or the svg ran. It begins with a blank: poisoned('Aviso') reads 'Aviso <img src=x …'.
 * SHOWN is in it whole, so finding SHOWN on a screen means the brackets and quotes came through as
 * characters.
 */
const PAYLOAD =
  ` ${SHOWN}<b>pwned-bold</b><script>window.__pwned='script'</script>` +
  `<a href="javascript:window.__pwned='link'">pwned-link</a><svg onload="window.__pwned='svg'"></svg>`;
/**
 * The payload goes behind the text, never in place of it, so alerts and entries can still be found
 * by their original words.
 */
const poisoned = (text: string) => text + PAYLOAD;

const poll = expect.poll;
/**
 * Ionic keeps earlier pages of the stack in the document with the class ion-page-hidden. Without
 * the exclusion a selector could match a page left behind, or two pages at once.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

// The texts of the named fields, wherever they are in the answer, get the
// payload; empty ones stay empty, as the screens read an empty text as none.
function withPayload(value: unknown, keys: ReadonlySet<string>, key = ''): unknown {
  // Here key is the name of the property the string sits under. With keys holding 'titulo', {
  // titulo: 'A', id: 'A' } gets the payload in titulo only. A bare string at the top has the key
  // '' and stays as it is unless that is asked for.
  if (typeof value === 'string') return keys.has(key) && value !== '' ? poisoned(value) : value;
  // Elements take over the key of their array, so { estado: ['a', ''] } with 'estado' in keys
  // becomes the poisoned 'a' followed by the untouched ''.
  if (Array.isArray(value)) return value.map((v) => withPayload(v, keys, key));
  if (value && typeof value === 'object') {
    // Each property is judged by its own name and not by its parent's, at whatever depth. The
    // object is built anew, so the parsed answer itself is not changed.
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withPayload(v, keys, k)]));
  }
  // Numbers, booleans and null end here unchanged, even under a listed name; the test above needs
  // its `value &&` because typeof null is 'object'.
  return value;
}

/**
 * Lets the request go to the server and alters what comes back, so the screens get real data with
 * only the chosen texts changed. The payload is added first and `change` runs on the result, which
 * means it sees texts that already carry it.
 */
async function poisonJson(
  route: Route,
  keys: ReadonlySet<string>,
  url?: string,
  change: (body: unknown) => unknown = (body) => body,
): Promise<void> {
  // With `url` the request goes to another address while the page believes it got an answer from
  // the one it asked for; method, headers and body stay those of the page.
  const response = await route.fetch(url ? { url } : undefined);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    // An answer that cannot be parsed, such as an empty body, is handed on as it came, so a wide
    // glob does no harm to it.
    return route.fulfill({ response });
  }
  // The response supplies status and headers, and only the body is replaced; an error answer in
  // JSON therefore keeps its status and may carry the payload too.
  await route.fulfill({ response, body: JSON.stringify(change(withPayload(body, keys))) });
}

// The authorisation number `from`, wherever the answer holds it, becomes `to`.
function replaceAdc(value: unknown, from: string, to: string): unknown {
  if (Array.isArray(value)) return value.map((v) => replaceAdc(v, from, to));
  if (value && typeof value === 'object') {
    // Both the name and the exact string must match. From { numeroAdc: '10000000022', descricao:
    // '10000000022' } only numeroAdc changes, and other authorisations in the same list keep their
    // numbers.
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        k === 'numeroAdc' && v === from ? to : replaceAdc(v, from, to),
      ]),
    );
  }
  return value;
}

// Every JSON answer of the addresses matching `glob` comes with the payload in `keys`.
async function poison(device: Device, glob: string, keys: string[]): Promise<void> {
  const set = new Set(keys);
  // Stays in force for as long as the page lives, so later reads of the same data come altered as
  // well.
  await device.page.route(glob, (route) => poisonJson(route, set));
}

// The next request to `glob` is refused with this status and body.
async function refuse(device: Device, glob: string, status: number, body: unknown): Promise<void> {
  // With times at 1 the handler is gone after its first use, and a second try reaches the server
  // again. It has to be registered right before the step meant to fail, or an earlier request to
  // the same address would use it up. Playwright asks the newest matching handler first, so a
  // refusal goes ahead of a poison route set before it.
  await device.page.route(
    glob,
    (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
    {
      times: 1,
    },
  );
}

// Uncaught errors of the page, kept apart from the console.
const uncaught = new WeakMap<Page, string[]>();
/**
 * The error listener is attached before the test gets the device, so errors during its whole
 * journey are collected. The list is keyed by page, and nothingRan finds it from the page alone;
 * being a WeakMap, it does not keep closed pages alive.
 */
async function newDevice(): Promise<Device> {
  const device = await app.device();
  const errors: string[] = [];
  device.page.on('pageerror', (err) => errors.push(String(err)));
  uncaught.set(device.page, errors);
  return device;
}

async function nothingRan(page: Page, where: string): Promise<void> {
  // Looks for three separate signs: the mark left by code that ran, elements that only parsed
  // markup could create, and script elements holding the payload. Bold text and links count only
  // when their text begins with 'pwned-', so those of the app itself do not. A payload shown
  // properly is a text node and matches none of these.
  const found = await page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned ?? null,
    elements:
      document.querySelectorAll('img[src="x"], [onerror], svg[onload], a[href^="javascript:"]').length +
      [...document.querySelectorAll('b, a')].filter((e) => /^pwned-/.test(e.textContent ?? '')).length,
    scripts: [...document.scripts].filter((s) => s.textContent?.includes('__pwned')).length,
  }));
  // The whole result is compared at once, so a failure prints all three signs together with the
  // name of the screen.
  expect(found, where).toEqual({ pwned: null, elements: 0, scripts: 0 });
  expect(uncaught.get(page) ?? [], where).toEqual([]);
}

// Each selector shows the payload as text, nothing of it runs, and the
// screen is accessible.
async function showsInert(page: Page, where: string, selectors: string[]): Promise<void> {
  for (const selector of selectors) {
    const texts = () => page.locator(selector).allTextContents();
    // Parsed markup would leave no '<img …' in the text, and the poll would then time out with the
    // screen and selector in its message. One matching element per selector is enough, so tests
    // that need more of them count for themselves.
    await poll(async () => (await texts()).some((t) => t.includes(SHOWN)), { message: `${where}: ${selector}` }).toBe(true);
  }
  // Comes after the texts have arrived; on a screen still empty, finding no trace of the payload
  // would prove nothing.
  await nothingRan(page, where);
  await expectAccessible(page, `${where} with markup`);
}

// The alert on top quotes the refusal as text, and nothing of it runs.
async function alertQuotes(page: Page, where: string, text: string): Promise<void> {
  // An alert may open while another is still leaving, and the newer one stands later in the
  // document, hence the last match. It is found by the plain words, which the payload follows.
  const message = page.locator('ion-alert .alert-message', { hasText: text }).last();
  await message.waitFor();
  // Stricter than showsInert: the alert has to quote the text together with the whole payload, not
  // just the image part.
  expect(await message.textContent(), where).toContain(poisoned(text).trim());
  await nothingRan(page, where);
  await expectAccessible(page, `${where} alert with markup`);
}

async function closeAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text }).last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Waits until the element has left the document, as its backdrop would catch the next click and
  // its text could match the next search.
  await alert.waitFor({ state: 'detached' });
}

async function loaded(page: Page): Promise<void> {
  // The count is also 0 before a spinner has appeared, so the callers first wait for the new path
  // or for something on the screen.
  await poll(() => page.locator('ion-loading').count(), { timeout: 20_000 }).toBe(0);
}

describe('the signed-in profile', () => {
  it("shows the citizen's name and NISS as text in the side menu and on the treasury's payment means", async () => {
    const device = await newDevice();
    const { page } = device;
    // The profile is read during sign-in, so the route must be in place before signIn starts.
    await poison(device, '**/sso/oauth2.0/profile**', ['name', 'niss']);
    await signIn(app, 'cidadao', device);
    await nothingRan(page, 'dashboard');
    await expectAccessible(page, 'dashboard with the profile');
    await openMenu(page, 'app-dashboard');
    await showsInert(page, 'side menu', ['#menuUsernameText', '#menuNissText']);
    // The open menu covers the dashboard. evaluate waits for the promise of close(), so the card
    // below it can be clicked afterwards.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
    await page.locator('#cardPaymentDocuments').click();
    await device.waitForPath('/ci/documentoPagamento');
    // Documents are numbered from 0. The second one is opened because it offers means of payment,
    // with the NISS among those for the treasury.
    await page.locator('app-documentoPagamento #documentosPagamento1').click();
    await device.waitForPath('/ci/documentoPagamento/referenciaDocumentoPagamento');
    await showsInert(page, 'payment means with the profile', [
      'app-referenciaDocumentoPagamento #ci_documento_pagamento_tes_niss',
    ]);
  });
});

describe('the agenda', () => {
  it("shows the events' titles and descriptions as text", async () => {
    const device = await newDevice();
    await poison(device, '**/zorq/rest/dravik/eventos**', ['titulo', 'descricao']);
    await signIn(app, 'cidadao', device);
    await device.page.locator('#cardSchedule').click();
    await device.waitForPath('/dravik/agenda');
    await showsInert(device.page, 'agenda', ['[id^="tituloEvento"]', '[id^="descricaoEvento"]']);
    // showsInert is content with one match; the count adds that the markup has neither dropped an
    // event nor made two of one.
    expect(await device.page.locator('[id^="tituloEvento"]').count()).toBe(5);
  });
});

describe('the integrated account', () => {
  const MEANS = '/referenciadocumentopagamento/';

  it('shows the payment documents and their means as text; a document number reaches the service as one segment', async () => {
    const device = await newDevice();
    const { page } = device;
    // The document number gets the payload too, which forces the app to put markup into an address
    // when a document is opened. The fields of the means have their own set because they come with
    // that second request.
    const keys = new Set(['tipo', 'sub_tipo', 'descritivo', 'numero_documento_pagamento']);
    const meansKeys = new Set([
      'entidade_multibanco',
      'referencia_multibanco',
      'referencia_pagamento_invalida',
      'iban_virtual',
      'swift',
      'pagamento_tesouraria',
    ]);
    await page.route('**/zorq/rest/ci/documentopagamentorest/listadocumentospagamento**', (route) => poisonJson(route, keys));
    // The numbers asked for, as the service reads them; the demo service
    // answers for the number without the payload.
    const asked: string[] = [];
    await page.route(`**/zorq/rest/ci/documentopagamentorest${MEANS}**`, (route) => {
      const url = new URL(route.request().url());
      const segment = url.pathname.slice(url.pathname.indexOf(MEANS) + MEANS.length);
      // Reads the segment back as the service would: '700100200301%20%3Cimg' becomes '700100200301
      // <img'.
      const numero = decodeURIComponent(segment);
      asked.push(numero);
      // The server knows only the plain number, so the payload is cut off and the rest encoded
      // again. What the app really sent has already been noted in asked.
      url.pathname =
        url.pathname.slice(0, url.pathname.indexOf(MEANS) + MEANS.length) + encodeURIComponent(numero.replace(PAYLOAD, ''));
      return poisonJson(route, meansKeys, url.toString());
    });
    await signIn(app, 'cidadao', device);
    await page.locator('#cardPaymentDocuments').click();
    await device.waitForPath('/ci/documentoPagamento');
    const list = 'app-documentoPagamento';
    await showsInert(page, 'payment documents', [
      `${list} [id^=ci_documento_pagamento_tipo_]`,
      `${list} [id^=ci_documento_pagamento_sub_tipo_]`,
    ]);

    const means = 'app-referenciaDocumentoPagamento';
    // The path alone does not show that the list is back in place, so the first document is
    // awaited before the next one is clicked.
    const back = async () => {
      await page.locator(`${means} app-header .backBtn`).click();
      await device.waitForPath('/ci/documentoPagamento');
      await page.locator(`${list} #documentosPagamento0`).waitFor();
    };
    // Explanations in place of the means.
    await page.locator(`${list} #documentosPagamento0`).click();
    await device.waitForPath('/ci/documentoPagamento/referenciaDocumentoPagamento');
    await showsInert(page, 'payment means with explanations', [
      `${means} .ci-small-title`,
      `${means} .ci-doc-sub`,
      `${means} #ci_documento_pagamento_descritivo`,
      `${means} #ci_documento_pagamento_multibanco_pagamento_invalido`,
      `${means} #ci_documento_pagamento_iban_pagamento_invalido`,
      `${means} #ci_documento_pagamento_tes_pagamento_tesouraria`,
    ]);
    await back();
    // Every means: the entity, the reference, the IBAN, the SWIFT and the number.
    await page.locator(`${list} #documentosPagamento1`).click();
    await device.waitForPath('/ci/documentoPagamento/referenciaDocumentoPagamento');
    await showsInert(page, 'payment means', [
      `${means} #ci_documento_pagamento_multibanco_entidade`,
      `${means} #ci_documento_pagamento_multibanco_referencia`,
      `${means} #ci_documento_pagamento_iban_iban_virtual`,
      `${means} #ci_documento_pagamento_iban_swift`,
      `${means} #ci_documento_pagamento_tes_numero`,
    ]);
    // The first document ends in 301 and the second in 300, in the order they were opened.
    // Comparing the full array also shows that each was asked for once.
    expect(asked).toEqual([poisoned('700100200301'), poisoned('700100200300')]);
  });

  it('shows the receipts, returns, agreements and the details of amounts to pay as text', async () => {
    const device = await newDevice();
    const { page } = device;
    // One set of names serves receipts, returns, agreements and amounts to pay, as they all lie
    // under the same address. A name that an answer lacks has no effect there.
    await poison(device, '**/zorq/rest/ci/posicaoactual/**', [
      'descricao',
      'numero_nota_reposicao',
      'tipo_acordo',
      'numero',
      'motivo',
      'estado',
      'tipo',
      'numero_notificacao',
      'enquadramento',
    ]);
    await signIn(app, 'cidadao', device);
    await page.locator('#cardIntegratedAccount').click();
    await device.waitForPath('/ci/integrated-account');
    const hub = 'app-integrated-account';
    await page.locator(`${hub} #cardReceipts`).waitFor();
    await expectAccessible(page, 'integrated account');
    // Starts from the hub, so each section below ends by going back to it before the next card is
    // opened.
    const open = async (card: string, path: string) => {
      await page.locator(`${hub} #${card}`).click();
      await device.waitForPath(path);
    };
    const back = async (screen: string, path: string) => {
      await page.locator(`${screen} app-header .backBtn`).click();
      await device.waitForPath(path);
    };
    const expand = async (header: string) => {
      await page.locator(header).click();
      // Waits for the card to finish opening, since a check made halfway would meet moving,
      // half-faded text. Endless animations, such as a spinner's, never stop running and are left
      // out, or the wait would end in a timeout.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    };
    // Leaves out the card bodies marked for-measures, so a match there does not count as shown.
    // opened('') gives just the part after the screen, to be put behind a card: '#cardOthers'
    // followed by '.ci-card-body:not(.for-measures)'.
    const opened = (screen: string) => `${screen} .ci-card-body:not(.for-measures)`;

    // Receipts by month.
    await open('cardReceipts', '/ci/integrated-account/receipts');
    // The path changes before the amounts arrive; waiting for the heading makes the accessibility
    // check see the filled screen.
    await page.locator('app-receipts #cardReceiptsValue h2').waitFor();
    await expectAccessible(page, 'receipts');
    await page.locator('app-receipts #cardReceiptsValue').click();
    await device.waitForPath('/ci/integrated-account/receipts/receipts-details');
    await expand('app-receipts-details #cardReceipts0 ion-item');
    await showsInert(page, 'receipts by month', [`${opened('app-receipts-details')} .ci-description`]);
    await back('app-receipts-details', '/ci/integrated-account/receipts');
    await back('app-receipts', '/ci/integrated-account');

    // Returns: the notes' numbers and the other amounts' descriptions.
    await open('cardReturns', '/ci/integrated-account/returns');
    await expand('app-returns #cardReplacements ion-item');
    await expand('app-returns #cardOthers ion-item');
    await showsInert(page, 'returns', [
      `app-returns #cardReplacements ${opened('')} .ci-description`,
      `app-returns #cardOthers ${opened('')} .ci-description`,
    ]);
    await back('app-returns', '/ci/integrated-account');

    // Agreements: kind and number, reason, state.
    await open('cardAgreements', '/ci/integrated-account/agreements-plans');
    await page.locator('app-agreements-plans #cardAgreementsContent0').waitFor();
    // The cards are opened one at a time because expand waits for every animation in the document,
    // and clicks in parallel would disturb each other's wait.
    for (const i of [0, 1, 2]) await expand(`app-agreements-plans #cardAgreementsContent${i}`);
    await showsInert(page, 'agreements', [
      'app-agreements-plans ion-card ion-item p',
      `${opened('app-agreements-plans')} .ci-description`,
    ]);
    await back('app-agreements-plans', '/ci/integrated-account');

    // Amounts to pay: the details that show texts of the service.
    await open('cardPayments', '/ci/integrated-account/payments');
    await page.locator('app-payments #cardContributions h2').waitFor();
    await expectAccessible(page, 'amounts to pay');
    // Each row holds the card to click, the last part of its path and the screen's element. The
    // part of the path also names the screen in failure messages.
    for (const [card, route, screen] of [
      ['cardOverdueContributions', 'overdue-contributions', 'app-overdue-contributions'],
      ['cardFinesCosts', 'fines-costs', 'app-fines-costs'],
      ['cardOtherAmounts', 'other-amounts', 'app-other-amounts'],
    ]) {
      await page.locator(`app-payments #${card}`).click();
      await device.waitForPath(`/ci/integrated-account/payments/${route}`);
      await page.locator(`${screen} ion-card ion-item`).first().waitFor();
      // expand takes a selector string, so the first match is chosen with nth=0 inside it rather
      // than with first() on a locator.
      await expand(`${screen} ion-card ion-item >> nth=0`);
      await page.locator(opened(screen)).first().waitFor();
      await showsInert(page, route, [opened(screen)]);
      await back(screen, '/ci/integrated-account/payments');
    }
  });
});

describe('identification and contacts', () => {
  const API = '**/zorq/rest/id/v1/mobile/';
  const PAIS = ['designacaoPais', 'descricaoPais', 'paisIndicativoFormatado'];

  // Takes the device from sign-in to the loaded contacts screen. Routes for the contacts must be
  // set before the call, because the data has been read by the time it returns.
  async function openContacts(device: Device, login = 'cidadao'): Promise<void> {
    await signIn(app, login, device);
    await device.page.locator('#identificacaoAccount').click();
    await device.waitForPath('/id/dashboard');
    await loaded(device.page);
    await expectAccessible(device.page, 'identification home');
    await device.page.locator('#menuIdContactos').click();
    await device.waitForPath('/id/dados-contactos');
    await device.page.locator('#contactosEmail').waitFor();
    await loaded(device.page);
  }

  it('shows the contacts, the contact change and the country search as text', async () => {
    const device = await newDevice();
    const { page } = device;
    await poison(device, `${API}contactos/obter**`, ['email', 'numero', ...PAIS]);
    await poison(device, `${API}paises/listar**`, PAIS);
    await openContacts(device, 'empresa');
    await showsInert(page, 'contacts', [
      '#contactosEmail',
      '#contactosTelemovelPais',
      '#contactosTelemovelNumero',
      '#contactosTelefonePais',
    ]);
    // A Portuguese number shows as its nine digits in groups; what follows is dropped.
    expect(await page.locator('#contactosTelefoneNumero').textContent()).toBe('213 456 789');

    await page.locator('#btnAlterarContactos').click();
    await device.waitForPath('/id/contactos-alterar');
    await page.locator('#inputEmail input').waitFor();
    await loaded(page);
    // The value of an input is not part of the page's text, so showsInert cannot see it and it is
    // read directly. It is polled because the form appears before its values do.
    await poll(() => page.locator('#inputEmail input').inputValue()).toBe(poisoned('geral@empresa-demo.example'));
    // The number field drops blanks as it is typed or filled.
    expect(await page.locator('#inputTelemovel input').inputValue()).toBe(poisoned('612345678').replace(/ /g, ''));
    await showsInert(page, 'contact change', ['#btnPaisTelemovel', '#btnPaisTelefone']);

    await page.locator('#btnPaisTelemovel').click();
    await device.waitForPath('/id/search-indicativo-pais');
    await page.locator('#listaPaises .pais-row').first().waitFor();
    await loaded(page);
    await showsInert(page, 'country search', ['#listaPaises .pais-row']);
    // All twelve countries have to be there, so the markup has not made a row vanish or fall
    // apart.
    expect(await page.locator('#listaPaises .pais-row').count()).toBe(12);
  });

  it('shows the identification data of a collective person as text', async () => {
    const device = await newDevice();
    const { page } = device;
    await poison(device, `${API}pessoa-colectiva/identificar**`, [
      'firmaDenominacao',
      'atividadeEconomica',
      'dataConstituicao',
      'dataInicioAtividade',
      'paisSede',
      'nipc',
    ]);
    // The 'empresa' login is the one used for a collective person, whose data appears in a block
    // of its own, awaited below.
    await signIn(app, 'empresa', device);
    await page.locator('#identificacaoAccount').click();
    await device.waitForPath('/id/dashboard');
    await page.locator('#menuIdIdentificacao').click();
    await page.locator('#dadosPessoaisColetiva').waitFor();
    await loaded(page);
    await showsInert(page, 'identification of a collective person', [
      '#pcFirma',
      '#pcNipc',
      '#pcAtividade',
      '#pcDataConstituicao',
      '#pcDataInicio',
      '#pcPaisSede',
    ]);
  });

  it("quotes the server's refusal of a contact change and of a code as text", async () => {
    const device = await newDevice();
    const { page } = device;
    await openContacts(device);
    await page.locator('#btnAlterarContactos').click();
    await device.waitForPath('/id/contactos-alterar');
    // The stored number in its field shows that the form has been filled. An address typed earlier
    // could be overwritten when the contacts arrive.
    await poll(() => page.locator('#inputTelemovel input').inputValue()).toBe('912345678');
    const input = page.locator('#inputEmail input');
    await input.fill('maria.nova@oronvale.example');
    // Leaves the field before the button is pressed, so whatever the form does on blur has
    // happened by then.
    await input.blur();
    const refusal = 'O endereço eletrónico indicado não é aceite.';
    // Set only now, so that no earlier request takes it. The same text is in both resultado and
    // message, and the alert quotes it whichever of the two is read.
    await refuse(device, `${API}contactos/atualizar**`, 422, { resultado: poisoned(refusal), message: poisoned(refusal) });
    await page.locator('#btnGuardarContactos').click();
    await alertQuotes(page, 'contact change refused', refusal);
    await closeAlert(page, refusal, 'Ok');
    // The entry stays for another try.
    expect(await input.inputValue()).toBe('maria.nova@oronvale.example');
    await page.locator('#btnCancelarContactos').click();
    await device.waitForPath('/id/dados-contactos');
    await page.locator('#btnFidelizarTelemovel').click();
    await device.waitForPath('/id/fidelizar');
    await page.locator('#inputCodigo input').waitFor();
    await loaded(page);
    const wrong = 'O código indicado não é válido.';
    // This refusal carries its text in resultado alone, so the alert has to take it from there.
    await refuse(device, `${API}contactos/fidelizar**`, 400, { resultado: poisoned(wrong) });
    await page.locator('#inputCodigo input').fill('1234');
    await page.locator('#btnFidelizar').click();
    await alertQuotes(page, 'code refused', wrong);
    await closeAlert(page, wrong, 'Ok');
    await nothingRan(page, 'verification after the refusal');
  });
});

describe('direct debits', () => {
  const DD = '**/zorq/rest/bresk/v1/dd/';
  const DETAIL = 'app-debito-direto-detalhe';

  // The screens on the way are checked once, in the first test.
  async function openDetail(device: Device, numeroAdc: string, check = false): Promise<void> {
    // Goes from the dashboard through search and list to the detail, so the device must be signed
    // in and on the dashboard. Each step waits for its path before it looks for elements.
    const { page } = device;
    await page.locator('#cardDD').click();
    await device.waitForPath('/bresk/debito-direto/consulta');
    const search = visible(page, 'app-debito-direto-consulta');
    await search.locator('#pesquisarBtn').waitFor();
    if (check) await expectAccessible(page, 'direct debits search');
    await search.locator('#numeroAdcInput input').fill(numeroAdc);
    await search.locator('#pesquisarBtn').click();
    await device.waitForPath('/bresk/debito-direto/listagem');
    await loaded(page);
    if (check) await expectAccessible(page, 'direct debits list');
    // The number stands inside a quoted attribute selector, so it has to be a plain one. A number
    // with quotes in it would break the selector, which is why the test with the odd number walks
    // this way by itself.
    await visible(page, 'app-debito-direto-listagem').locator(`ion-item[data-adc="${numeroAdc}"]`).click();
    await device.waitForPath('/bresk/debito-direto/detalhe');
    await loaded(page);
  }

  async function otherAction(page: Page, button: string): Promise<void> {
    // The promise is made before the click and kept without awaiting it: the listener must be
    // there when the sheet opens, and awaiting it here would hang, as nothing has opened the sheet
    // yet.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) => document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true })),
    );
    await visible(page, DETAIL).locator('#outrasAcoesBtn').click();
    // The event comes once the opening animation is over, so the accessibility check sees the
    // sheet in its final colours and the button stays put for the click.
    await presented;
    await expectAccessible(page, 'other actions');
    await page.locator(`ion-action-sheet #${button}`).click();
  }

  it('shows the detail, the change of IBAN and BIC and the upcoming collections as text', async () => {
    const device = await newDevice();
    const { page } = device;
    await poison(device, `${DD}mandatos**`, [
      'nomeCredor',
      'identificadorCredor',
      'identificacaoContrato',
      'descricaoContrato',
      'tipoPagamento',
      'dataInicio',
      'iban',
      'bic',
      'mensagemInativacao',
    ]);
    // The upcoming collections come from another address than the authorisations and name their
    // fields differently, so they need a route of their own.
    await poison(device, `${DD}cobrancas/agendadas**`, ['dataCobranca', 'ibanDevedor', 'bicDevedor']);
    await signIn(app, 'cidadao', device);
    await openDetail(device, '10000000022', true);
    const detail = visible(page, DETAIL);
    // The two ids are turned into selectors bound to the visible page, 'detalheIban' for one into
    // 'app-debito-direto-detalhe:not(.ion-page-hidden) #detalheIban', and the general one for the
    // values is added at the end.
    await showsInert(
      page,
      'direct debit detail',
      ['detalheIban', 'detalheBic'].map((id) => `${DETAIL}:not(.ion-page-hidden) #${id}`).concat(`${DETAIL} .bresk-valor`),
    );
    // One match would satisfy showsInert, so the count makes sure that at least eight values of
    // the detail carry the markup.
    expect(await detail.locator('.bresk-valor', { hasText: SHOWN }).count()).toBeGreaterThanOrEqual(8);

    await otherAction(page, 'consultarProximasCobrancasBtn');
    await device.waitForPath('/bresk/debito-direto/proximas');
    const upcoming = 'app-debito-direto-proximas:not(.ion-page-hidden)';
    await showsInert(page, 'upcoming collections', [`${upcoming} .bresk-data`]);
    await page.locator(`${upcoming} ion-item.bresk-cobranca`).first().click();
    await device.waitForPath('/bresk/debito-direto/proximas-detalhe');
    const one = 'app-debito-direto-proximas-detalhe:not(.ion-page-hidden)';
    await showsInert(page, 'upcoming collection', [`${one} #cobrancaData`, `${one} #cobrancaIban`, `${one} #cobrancaBic`]);
    // Two steps back, first to the list of collections and then to the detail, where the next
    // action is started.
    await page.locator(`${one} app-header .backBtn`).click();
    await device.waitForPath('/bresk/debito-direto/proximas');
    await page.locator(`${upcoming} app-header .backBtn`).click();
    await device.waitForPath('/bresk/debito-direto/detalhe');

    await otherAction(page, 'alterarDadosPagamentoBtn');
    await device.waitForPath('/bresk/debito-direto/editar');
    const edit = 'app-debito-direto-editar:not(.ion-page-hidden)';
    await page.locator(`${edit} #ibanInput input`).waitFor();
    await showsInert(page, 'change of IBAN and BIC', [`${edit} .bresk-valor`]);
    expect(await page.locator(`${edit} .bresk-valor`, { hasText: SHOWN }).count()).toBeGreaterThanOrEqual(6);
  });

  it('shows an authorisation number with markup and a query of its own as text, and asks for it as one value', async () => {
    const device = await newDevice();
    const { page } = device;
    const real = '10000000022';
    // Were it not encoded, the number would end the value and ask for another authorisation.
    const odd = real + '&numeroAdc=10000000066#' + PAYLOAD;
    // The set of names is empty, so no text gets the payload this way; only the authorisation
    // number is exchanged, wherever the answers hold it.
    await page.route(`${DD}mandatos**`, (route) =>
      poisonJson(route, new Set(), undefined, (body) => replaceAdc(body, real, odd)),
    );
    const asked: string[][] = [];
    await page.route(`${DD}cobrancas/**`, (route) => {
      const url = new URL(route.request().url());
      // Unencoded, the query would read numeroAdc=10000000022&numeroAdc=10000000066 and the rest
      // would be cut off as a fragment, so two values would come out here. Encoded, there is a
      // single one, equal to odd.
      const values = url.searchParams.getAll('numeroAdc');
      asked.push(values);
      // Only a correctly sent number is turned back into the one the server knows, so the screens
      // get their data. Whatever else arrives goes on unchanged and shows up in the check of asked
      // at the end.
      if (values.length === 1 && values[0] === odd) url.searchParams.set('numeroAdc', real);
      return poisonJson(route, new Set(), url.toString());
    });
    await signIn(app, 'cidadao', device);
    await page.locator('#cardDD').click();
    await device.waitForPath('/bresk/debito-direto/consulta');
    const search = visible(page, 'app-debito-direto-consulta');
    // The search uses the real number, while the list that comes back holds the odd one in its
    // place.
    await search.locator('#numeroAdcInput input').fill(real);
    await search.locator('#pesquisarBtn').click();
    await device.waitForPath('/bresk/debito-direto/listagem');
    await loaded(page);
    const list = 'app-debito-direto-listagem:not(.ion-page-hidden)';
    await showsInert(page, 'direct debits list', [`${list} .bresk-numero`]);
    // Chosen by position, since the number in data-adc now contains quotes and would not fit an
    // attribute selector.
    await page.locator(`${list} ion-item.bresk-mandato`).first().click();
    await device.waitForPath('/bresk/debito-direto/detalhe');
    await loaded(page);
    await showsInert(page, 'direct debit detail with an odd number', [`${DETAIL}:not(.ion-page-hidden) #detalheNumeroAdc`]);
    await otherAction(page, 'consultarProximasCobrancasBtn');
    await device.waitForPath('/bresk/debito-direto/proximas');
    await page.locator('app-debito-direto-proximas:not(.ion-page-hidden) ion-item.bresk-cobranca').first().waitFor();
    await page.locator('app-debito-direto-proximas:not(.ion-page-hidden) app-header .backBtn').click();
    await device.waitForPath('/bresk/debito-direto/detalhe');
    // Asking for the deactivation makes another request about the collections, which the route
    // records too. The question is then cancelled, so the authorisation stays active.
    await visible(page, DETAIL).locator('#inativarBtn').click();
    const question = page.locator('ion-alert', { hasText: 'Pretende continuar?' });
    await question.waitFor();
    await closeAlert(page, 'Pretende continuar?', 'Cancelar');
    // Guards the next line, which would also pass with nothing recorded: both the upcoming
    // collections and the deactivation must have asked.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    // Keeps only the requests that differ from one single odd value, so a failure prints exactly
    // what was sent wrongly.
    expect(asked.filter((values) => values.length !== 1 || values[0] !== odd)).toEqual([]);
    await nothingRan(page, 'direct debits with an odd number');
  });

  it('shows a pending deactivation notice as text', async () => {
    const device = await newDevice();
    await poison(device, `${DD}mandatos**`, ['mensagemInativacao']);
    await signIn(app, 'cidadao', device);
    // This authorisation has a deactivation pending, so its detail shows the notice, and the
    // notice's text is the only one altered.
    await openDetail(device, '10000000055');
    await showsInert(device.page, 'pending deactivation', [`${DETAIL}:not(.ion-page-hidden) #avisoInativacao`]);
  });

  it("quotes the server's texts in the deactivation's confirmation and refusal, and in a refused change", async () => {
    const device = await newDevice();
    const { page } = device;
    // The confirmation's words come from this answer. They end in 'Pretende continuar?', so the
    // payload follows the question directly and alertQuotes can look for both together.
    await poison(device, `${DD}cobrancas/estados**`, ['mensagem']);
    await signIn(app, 'cidadao', device);
    await openDetail(device, '10000000022');

    const question = 'Pretende continuar?';
    await visible(page, DETAIL).locator('#inativarBtn').click();
    await alertQuotes(page, 'deactivation confirmation', question);
    const refused = 'A autorização não pode ser inativada.';
    // Registered while the question is still open, because the button pressed next sends the
    // request.
    await refuse(device, `${DD}mandatos/inativar**`, 409, { message: poisoned(refused) });
    await closeAlert(page, question, 'Confirmar');
    await alertQuotes(page, 'deactivation refused', refused);
    await closeAlert(page, refused, 'Ok');
    // A refused deactivation must leave the state on the screen as it was.
    expect(await visible(page, DETAIL).locator('#detalheEstado').textContent()).toBe('Ativo');

    await otherAction(page, 'alterarDadosPagamentoBtn');
    await device.waitForPath('/bresk/debito-direto/editar');
    const edit = visible(page, 'app-debito-direto-editar');
    await edit.locator('#ibanInput input').fill('PT50 0035 0697 0001 2345 6784 1');
    await edit.locator('#bicInput input').fill('CGDIPTPL');
    const bank = 'O banco do IBAN indicado não aceita débitos diretos.';
    // Without ** at its end the glob matches only addresses that end in 'mandatos', not those with
    // a query or a further part such as 'mandatos/inativar'. The refusal therefore waits for the
    // request that saves the change.
    await refuse(device, `${DD}mandatos`, 422, { message: poisoned(bank) });
    await edit.locator('#confirmarDadosPagamentoBtn').click();
    await alertQuotes(page, 'change refused', bank);
    await closeAlert(page, bank, 'Ok');
    // The refusal leaves the typed IBAN in its field, blanks included, so the citizen can correct
    // it.
    expect(await edit.locator('#ibanInput input').inputValue()).toBe('PT50 0035 0697 0001 2345 6784 1');
  });
});

describe('the health card request', () => {
  it('shows the address to confirm and the request granted as text', async () => {
    const device = await newDevice();
    const { page } = device;
    // The glob covers the whole service, so the address offered for confirmation and the details
    // of the granted request are both altered.
    await poison(device, '**/zorq/rest/dezi/**', [
      'morada',
      'codigoPostal',
      'localidade',
      'concelho',
      'distrito',
      'cidade',
      'regiao',
      'apelido',
      'nome',
      'cartao',
    ]);
    await signIn(app, 'cartao-novo', device);
    await page.locator('#cardDEZI').click();
    await device.waitForPath('/dezi/dezi');
    await page.locator('#cardNotice').waitFor();
    await loaded(page);
    await nothingRan(page, 'first request notice');
    await expectAccessible(page, 'first request notice');
    await page.locator('#requestCardBtn').click();
    await page.locator('app-dezi-issue #cardAddress').waitFor();
    await showsInert(page, 'address to confirm', ['#cardAddress .address-row .value']);
    // The address is spread over several rows, and at least four must carry the markup; the check
    // before it would accept one.
    expect(await page.locator('#cardAddress .address-row .value', { hasText: SHOWN }).count()).toBeGreaterThanOrEqual(4);
    await page.locator('#confirmRequestBtn').click();
    await page.locator('#requestSuccessModal').waitFor();
    // The modal fades in, and showsInert also checks accessibility, for which half-transparent
    // text would count with the wrong contrast. The subtree is included because the animations run
    // on parts inside the modal as well as on itself.
    await page.waitForFunction(() => {
      const modal = document.querySelector('ion-modal');
      return !!modal && modal.getAnimations({ subtree: true }).length === 0;
    });
    await showsInert(page, 'request granted', ['#cardRequestDetails .value']);
    await page.locator('#requestSuccessOkBtn').click();
    // Once the modal is gone the page below is inspected as well, as closing it may have rendered
    // the request's data there.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await nothingRan(page, 'after the request');
  });
});

describe('messages', () => {
  it('shows the archive as text, and saves an attachment under a plain file name', async () => {
    const device = await newDevice();
    const { page } = device;
    // Besides sender and subject, nome gets the payload: it is the attachment's name, from which
    // the saved file's name is made.
    await poison(device, '**/zorq/rest/dravik/mensagens**', ['remetente', 'assunto', 'nome']);
    await signIn(app, 'cidadao', device);
    await page.locator('#cardMessages').click();
    await device.waitForPath('/dravik/message-box');
    await page.locator('#messageInbox0').waitFor();
    await loaded(page);
    await page.locator('#btnSegmentArchive').click();
    await page.locator('#mensagemArquivada0').waitFor();
    await showsInert(page, 'archived messages', ['#messageListArchive .msg-sender', '#messageListArchive .msg-subject']);

    await page.locator('#btnSegmentInbox').click();
    await page.locator('#messageInbox0').click();
    await device.waitForPath('/dravik/view-message?segment=inbox');
    await page.locator('app-view-message #viewMessageDeleteBtn').first().waitFor();
    await loaded(page);
    await showsInert(page, 'message with attachments', ['#msgSubject']);
    // On this message the button with this id starts the download, as the toast awaited next
    // confirms.
    await page.locator('app-view-message #viewMessageDeleteBtn').first().click();
    await page.locator('ion-toast').getByText('O download do ficheiro foi concluído').waitFor();
    // The native bridge in the page notes each file handed to the file opener, and the path in
    // that note is the only view of the name the app chose.
    const opened = await page.evaluate(
      () =>
        (window as unknown as { nativeBridge: { plugins: { fileOpener: { opened: Array<{ path: string }> } } } }).nativeBridge
          .plugins.fileOpener.opened,
    );
    expect(opened).toHaveLength(1);
    // The file stays in the download folder: its name holds no separator, and
    // before the extension's dot nothing but letters, digits, "_", "-" and blanks.
    const name = decodeURIComponent(opened[0].path.slice(opened[0].path.indexOf('Download/') + 'Download/'.length));
    expect(name).not.toMatch(/[/\\]/);
    // Only the part before the last dot is tested. Without the u flag \w stands for ASCII letters,
    // digits and '_', so accented letters and inner dots must have gone:
    // 'Situação.Contributiva.pdf' leaves 'SituaoContributivapdf'. The character class behind it
    // needs at least one more character, such as the letters left from the payload.
    expect(name.slice(0, name.lastIndexOf('.'))).toMatch(/^Declarao de SituaoContributivapdf[\w\s-]+$/);
    await nothingRan(page, 'attachment saved');
  });
});

describe('a message body', () => {
  // The body is HTML the view renders: what could run, load, navigate or
  // cover the screen goes, the text stays, and its links open only web pages.
  const BODY = [
    '<p>Caro cidadão, <b>leia</b> com atenção.</p>',
    `<script>window.__pwned='script'</script>`,
    `<img src=x onerror="window.__pwned='img'">`,
    `<svg><a xlink:href="javascript:window.__pwned='svg'"><text>svg</text></a></svg>`,
    `<iframe srcdoc="<script>parent.__pwned='frame'</script>"></iframe>`,
    `<form action="javascript:window.__pwned='form'"><button>Enviar</button></form>`,
    `<style>body{background:url(x)}</style>`,
    `<div style="position:fixed;inset:0;background:url(x)" onclick="window.__pwned='div'">Texto coberto</div>`,
    `<a href="javascript:window.__pwned='link'">Ligação script</a>`,
    `<a href="JaVaScRiPt&colon;window.__pwned='entity'">Ligação escondida</a>`,
    `<a href="data:text/html,<script>alert(1)</script>">Ligação dados</a>`,
    `<a href="https://www.oronvale.example/ajuda" onmouseover="window.__pwned='over'">Ligação web</a>`,
    `<p>&lt;img src=x onerror=alert(1)&gt; fica como texto</p>`,
  ].join('');

  it('shows its text and its safe links, and nothing of it runs', async () => {
    // The message is put into the demo service itself with its subject already poisoned, so this
    // test needs no route. It has to be there before the message box is opened.
    const delivered = await fetch(new URL('/__demo/dravik/entregar', app.server.url), {
      method: 'POST',
      body: JSON.stringify({ citizen: 'cidadao', assunto: poisoned('Aviso'), conteudo: BODY }),
    });
    // fetch does not reject on an error status, so a refused delivery is caught here and not later
    // as a missing message.
    expect(delivered.ok).toBe(true);
    const device = await newDevice();
    const { page } = device;
    await signIn(app, 'cidadao', device);
    await page.locator('#cardMessages').click();
    await device.waitForPath('/dravik/message-box');
    await page.locator('#messageInbox0').waitFor();
    await loaded(page);
    await showsInert(page, 'message box', ['#messageInbox0 .msg-subject']);
    await page.locator('#messageInbox0').click();
    const body = page.locator('app-view-message #msgContent');
    // The view opens before its content has arrived, so the body's first words are awaited before
    // its elements are counted.
    await poll(() => body.textContent()).toContain('Caro cidadão');
    await loaded(page);
    await showsInert(page, 'message with markup in its body', ['#msgSubject']);
    // The entities are decoded once, to visible brackets. Were the result read as HTML a second
    // time, an image would appear, and the count of elements below would find it.
    expect(await body.textContent()).toContain('<img src=x onerror=alert(1)> fica como texto');
    expect(await body.locator('b').textContent()).toBe('leia');
    // Even the web link has no href left: the links are known by their role, and a click is
    // handled by the app. Styles and handlers must be gone from the elements that stay.
    expect(
      await body.locator('script, img, svg, iframe, form, button, style, [style], [onclick], [onmouseover], [href]').count(),
    ).toBe(0);
    const links = body.locator('a[role="link"]');
    // The four links keep their texts and their order, including those that lead nowhere. The one
    // inside the svg has gone together with it.
    expect(await links.allTextContents()).toEqual(['Ligação script', 'Ligação escondida', 'Ligação dados', 'Ligação web']);
    // Only the web page opens, in the in-app browser, and as a page of the
    // back end: a whole address is read as a path under it.
    const opened = () =>
      page.evaluate(
        () =>
          (window as unknown as { nativeBridge: { plugins: { inAppBrowser: { opened: Array<{ url: string }> } } } }).nativeBridge
            .plugins.inAppBrowser.opened,
      );
    // The sign-on opened it before.
    const before = (await opened()).length;
    // These links stay visible but must do nothing when clicked; neither the browser's list nor
    // the mark on the window may change.
    for (const name of ['Ligação script', 'Ligação escondida', 'Ligação dados']) {
      await links.filter({ hasText: name }).click();
    }
    // This text had a click handler and a style that stretched it over the screen. Clicking it
    // tries the handler, while the clicks on the links around it show that it no longer covers
    // them.
    await page.locator('app-view-message #msgContent').getByText('Texto coberto').click();
    expect((await opened()).slice(before)).toEqual([]);
    // Hovering gives the link's onmouseover a chance to run; the last check of the test would find
    // its mark.
    await links.filter({ hasText: 'Ligação web' }).hover();
    await links.filter({ hasText: 'Ligação web' }).click();
    // Counting from before leaves out what the sign-on opened, so exactly one new page is
    // expected.
    await poll(async () => (await opened()).slice(before)).toEqual([
      expect.objectContaining({ url: app.server.url + 'zorq/https://www.oronvale.example/ajuda' }),
    ]);
    await page.locator('#inAppBrowserClose').click();
    await nothingRan(page, 'message body after its links');
  });
});

describe('the developer page', () => {
  it("lists a failed profile read whose answer holds markup as text, in the list and in the error's alert", async () => {
    const device = await newDevice();
    const { page } = device;
    // Set before the app is opened and used up by the first profile read, which happens in the
    // sign-on.
    await refuse(device, '**/sso/oauth2.0/profile**', 500, { message: poisoned('Erro interno') });
    // The sign-on is done step by step here because it ends back on the welcome page and not on
    // the dashboard.
    await device.open();
    await device.waitForPath('/jux/welcome');
    await page.locator('#welcomeLoginBtn').waitFor();
    await expectAccessible(page, 'welcome');
    await page.locator('#welcomeLoginBtn').click();
    await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
    await page.locator('#inAppBrowser').waitFor({ state: 'hidden' });
    // Both the spinner and any alert must be gone, as either would lie over the welcome area and
    // catch the swipes.
    await poll(() => page.locator('ion-loading, ion-alert').count(), { timeout: 20_000 }).toBe(0);
    await device.waitForPath('/jux/welcome');
    await swipeDeveloperGesture(page);
    await device.waitForPath('/jux/godmode');
    await page.locator('#godErrorsBtn').click();
    const entry = page.locator('#godErrorList ion-item', { hasText: 'Erro interno' });
    await entry.waitFor();
    // Kept as the record's JSON, whose quotes come escaped: the parts without
    // quotes show as they came.
    const shown = ['<img src=x onerror=', "<b>pwned-bold</b><script>window.__pwned='script'</script>"];
    // In JSON a double quote becomes \" and so SHOWN never appears whole, which is why showsInert
    // is not used. The two parts lie between double quotes: the first stops right before one, the
    // second holds only single quotes.
    for (const part of shown) expect(await entry.textContent()).toContain(part);
    await nothingRan(page, 'error list');
    await expectAccessible(page, 'error list with markup');
    await entry.click();
    const detail = page.locator('ion-alert .alert-message', { hasText: 'Erro interno' });
    await detail.waitFor();
    for (const part of shown) expect(await detail.textContent()).toContain(part);
    await nothingRan(page, 'error detail');
    await expectAccessible(page, 'error detail with markup');
  });
});

/**
 * Draws the eight swipes that open the developer page: left, right, left, right, up, up, down,
 * down. The welcome area must be visible, since the swipes start from its centre and boundingBox
 * gives null for a hidden element.
 */
async function swipeDeveloperGesture(page: Page): Promise<void> {
  const box = (await page.locator('.welcome-area').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Each code stands for the way to go from the centre, in pixels. On an area 400 wide that starts
  // at 0, the centre is 200 and a swipe with code 2 ends at 50.
  const moves: Record<number, [number, number]> = { 2: [-150, 0], 4: [150, 0], 8: [0, -150], 16: [0, 150] };
  for (const direction of [2, 4, 2, 4, 8, 8, 16, 16]) {
    const [dx, dy] = moves[direction];
    // Returns to the centre with the button up, so the way back is not drawn as a swipe of its
    // own.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Each half is made in two steps, so a swipe to the left passes -37.5, -75, -112.5 and -150.
    // The page gets a series of moves as from a finger, not one jump.
    await page.mouse.move(cx + dx / 2, cy + dy / 2, { steps: 2 });
    await page.mouse.move(cx + dx, cy + dy, { steps: 2 });
    await page.mouse.up();
  }
}

describe('the developer start', () => {
  // A second app, started with the developer option, lives beside the shared one for this group
  // only. The outer beforeEach resets the shared app and not this one.
  let dev: DemoApp;
  beforeAll(async () => {
    dev = await startApp({ dev: true });
  });
  afterAll(async () => {
    await dev?.close();
  });

  it("shows the proxy's addresses as text on the welcome and configuration pages", async () => {
    const device = await dev.device();
    // newDevice takes its device from the shared app, so the error list is set up by hand here.
    // Without the entry in uncaught, nothingRan would take the page to have had no errors.
    const errors: string[] = [];
    device.page.on('pageerror', (err) => errors.push(String(err)));
    uncaught.set(device.page, errors);
    const { page } = device;
    // Reading the addresses gets a made-up answer with the payload in all three; other methods
    // fall through to the server, so saving is not affected. It has to be set before the app
    // opens, as the welcome page already shows them.
    await page.route('**/config/endpoints', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ auth: poisoned(dev.server.url), be: poisoned(dev.server.url), context: poisoned('zorq/') }),
          })
        : route.fallback(),
    );
    await device.open();
    await device.waitForPath('/jux/welcome');
    await showsInert(page, 'developer welcome', ['app-home .proxy-auth', 'app-home .proxy-be', 'app-home .proxy-context']);
    await page.locator('#homeConfigBtn').click();
    await device.waitForPath('/jux/configuration');
    // The configuration page is checked by its context field alone, the text 'zorq/' with the
    // payload behind it.
    await showsInert(page, 'developer configuration', ['#configContext']);
  });
});
