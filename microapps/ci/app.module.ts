/*
 * Assembles the ci micro-app: declares its pages, brings in the shared screen modules and the
 * routes, provides the services for this micro-app's revision and starts AppComponent. Angular
 * creates the module before the bootstrap component, so the icons registered in the constructor
 * are in place when the first template renders.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  HeaderModule,
  CORE_ICONS,
  registerIcons,
  skeletonProviders,
  MenuModule,
  GapModule,
  NetworkUnavailableModule,
  ScrollRegionModule,
} from '@orbel/core/screens';
import { Clipboard, REVISION_BY_MICROAPP } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { CI_ICONS } from './icons';
import { AgreementsPlansPage } from './pages/agreements-plans.page';
import { DocumentoPagamentoPage } from './pages/documento-pagamento.page';
import { CiExpandCardComponent } from './pages/expand-card.component';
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
 * The pages are not standalone, so each has to be declared here for its template to see the
 * imported modules; TranslatePipe is standalone and therefore stands among the imports.
 * CUSTOM_ELEMENTS_SCHEMA accepts hyphenated tags that Angular does not know, at a price: a
 * mistyped component tag compiles without an error.
 */
@NgModule({
  declarations: [
    AppComponent,
    CiExpandCardComponent,
    IntegratedAccountPage,
    PaymentsPage,
    CurrentContributionsPage,
    OverdueContributionsPage,
    FinesCostsPage,
    OtherAmountsPage,
    TaxEnforcementPage,
    ReturnsPage,
    ReceiptsPage,
    ReceiptsDetailsPage,
    AgreementsPlansPage,
    DocumentoPagamentoPage,
    ReferenciaDocumentoPagamentoPage,
  ],
  imports: [
    MenuModule,
    ScrollRegionModule,
    GapModule,
    NetworkUnavailableModule,
    BrowserModule,
    FormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
    HeaderModule,
  ],
  providers: [...skeletonProviders(REVISION_BY_MICROAPP.ci), Clipboard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // CI_ICONS is spread last, so where both sets use the same name the micro-app's own icon wins.
    registerIcons({ ...CORE_ICONS, ...CI_ICONS });
  }
}
