/*
 * Walks through the identification micro-app in a browser: its home, the identification data, and
 * the contacts with their change, their verification by code and their handling of failures. The
 * openers build on each other, from sign-on to identification home to contacts, and return a
 * device on a screen that has finished loading. Tests then act on the page and compare it with the
 * demo server's replies, the recorded requests and the logged console lines. Server data and app
 * are shared across the suite, so both are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { pkg, signIn, startApp, type DemoApp, type Device } from './support/app.ts';
import { openMenu } from './support/tour.ts';

let app: DemoApp;

/**
 * Used both to count requests and to place faults, so it has to match the path the app really
 * calls.
 */
const API = '/zorq/rest/id/v1/mobile';
const DEMO_CODE = '1234';

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
// The tests change contacts on the demo server, so its identification data is reset as well as the
// app. Waiting for the reply keeps a test from starting with the e-mail or number saved by the one
// before.
beforeEach(async () => {
  app.reset();
  await fetch(app.server.url + '__demo/id/reset', { method: 'POST' });
});

/**
 * Also passes at once when no loading overlay is present, including before one has appeared.
 * Callers therefore wait for an element of the new page first.
 */
async function settled(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Takes the way a citizen takes, through the account entry on the dashboard, so the state that
 * later pages rely on is set up by the app itself.
 */
async function openIdHome(citizen: string): Promise<Device> {
  const device = await signIn(app, citizen);
  await device.page.locator('#identificacaoAccount').click();
  await device.waitForPath('/id/dashboard');
  await device.page.locator('#menuIdContactos').waitFor();
  await settled(device.page);
  return device;
}

async function openContacts(citizen: string): Promise<Device> {
  const device = await openIdHome(citizen);
  await device.page.locator('#menuIdContactos').click();
  await device.waitForPath('/id/dados-contactos');
  await device.page.locator('#contactosEmail').waitFor();
  await settled(device.page);
  return device;
}

/**
 * Waits for the element to exist but not for its content, so the first read after a load is
 * usually polled. A null text becomes an empty string, and surrounding white space is dropped.
 */
const text = (page: Page, selector: string) =>
  page
    .locator(selector)
    .textContent()
    .then((t) => (t ?? '').trim());

// The dialog on top, once it shows its message.
async function dialog(page: Page, message: string): Promise<void> {
  // Alerts can lie on top of each other; the last one in the DOM is taken as the topmost.
  await page.locator('ion-alert .alert-message', { hasText: message }).last().waitFor();
  // Waits until the alerts have faded in, so a check made right afterwards sees them fully drawn.
  // The length test is needed because every() is true for an empty list.
  await page.waitForFunction(() => {
    const alerts = [...document.querySelectorAll('ion-alert')];
    return (
      alerts.length > 0 && alerts.every((a) => a.classList.contains('alert-animated') || getComputedStyle(a).opacity === '1')
    );
  });
}

/**
 * The number of alerts is taken before the tap and has to drop below it: with two open, the wait
 * ends at one. Waiting for none would hang while another alert stays underneath. The button text
 * is matched without regard to case, so 'ok' and 'Ok' both work.
 */
async function tapDialog(page: Page, button: string): Promise<void> {
  const count = await page.locator('ion-alert').count();
  await page.locator('ion-alert button.alert-button', { hasText: button }).last().click();
  await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length < n, count);
}

/**
 * The selector names the wrapping component, while the text goes into the input inside it. fill
 * replaces the former value, and blur gives the app the event of leaving the field.
 */
async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.fill(value);
  await input.blur();
}

// What the app logged holds none of these.
function expectNotLogged(device: Device, secrets: string[]): void {
  // Comparing the matching lines with an empty list prints the offending lines when it fails. The
  // search is literal, so a number shown in two ways must be passed in both, and it covers
  // everything logged up to the call; it belongs at the end of a test.
  for (const secret of secrets) expect(device.consoleLines.filter((line) => line.includes(secret))).toEqual([]);
}

