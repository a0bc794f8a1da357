/*
 * Assembles the direct-debit micro-app: its pages, the shared screen modules they use, the
 * services behind them and the root component Angular starts. The pages reach the router through
 * the routing module and get their services from the providers listed here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CORE_ICONS,
  registerIcons,
  skeletonProviders,
  MenuModule,
  NetworkUnavailableModule,
  HeaderModule,
  InputDirectivesModule,
  ScrollRegionModule,
} from '@orbel/core/screens';
import { REVISION_BY_MICROAPP, OrbelCoreModule } from '@orbel/core/services';
import { BRESK_COMMONS, commonsProviders } from '@orbel/commons';
import { warning } from '@orbel/icon-data';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DebitoDiretoConsultaPage } from './debito-direto-consulta.page';
import { DebitoDiretoDetalhePage } from './debito-direto-detalhe.page';
import { DebitoDiretoEditarPage } from './debito-direto-editar.page';
import { DebitoDiretoListagemPage } from './debito-direto-listagem.page';
import { DebitoDiretoProximasDetalhePage } from './debito-direto-proximas-detalhe.page';
import { DebitoDiretoProximasPage } from './debito-direto-proximas.page';
import { DebitoDiretoCobrancasService } from './debito-direto-cobrancas.service';
import { DebitoDiretoService } from './debito-direto.service';
import { EventsService } from './events.service';

@NgModule({
  declarations: [
    AppComponent,
    DebitoDiretoConsultaPage,
    DebitoDiretoListagemPage,
    DebitoDiretoDetalhePage,
    DebitoDiretoProximasDetalhePage,
    DebitoDiretoEditarPage,
    DebitoDiretoProximasPage,
  ],
  imports: [
    MenuModule,
    ScrollRegionModule,
    NetworkUnavailableModule,
    HeaderModule,
    InputDirectivesModule,
    BrowserModule,
    FormsModule,
    IonicModule.forRoot({ mode: 'md' }),
    AppRoutingModule,
    TranslatePipe,
    OrbelCoreModule.forRoot(),
  ],
  providers: [
    ...skeletonProviders(REVISION_BY_MICROAPP.bresk),
    { provide: LOCALE_ID, useValue: 'pt' },
    ...commonsProviders(BRESK_COMMONS),
    DebitoDiretoService,
    DebitoDiretoCobrancasService,
    EventsService,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Icons are registered while the root module is built, before the first page is drawn. A key
    // named warning in CORE_ICONS would be replaced by this one, as it is spread first.
    registerIcons({ ...CORE_ICONS, warning });
  }
}
