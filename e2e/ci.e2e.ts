/*
 * Drives the demo app in a browser through its amounts to pay and receive, returns, agreements and
 * payment documents, and compares the texts shown with fixed figures. A single app instance serves
 * the whole run and is reset before each test. A test signs a citizen in, gets a device with its
 * page and its recorded requests, and moves on by clicking and waiting for the new path and an
 * element of the new page. Failures are planted in the app's server state before the click that
 * sends the request, and the recorded requests then show whether the app asked once, asked again
 * or not at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { lateAnswerShows, signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { openMenu } from './support/tour.ts';

/**
 * Set in beforeAll, so it can be read inside tests and helpers but not in the it.each tables,
 * which are built earlier, while the tests are being collected.
 */
let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app stays unset. The optional call then does nothing instead of adding a
  // second error to the one that matters.
  await app?.close();
});
// Tests leave their switches and faults on the shared server and don't undo them; ci.combatch, for
// example, is set to true and not set back. They rely on this hook for a fresh start. Returning
// the result makes Vitest wait for it if it is a promise.
beforeEach(() => app.reset());

/**
 * A prefix: tests append pagar, receber, devolver or acordos to it. MEANS works the same way with
 * a document number, or with * in a fault's path, while LIST is used as it stands, so its final
 * slash counts in the comparison.
 */
const POSITION = '/zorq/rest/ci/posicaoactual/';
const LIST = '/zorq/rest/ci/documentopagamentorest/listadocumentospagamento/';
const MEANS = '/zorq/rest/ci/documentopagamentorest/referenciadocumentopagamento/';

const SERVICE_ERROR = 'Ocorreu um erro ao obter valores a pagar. Por favor, tente mais tarde.';
const NO_VALUES = 'Sem valores a apresentar.';
const IN_PROGRESS = 'Estamos a trabalhar o seu pedido. Por favor, volte mais tarde.';
const NETWORK_ALERT = 'Não foi possível processar o seu pedido.';

/**
 * \s also matches line breaks and no-break spaces, so an amount written with a no-break space
 * before the euro sign still equals '777,00 €' typed with a plain one.
 */
const trim = (list: string[]) => list.map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * Compares the whole pathname, so a query string makes no difference and a longer path below the
 * same prefix is not counted. Percent-encoding stays as it was sent.
 */
const requestsTo = (d: Device, path: string) => d.requests.filter((r) => new URL(r).pathname === path).length;
/**
 * allTextContents does not wait: with no match yet it gives an empty list. Callers therefore wait
 * for an element of the page first, or poll.
 */