/**
 * The micro-app's working state is recognised by this prefix, so keys of other parts of the app do
 * not disturb the comparisons.
 */
const idKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@id/')));
/**
 * Compares the path alone and ignores the query. The count runs from the start of the device, so
 * numbers expected later in a test include earlier requests.
 */
const requestsTo = (device: Device, path: string) => device.requests.filter((url) => new URL(url).pathname === API + path);

describe('identification home and identification data', () => {
  it('shows a citizen their identification data, and the back control leads to the dashboard', async () => {
    const device = await openIdHome('cidadao');
    const { page } = device;
    expect(await text(page, '#menuIdIdentificacao p')).toBe('Nome, Identificação civil, NISS, NIF,Data de Nascimento');
    await expectAccessible(page, 'identification home');
    await page.locator('#menuIdIdentificacao').click();
    await device.waitForPath('/id/dados-pessoais');
    await page.locator('#dadosPessoaisCidadao').waitFor();
    // Polled until the record has arrived; the remaining fields are then read without waiting.
    await expect.poll(() => text(page, '#dpNome')).toBe('Maria Alves Demo');
    expect(await text(page, '#dpTipo')).toBe('Cartão de Cidadão');
    expect(await text(page, '#dpNumero')).toBe('13579246');
    expect(await text(page, '#dpDataNasc')).toBe('1985-04-12');
    expect(await text(page, '#dpNiss')).toBe('12345678901');
    expect(await text(page, '#dpNif')).toBe('234567890');
    expectNotLogged(device, ['234567890', '13579246', '12345678901', '1985-04-12']);
    await settled(page);
    await expectAccessible(page, 'identification data of a citizen');
    // With the home micro-app in the list, back goes to the dashboard and not to the
    // identification home.
    await page.locator('#dadosPessoaisHeader .backBtn').click();
    await device.waitForPath('/zorqm/dashboard');
  });

  it('shows a collective person its company data', async () => {
    const device = await openIdHome('empresa');
    const { page } = device;
    expect(await text(page, '#menuIdIdentificacao p')).toBe('Firma/Denominação, NISS, NIPC,Atividade económica, Data de cons...');
    await page.locator('#menuIdIdentificacao').click();
    // A company gets a block of its own, not the one used for a citizen, so waiting for it proves
    // which of the two was chosen.
    await page.locator('#dadosPessoaisColetiva').waitFor();
    await expect.poll(() => text(page, '#pcFirma')).toBe('Empresa Demo Lda');
    expect(await text(page, '#pcNipc')).toBe('509876543');
    expect(await text(page, '#pcPaisSede')).toBe('Portugal');
    await settled(page);
    await expectAccessible(page, 'identification data of a collective person');
  });

  it('sends a page opened without the state it expects to the identification home', async () => {
    const device = await signIn(app, 'cidadao');
    // the identification data needs the home's citizen check, the change the contacts' record
    for (const route of ['id/dados-pessoais', 'id/contactos-alterar']) {
      await device.open('?redirect=' + route);
      await device.waitForPath('/id/dashboard');
      // The redirect must have finished drawing before the next pass opens another page.
      await device.page.locator('#menuIdContactos').waitFor();
    }
  });
});

describe('single-feature mode', () => {
  it('lands on the identification home after the sign-on, and its screens lead back there', async () => {
    // With id as the only feature next to the sign-in, there is no dashboard to land on; the gap
    // page of id takes that role.
    app.configure({ microApps: [pkg('jux'), pkg('id')] });
    const device = await app.device();
    const { page } = device;
    await device.open();
    await device.waitForPath('/jux/welcome');
    await page.locator('#welcomeLoginBtn').click();
    await page.frameLocator('#inAppBrowserFrame').locator('#login-cidadao').click();
    await device.waitForPath('/id/gap?microapp=id');
    await page.locator('#menuIdContactos').waitFor();
    // the sign-on browser closes once the first screen shows
    await page.locator('#inAppBrowser').waitFor({ state: 'detached' });
    await settled(page);
    await page.locator('#menuIdContactos').click();
    await page.locator('#contactosEmail').waitFor();
    await settled(page);
    // The same control that leads to /zorqm/dashboard in the full app has to lead to the gap page
    // here.
    await page.locator('#contactosHeader .backBtn').click();
    await device.waitForPath('/id/gap?microapp=id');
  });
});

