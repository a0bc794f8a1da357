import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../orbel-core/screens/header/header.component';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';
import { skeletonProviders } from '../../orbel-core/screens/skeleton/providers';
import { SwipeGestureConfig } from '../../orbel-core/screens/skeleton/swipe';
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '../../orbel-core/services/core-options';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent, NetworkUnavailablePage, HeaderComponent],
  imports: [BrowserModule, FormsModule, IonicModule.forRoot(), AppRoutingModule, TranslatePipe, HammerModule],
  providers: [
    ...skeletonProviders(HEALTH_CARD_AND_SIGN_IN_REVISION),
    { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig },
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {}
