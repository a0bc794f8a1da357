import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CORE_ICONS,
  registerIcons,
  skeletonProviders,
  MenuModule,
  GapModule,
  NetworkUnavailableModule,
  HeaderModule,
} from '@orbel/core/screens';
import { REVISION_BY_MICROAPP } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';

@NgModule({
  declarations: [AppComponent],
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
  providers: [...skeletonProviders(REVISION_BY_MICROAPP.dezi)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons(CORE_ICONS);
  }
}