describe('contacts', () => {
  it('shows the contacts of a citizen with their states', async () => {
    const { page } = await openContacts('cidadao');
    expect(await text(page, '#contactosEmail')).toBe('maria.demo@oronvale.example');
    // A verified contact shows a mark, an unverified one a button to verify it. This citizen has a
    // verified e-mail and an unverified mobile number; the company in the next test has the
    // reverse.
    expect(await page.locator('#emailFidelizado').count()).toBe(1);
    expect(await text(page, '#contactosTelemovelPais')).toBe('PORTUGAL');
    expect(await text(page, '#contactosTelemovelNumero')).toBe('912 345 678');
    expect(await page.locator('#btnFidelizarTelemovel').count()).toBe(1);
    // A contact that is absent is shown as a dash.
    expect(await text(page, '#contactosTelefoneNumero')).toBe('-');
    expect(await text(page, '#btnAlterarContactos')).toBe('Alterar Contactos');
    await expectAccessible(page, 'contacts');
  });

  it('shows the contacts of a collective person: a foreign mobile number and a landline', async () => {
    const { page } = await openContacts('empresa');
    expect(await page.locator('#btnFidelizarEmail').count()).toBe(1);
    // The country decides the format: this Spanish number stays 612345678, while the Portuguese
    // landline below is grouped as 213 456 789.
    expect(await text(page, '#contactosTelemovelPais')).toBe('ESPANHA');
    expect(await text(page, '#contactosTelemovelNumero')).toBe('612345678');
    expect(await page.locator('#telemovelFidelizado').count()).toBe(1);
    expect(await text(page, '#contactosTelefoneNumero')).toBe('213 456 789');
  });

  it('changes the e-mail and the mobile number in another country picked through the search', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    await page.locator('#btnAlterarContactos').click();
    await device.waitForPath('/id/contactos-alterar');
    await page.locator('#inputEmail input').waitFor();
    // The form holds the plain digits, unlike the contacts page, which shows the same number as
    // 912 345 678.
    await expect.poll(() => page.locator('#inputTelemovel input').inputValue()).toBe('912345678');
    expect(await text(page, '#btnPaisTelemovel')).toBe('PORTUGAL (351)');
    await expectAccessible(page, 'contact change');
    // Typed before the trip to the country search on purpose: the check after the return proves
    // that the unsaved e-mail survives the change of page.
    await typeInto(page, '#inputEmail', 'maria.nova@oronvale.example');
    await page.locator('#btnPaisTelemovel').click();
    await device.waitForPath('/id/search-indicativo-pais');
    await page.locator('#listaPaises .pais-row').first().waitFor();
    await settled(page);
    await expectAccessible(page, 'country search');
    await page.locator('#searchPais input').fill('esp');
    // The comparison covers the whole list, so the search for 'esp' must leave this one country
    // and nothing else.
    await expect.poll(() => page.locator('#listaPaises .pais-row').allTextContents()).toEqual(['ESPANHA (34)']);
    await page.locator('#listaPaises .pais-row[data-codigo="ES"]').click();
    await device.waitForPath('/id/contactos-alterar');
    await expect.poll(() => text(page, '#btnPaisTelemovel')).toBe('ESPANHA (34)');
    expect(await page.locator('#inputEmail input').inputValue()).toBe('maria.nova@oronvale.example');
    await typeInto(page, '#inputTelemovel', '612000111');
    // Two quick taps must lead to a single save; the requests are counted once the success dialog
    // is up.
    await page.locator('#btnGuardarContactos').dblclick();
    await dialog(page, 'Os contactos foram guardados com sucesso.');
    expect(requestsTo(device, '/contactos/atualizar')).toHaveLength(1);
    await expectAccessible(page, 'contacts saved');
    await tapDialog(page, 'ok');
    await device.waitForPath('/id/dados-contactos');
    await expect.poll(() => text(page, '#contactosEmail')).toBe('maria.nova@oronvale.example');
    await expect.poll(() => text(page, '#contactosTelemovelPais')).toBe('ESPANHA');
    expect(await text(page, '#contactosTelemovelNumero')).toBe('612000111');
    // Changing the e-mail takes away its verified state: the mark seen for the original address
    // gives way to the button.
    expect(await page.locator('#btnFidelizarEmail').count()).toBe(1);
    expectNotLogged(device, [
      'maria.nova@oronvale.example',
      'maria.demo@oronvale.example',
      '612000111',
      '912345678',
      '912 345 678',
    ]);
  });

  it('saves a phone number of a contact whose ids are texts', async () => {
    const device = await openContacts('empresa');
    const { page } = device;
    await page.locator('#btnAlterarContactos').click();
    // The form fills in after the page opens; typing before that could be overwritten by the
    // loaded number.
    await expect.poll(() => page.locator('#inputTelefone input').inputValue()).toBe('213456789');
    await typeInto(page, '#inputTelefone', '223456789');
    await page.locator('#btnGuardarContactos').click();
    await dialog(page, 'Os contactos foram guardados com sucesso.');
    await tapDialog(page, 'ok');
    // The new number went out as 223456789 and comes back from the reload in groups of three.
    await expect.poll(() => text(page, '#contactosTelefoneNumero')).toBe('223 456 789');
  });

  it('tells the citizen what the rules and the server refuse', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    await page.locator('#btnAlterarContactos').click();
    await expect.poll(() => page.locator('#inputTelemovel input').inputValue()).toBe('912345678');
    // Differs from the accepted 912345678 in the first digit alone. The app refuses it by its own
    // rule, which the count of 0 requests below confirms.
    await typeInto(page, '#inputTelemovel', '812345678');
    await page.locator('#btnGuardarContactos').click();
    await dialog(page, 'Número telemóvel inválido.');
    await expectAccessible(page, 'field rule alert');
    await tapDialog(page, 'Ok');
    expect(requestsTo(device, '/contactos/atualizar')).toHaveLength(0);
    // The valid number is put back first, so the form passes the app's own rules and the refusal
    // that follows comes from the server.
    await typeInto(page, '#inputTelemovel', '912345678');
    await typeInto(page, '#inputEmail', 'maria@recusado.example');
    await page.locator('#btnGuardarContactos').click();
    await dialog(page, 'O endereço eletrónico indicado não é aceite pela Oronvale.');
    await tapDialog(page, 'Ok');
    // A refusal by the server must not clear what the citizen typed.
    expect(await page.locator('#inputEmail input').inputValue()).toBe('maria@recusado.example');
    await page.locator('#btnCancelarContactos').click();
    await device.waitForPath('/id/dados-contactos');
    // After cancelling, the page shows the stored address again, so the refused one was kept
    // nowhere.
    await expect.poll(() => text(page, '#contactosEmail')).toBe('maria.demo@oronvale.example');
  });
});

