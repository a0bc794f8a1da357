import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderModule } from '../../orbel-core/screens/header/header.module';
import { MenuComponent } from '../../orbel-core/screens/menu/menu.component';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';
import { CORE_ICONS, registerIcons } from '../../orbel-core/screens/icons';
import { skeletonProviders } from '../../orbel-core/screens/skeleton/providers';
import { SwipeGestureConfig } from '../../orbel-core/screens/skeleton/swipe';
import { HOME_REVISION } from '../../orbel-core/services/core-options';
import { OrbelCoreModule } from '../../orbel-core/services/orbel-core.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent, MenuComponent, NetworkUnavailablePage],
  imports: [
    BrowserModule,
    FormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
    OrbelCoreModule.forRoot({ deviceWrappers: true }),
    HeaderModule,
    HammerModule,
  ],
  providers: [...skeletonProviders(HOME_REVISION), { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig }],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons(CORE_ICONS);
  }
}
