import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../orbel-core/screens/header/header.component';
import { CORE_ICONS, registerIcons } from '../../orbel-core/screens/icons';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';
import { skeletonProviders } from '../../orbel-core/screens/skeleton/providers';
import { SwipeGestureConfig } from '../../orbel-core/screens/skeleton/swipe';
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '../../orbel-core/services/core-options';
import { AppVersion, InAppBrowser, StorePage } from '../../orbel-core/services/shell';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DeveloperAccess } from './developer-access';
import { GodModePage } from './godmode.page';
import { ProfileService } from './profile.service';
import { UpdatePage } from './update.page';
import { WelcomePage } from './welcome.page';

@NgModule({
  declarations: [AppComponent, GodModePage, UpdatePage, HeaderComponent, NetworkUnavailablePage, WelcomePage],
  imports: [
    BrowserModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
    HammerModule,
  ],
  providers: [
    ...skeletonProviders(HEALTH_CARD_AND_SIGN_IN_REVISION),
    { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig },
    AppVersion,
    InAppBrowser,
    StorePage,
    ProfileService,
    DeveloperAccess,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // The developer page's header draws its back arrow.
    registerIcons({ 'arrow-back': CORE_ICONS['arrow-back'] });
  }
}
