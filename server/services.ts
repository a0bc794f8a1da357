import { breskServices } from './bresk.ts';
import { ciServices } from './ci.ts';
import { deziServices } from './dezi.ts';
import { dravikServices } from './dravik.ts';
import { idServices } from './id.ts';
import type { ServiceHandler } from './index.ts';
import { pingServices } from './ping.ts';
import { ssoServices, type SsoOptions } from './sso.ts';

export interface DemoServicesOptions {
  // The sign-on's client secret; by default the one of config/demo.json.
  oauthClientSecret?: string;
  // Seconds an access token lasts.
  tokenLifetime?: number;
  now?: SsoOptions['now'];
}

// The institution's services as the demo back end answers them, keyed by
// "METHOD /path" or "/path". Each call has its own sign-on state.
export function demoServices(options: DemoServicesOptions = {}): Record<string, ServiceHandler> {
  return {
    ...ssoServices({ clientSecret: options.oauthClientSecret, tokenLifetime: options.tokenLifetime, now: options.now }),
    ...pingServices(),
    ...ciServices(),
    ...dravikServices(),
    ...idServices(),
    ...deziServices(),
    ...breskServices(),
  };
}
