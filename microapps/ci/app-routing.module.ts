/*
 * Maps the addresses under ci/ to their page components and configures the router with that table.
 * The module is imported by the root module, which also declares the pages, so a new page needs an
 * entry in both places.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules } from '@angular/router';
import { CommonsRouterModule, type OrbelRoute, GapPage, NetworkUnavailablePage } from '@orbel/core/screens';
import { AgreementsPlansPage } from './pages/agreements-plans.page';
import { DocumentoPagamentoPage } from './pages/documento-pagamento.page';
import { IntegratedAccountPage } from './pages/integrated-account.page';
import {
  CurrentContributionsPage,
  FinesCostsPage,
  OtherAmountsPage,
  OverdueContributionsPage,
  TaxEnforcementPage,
} from './pages/payment-details.pages';
import { PaymentsPage } from './pages/payments.page';
import { ReceiptsDetailsPage, ReceiptsPage } from './pages/receipts.page';
import { ReferenciaDocumentoPagamentoPage } from './pages/referencia-documento-pagamento.page';
import { ReturnsPage } from './pages/returns.page';

/**
 * Paths are written in full instead of nested as children, so a detail page replaces the page
 * above it rather than rendering inside it. A shorter path does not swallow a longer one: a route
 * without children matches only when no segment is left over, so 'ci/integrated-account' passes
 * 'ci/integrated-account/payments' on to the next entry. Pages navigate by these same texts, for
 * example '/ci/integrated-account/payments/fines-costs', so renaming a path means changing its
 * callers too.
 */
export const routes: OrbelRoute[] = [
  { path: 'ci/integrated-account', component: IntegratedAccountPage },
  { path: 'ci/integrated-account/payments', component: PaymentsPage },
  { path: 'ci/integrated-account/payments/current-contributions', component: CurrentContributionsPage },
  { path: 'ci/integrated-account/payments/overdue-contributions', component: OverdueContributionsPage },
  { path: 'ci/integrated-account/payments/fines-costs', component: FinesCostsPage },
  { path: 'ci/integrated-account/payments/other-amounts', component: OtherAmountsPage },
  { path: 'ci/integrated-account/payments/tax-enforcement', component: TaxEnforcementPage },
  { path: 'ci/integrated-account/returns', component: ReturnsPage },
  { path: 'ci/integrated-account/receipts', component: ReceiptsPage },
  { path: 'ci/integrated-account/receipts/receipts-details', component: ReceiptsDetailsPage },
  { path: 'ci/integrated-account/agreements-plans', component: AgreementsPlansPage },
  { path: 'ci/network-unavailable', component: NetworkUnavailablePage },
  { path: 'ci/gap', component: GapPage },
  { path: 'ci/documentoPagamento', component: DocumentoPagamentoPage },
  { path: 'ci/documentoPagamento/referenciaDocumentoPagamento', component: ReferenciaDocumentoPagamentoPage },
];

/**
 * Exporting the router module again lets the templates of the importing module use its directives
 * without importing it themselves.
 */
@NgModule({
  imports: [CommonsRouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [CommonsRouterModule],
})
export class AppRoutingModule {}
