/*
 * Drives the identification screens up to the call under test, makes that call, and recognises the
 * screen once its data is there. The helpers build on one another: home leads to contacts, and
 * contacts leads to either the change form or the code entry. Each scenario's prepare stops one
 * tap short of its call, because the matrix adds the fault between prepare and trigger. The
 * scenarios that send a code, confirm it or save contacts also reset the demo state first.
 */
import { expect } from 'vitest';
import type { Device } from './app.ts';
import type { Scenario } from './fault-matrix.ts';

const ID = '/zorq/rest/id/v1/mobile/';
const RESET = '/__demo/id/reset';

/**
 * Passes at once when no loader has appeared yet, so callers wait for the screen's content first.
 */
const settled = (d: Device) => d.page.locator('ion-loading').waitFor({ state: 'detached' });

async function home(d: Device): Promise<void> {
  await d.open('?redirect=/id/dashboard');
  await d.waitForPath('/id/dashboard');
  await d.page.locator('#menuIdContactos').waitFor();
  await settled(d);
}

async function contactsShown(d: Device): Promise<void> {
  await d.waitForPath('/id/dados-contactos');
  // The element can be there before its data; an @ shows that the address has arrived.
  await expect.poll(() => d.page.locator('#contactosEmail').textContent()).toContain('@');
  await settled(d);
}

async function contacts(d: Device): Promise<void> {
  await home(d);
  await d.page.locator('#menuIdContactos').click();
  await contactsShown(d);
}

async function change(d: Device): Promise<void> {
  await contacts(d);
  await d.page.locator('#btnAlterarContactos').click();
  await d.waitForPath('/id/contactos-alterar');
  // Waits for the form to take its stored values, as a late load could overwrite what a test
  // types. The save scenario edits only the email, so this number stays the same.
  await expect.poll(() => d.page.locator('#inputTelemovel input').inputValue()).toBe('912345678');
}

/**
 * Getting here already sends a code, the call that the contactos/enviar scenario tests. It happens
 * inside prepare, before any fault is set.
 */
async function verification(d: Device): Promise<void> {
  await contacts(d);
  await d.page.locator('#btnFidelizarTelemovel').click();
  await d.waitForPath('/id/fidelizar');
  await d.page.locator('#inputCodigo input').waitFor();
  await settled(d);
}

// Steps of the identification screens that the fault matrix drives.
export const ID_SCENARIOS: Scenario[] = [
  {
    route: `GET ${ID}cidadao/verifica-niss`,
    async prepare() {},
    trigger: (d) => d.open('?redirect=/id/dashboard'),
    // The tile is matched by its text, not just its id, so it counts only once it names the civil
    // identification.
    ready: (d) => d.page.locator('#menuIdIdentificacao p', { hasText: 'Identificação civil' }).waitFor(),
  },
  {
    route: `GET ${ID}cidadao/identificar`,
    prepare: home,
    trigger: (d) => d.page.locator('#menuIdIdentificacao').click(),
    ready: (d) => expect.poll(() => d.page.locator('#dpNome').textContent()).toContain('Maria Alves Demo'),
  },
  {
    route: `GET ${ID}pessoa-colectiva/identificar`,
    citizen: 'empresa',
    prepare: home,
    // The same tile as for a person: the signed-in citizen decides which address it calls, hence
    // 'empresa' above.
    trigger: (d) => d.page.locator('#menuIdIdentificacao').click(),
    ready: (d) => expect.poll(() => d.page.locator('#pcFirma').textContent()).toContain('Empresa Demo'),
  },
  {
    route: `GET ${ID}contactos/obter`,
    prepare: home,
    trigger: (d) => d.page.locator('#menuIdContactos').click(),
    ready: contactsShown,
  },
  {
    route: `GET ${ID}contactos/enviar`,
    reset: RESET,
    prepare: contacts,
    trigger: (d) => d.page.locator('#btnFidelizarTelemovel').click(),
    ready: (d) => d.page.locator('#inputCodigo input').waitFor(),
  },
  {
    route: `GET ${ID}contactos/fidelizar`,
    reset: RESET,
    // Fills in the code without sending it, leaving the confirmation call to the trigger.
    async prepare(d) {
      await verification(d);
      await d.page.locator('#inputCodigo input').fill('1234');
    },
    trigger: (d) => d.page.locator('#btnFidelizar').click(),
    ready: (d) => d.page.locator('ion-alert', { hasText: 'fidelizado com sucesso' }).waitFor(),
  },
  {
    route: `PUT ${ID}contactos/atualizar`,
    reset: RESET,
    async prepare(d) {
      await change(d);
      await d.page.locator('#inputEmail input').fill('maria.nova@oronvale.example');
    },
    trigger: (d) => d.page.locator('#btnGuardarContactos').click(),
    ready: (d) => d.page.locator('ion-alert', { hasText: 'Os contactos foram guardados com sucesso.' }).waitFor(),
  },
  {
    route: `GET ${ID}paises/listar`,
    prepare: change,
    trigger: (d) => d.page.locator('#btnPaisTelemovel').click(),
    // The list has many rows and waitFor accepts a single match, so the first stands for all.
    ready: (d) => d.page.locator('#listaPaises .pais-row').first().waitFor(),
  },
];
