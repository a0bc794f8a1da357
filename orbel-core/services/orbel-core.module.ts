import { provideHttpClient } from '@angular/common/http';
import { NgModule, type ModuleWithProviders, type Provider } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AuthService } from './auth.service';
import { CalendarPlugin, FileOpenerPlugin, FilePlugin, FileTransferPlugin } from './device';
import { FileService } from './file.service';
import { NetworkService } from './network.service';
import { RestService } from './rest.service';
import { SessionService } from './session.service';
import { SettingsService } from './settings.service';
import { StorageService } from './storage.service';
import { UtilsService } from './utils.service';

export const CORE_SERVICES: Provider[] = [
  SessionService,
  AuthService,
  FileService,
  NetworkService,
  RestService,
  SettingsService,
  StorageService,
  UtilsService,
];

// The home micro-app lists its own device wrappers with the services.
export const CORE_DEVICE_WRAPPERS: Provider[] = [CalendarPlugin, FilePlugin, FileTransferPlugin, FileOpenerPlugin];

// Gathers the core services for a main module; every service is also
// registered on its own, so a micro-app has one instance of each either way.
@NgModule({ imports: [IonicModule], providers: [provideHttpClient()] })
export class OrbelCoreModule {
  static forRoot(choices: { deviceWrappers: boolean } = { deviceWrappers: false }): ModuleWithProviders<OrbelCoreModule> {
    return { ngModule: OrbelCoreModule, providers: [...CORE_SERVICES, ...(choices.deviceWrappers ? CORE_DEVICE_WRAPPERS : [])] };
  }
}
