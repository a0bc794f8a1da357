import { InjectionToken, type Provider } from '@angular/core';

// One commons layer for the REST-v1 micro-apps; each micro-app provides the
// record of its own choices, and the services read their differences here.
export interface CommonsOptions {
  // The micro-app's short name: the address context on development hosts,
  // and when the environment has no path prefix.
  shortName: string;
  // Path of the micro-app's services after the context, with both slashes.
  apiPath: string;
  // Console line written when a reply body cannot be read as JSON.
  parseErrorLine: string;
  // Whether a failed PUT shows the error alert of this layer.
  putFailureAlerts: boolean;
  // Whether a tap on the loading overlay's backdrop closes it.
  loadingBackdropDismiss: boolean;
  // Prefix of the micro-app's working-state keys in the string store; they
  // belong to the signed-in person and go when the session ends.
  statePrefix: string;
}

export const ID_COMMONS: CommonsOptions = {
  shortName: 'id',
  apiPath: '/rest/id/v1/mobile/',
  parseErrorLine: '===> (ID) Service base GET ParseResultado error',
  putFailureAlerts: false,
  loadingBackdropDismiss: true,
  statePrefix: '@id/',
};

export const BRESK_COMMONS: CommonsOptions = {
  shortName: 'bresk',
  apiPath: '/rest/bresk/v1/',
  parseErrorLine: '===> (BRESK-DD) Service base GET ParseResultado error',
  putFailureAlerts: true,
  loadingBackdropDismiss: false,
  statePrefix: '@bresk/dd/',
};

export const COMMONS_BY_MICROAPP: Record<string, CommonsOptions> = {
  id: ID_COMMONS,
  bresk: BRESK_COMMONS,
};

export const COMMONS_OPTIONS = new InjectionToken<CommonsOptions>('COMMONS_OPTIONS');

export function commonsOptionsProvider(options: CommonsOptions): Provider {
  return { provide: COMMONS_OPTIONS, useValue: options };
}
