// Steps of the direct-debit screens that the fault matrix drives.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Device } from './app.ts';
import type { Scenario } from './fault-matrix.ts';

const DD = '/zorq/rest/bresk/v1/dd/';
const RESET = '/__demo/bresk/reset';
/**
 * Ionic keeps the pages left behind in the DOM under ion-page-hidden, so a bare selector could
 * match a stale copy of a screen. Pass one simple selector: in a comma list the suffix would bind
 * to the last part alone.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Stops with the filter chosen and the search not yet sent: the matrix adds its fault after
 * prepare, so the fault meets the call that tapSearch makes.
 */
async function searchActive(d: Device): Promise<void> {
  await d.open('?redirect=/bresk/debito-direto/consulta');
  await visible(d.page, 'app-debito-direto-consulta').locator('#pesquisarBtn').waitFor();
  await visible(d.page, 'app-debito-direto-consulta').locator('#estadoSelect').click();
  const alert = d.page.locator('ion-alert');
  await alert.getByRole('radio', { name: 'Ativo', exact: true }).click();
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  // The alert covers the form until it has left the DOM, and would get in the way of the next tap.
  await alert.waitFor({ state: 'detached' });
}

const tapSearch = (d: Device) => visible(d.page, 'app-debito-direto-consulta').locator('#pesquisarBtn').click();

/**
 * Needs at least one row: an empty list never satisfies it and times out.
 */
async function listed(d: Device): Promise<void> {
  await d.waitForPath('/bresk/debito-direto/listagem');
  await visible(d.page, 'app-debito-direto-listagem').locator('ion-item.bresk-mandato').first().waitFor();
}

async function list(d: Device): Promise<void> {
  await searchActive(d);
  await tapSearch(d);
  await listed(d);
  // The rows can be there while the loader still lies over them, where it would block a tap on
  // one.
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });
}

const openRow = (d: Device, adc: string) =>
  visible(d.page, 'app-debito-direto-listagem').locator(`ion-item[data-adc="${adc}"]`).click();

async function detail(d: Device, adc: string): Promise<void> {
  await list(d);
  await openRow(d, adc);
  await d.waitForPath('/bresk/debito-direto/detalhe');
  // The path changes before the data need be there, so the text is polled; the exact match also
  // proves that the row tapped is the mandate shown.
  await expect.poll(() => visible(d.page, 'app-debito-direto-detalhe').locator('#detalheNumeroAdc').textContent()).toBe(adc);
  await d.page.locator('ion-loading').waitFor({ state: 'detached' });
}

const alertSaying = (d: Device, text: string) => d.page.locator('ion-alert', { hasText: text }).waitFor();

/**
 * Leaves the action sheet open; the matrix dismisses it after the case.
 */
async function sheetOffersUpcoming(d: Device): Promise<void> {
  await visible(d.page, 'app-debito-direto-detalhe').locator('#outrasAcoesBtn').click();
  await d.page.locator('ion-action-sheet #consultarProximasCobrancasBtn').waitFor();
}

/**
 * Routes must match the address table to the letter, since the matrix throws on one it does not
 * find there. The reset before each case puts back mandates that an earlier case deactivated or
 * edited.
 */
export const BRESK_SCENARIOS: Scenario[] = [
  { route: `GET ${DD}mandatos`, reset: RESET, prepare: searchActive, trigger: tapSearch, ready: listed },
  {
    route: `GET ${DD}cobrancas/agendadas`,
    reset: RESET,
    prepare: list,
    // Opening the row is what makes this call, so prepare ends at the list and not at the detail.
    trigger: (d) => openRow(d, '10000000022'),
    async ready(d) {
      await d.waitForPath('/bresk/debito-direto/detalhe');
      await d.page.locator('ion-loading').waitFor({ state: 'detached' });
      await sheetOffersUpcoming(d);
    },
  },
  {
    route: `GET ${DD}cobrancas/estados`,
    reset: RESET,
    prepare: (d) => detail(d, '10000000033'),
    trigger: (d) => visible(d.page, 'app-debito-direto-detalhe').locator('#inativarBtn').click(),
    ready: (d) => alertSaying(d, 'Pretende inativar a autorização de débito em conta?'),
  },
  {
    route: `PUT ${DD}mandatos/inativar`,
    reset: RESET,
    // The confirmation is already open when the fault is added. The matrix marks it as shown
    // before the call, so it does not count as the outcome.
    async prepare(d) {
      await detail(d, '10000000033');
      await visible(d.page, 'app-debito-direto-detalhe').locator('#inativarBtn').click();
      await alertSaying(d, 'Pretende inativar a autorização de débito em conta?');
    },
    trigger: (d) => d.page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click(),
    ready: (d) => alertSaying(d, 'Autorização de débito em conta inativada com sucesso.'),
  },
  {
    route: `PUT ${DD}mandatos`,
    reset: RESET,
    // The search on the way here calls the same path as the save, differing only in method, and
    // the matrix compares paths alone. The fault therefore has to wait until this has finished, or
    // the list would use it up.
    async prepare(d) {
      await detail(d, '10000000022');
      await visible(d.page, 'app-debito-direto-detalhe').locator('#outrasAcoesBtn').click();
      await d.page.locator('ion-action-sheet #alterarDadosPagamentoBtn').click();
      await d.waitForPath('/bresk/debito-direto/editar');
      const edit = visible(d.page, 'app-debito-direto-editar');
      await edit.locator('#ibanInput input').fill('PT50 0035 0697 0001 2345 6784 1');
      await edit.locator('#bicInput input').fill('CGDIPTPL');
    },
    trigger: (d) => visible(d.page, 'app-debito-direto-editar').locator('#confirmarDadosPagamentoBtn').click(),
    ready: (d) => d.page.locator('ion-toast').getByText('Alteração efectuada com sucesso!').waitFor(),
  },
];
