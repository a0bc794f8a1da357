import { InjectionToken } from '@angular/core';

// Values of the build, never of the code: the back end, the central
// development sign-on, the host labels that name the environments and the
// OAuth client secret. The build defines ORBEL_BUILD_SETTINGS from config/.
export interface HostLabels {
  development: string;
  production: string;
  quality: string;
  platform: string;
  preProduction: string;
  secondPlatform: string;
  training: string;
  central: string;
}

// Base addresses of the environments a developer can switch to.
export interface EnvironmentHosts {
  development: string;
  quality: string;
  platform: string;
  preProduction: string;
  secondPlatform: string;
  training: string;
}

export interface BuildSettings {
  endpoint: string;
  central: string;
  hostLabels: HostLabels;
  oauthClientSecret: string;
  environmentHosts: EnvironmentHosts;
  // The swipe directions, in decimal, that open the developer page.
  developerGestureCode: string;
  // The app's own entry in the phone's app store.
  storeAppId: string;
  // The institution's public web site and phone lines (nine digits each).
  institutionSite: { address: string; host: string };
  phoneLines: { general: string; enforcement: string };
  // The appointment app's store pages.
  appointmentAppStore: { ios: string; android: string };
}

declare const ORBEL_BUILD_SETTINGS: BuildSettings | undefined;

const NONE: BuildSettings = {
  endpoint: '',
  central: '',
  hostLabels: {
    development: '',
    production: '',
    quality: '',
    platform: '',
    preProduction: '',
    secondPlatform: '',
    training: '',
    central: '',
  },
  oauthClientSecret: '',
  environmentHosts: { development: '', quality: '', platform: '', preProduction: '', secondPlatform: '', training: '' },
  developerGestureCode: '',
  storeAppId: '',
  institutionSite: { address: '', host: '' },
  phoneLines: { general: '', enforcement: '' },
  appointmentAppStore: { ios: '', android: '' },
};

export function buildSettings(): BuildSettings {
  return typeof ORBEL_BUILD_SETTINGS !== 'undefined' && ORBEL_BUILD_SETTINGS ? ORBEL_BUILD_SETTINGS : NONE;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: buildSettings,
});
