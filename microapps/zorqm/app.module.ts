/*
 * Assembles the home micro-app: its screens, the shared modules they draw on, the wrappers for
 * device functions and the side menu's data. Angular creates the module before it starts
 * AppComponent, so the icons registered in the constructor are there when the first screen is
 * drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  HeaderModule,
  CORE_ICONS,
  registerIcons,
  skeletonProviders,
  SwipeGestureConfig,
  MenuModule,
  FeatureCardModule,
  NetworkUnavailableModule,
} from '@orbel/core/screens';
import {
  REVISION_BY_MICROAPP,
  MENU_DATA_PROVIDER,
  MenuDataProvider,
  sessionMenuDataProviderFactory,
  OrbelCoreModule,
  SessionService,
  AppAvailability,
  AppLauncher,
  AppointmentApp,
  CallNumber,
  InAppBrowser,
} from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DashboardPage } from './dashboard.page';
import { AppOperationModule } from './health-card-rule';
import { HomeMenuDataProvider } from './home-menu';
import { ContactosPage, CONTACT_ICONS } from './contactos.page';
import { AjudaMenuPage } from './information/ajuda-menu.page';
import { ArrowRowComponent } from './information/arrow-row.component';
import { INFORMATION_ICONS } from './information/information-icons';
import { InformationMenuPage } from './information/information-menu.page';
import { InformationPage } from './information/information.page';
import { LumbraAppPage } from './lumbra-app.page';
import { SettingsPage } from './settings.page';
import { TutorialPage } from './tutorial.page';

/**
 * The side menu is wired in two steps: HomeMenuDataProvider stands in for MenuDataProvider, and
 * the factory then receives it together with the session. The gesture setting given here wins over
 * the one HammerModule brings, because a module's own providers override those of its imports.
 * AppOperationModule supplies the *appOperation directive in the dashboard's template. With
 * CUSTOM_ELEMENTS_SCHEMA a misspelt tag containing a dash is not reported when building.
 */
@NgModule({
  declarations: [
    AppComponent,
    DashboardPage,
    SettingsPage,
    TutorialPage,
    ContactosPage,
    LumbraAppPage,
    AjudaMenuPage,
    InformationMenuPage,
    InformationPage,
    ArrowRowComponent,
  ],
  imports: [
    MenuModule,
    FeatureCardModule,
    NetworkUnavailableModule,
    BrowserModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
    OrbelCoreModule.forRoot({ deviceWrappers: true }),
    HeaderModule,
    HammerModule,
    AppOperationModule,
  ],
  providers: [
    ...skeletonProviders(REVISION_BY_MICROAPP.zorqm),
    { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig },
    { provide: MenuDataProvider, useClass: HomeMenuDataProvider },
    { provide: MENU_DATA_PROVIDER, useFactory: sessionMenuDataProviderFactory, deps: [MenuDataProvider, SessionService] },
    CallNumber,
    AppAvailability,
    AppLauncher,
    InAppBrowser,
    AppointmentApp,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Sets merge from left to right, so a glyph name present in two of them takes the later one.
    registerIcons({ ...CORE_ICONS, ...CONTACT_ICONS, ...INFORMATION_ICONS });
  }
}
