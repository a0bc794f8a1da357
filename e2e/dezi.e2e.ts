/*
 * Walks the health card pages as demo citizens whose cards differ: valid, expired, near their end,
 * missing, refused or with a foreign address. openCard signs in and enters from the dashboard; the
 * tests then act on element ids and check the texts shown, the requests the device recorded and
 * what reached the native bridge. Faults and switches go straight onto app.server.state before the
 * step that meets them. Both resets in beforeEach matter, because the tests send renewals and
 * first requests to one shared server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility.ts';
import { signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { lisbonDay } from './support/dates.ts';

let app: DemoApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
// Renewals and first requests are sent to the server, so the card data is reset there too and no
// test depends on the order of the others.
beforeEach(async () => {
  app.reset();
  await fetch(app.server.url + '__demo/dezi/reset', { method: 'POST' });
});

/**
 * These paths name the requests to fail and the requests to count. requestsTo compares whole path
 * names, so they carry no host and no query.
 */
const CONSULTAR = '/zorq/rest/dezi/consultar';
const REGISTAR = '/zorq/rest/dezi/registar';
const RENOVAR = '/zorq/rest/dezi/renovar';

const SERVICE_TEXT = 'De momento não é possível efetuar o pedido. Tente mais tarde.';
/**
 * This text comes with the button for the appointment app; the service text above comes without
 * it.
 */
const CONDITIONS_TEXT =
  'Não é possível efetuar o pedido de emissão de cartão. Deve contactar os Serviços de Atendimento do Instituto da Oronvale.';
/**
 * getByText matches a part of the text, so this sentence is enough to find the alert.
 */
const NETWORK_ALERT = 'Não foi possível processar o seu pedido.';

// From the dashboard card to the card page, as a citizen goes.
async function openCard(citizen: string): Promise<Device> {
  const device = await signIn(app, citizen);
  await device.page.locator('#cardDEZI').click();
  await device.waitForPath('/dezi/dezi');
  return device;
}

/**
 * Scoped to app-dezi because Ionic keeps earlier pages in the DOM, and an open-ended selector
 * could match their titles as well.
 */
const title = (d: Device) => d.page.locator('app-dezi app-header ion-title').textContent();
/**
 * Compares the path alone, so a query string makes no difference to the count. The recorded
 * entries must be full URLs, since new URL throws on a bare path.
 */
const requestsTo = (d: Device, path: string) => d.requests.filter((r) => new URL(r).pathname === path).length;
/**
 * Waits until the element exists, then returns its text untrimmed; callers trim where the
 * template's white space would matter.
 */
const text = (d: Device, id: string) => d.page.locator(`#${id}`).textContent();

/**
 * Turns each row into the trimmed texts of its paragraphs, such as ['País', 'Portugal'].
 * evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
 * for #cardAddress.
 */
const addressRows = (d: Device) =>
  d.page
    .locator('#cardAddress .address-row')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.trim())));
/**
 * Reads the property of the Ionic element itself, which is a custom element and not a native
 * button.
 */
const renewDisabled = (d: Device) => d.page.locator('#renewCardBtn').evaluate((b) => (b as HTMLIonButtonElement).disabled);

// The success modal, once it has finished coming in.
async function waitForSuccessModal(d: Device): Promise<void> {
  await d.page.locator('#requestSuccessModal').waitFor();
  // Being visible is not enough: while the modal is still moving, its colours and position change,
  // which could upset the accessibility check or the tap on OK. The subtree option takes in the
  // animations of the parts inside the modal.
  await d.page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal');
    return !!modal && modal.getAnimations({ subtree: true }).length === 0;
  });
}

async function waitForModalGone(d: Device): Promise<void> {
  // Waits for removal, not just hiding, so that later lookups cannot meet the dismissed modal.
  await d.page.locator('ion-modal').waitFor({ state: 'detached' });
}

