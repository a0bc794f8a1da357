/*
 * Assembles the id microapp: declares its pages, brings in the shared modules and providers, and
 * starts AppComponent. The icons are registered in the module's constructor, which Angular runs
 * before it creates the bootstrap component, so the first screen can already name them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, chevronForward, warning } from '@orbel/icon-data';
import { COMMONS_BY_MICROAPP, CommonsAlertModule, commonsProviders } from '@orbel/commons';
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
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ContactosAlterarPage } from './pages/contactos-alterar.page';
import { DadosContactosPage } from './pages/dados-contactos.page';
import { DadosPessoaisPage } from './pages/dados-pessoais.page';
import { FidelizarPage } from './pages/fidelizar.page';
import { MenuIdPage } from './pages/menu-id.page';
import { SearchIndicativoPaisPage } from './pages/search-indicativo-pais.page';

// Only the glyphs these screens name go into the bundle.
export const ID_ICONS: Record<string, string> = {
  'chevron-forward': chevronForward,
  'checkmark-circle': checkmarkCircle,
  warning,
};

/**
 * The custom elements schema lets templates use dashed tags that Angular does not know as
 * components. When two providers share a token the later one wins, so LOCALE_ID comes after the
 * spread lists; 'pt' becomes the default locale of Angular's formatting pipes.
 */
@NgModule({
  declarations: [
    AppComponent,
    MenuIdPage,
    DadosPessoaisPage,
    DadosContactosPage,
    ContactosAlterarPage,
    SearchIndicativoPaisPage,
    FidelizarPage,
  ],
  imports: [
    MenuModule,
    ScrollRegionModule,
    NetworkUnavailableModule,
    HeaderModule,
    InputDirectivesModule,
    CommonsAlertModule,
    BrowserModule,
    FormsModule,
    IonicModule.forRoot({ mode: 'md' }),
    AppRoutingModule,
    TranslatePipe,
    OrbelCoreModule.forRoot(),
  ],
  providers: [
    ...skeletonProviders(REVISION_BY_MICROAPP.id),
    ...commonsProviders(COMMONS_BY_MICROAPP.id, { withHolder: true }),
    { provide: LOCALE_ID, useValue: 'pt' },
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // On a shared name the later spread wins, so an entry in ID_ICONS replaces the core icon of
    // that name.
    registerIcons({ ...CORE_ICONS, ...ID_ICONS });
  }
}