describe('verification by code', () => {
  it('refuses a wrong code with the server text and verifies the mobile number with the demo code', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    await page.locator('#btnFidelizarTelemovel').click();
    await device.waitForPath('/id/fidelizar');
    await expect.poll(() => text(page, '#fidelizarInstrucao')).toBe('Insira o código que recebeu por SMS.');
    expect(await page.locator('#fidelizarSpam').count()).toBe(0);
    // Opening the page sends a code by itself, so there is one request before the button for a new
    // code is touched.
    await expect.poll(() => requestsTo(device, '/contactos/enviar').length).toBe(1);
    await expectAccessible(page, 'verification');
    await page.locator('#btnNovoCodigo').click();
    await dialog(page, 'Foi enviado um novo código para o telemóvel.');
    await expectAccessible(page, 'new code');
    await tapDialog(page, 'Ok');
    // Three digits are refused with the app's own message and never reach the server, as the count
    // at the end shows.
    await page.locator('#inputCodigo input').fill('123');
    await page.locator('#btnFidelizar').click();
    await dialog(page, 'O código inserido não é válido ou excedeu o tempo limite.');
    await tapDialog(page, 'Ok');
    // Four digits pass the local rule, so this code is sent, and the text in the dialog is the
    // server's.
    await page.locator('#inputCodigo input').fill('9999');
    await page.locator('#btnFidelizar').click();
    await dialog(page, 'O código indicado não é válido ou já expirou. Peça um novo código.');
    await tapDialog(page, 'Ok');
    await page.locator('#inputCodigo input').fill(DEMO_CODE);
    // Tapped twice on purpose; the second tap must not send the code again.
    await page.locator('#btnFidelizar').dblclick();
    await device.waitForPath('/id/dados-contactos');
    await dialog(page, 'O seu telemóvel foi fidelizado com sucesso!');
    // One request for 9999 and one for the demo code make 2. A request for 123, or a second one
    // from the double tap, would raise the number.
    expect(requestsTo(device, '/contactos/fidelizar')).toHaveLength(2);
    await expectAccessible(page, 'verified');
    await tapDialog(page, 'Ok');
    await page.locator('#telemovelFidelizado').waitFor();
    // Besides the values, the names codigo= and contactoId are searched for, which would betray a
    // logged request whatever values it held.
    expectNotLogged(device, ['codigo=', '9999', 'contactoId', 'maria.demo@oronvale.example', '912345678']);
  });
});

