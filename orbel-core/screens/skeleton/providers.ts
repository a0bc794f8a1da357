import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideZoneChangeDetection, type Provider, type EnvironmentProviders } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from '../../services/core-options';
import { DeviceHttp, DeviceNetwork, NativeSettings } from '../../services/device';
import { LoginService } from '../../services/login.service';
import { MicroAppService } from '../../services/microapp.service';
import { Events } from '../../services/events';
import { MenuService } from '../../services/menu.service';
import { NetworkService } from '../../services/network.service';
import { RestService } from '../../services/rest.service';
import { SessionService } from '../../services/session.service';
import { StorageService } from '../../services/storage.service';
import { UtilsService } from '../../services/utils.service';
import { PermissionGuard } from '../router/commons-router.module';
import { createTranslateLoader } from './translate';

// What every micro-app's main module provides, configured by the revision of
// the core it carries. Each mount builds these anew. The settings, files,
// calendar and store search are there too, from the root of each mount's
// injector: a micro-app that never asks for them does not carry them.
export function skeletonProviders(options: OrbelCoreOptions): Array<Provider | EnvironmentProviders> {
  return [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideZoneChangeDetection(),
    provideHttpClient(),
    // Pages bind the card animation of the core; without the engine a binding
    // throws. Loaded on its own, so the first screen does not wait for it.
    provideAnimationsAsync(),
    provideTranslateService({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
    { provide: ORBEL_CORE_OPTIONS, useValue: options },
    Events,
    DeviceHttp,
    DeviceNetwork,
    NativeSettings,
    StorageService,
    SessionService,
    UtilsService,
    NetworkService,
    RestService,
    AuthService,
    ...(options.microAppRegistry || options.routePermissions ? [LoginService] : []),
    ...(options.microAppRegistry ? [MicroAppService] : []),
    ...(options.routePermissions ? [PermissionGuard] : []),
    ...(options.menuData ? [MenuService] : []),
  ];
}
