/*
 * Assembles and starts the dezi micro-app: the module declares its views, pulls in the shared
 * screens, routing and translation, and bootstraps AppComponent. Its providers join the shared set
 * built for the dezi revision with four services added here. Icons are registered while the module
 * is constructed, which Angular does before it creates the bootstrapped component. The
 * custom-elements schema lets templates use hyphenated tags that Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, chevronDown, warning } from '@orbel/icon-data';
import {
  CORE_ICONS,
  registerIcons,
  skeletonProviders,
  MenuModule,
  GapModule,
  NetworkUnavailableModule,
  HeaderModule,
} from '@orbel/core/screens';
import { AppAvailability, AppLauncher, AppointmentApp, InAppBrowser, REVISION_BY_MICROAPP } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DeziAddressComponent } from './dezi-address.component';
import { DeziDetailsComponent } from './dezi-details.component';
import { DeziIssueComponent, DeziRenewComponent } from './dezi-request';
import { DeziPage } from './dezi.page';
import { ErrorHandlerComponent } from './error-handler.component';
import { RequestSuccessDetailsComponent, RequestSuccessModalComponent } from './request-success';

/**
 * The keys are the names templates put in ion-icon, such as chevron-down in the card header, so a
 * key renamed here must be renamed there too.
 */
export const DEZI_ICONS: Record<string, string> = {
  warning,
  'chevron-down': chevronDown,
  'checkmark-circle': checkmarkCircle,
};

@NgModule({
  declarations: [
    AppComponent,
    DeziPage,
    DeziAddressComponent,
    DeziDetailsComponent,
    RequestSuccessModalComponent,
    DeziIssueComponent,
    DeziRenewComponent,
    RequestSuccessDetailsComponent,
    ErrorHandlerComponent,
  ],
  imports: [
    MenuModule,
    GapModule,
    NetworkUnavailableModule,
    HeaderModule,
    BrowserModule,
    FormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
  ],
  providers: [...skeletonProviders(REVISION_BY_MICROAPP.dezi), AppAvailability, AppLauncher, InAppBrowser, AppointmentApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // On a shared key the later spread wins, so a dezi icon replaces a core one of the same name.
    registerIcons({ ...CORE_ICONS, ...DEZI_ICONS });
  }
}
