import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderModule } from '../../orbel-core/screens/header/header.module';
import { CORE_ICONS, registerIcons } from '../../orbel-core/screens/icons';
import { MenuComponent } from '../../orbel-core/screens/menu/menu.component';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';
import { skeletonProviders } from '../../orbel-core/screens/skeleton/providers';
import { SwipeGestureConfig } from '../../orbel-core/screens/skeleton/swipe';
import { HOME_REVISION } from '../../orbel-core/services/core-options';
import { MENU_DATA_PROVIDER, MenuDataProvider, sessionMenuDataProviderFactory } from '../../orbel-core/services/menu.service';
import { OrbelCoreModule } from '../../orbel-core/services/orbel-core.module';
import { SessionService } from '../../orbel-core/services/session.service';
import { AppAvailability, AppLauncher, CallNumber, InAppBrowser } from '../../orbel-core/services/shell';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DashboardPage } from './dashboard.page';
import { AppOperationModule } from './health-card-rule';
import { HomeMenuDataProvider } from './home-menu';
import { ContactosPage, CONTACT_ICONS } from './contactos.page';
import { AjudaMenuPage } from './information/ajuda-menu.page';
import { INFORMATION_ICONS } from './information/information-icons';
import { InformationMenuPage } from './information/information-menu.page';
import { InformationPage } from './information/information.page';
import { LumbraAppPage } from './lumbra-app.page';
import { SettingsPage } from './settings.page';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [
    AppComponent,
    MenuComponent,
    NetworkUnavailablePage,
    DashboardPage,
    SettingsPage,
    TutorialPage,
    ContactosPage,
    LumbraAppPage,
    AjudaMenuPage,
    InformationMenuPage,
    InformationPage,
  ],
  imports: [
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
    ...skeletonProviders(HOME_REVISION),
    { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig },
    { provide: MenuDataProvider, useClass: HomeMenuDataProvider },
    { provide: MENU_DATA_PROVIDER, useFactory: sessionMenuDataProviderFactory, deps: [MenuDataProvider, SessionService] },
    CallNumber,
    AppAvailability,
    AppLauncher,
    InAppBrowser,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons({ ...CORE_ICONS, ...CONTACT_ICONS, ...INFORMATION_ICONS });
  }
}
