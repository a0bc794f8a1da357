/*
 * Assembles the sign-in micro-app: it declares the root and the welcome page, brings in the
 * routes, registers the services and starts AppComponent. Pages that the routes load lazily are
 * not declared here, but they can inject these providers.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { BrowserModule, HAMMER_GESTURE_CONFIG, HammerModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from '@orbel/icon-data';
import { registerIcons, skeletonProviders, SwipeGestureConfig, NetworkUnavailableModule } from '@orbel/core/screens';
import { REVISION_BY_MICROAPP, AppVersion, InAppBrowser, StorePage } from '@orbel/core/services';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DeveloperAccess } from './developer-access';
import { ProfileService } from './profile.service';
import { VersionGate } from './version-gate';
import { WelcomePage } from './welcome.page';

/**
 * DeveloperAccess names no provider scope of its own, so it has to be listed here for the route
 * guard to inject it, and one instance then serves the whole app. The gesture configuration takes
 * effect only together with HammerModule.
 */
@NgModule({
  declarations: [AppComponent, WelcomePage],
  imports: [NetworkUnavailableModule, BrowserModule, IonicModule.forRoot(), AppRoutingModule, TranslatePipe, HammerModule],
  providers: [
    ...skeletonProviders(REVISION_BY_MICROAPP.jux),
    { provide: HAMMER_GESTURE_CONFIG, useClass: SwipeGestureConfig },
    AppVersion,
    InAppBrowser,
    StorePage,
    ProfileService,
    DeveloperAccess,
    VersionGate,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  /**
   * Angular creates the module before its bootstrap component, so the icon is registered before
   * any page draws.
   */
  constructor() {
    // The developer page's header draws its back arrow.
    registerIcons({ 'arrow-back': arrowBack });
  }
}
