/*
 * Builds the root module of the microapp: it declares the pages and the row component, pulls in
 * the shared screen modules and the routes, and starts AppComponent. Creating the module also
 * registers the icons.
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
import { InAppBrowser, REVISION_BY_MICROAPP } from '@orbel/core/services';
import { AgendaPage } from './agenda.page';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DRAVIK_ICONS } from './icons';
import { MessageBoxPage } from './message-box.page';
import { MsgItemComponent } from './msg-item.component';
import { ViewMessagePage } from './view-message.page';

/**
 * The custom elements schema lets templates hold dashed element names Angular does not know,
 * without a template error.
 */
@NgModule({
  declarations: [AppComponent, AgendaPage, MessageBoxPage, ViewMessagePage, MsgItemComponent],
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
  providers: [...skeletonProviders(REVISION_BY_MICROAPP.dravik), InAppBrowser],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Runs before AppComponent is rendered, so icon names used in templates are already
    // registered. On a key present in both sets the DRAVIK_ICONS entry wins, being spread last.
    registerIcons({ ...CORE_ICONS, ...DRAVIK_ICONS });
  }
}