const texts = async (d: Device, selector: string) =>
  (await d.page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * Unlike texts, this waits for the element to be attached, so a missing one ends in a time-out. Of
 * several matches it reads the first.
 */
const text = async (d: Device, selector: string) =>
  (await d.page.locator(selector).first().textContent())?.replace(/\s+/g, ' ').trim();

/**
 * Ends with the payments card visible, because the path can change before the page has rendered.
 * Tests that need a fault on a later request can plant it after this returns and before their next
 * click. The default citizen has amounts to show; 'semdados' has none.
 */
async function openHub(citizen = 'cidadao'): Promise<Device> {
  const device = await signIn(app, citizen);
  await device.page.locator('#cardIntegratedAccount').click();
  await device.waitForPath('/ci/integrated-account');
  await device.page.locator('app-integrated-account #cardPayments').waitFor();
  return device;
}

/**
 * The page argument is a selector and may reach below the page's own element: 'app-payments
 * #cardContributions h2' holds the caller until a figure is there, not just the page frame. It has
 * to match a single element, since waitFor fails on several.
 */
async function openFromHub(d: Device, card: string, path: string, page: string): Promise<void> {
  await d.page.locator(`app-integrated-account #${card}`).click();
  await d.waitForPath(path);
  await d.page.locator(page).waitFor();
}

/**
 * The button is looked up inside the given page, so the header of another page that is still
 * mounted can't be clicked by mistake. It waits for the path but not for the content of the page
 * returned to.
 */
async function back(d: Device, page: string, path: string): Promise<void> {
  await d.page.locator(`${page} app-header .backBtn`).click();
  await d.waitForPath(path);
}

/**
 * Returns as soon as the message is visible and leaves the toast on screen. A test that needs it
 * gone has to wait for that itself.
 */
async function toastShows(d: Device, message: string): Promise<void> {
  await d.page.locator('ion-toast').getByText(message).waitFor();
}

// Opens an expandable card and waits for its body to finish growing.
async function expand(d: Device, header: string): Promise<void> {
  // The click toggles, so calling this on an open card closes it; the first test does that with
  // the January card.
  await d.page.locator(header).click();
  // Endless animations, such as a loading effect, would keep the wait from ever finishing, so they
  // are let through. With no animation at all the condition holds at once.
  await d.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

describe('integrated account: amounts to pay', () => {
  it('opens the hub from the dashboard card, every kind with its totals and an opened card, and leaves to the dashboard', async () => {
    const device = await openHub();
    const { page } = device;
    expect(await texts(device, 'app-integrated-account ion-card h2')).toEqual([
      'Recebimentos',
      'Pagamentos',
      'Devoluções',
      'Acordos e planos prestacionais',
    ]);
    await expectAccessible(page, 'hub');

    await openFromHub(device, 'cardPayments', '/ci/integrated-account/payments', 'app-payments #cardContributions h2');
    // Polled because the wait before it covers the first card alone. These totals agree with the
    // details opened below: 168,90 + 217,80 + 217,80 + 172,50 = 777,00, and 81,12 + 173,63 =
    // 254,75.
    await expect
      .poll(() => texts(device, 'app-payments ion-card h2'))
      .toEqual(['777,00 €', '254,75 €', '426,00 €', '312,40 €', '1.234,50 €']);
    await expectAccessible(page, 'payments');

    // Current contributions: one card per month, in time order.
    await page.locator('app-payments #cardContributions').click();
    await device.waitForPath('/ci/integrated-account/payments/current-contributions');
    await page.locator('app-current-contributions #cardContribution0').waitFor();
    expect(await texts(device, 'app-current-contributions ion-card ion-item p')).toEqual([
      'Dezembro 2026',
      'Janeiro 2027',
      'Fevereiro 2027',
      'Março 2027',
    ]);
    expect(await texts(device, 'app-current-contributions ion-card ion-item h2')).toEqual([
      '168,90 €',
      '217,80 €',
      '217,80 €',
      '172,50 €',
    ]);
    await expand(device, 'app-current-contributions #cardContribution1 ion-item');
    // Leaves out bodies marked for-measures, so that the texts read below come from the opened
    // body and the locator stays on a single element.
    const body = page.locator('app-current-contributions #cardContribution1 .ci-card-body:not(.for-measures)');
    await body.waitFor();
    expect(trim(await body.locator('.ci-description').allTextContents())).toEqual([
      'Trabalhador independente',
      'Seguro social voluntário',
    ]);
    // Date and amount alternate, one pair per description. The two amounts, 172,50 and 45,30, make
    // the 217,80 on the January card.
    expect(trim(await body.locator('.ci-value').allTextContents())).toEqual(['2027-01-20', '172,50 €', '2027-01-20', '45,30 €']);
    expect(await page.locator('app-current-contributions #cardContribution1 ion-icon.rotateUp').count()).toBe(1);
    await expectAccessible(page, 'current contributions');
    await expand(device, 'app-current-contributions #cardContribution1 ion-item');
    // Waits for the body to leave the DOM, so a closed card that merely hid its body would fail
    // here.
    await body.waitFor({ state: 'detached' });
    await back(device, 'app-current-contributions', '/ci/integrated-account/payments');

    // Each row holds the card on the payments page, the last segment of the detail's path, the
    // detail's element and the values expected in its opened body. In the first two rows a total
    // comes before its parts, as in 81,12 = 80,00 + 1,12 and 301,00 = 250,00 + 51,00. The six tax
    // enforcement values add up to the 1.234,50 of their card.
    const details: Array<[string, string, string, string[]]> = [
      [
        'cardOverdueContributions',
        'overdue-contributions',
        'app-overdue-contributions',
        ['81,12 €', '80,00 €', '1,12 €', '173,63 €', '168,90 €', '4,73 €'],
      ],
      [
        'cardFinesCosts',
        'fines-costs',
        'app-fines-costs',
        ['125,00 €', '100,00 €', '25,00 €', '301,00 €', '250,00 €', '51,00 €'],
      ],
      ['cardOtherAmounts', 'other-amounts', 'app-other-amounts', ['312,40 €']],
      [
        'cardDebtsInTaxEnforcement',
        'tax-enforcement',
        'app-tax-enforcement',
        ['950,00 €', '82,50 €', '40,20 €', '120,00 €', '21,30 €', '20,50 €'],
      ],
    ];
    // Each pass starts on the payments page and must end there, because the next card is clicked
    // without navigating first.
    for (const [card, route, selector, values] of details) {
      await page.locator(`app-payments #${card}`).click();
      await device.waitForPath(`/ci/integrated-account/payments/${route}`);
      // waitFor accepts one match, so this also requires that the detail has a single card. The
      // contributions by month are checked apart because they have several.
      await page.locator(`${selector} ion-card ion-item`).waitFor();
      expect(await text(device, `${selector} ion-card ion-item p`)).toBe('Total a pagar');
      await expand(device, `${selector} ion-card ion-item`);
      const opened = page.locator(`${selector} .ci-card-body:not(.for-measures)`);
      await opened.waitFor();
      expect(trim(await opened.locator('.ci-value').allTextContents())).toEqual(values);
      await expectAccessible(page, route);
      await back(device, selector, '/ci/integrated-account/payments');
    }
    // Coming back shows the same figures without asking again.
    expect(requestsTo(device, POSITION + 'pagar')).toBe(1);

    await back(device, 'app-payments', '/ci/integrated-account');
    await back(device, 'app-integrated-account', '/zorqm/dashboard');
  });

  it('shows a citizen with nothing to pay the zero totals, and the no-values toast instead of a detail', async () => {
    const device = await openHub('semdados');
    await openFromHub(device, 'cardPayments', '/ci/integrated-account/payments', 'app-payments #cardContributions h2');
    expect(await texts(device, 'app-payments ion-card h2')).toEqual(['0,00 €', '0,00 €', '0,00 €', '0,00 €', '0,00 €']);
    // count does not wait, but the amounts were read just before, so the cards are already filled.
    expect(await device.page.locator('app-payments ion-card ion-icon').count()).toBe(0);
    await device.page.locator('app-payments #cardFinesCosts').click();
    await toastShows(device, NO_VALUES);
    await expectAccessible(device.page, 'payments, nothing to pay');
    // Read after the toast has appeared, when the click has had its effect: the path must still be
    // that of the payments page.
    expect(new URL(device.page.url()).pathname).toBe('/ci/integrated-account/payments');
  });

  // Each row holds the address opened, the list it must fall back to and an element that shows the
  // list has loaded. The detail pages are normally reached by a click on their list, which a start
  // address skips.
  it.each([
    ['/ci/integrated-account/payments/fines-costs', '/ci/integrated-account/payments', 'app-payments #cardFinesCosts h2'],
    ['/ci/integrated-account/receipts/receipts-details', '/ci/integrated-account/receipts', 'app-receipts #cardReceiptsValue h2'],
    [
      '/ci/documentoPagamento/referenciaDocumentoPagamento',
      '/ci/documentoPagamento',
      'app-documentoPagamento #documentosPagamento0',
    ],
  ])('opened by a start address without its data, %s goes to its list', async (route, list, shown) => {
    // Signing in first keeps the login out of the redirect, so the change of path comes from the
    // detail page having no data.
    const device = await signIn(app, 'cidadao');
    await device.open(`?redirect=${route}`);
    await device.waitForPath(list);
    await device.page.locator(shown).waitFor();
    // A document number that is missing would turn into the text 'undefined' when put into the
    // address. Checked once the list is visible, so the detail page has had its chance to ask. It
    // matters for the last row; the others don't use this endpoint.
    expect(requestsTo(device, MEANS + 'undefined')).toBe(0);
  });
});

describe('integrated account: from the side menu', () => {
  it('opens the hub from the menu; receipts by month, returns and agreements with their badges', async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    await openMenu(page, 'app-dashboard');
    await page.locator('ion-menu .menu-entry').getByText('Posição atual').click();
    await device.waitForPath('/ci/integrated-account');
    await page.locator('app-integrated-account #cardReceipts').waitFor();

    // Receipts: the total, then month by month.
    await openFromHub(device, 'cardReceipts', '/ci/integrated-account/receipts', 'app-receipts #cardReceiptsValue h2');
    // The sum of the months checked below: 1.705,96 + 558,81 + 438,81 = 2.703,58.
    expect(await text(device, 'app-receipts #cardReceiptsValue h2')).toBe('2.703,58 €');
    await expectAccessible(page, 'receipts');
    await page.locator('app-receipts #cardReceiptsValue').click();
    await device.waitForPath('/ci/integrated-account/receipts/receipts-details');
    await page.locator('app-receipts-details #cardReceipts0').waitFor();
    expect(await texts(device, 'app-receipts-details ion-card ion-item p')).toEqual([
      'Janeiro 2027',
      'Fevereiro 2027',
      'Março 2027',
    ]);
    expect(await texts(device, 'app-receipts-details ion-card ion-item h2')).toEqual(['1.705,96 €', '558,81 €', '438,81 €']);
    await expand(device, 'app-receipts-details #cardReceipts0 ion-item');
    const january = page.locator('app-receipts-details #cardReceipts0 .ci-card-body:not(.for-measures)');
    await january.waitFor();
    expect(trim(await january.locator('.ci-description').allTextContents())).toEqual([
      'Subsídio de parentalidade',
      'Abono de família',
      'Acerto de prestações',
    ]);
    // Read without trimming, so the date must stand in its element with no blanks around it.
    expect(await january.locator('.ci-value').first().textContent()).toBe('2027-01-08');
    await expectAccessible(page, 'receipts by month');
    await back(device, 'app-receipts-details', '/ci/integrated-account/receipts');
    await back(device, 'app-receipts', '/ci/integrated-account');

    // Returns: notes by number, other amounts as they came.
    await openFromHub(device, 'cardReturns', '/ci/integrated-account/returns', 'app-returns #cardReplacements h2');
    // The first amount is the sum of the notes opened below: 96,20 + 40,00 + 219,40 = 355,60.
    expect(await texts(device, 'app-returns ion-card ion-item h2')).toEqual(['355,60 €', '84,05 €']);
    // Opening one card must not close the other: both are expanded first and their bodies are read
    // afterwards.
    await expand(device, 'app-returns #cardReplacements ion-item');
    await expand(device, 'app-returns #cardOthers ion-item');
    const notes = page.locator('app-returns #cardReplacements .ci-card-body:not(.for-measures)');
    expect(await texts(device, 'app-returns #cardReplacements .ci-card-body:not(.for-measures) .ci-description')).toEqual([
      'NOTIFICAÇÃO N. NR2026000118',
      'NOTIFICAÇÃO N. NR2026000542',
      'NOTIFICAÇÃO N. NR2026000731',
    ]);
    // The dates run 31 January, 10 March, 15 February. They are out of order on purpose of the
    // check: a list sorted by date would put NR2026000731 before NR2026000542 and fail.
    expect(trim(await notes.locator('.ci-value').allTextContents())).toEqual([
      '2027-01-31',
      '96,20 €',
      '2027-03-10',
      '40,00 €',
      '2027-02-15',
      '219,40 €',
    ]);
    const others = page.locator('app-returns #cardOthers .ci-card-body:not(.for-measures)');
    expect(trim(await others.locator('.ci-description').allTextContents())).toEqual([
      'Subsídio de doença pago em duplicado',
      'Complemento por dependência',
    ]);
    await expectAccessible(page, 'returns');
    await back(device, 'app-returns', '/ci/integrated-account');

    // Agreements: kinds in order, badges in the bodies.
    await openFromHub(
      device,
      'cardAgreements',
      '/ci/integrated-account/agreements-plans',
      'app-agreements-plans #cardAgreementsContent0',
    );
    expect(await texts(device, 'app-agreements-plans ion-card ion-item p')).toEqual([
      'Execução Fiscal EF-2024-0301',
      'Plano Prestacional PP-2025-0007',
      'Plano Prestacional PP-2026-0012',
    ]);
    // Opened one after the other, as each call waits for the animations on the page to end before
    // the next click.
    for (const i of [0, 1, 2]) await expand(device, `app-agreements-plans #cardAgreementsContent${i}`);
    const bodies = page.locator('app-agreements-plans ion-card .ci-card-body:not(.for-measures)');
    await expect.poll(() => bodies.count()).toBe(3);
    // The badges of the three bodies come as one flat list, so two entries mean that one agreement
    // has none.
    expect(await texts(device, 'app-agreements-plans .ci-card-body:not(.for-measures) .ci-badge')).toEqual([
      'Em incumprimento',
      'Prestações em atraso',
    ]);
    // Of the two badges, exactly one has the danger style.
    expect(await page.locator('app-agreements-plans .ci-card-body:not(.for-measures) .ci-badge-danger').count()).toBe(1);
    expect(await texts(device, 'app-agreements-plans .ci-card-body:not(.for-measures) .ci-description')).toEqual([
      'Processo de execução fiscal 1101202400301',
      'Plano Prestacional',
      'Contribuições em dívida de 2025',
    ]);
    await expectAccessible(page, 'agreements');
  });

  it('shows the empty states of a citizen with nothing', async () => {
    const device = await openHub('semdados');
    // With nothing to show, the agreements page still opens and carries the message itself,
    // whereas the returns page below answers the click on a card with a toast.
    await openFromHub(device, 'cardAgreements', '/ci/integrated-account/agreements-plans', 'app-agreements-plans .ci-empty');
    expect(await text(device, 'app-agreements-plans .ci-empty')).toBe(NO_VALUES);
    await expectAccessible(device.page, 'no agreements');
    await back(device, 'app-agreements-plans', '/ci/integrated-account');
    await openFromHub(device, 'cardReturns', '/ci/integrated-account/returns', 'app-returns #cardReplacements h2');
    // A plain click instead of expand, because no body is expected to open.
    await device.page.locator('app-returns #cardReplacements').click();
    await toastShows(device, NO_VALUES);
  });
});

describe('payment documents', () => {
  it("lists the documents by deadline and shows each one's payment means; the reference and the IBAN are copied as received", async () => {
    const device = await signIn(app, 'cidadao');
    const { page } = device;
    // Reading the clipboard from a script needs this permission in the browser, so it is granted
    // before the copy buttons are used. An origin has no path, hence the final slash of the
    // server's address is cut off.
    await device.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url.replace(/\/$/, '') });
    await page.locator('#cardPaymentDocuments').click();
    await device.waitForPath('/ci/documentoPagamento');
    await page.locator('app-documentoPagamento #documentosPagamento0').waitFor();
    // The ids end in the row's index, so matching on their beginning gives one element per
    // document, in page order.
    expect(await texts(device, 'app-documentoPagamento [id^=ci_documento_pagamento_data_validade_]')).toEqual([
      '2027-01-31',
      '2027-02-20',
      '2027-03-31',
    ]);
    expect(await texts(device, 'app-documentoPagamento [id^=ci_documento_pagamento_valor_]')).toEqual([
      '96,20 €',
      '172,50 €',
      '1.234,50 €',
    ]);
    await expectAccessible(page, 'payment documents');

    // Every means available.
    await page.locator('app-documentoPagamento #documentosPagamento1').click();
    await device.waitForPath('/ci/documentoPagamento/referenciaDocumentoPagamento');
    const means = 'app-referenciaDocumentoPagamento';
    await page.locator(`${means} #ci_documento_pagamento_multibanco_referencia`).waitFor();
    expect(await text(device, `${means} #ci_documento_pagamento_multibanco_entidade`)).toBe('20640');
    expect(await text(device, `${means} #ci_documento_pagamento_multibanco_referencia`)).toBe('123 456 789');
    expect(await text(device, `${means} #ci_documento_pagamento_iban_swift`)).toBe('ORVLPTPL');
    // Polled because this field may be filled in later than the reference waited for above.
    await expect.poll(() => text(device, `${means} #ci_documento_pagamento_tes_niss`)).toBe('12345678901');
    expect(await page.locator(`${means} #ci_documento_pagamento_descritivo`).count()).toBe(0);
    await expectAccessible(page, 'payment means');
    await page.locator(`${means} #btnCopyReferencia`).click();
    await toastShows(device, 'Referência copiada');
    // Read after the toast, since the click alone doesn't mean that the copy has finished. The
    // reference keeps its blanks, while the IBAN below has none.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('123 456 789');
    await page.locator(`${means} #btnCopyIban`).click();
    await toastShows(device, 'IBAN copiado');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PT50003506510000123456789');
    await back(device, means, '/ci/documentoPagamento');
    // Going back to the list must reuse the first answer.
    expect(requestsTo(device, LIST)).toBe(1);

    // Explanations in place of the means.
    await page.locator('app-documentoPagamento #documentosPagamento0').click();
    await page.locator(`${means} #ci_documento_pagamento_multibanco_pagamento_invalido`).waitFor();
    expect(await text(device, `${means} #ci_documento_pagamento_descritivo`)).toBe(
      'Pode pagar este documento até à data limite sem juros.',
    );
    expect(await text(device, `${means} #ci_documento_pagamento_iban_pagamento_invalido`)).toBe(
      'Este documento não pode ser pago por transferência bancária.',
    );
    expect(await text(device, `${means} #ci_documento_pagamento_tes_pagamento_tesouraria`)).toBe(
      'O pagamento em tesouraria só é possível com marcação prévia.',
    );
    // The selector covers both buttons, so 0 means that neither is offered when there is nothing
    // to copy.
    expect(await page.locator(`${means} #btnCopyReferencia, ${means} #btnCopyIban`).count()).toBe(0);
    await expectAccessible(page, 'payment means with explanations');
    await back(device, means, '/ci/documentoPagamento');

    // No means but the desk; the number, with a slash and a blank, reaches the service as one segment.
    await page.locator('app-documentoPagamento #documentosPagamento2').click();
    await page.locator(`${means} #ci_documento_pagamento_tes_numero`).waitFor();
    expect(await text(device, `${means} #ci_documento_pagamento_tes_numero`)).toBe('7001/0020 0302');
    expect(await page.locator(`${means} #ci_documento_pagamento_multibanco, ${means} #ci_documento_pagamento_iban`).count()).toBe(
      0,
    );
    // Looks at the address as it was sent: '7001/0020 0302' must become 7001%2F0020%200302. A bare
    // slash would split the number into two path segments.
    expect(device.requests.some((r) => r.endsWith('referenciadocumentopagamento/7001%2F0020%200302'))).toBe(true);
    await expectAccessible(page, 'payment means, treasury only');
  });

  it('shows the empty state whose button opens the hub', async () => {
    const device = await signIn(app, 'semdados');
    await device.page.locator('#cardPaymentDocuments').click();
    await device.page.locator('app-documentoPagamento #documentosPagamentoVazio').waitFor();
    expect(await texts(device, 'app-documentoPagamento #documentosPagamentoVazio p')).toEqual([
      'Não existem documentos de',
      'pagamento a apresentar',
      '',
      'Consulte os valores a pagar na',
      'sua posição atual',
    ]);
    await expectAccessible(device.page, 'no payment documents');
    await device.page.locator('app-documentoPagamento #btnConsultarPosicaoAtual').click();
    await device.waitForPath('/ci/integrated-account');
    await device.page.locator('app-integrated-account #cardPayments').waitFor();
  });
});