describe('health card', () => {
  it('shows a valid card, expands it, and keeps the renewal closed outside the window', async () => {
    const device = await openCard('cidadao');
    await device.page.locator('app-dezi-details #myCard').waitFor();
    // Counted once the details are in the page, so it shows that the loading card gave way to them
    // and does not stay beside them.
    expect(await device.page.locator('#loadingCard').count()).toBe(0);
    expect(await title(device)).toBe('O meu cartão');
    expect((await text(device, 'cardNumber'))?.trim()).toBe('80620000000000000001');
    await expectAccessible(device.page, 'card details, closed');
    // A closed card has no body in the DOM at all. The first tap on the header creates it and the
    // second removes it, which is why the closing step waits for the detached state.
    expect(await device.page.locator('#myCardBody').count()).toBe(0);
    await device.page.locator('#myCardHeader').click();
    await device.page.locator('#myCardBody').waitFor();
    expect((await text(device, 'cardSurname'))?.trim()).toBe('ALVES DEMO');
    expect((await text(device, 'cardName'))?.trim()).toBe('MARIA');
    expect(await text(device, 'cardValidUntil')).toMatch(/^\s*\d{4}-\d{2}-\d{2}\s*$/);
    // The notice can be in the page more than once, and a Playwright locator throws when it
    // matches several elements, hence first().
    await device.page.getByText('O seu cartão apenas pode ser renovado a 30 dias do término da sua validade').first().waitFor();
    expect(await renewDisabled(device)).toBe(true);
    // The measuring copy never shows.
    expect(await device.page.locator('app-dezi-details .for-measures').isVisible()).toBe(false);
    await expectAccessible(device.page, 'card details, open');
    await device.page.locator('#myCardHeader').click();
    await device.page.locator('#myCardBody').waitFor({ state: 'detached' });
    // The consultation's reply, with the citizen's card, is never logged.
    expect(device.consoleLines.join('\n')).not.toContain('80620000000000000001');
    expect(device.consoleLines.join('\n')).not.toContain('ALVES DEMO');
  });

  // The second row settles the tie: a comparison that let a later card replace the shown one on an
  // equal date would give another number and fail.
  it.each([
    ['cartao-dois', '80620000000000000011'],
    ['cartao-iguais', '80620000000000000020'],
  ])('shows %s the newest of two cards, the first among equal dates', async (citizen, shown) => {
    const device = await openCard(citizen);
    await device.page.locator('#cardNumber').waitFor();
    expect((await text(device, 'cardNumber'))?.trim()).toBe(shown);
  });

  // Cancelling here leads to the dashboard, while cancelling for a card that is still valid
  // returns to its details, as a later test shows.
  it('renews an expired card; its cancel leaves the page', async () => {
    const device = await openCard('cartao-caducado');
    await device.page.locator('#myCardHeader').click();
    expect(await renewDisabled(device)).toBe(false);
    await device.page.locator('#renewCardBtn').click();
    await device.page.locator('#cancelRequestBtn').click();
    await device.waitForPath('/zorqm/dashboard');
  });

  it('renews a card inside the window through the address step to the success modal and its details', async () => {
    const device = await openCard('cartao-renovar');
    // The renew button is part of the card's body, so the card has to be opened first.
    await device.page.locator('#myCardHeader').click();
    expect(await renewDisabled(device)).toBe(false);
    await device.page.locator('#renewCardBtn').click();
    await device.page.locator('app-dezi-renew #cardAddress').waitFor();
    expect(await title(device)).toBe('Renovar cartão');
    expect((await text(device, 'requestHeading'))?.trim()).toBe('Morada de envio');
    // Shown in lower case with capitals; the postal code as it comes.
    expect(await addressRows(device)).toEqual([
      ['País', 'Portugal'],
      ['Rua', 'Avenida Da Boavista, 1500'],
      ['Código postal', '4100-114'],
      ['Localidade', 'Porto'],
      ['Concelho', 'Porto'],
      ['Distrito', 'Porto'],
    ]);
    expect(await device.page.locator('#foreignAddressNotice').count()).toBe(0);
    await expectAccessible(device.page, 'renewal address');
    // A double tap sends one renewal.
    await device.page.locator('#confirmRequestBtn').dblclick();
    await waitForSuccessModal(device);
    // Looks for the one class among others, as Ionic puts its own classes on the same element.
    expect(await device.page.locator('ion-modal').getAttribute('class')).toContain('my-custom-modal-css');
    await device.page.getByText('O seu pedido foi submetido com sucesso').waitFor();
    await expectAccessible(device.page, 'success modal');
    // Counted when the modal is already up, so the second tap of the double tap has been delivered
    // by now.
    expect(requestsTo(device, RENOVAR)).toBe(1);
    await device.page.locator('#requestSuccessOkBtn').click();
    await waitForModalGone(device);
    expect((await text(device, 'requestHeading'))?.trim()).toBe('Detalhe do pedido');
    expect((await text(device, 'requestSurname'))?.trim()).toContain('SOUSA RENOVA');
    expect((await text(device, 'requestInstitution'))?.trim()).toContain('ORONVALE');
    // The expected day is Lisbon's, not that of the machine running the test. In summer, 23:30 UTC
    // is already 00:30 of the next day in Lisbon.
    const today = lisbonDay(Date.now());
    expect(await text(device, 'requestDate')).toContain(today);
    expect(await device.page.locator('#cardError').count()).toBe(0);
    await expectAccessible(device.page, 'request details');
    // Counted a second time after the modal has closed, to catch a late renewal sent by the second
    // tap or by the OK button.
    expect(requestsTo(device, RENOVAR)).toBe(1);
  });

  it('cancels a renewal back to the card details when the card is valid', async () => {
    const device = await openCard('cartao-renovar');
    await device.page.locator('#myCardHeader').click();
    await device.page.locator('#renewCardBtn').click();
    await device.page.locator('#cancelRequestBtn').click();
    await device.page.locator('app-dezi-details #myCard').waitFor();
    expect(await title(device)).toBe('O meu cartão');
    // The cancel came before the confirmation, so the server must not have been asked to renew
    // anything.
    expect(requestsTo(device, RENOVAR)).toBe(0);
  });

  it('asks for a first card: notice, address, then the request to success', async () => {
    const device = await openCard('cartao-novo');
    // A citizen without a card starts at a notice. The address step replaces it after the tap on
    // the request button, so the notice must be gone by then.
    await device.page.locator('#cardNotice').waitFor();
    expect(await title(device)).toBe('Emitir cartão');
    expect((await text(device, 'requestHeading'))?.trim()).toBe('Pedido de cartão');
    await device.page.getByText('Certificado Provisório de Substituição').waitFor();
    await expectAccessible(device.page, 'first request notice');
    await device.page.locator('#requestCardBtn').click();
    await device.page.locator('app-dezi-issue #cardAddress').waitFor();
    expect(await device.page.locator('#cardNotice').count()).toBe(0);
    await expectAccessible(device.page, 'first request address');
    await device.page.locator('#confirmRequestBtn').click();
    await waitForSuccessModal(device);
    await expectAccessible(device.page, 'first request success modal');
    await device.page.locator('#requestSuccessOkBtn').click();
    await waitForModalGone(device);
    expect((await text(device, 'requestSurname'))?.trim()).toContain('NUNES PRIMEIRO');
    // One tap on confirm stands for one request; showing the details afterwards must not send
    // another.
    expect(requestsTo(device, REGISTAR)).toBe(1);
  });

  it('shows the conditions text when a first request is refused, and offers the appointment app', async () => {
    // The switch acts on the server's answer to the request, so the notice and address steps still
    // run as usual and the refusal comes after the confirmation.
    app.server.state.switches['deziRegistar'] = 2;
    const device = await openCard('cartao-novo');
    await device.page.locator('#requestCardBtn').click();
    await device.page.locator('#confirmRequestBtn').click();
    await device.page.locator('#cardError').waitFor();
    await device.page.getByText(CONDITIONS_TEXT).waitFor();
    // The heading stays that of the request and no details are shown, so a refused request cannot
    // pass for a submitted one.
    expect((await text(device, 'requestHeading'))?.trim()).toBe('Pedido de cartão');
    expect(await device.page.locator('#cardRequestDetails').count()).toBe(0);
    expect(await device.page.locator('#openLumbraAppBtn').count()).toBe(1);
    await expectAccessible(device.page, 'refused request');
    await device.page.locator('#cancelErrorBtn').click();
    await device.waitForPath('/zorqm/dashboard');
  });

  // The kind decides the text and whether the appointment app is offered. The heading varies apart
  // from it: the two Conditions rows expect different titles.
  it.each([
    ['cartao-condicoes', 'Conditions', CONDITIONS_TEXT, 'O meu cartão'],
    ['cartao-sem-morada', 'Conditions', CONDITIONS_TEXT, 'Emitir cartão'],
    ['cartao-indisponivel', 'Service', SERVICE_TEXT, 'O meu cartão'],
  ])('shows %s the error view of kind %s, whose cancel goes back', async (citizen, kind, message, heading) => {
    const device = await openCard(citizen);
    await device.page.locator('#cardError').waitFor();
    await device.page.getByText(message).waitFor();
    expect(await title(device)).toBe(heading);
    expect(await device.page.locator('#openLumbraAppBtn').count()).toBe(kind === 'Conditions' ? 1 : 0);
    // The service error offers no button, so it must tell the citizen whom to contact instead.
    if (kind === 'Service') {
      await device.page
        .getByText('Se o problema persistir deve contactar os Serviços de Atendimento do Instituto da Oronvale')
        .waitFor();
    }
    await expectAccessible(device.page, `error view ${kind}`);
    await device.page.locator('#cancelErrorBtn').click();
    await device.waitForPath('/zorqm/dashboard');
  });

  it('shows a 500 as the error view without the network alert', async () => {
    // With times set to 1 the fault is meant for one request, the consultation made when the page
    // opens.
    app.server.state.faults.add({ path: CONSULTAR, kind: 'status', status: 500, times: 1 });
    const device = await openCard('cidadao');
    await device.page.locator('#cardError').waitFor();
    await device.page.getByText(SERVICE_TEXT).waitFor();
    // A 500 is left to the page's own error view. The 503 in the next test raises the shared
    // network alert as well.
    expect(await device.page.locator('ion-alert').count()).toBe(0);
    expect(await device.page.locator('#loadingCard').count()).toBe(0);
    await expectAccessible(device.page, 'error view after a 500');
  });

  it.each([
    ['a 503', { kind: 'status' as const, status: 503 }],
    ['a time-out', { kind: 'timeout' as const }],
  ])(
    'shows %s as the error view under the network alert, whose retry consults again',
    async (_, fault) => {
      // The rest of the fault comes from the table row, so both kinds of failure go through the
      // same steps.
      app.server.state.faults.add({ path: CONSULTAR, ...fault, times: 1 });
      const device = await openCard('cidadao');
      const alert = device.page.locator('ion-alert');
      // For the time-out row the alert appears after the app has given up on the request, hence 30
      // seconds here and 60 for the whole test.
      await alert.getByText(NETWORK_ALERT).waitFor({ timeout: 30_000 });
      // The error view lies under the alert, so it is asked to be in the DOM and not to be
      // visible.
      await device.page.locator('#cardError').waitFor({ state: 'attached' });
      await expectAccessible(device.page, 'network alert');
      // One request up to here means that the app did not retry by itself; the tap on the alert's
      // button makes it two.
      expect(requestsTo(device, CONSULTAR)).toBe(1);
      await alert.getByRole('button', { name: 'Tentar novamente' }).click();
      await device.page.locator('app-dezi-details #myCard').waitFor();
      expect(await device.page.locator('#cardError').count()).toBe(0);
      expect(requestsTo(device, CONSULTAR)).toBe(2);
    },
    60_000,
  );

  it('retries a renewal that met a network failure and shows its details alone', async () => {
    app.server.state.faults.add({ path: RENOVAR, kind: 'status', status: 503, times: 1 });
    const device = await openCard('cartao-renovar');
    await device.page.locator('#myCardHeader').click();
    await device.page.locator('#renewCardBtn').click();
    await device.page.locator('#confirmRequestBtn').click();
    const alert = device.page.locator('ion-alert');
    await alert.getByText(NETWORK_ALERT).waitFor();
    await device.page.locator('#cardError').waitFor({ state: 'attached' });
    await alert.getByRole('button', { name: 'Tentar novamente' }).click();
    await waitForSuccessModal(device);
    await device.page.locator('#requestSuccessOkBtn').click();
    await waitForModalGone(device);
    // The retry has to clear the error left by the first attempt, or the error and the request
    // details would show together.
    expect(await device.page.locator('#cardError').count()).toBe(0);
    expect(await device.page.locator('#cardRequestDetails').count()).toBe(1);
    // The failed attempt and the retry make two.
    expect(requestsTo(device, RENOVAR)).toBe(2);
  });

  it('hands a citizen without the appointment app to its store page', async () => {
    // Nothing is put on the bridge's list of installed apps here, so the tap has to fall back to
    // the store page.
    const device = await openCard('cartao-condicoes');
    await device.page.locator('#openLumbraAppBtn').click();
    // The bridge records other openings in the same list, so those with target _system are picked
    // out. Comparing the whole result also shows that the store opens once.
    await expect
      .poll(() =>
        device.page.evaluate(() =>
          (
            window as unknown as {
              nativeBridge: { plugins: { inAppBrowser: { opened: Array<{ url: string; target: string }> } } };
            }
          ).nativeBridge.plugins.inAppBrowser.opened
            .filter((o) => o.target === '_system')
            .map((o) => o.url),
        ),
      )
      .toEqual(['https://play.google.com/store/apps/details?id=pt.tarvenix.vunt.lumbraapp.prod&hl=pt_PT']);
  });

  it('refuses to confirm a foreign address, and links to the portal contacts page', async () => {
    const device = await openCard('cartao-estrangeiro');
    await device.page.locator('#requestCardBtn').click();
    await device.page.locator('#cardAddress').waitFor();
    // A foreign address has its own labels. Capitals follow a space but not a hyphen: "12 Rue De
    // Rivoli", yet "Ile-de-france".
    expect(await addressRows(device)).toEqual([
      ['País', 'França'],
      ['Endereço', '12 Rue De Rivoli'],
      ['Código postal', '75001'],
      ['Cidade', 'Paris'],
      ['Região', 'Ile-de-france'],
    ]);
    await device.page.locator('#foreignAddressNotice').waitFor();
    // The button is absent, not just disabled, so this address cannot be confirmed.
    expect(await device.page.locator('#confirmRequestBtn').count()).toBe(0);
    await expectAccessible(device.page, 'foreign address');
    await device.page.locator('#updateContactsLink').click();
    // The list may hold earlier openings, so it only has to contain this one. The target _blank
    // marks the in-app browser, which is then closed below.
    await expect
      .poll(() =>
        device.page.evaluate(() =>
          (window as unknown as BridgeWindow).nativeBridge.plugins.inAppBrowser.opened.map((o) => [o.url, o.target]),
        ),
      )
      .toContainEqual([app.server.url + 'zorq/id/contactos-base/dados-identificacao?dswid=-472&dravikMenu=1', '_blank']);
    // The citizen closes the browser to come back.
    await device.page.locator('#inAppBrowserClose').click();
    await device.page.locator('#inAppBrowser').waitFor({ state: 'detached' });
    await device.page.locator('#cancelRequestBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    expect(requestsTo(device, REGISTAR)).toBe(0);
  });

  it('launches the appointment app on an Android phone that has it', async () => {
    // openCard would sign in on a device of its own, so its steps are repeated here with a
    // prepared one. androidDevice is declared further down, which works because tests run after
    // the whole module has been evaluated.
    const device = await signIn(app, 'cartao-condicoes', await androidDevice());
    await device.page.locator('#cardDEZI').click();
    await device.waitForPath('/dezi/dezi');
    await device.page.locator('#openLumbraAppBtn').waitFor();
    await expectAccessible(device.page, 'health card on an Android phone');
    // The list belongs to this page's bridge, so the package is added after the page has opened
    // and before the tap.
    await device.page.evaluate(() =>
      (window as unknown as BridgeWindow).nativeBridge.plugins.appAvailability.installed.push('pt.tarvenix.vunt.lumbraapp.prod'),
    );
    await device.page.locator('#openLumbraAppBtn').click();
    await expect
      .poll(() => device.page.evaluate(() => (window as unknown as BridgeWindow).nativeBridge.plugins.appLauncher.launched))
      .toEqual([{ packageName: 'pt.tarvenix.vunt.lumbraapp.prod' }]);
  });
});

/**
 * The part of the page's bridge that the tests for browser, store and launcher read or change. The
 * launched entries stay unknown because they are compared as a whole.
 */
interface BridgeWindow {
  nativeBridge: {
    plugins: {
      inAppBrowser: { opened: Array<{ url: string; target: string }> };
      appAvailability: { installed: string[] };
      appLauncher: { launched: unknown[] };
    };
  };
}

// A phone that says it runs Android, so the app names the appointment app by its package.
const androidDevice = () =>
  app.device({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  });