describe('failures', () => {
  it('opens the offline page from an id page and returns when back online', async () => {
    const device = await openContacts('cidadao');
    // Cuts the network for the whole browser context; the app has to notice this and change the
    // page without a tap.
    await device.context.setOffline(true);
    await device.waitForPath('/id/network-unavailable');
    await device.page.locator('app-network-unavailable').waitFor();
    await expectAccessible(device.page, 'offline');
    await device.context.setOffline(false);
    // The return goes to the page that was left, not to the identification home.
    await device.waitForPath('/id/dados-contactos');
  });

  it('keeps what was typed on the contact change screen through the offline page and back', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    await page.locator('#btnAlterarContactos').click();
    await device.waitForPath('/id/contactos-alterar');
    await expect.poll(() => page.locator('#inputTelemovel input').inputValue()).toBe('912345678');
    await typeInto(page, '#inputEmail', 'maria.nova@oronvale.example');
    // Both values differ from the stored ones, so a form filled again from the contacts record
    // would be noticed after the return.
    await typeInto(page, '#inputTelemovel', '961111111');
    await device.context.setOffline(true);
    await device.waitForPath('/id/network-unavailable');
    await device.context.setOffline(false);
    await device.waitForPath('/id/contactos-alterar');
    // Reading waits for any loading to end, because a late reload could still replace the typed
    // values.
    await settled(page);
    expect(await page.locator('#inputEmail input').inputValue()).toBe('maria.nova@oronvale.example');
    expect(await page.locator('#inputTelemovel input').inputValue()).toBe('961111111');
    await expectAccessible(page, 'contact change, back online');
  });

  // as const keeps each kind as a literal type and not a plain string, so the row can be spread
  // into the fault below.
  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a malformed reply', { kind: 'malformed' }],
  ] as const)('%s on the contacts shows the placeholders and "Adicionar contactos"; coming back reloads', async (_, fault) => {
    const device = await openIdHome('cidadao');
    const { page } = device;
    // Set after the home has loaded and before the contacts are opened. With times at 1 it hits
    // the first load alone, so the later visit gets a normal reply.
    app.server.state.faults.add({ path: API + '/contactos/obter', times: 1, ...fault });
    await page.locator('#menuIdContactos').click();
    await expect.poll(() => text(page, '#btnAlterarContactos')).toBe('Adicionar contactos');
    await expect.poll(() => text(page, '#contactosEmail')).toBe('-');
    expect(await text(page, '#contactosTelemovelNumero')).toBe('-');
    // Without contacts there is no state to show, so neither the marks nor the buttons may be left
    // over.
    expect(await page.locator('#contactosEmailEstado, #contactosTelemovelEstado').count()).toBe(0);
    await settled(page);
    await expectAccessible(page, 'contacts after a failure');
    // Leaving through the dashboard and coming back makes the page load again; this time the fault
    // is used up and the real e-mail appears.
    await page.locator('#contactosHeader .backBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    await page.locator('#identificacaoAccount').click();
    await page.locator('#menuIdContactos').click();
    await expect.poll(() => text(page, '#contactosEmail')).toBe('maria.demo@oronvale.example');
  });

  // This test has a raised limit of 40 seconds, as the app's own waiting time has to run out
  // before the alert appears.
  it('a time-out on the contacts shows the network alert, whose retry reloads them', async () => {
    const device = await openIdHome('cidadao');
    const { page } = device;
    app.server.state.faults.add({ path: API + '/contactos/obter', kind: 'timeout', times: 1 });
    await page.locator('#menuIdContactos').click();
    await dialog(page, 'Verifique se está ligado a uma rede de dados ou WIFI');
    // The page behind the alert has already fallen back to its empty state, which the retry then
    // replaces.
    await expect.poll(() => text(page, '#btnAlterarContactos')).toBe('Adicionar contactos');
    await expectAccessible(page, 'network alert');
    await tapDialog(page, 'Tentar novamente');
    await expect.poll(() => text(page, '#contactosEmail')).toBe('maria.demo@oronvale.example');
    expect(await text(page, '#btnAlterarContactos')).toBe('Alterar Contactos');
  }, 40_000);
});