describe('integrated account: failures', () => {
  it('answers COMBATCH with the in-progress alert, whose Ok goes back', async () => {
    const device = await openHub();
    // Turned on after the hub has opened and before the click that requests the amounts. It stays
    // on, so a second request would get the same answer.
    app.server.state.switches['ci.combatch'] = true;
    await device.page.locator('app-integrated-account #cardPayments').click();
    const alert = device.page.locator('ion-alert');
    await alert.getByText(IN_PROGRESS).waitFor();
    // The placeholders stay behind the alert, because no amounts have come to replace them.
    expect(await device.page.locator('app-payments ion-skeleton-text').count()).toBe(10);
    await expectAccessible(device.page, 'request in progress');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await device.waitForPath('/ci/integrated-account');
    // Closing the alert goes back without asking again.
    expect(requestsTo(device, POSITION + 'pagar')).toBe(1);
  });

  // Each row pairs a name for the test title with the function that closes the alert, so both ways
  // run through the same steps.
  it.each([
    ['Escape', (d: Device) => d.page.keyboard.press('Escape')],
    [
      'the back button',
      // As the kit hands the device's back button out: the handler of the
      // highest priority runs.
      (d: Device) =>
        d.page.evaluate(() => {
          const handlers: Array<{ priority: number; handler: () => unknown }> = [];
          const register = (priority: number, handler: () => unknown) => handlers.push({ priority, handler });
          // dispatchEvent runs its listeners before it returns, so the handlers have registered by
          // the time they are sorted.
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
          // Sorted from high to low: of priorities 0 and 100, the handler with 100 runs and the
          // other doesn't. If nothing has registered, nothing is called and the wait for the alert
          // to go fails the test.
          handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
        }),
    ],
  ])(
    'closes the in-progress alert with %s, also once the page has left and mounted the micro-app again, and goes back',
    async (_, close) => {
      const device = await openHub();
      app.server.state.switches['ci.combatch'] = true;
      // A locator is looked up again at each use, so this one serves both the first alert and the
      // one shown after the second mount.
      const alert = device.page.locator('ion-alert');
      // The page's first dialog, in the first mount of the micro-app.
      await device.page.locator('app-integrated-account #cardPayments').click();
      await alert.getByText(IN_PROGRESS).waitFor();
      await alert.getByRole('button', { name: 'Ok' }).click();
      await device.waitForPath('/ci/integrated-account');
      await back(device, 'app-integrated-account', '/zorqm/dashboard');
      await device.page.locator('#cardIntegratedAccount').click();
      await device.waitForPath('/ci/integrated-account');
      await device.page.locator('app-integrated-account #cardPayments').click();
      await alert.getByText(IN_PROGRESS).waitFor();
      await close(device);
      // Gone from the DOM, not just hidden, so nothing is left over the hub when its accessibility
      // is checked.
      await alert.waitFor({ state: 'detached' });
      await device.waitForPath('/ci/integrated-account');
      await device.page.locator('app-integrated-account #cardPayments').waitFor();
      await expectAccessible(device.page, 'back on the hub');
    },
  );

  // Each row pairs an endpoint with the hub card that requests it. The const assertions keep the
  // kinds as literal types, which plain strings would lose when the fault is spread below.
  it.each([
    ['a malformed reply', 'receber', 'cardReceipts', { kind: 'malformed' as const }],
    ['a 500', 'devolver', 'cardReturns', { kind: 'status' as const, status: 500 }],
    ['an empty reply', 'acordos', 'cardAgreements', { kind: 'empty' as const }],
  ])('shows %s as the service-error toast and goes back', async (_, endpoint, card, fault) => {
    // Planted before the hub opens and meant for one request, so it has to be the click on the
    // card, not the opening of the hub, that uses it up.
    app.server.state.faults.add({ path: POSITION + endpoint, times: 1, ...fault });
    const device = await openHub();
    await device.page.locator(`app-integrated-account #${card}`).click();
    await toastShows(device, SERVICE_ERROR);
    await device.waitForPath('/ci/integrated-account');
    await expectAccessible(device.page, 'service error');
  });

  it('shows a document list answer without its list as the service error, still there once back home', async () => {
    const device = await signIn(app, 'cidadao');
    const toast = device.page.locator('ion-toast', { hasText: SERVICE_ERROR });
    // The second time the UI kit's toast is ready at once, and shows before
    // the integrated account has unmounted.
    for (let i = 0; i < 2; i++) {
      // Planted again on each pass, because a fault with times 1 covers a single request.
      app.server.state.faults.add({ path: LIST, times: 1, kind: 'malformed' });
      await device.page.locator('#cardPaymentDocuments').click();
      await toastShows(device, SERVICE_ERROR);
      await device.waitForPath('/zorqm/dashboard');
      await device.page.locator('#cardIntegratedAccount').waitFor();
      // isVisible answers at once without waiting. The toast must therefore have outlived the
      // return to the dashboard, not have appeared afterwards.
      expect(await toast.isVisible()).toBe(true);
      await expectAccessible(device.page, 'service error, back home');
      // Without this, the second pass could find the toast of the first and succeed without a new
      // one.
      await toast.waitFor({ state: 'detached' });
    }
  });

  it('shows a time-out as the network alert, whose retry loads the page that failed', async () => {
    const device = await openHub();
    app.server.state.faults.add({ path: POSITION + 'acordos', times: 1, kind: 'timeout' });
    await device.page.locator('app-integrated-account #cardAgreements').click();
    const alert = device.page.locator('ion-alert');
    // The alert comes only after the app has given up on the request, so it gets up to 30 seconds.
    // The 60 seconds allowed for the test leave room for that and for the retry.
    await alert.getByText(NETWORK_ALERT).waitFor({ timeout: 30_000 });
    // Behind the alert the page shows its card for no agreements; the retry must replace it with
    // the real ones.
    await device.page.locator('app-agreements-plans #cardNoAgreements').waitFor();
    await expectAccessible(device.page, 'network alert');
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    await device.page.locator('app-agreements-plans #cardAgreementsContent0').waitFor();
    // The failed request and its retry make 2.
    expect(requestsTo(device, POSITION + 'acordos')).toBe(2);
    expect(new URL(device.page.url()).pathname).toBe('/ci/integrated-account/agreements-plans');
  }, 60_000);

  it('retries a 503 of the payment means on the document that failed', async () => {
    const device = await signIn(app, 'cidadao');
    await device.page.locator('#cardPaymentDocuments').click();
    await device.page.locator('app-documentoPagamento #documentosPagamento1').waitFor();
    // The star stands for the document number. The fault is planted once the list is loaded and
    // covers one request, so the retry gets a normal answer.
    app.server.state.faults.add({ path: MEANS + '*', times: 1, kind: 'status', status: 503 });
    await device.page.locator('app-documentoPagamento #documentosPagamento1').click();
    const alert = device.page.locator('ion-alert');
    await alert.getByText(NETWORK_ALERT).waitFor();
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    await device.page.locator('app-referenciaDocumentoPagamento #ci_documento_pagamento_multibanco_referencia').waitFor();
    // Counts this one document number, so a retry for another document, or without a number, would
    // leave the count at 1.
    expect(requestsTo(device, MEANS + '700100200300')).toBe(2);
  });

  it('retries on a tap that comes while the network alert is still coming in', async () => {
    const device = await signIn(app, 'cidadao');
    await device.page.locator('#cardPaymentDocuments').click();
    await device.page.locator('app-documentoPagamento #documentosPagamento1').waitFor();
    app.server.state.faults.add({ path: MEANS + '*', times: 1, kind: 'status', status: 503 });
    // A quick thumb: "Tentar novamente" is tapped the moment the alert
    // starts to show, before its entrance has ended.
    const tapped = device.page.evaluate(
      (text) =>
        new Promise<void>((resolve) => {
          const tap = () => {
            // The UI kit keeps overlay-hidden on an alert until it is presented, so the tap
            // ignores one that is in the DOM but not yet showing.
            const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
            const button = [...(alert?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text);
            if (!button) return;
            // Stopped before the click, since the click changes the DOM and a running observer
            // could tap a second time.
            observer.disconnect();
            button.click();
            resolve();
          };
          const observer = new MutationObserver(tap);
          // Class changes are watched as well as added nodes, because an alert can start to show
          // by losing a class, with no node added.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
        }),
      'Tentar novamente',
    );
    await device.page.locator('app-documentoPagamento #documentosPagamento1').click();
    await tapped;
    await device.page.locator('app-referenciaDocumentoPagamento #ci_documento_pagamento_multibanco_referencia').waitFor();
    // Closing the alert in the middle of its entrance must not leave it on the page.
    await device.page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(requestsTo(device, MEANS + '700100200300')).toBe(2);
    await expectAccessible(device.page, 'payment means after the retry');
  });

  it('shows no network alert on the dashboard for a request the integrated account left behind', async () => {
    const device = await openHub();
    app.server.state.faults.add({ path: POSITION + 'pagar', times: 1, kind: 'timeout' });
    await device.page.locator('app-integrated-account #cardPayments').click();
    // Waits for the path alone, as the amounts won't arrive in this test.
    await device.waitForPath('/ci/integrated-account/payments');
    // The citizen gives up waiting and goes home; the request fails later.
    await back(device, 'app-payments', '/ci/integrated-account');
    await back(device, 'app-integrated-account', '/zorqm/dashboard');
    await device.page.locator('#cardIntegratedAccount').waitFor();
    const dialog = device.page.locator('ion-alert', { hasText: NETWORK_ALERT });
    // That no alert appears means something only once the request has had time to fail, so the
    // check is given 40 seconds, inside the 60 allowed for the test.
    expect(await lateAnswerShows(device.page, 'the micro-app has unmounted: no alert', dialog, 40_000)).toBe('no alert');
    expect(new URL(device.page.url()).pathname).toBe('/zorqm/dashboard');
    await expectAccessible(device.page, 'dashboard after the request failed');
  }, 60_000);

  it('keeps the notice of an expired session on the welcome page until it goes by itself', async () => {
    const device = await openHub();
    // Sent from the test and not from the browser, so the app knows nothing of the expired session
    // until the click below makes its next request.
    await fetch(app.server.url + '__demo/sso/expire', { method: 'POST', body: '{}' });
    await device.page.locator('app-integrated-account #cardPayments').click();
    const notice = device.page.locator('ion-toast', { hasText: 'Sessão expirada' });
    await notice.waitFor();
    await device.waitForPath('/jux/welcome');
    await device.page.locator('#welcomeLoginBtn').waitFor();
    // The sign-in has mounted: the integrated account, and its screen, are gone.
    await device.page.locator('app-integrated-account').waitFor({ state: 'detached' });
    // Checked without waiting and after the hub has left the DOM, so the notice must have survived
    // the change of page.
    expect(await notice.isVisible()).toBe(true);
    await expectAccessible(device.page, 'welcome page with the notice');
    // The test closes nothing here; the notice has to disappear on its own.
    await notice.waitFor({ state: 'detached' });
  });

  it('opens the offline page from a ci page and returns when back online', async () => {
    const device = await openHub();
    await openFromHub(device, 'cardPayments', '/ci/integrated-account/payments', 'app-payments #cardContributions h2');
    // Cuts off the browser, while the server keeps running. The amounts have already loaded, so no
    // request for them is left open to raise an alert of its own.
    await device.context.setOffline(true);
    await device.waitForPath('/ci/network-unavailable');
    await device.page.locator('app-network-unavailable').waitFor();
    await expectAccessible(device.page, 'offline');
    await device.context.setOffline(false);
    // Back to the page that was open when the connection dropped, not to the hub.
    await device.waitForPath('/ci/integrated-account/payments');
  });
});
