/*
 * Sets up three health card requests for the fault matrix: reading the card, ordering one and
 * renewing one. All of them go through the same card page. The two POST scenarios name their own
 * citizen and a reset path, and both wait for the same success modal.
 */
import type { Device } from './support/app.ts';
import { defineMatrix, type Scenario } from './support/fault-matrix.ts';

const DEZI = '/zorq/rest/dezi/';
const RESET = '/__demo/dezi/reset';

async function card(d: Device): Promise<void> {
  await d.open('?redirect=/dezi/dezi');
  await d.waitForPath('/dezi/dezi');
}

const succeeded = (d: Device) => d.page.locator('#requestSuccessModal').waitFor();

const SCENARIOS: Scenario[] = [
  {
    route: `GET ${DEZI}consultar`,
    errorView: '#cardError',
    // Nothing to prepare: opening the card page is itself the trigger, so doing it here would send
    // the request too early.
    async prepare() {},
    trigger: card,
    ready: (d) => d.page.locator('app-dezi-details #myCard').waitFor(),
  },
  {
    route: `POST ${DEZI}registar`,
    citizen: 'cartao-novo',
    reset: RESET,
    errorView: '#cardError',
    // Stops at the form once its address is drawn, which leaves only the confirming tap to the
    // trigger.
    async prepare(d) {
      await card(d);
      await d.page.locator('#requestCardBtn').click();
      await d.page.locator('app-dezi-issue #cardAddress').waitFor();
    },
    trigger: (d) => d.page.locator('#confirmRequestBtn').click(),
    ready: succeeded,
  },
  {
    route: `POST ${DEZI}renovar`,
    citizen: 'cartao-renovar',
    reset: RESET,
    errorView: '#cardError',
    async prepare(d) {
      await card(d);
      await d.page.locator('#myCardHeader').click();
      await d.page.locator('#renewCardBtn').click();
      await d.page.locator('app-dezi-renew #cardAddress').waitFor();
    },
    trigger: (d) => d.page.locator('#confirmRequestBtn').click(),
    ready: succeeded,
  },
];

defineMatrix('Health card', SCENARIOS);