describe('the end of the session', () => {
  it('removes the working state at logout', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    // Proves that there is something to remove; without it, the empty list at the end would also
    // hold if nothing had ever been stored.
    expect(await idKeys(page)).toContain('@id/contactos');
    await page.locator('#contactosHeader .backBtn').click();
    await device.waitForPath('/zorqm/dashboard');
    await openMenu(page, 'app-dashboard');
    await page.locator('#menuEndSessionBtn').click();
    await device.waitForPath('/jux/welcome');
    expect(await idKeys(page)).toEqual([]);
  });

  it('removes the working state when the token has expired', async () => {
    const device = await openContacts('cidadao');
    const { page } = device;
    expect(await idKeys(page)).toContain('@id/contactos');
    // Ends the session on the server's side. The app does not learn of it here, which is why the
    // stored validity is changed as well.
    await fetch(app.server.url + '__demo/sso/expire', { method: 'POST', body: '{}' });
    // The app re-checks a token past its validity with the sign-on.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('TarvenixDB', 1);
          open.onsuccess = () => {
            // The session is read first and written back with tokenValidUntil alone replaced, so
            // its other fields stay as the sign-on left them. 0 lies in the past for any present
            // clock. The promise settles after the put, so the taps below meet the expired token.
            const store = open.result.transaction('session', 'readwrite').objectStore('session');
            const get = store.get('session');
            get.onsuccess = () => {
              const put = store.put({ ...get.result, tokenValidUntil: 0 }, 'session');
              put.onsuccess = () => resolve();
              put.onerror = () => reject(put.error);
            };
          };
          open.onerror = () => reject(open.error);
        }),
    );
    // Going to the change screen and back moves within the running app, without a reload, and must
    // be enough for it to find the session over and return to the welcome page.
    await page.locator('#btnAlterarContactos').click();
    await page.locator('#btnCancelarContactos').click();
    await device.waitForPath('/jux/welcome');
    expect(await idKeys(page)).toEqual([]);
  });
});
