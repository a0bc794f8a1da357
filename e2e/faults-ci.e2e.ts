/*
 * Lists integrated account requests for the fault matrix, each with the steps that lead up to it,
 * the tap that triggers it and the element that shows its answer has arrived. Four position
 * scenarios come from one builder and start on the hub. The two payment document scenarios start
 * on the dashboard, the second going one screen deeper before its trigger.
 */
import type { Device } from './support/app.ts';
import { defineMatrix, type Scenario } from './support/fault-matrix.ts';

const CI = '/zorq/rest/ci/';

async function hub(d: Device): Promise<void> {
  await d.open('?redirect=/ci/integrated-account');
  await d.waitForPath('/ci/integrated-account');
  await d.page.locator('app-integrated-account #cardPayments').waitFor();
}

/**
 * With 'pagar' and 'cardPayments' this gives the route GET /zorq/rest/ci/posicaoactual/pagar and a
 * tap on #cardPayments within app-integrated-account.
 */
const position = (kind: string, card: string, ready: string): Scenario => ({
  route: `GET ${CI}posicaoactual/${kind}`,
  prepare: hub,
  trigger: (d) => d.page.locator(`app-integrated-account #${card}`).click(),
  // first() keeps a selector that matches several elements from failing Playwright's strict check.
  ready: (d) => d.page.locator(ready).first().waitFor(),
});

async function documents(d: Device): Promise<void> {
  await d.open('?redirect=/zorqm/dashboard');
  await d.page.locator('#cardPaymentDocuments').waitFor();
}

const SCENARIOS: Scenario[] = [
  position('pagar', 'cardPayments', 'app-payments #cardContributions h2'),
  position('receber', 'cardReceipts', 'app-receipts #cardReceiptsValue'),
  position('devolver', 'cardReturns', 'app-returns #cardReplacements'),
  position('acordos', 'cardAgreements', 'app-agreements-plans #cardAgreementsContent0'),
  {
    route: `GET ${CI}documentopagamentorest/listadocumentospagamento/`,
    prepare: documents,
    trigger: (d) => d.page.locator('#cardPaymentDocuments').click(),
    ready: (d) => d.page.locator('app-documentoPagamento #documentosPagamento1').waitFor(),
  },
  {
    route: `GET ${CI}documentopagamentorest/referenciadocumentopagamento/:numero`,
    // The trigger taps an entry of the list, so the list must be open and that entry drawn
    // beforehand.
    async prepare(d) {
      await documents(d);
      await d.page.locator('#cardPaymentDocuments').click();
      await d.page.locator('app-documentoPagamento #documentosPagamento1').waitFor();
    },
    trigger: (d) => d.page.locator('app-documentoPagamento #documentosPagamento1').click(),
    ready: (d) => d.page.locator('app-referenciaDocumentoPagamento #ci_documento_pagamento_multibanco_referencia').waitFor(),
  },
];

defineMatrix('Integrated account', SCENARIOS);
