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
  NetworkUnavailableModule,
  HeaderModule,
} from '@orbel/core/screens';
import { REVISION_BY_MICROAPP, InAppBrowser } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ButtonComponent } from './button.component';
import { ConfigurationPage } from './configuration.page';
import { DevAlertService } from './dev-alert.service';
import { DevAuthService } from './dev-auth.service';
import { DevRootScreenService } from './dev-root-screen.service';
import { EnvironmentService } from './environment.service';
import { GodModePage } from './godmode.page';
import { HomePage } from './home.page';
import { ProxyInformationComponent } from './proxy-information.component';

@NgModule({
  declarations: [AppComponent, HomePage, GodModePage, ConfigurationPage, ButtonComponent, ProxyInformationComponent],
  imports: [
    MenuModule,
    NetworkUnavailableModule,
    HeaderModule,
    BrowserModule,
    FormsModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    TranslatePipe,
  ],
  providers: [
    ...skeletonProviders(REVISION_BY_MICROAPP.juxdev),
    InAppBrowser,
    EnvironmentService,
    DevAuthService,
    DevRootScreenService,
    DevAlertService,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    registerIcons(CORE_ICONS);
  }
}
