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
} from '@orbel/core/screens';
import { REVISION_BY_MICROAPP, OrbelCoreModule } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    MenuModule,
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
  providers: [...skeletonProviders(REVISION_BY_MICROAPP.id), { provide: LOCALE_ID, useValue: 'pt' }],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons(CORE_ICONS);
  }
}
