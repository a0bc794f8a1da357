import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../orbel-core/screens/header/header.component';
import { MenuComponent } from '../../orbel-core/screens/menu/menu.component';
import { NetworkUnavailablePage } from '../../orbel-core/screens/network-unavailable/network-unavailable.page';
import { CORE_ICONS, registerIcons } from '../../orbel-core/screens/icons';
import { skeletonProviders } from '../../orbel-core/screens/skeleton/providers';
import { NEWEST_REVISION } from '../../orbel-core/services/core-options';
import { OrbelCoreModule } from '../../orbel-core/services/orbel-core.module';
import { OnlyNumberDirective, TelefonePtMaskDirective } from '../../orbel-core/screens/input-directives';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [
    AppComponent,
    MenuComponent,
    NetworkUnavailablePage,
    HeaderComponent,
    OnlyNumberDirective,
    TelefonePtMaskDirective,
  ],
  imports: [
    BrowserModule,
    FormsModule,
    IonicModule.forRoot({ mode: 'md' }),
    AppRoutingModule,
    TranslatePipe,
    OrbelCoreModule.forRoot(),
  ],
  providers: [...skeletonProviders(NEWEST_REVISION), { provide: LOCALE_ID, useValue: 'pt' }],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons(CORE_ICONS);
  }
}
