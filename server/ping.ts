// The version check the app makes at start-up: the oldest app version the
// services still answer, and the server's clock. Tests raise the minimum
// through the minimumVersion switch to see the app ask for an update.
import type { ServiceHandler } from './index.ts';

export const PING_PATH = '/zorq/rest/dravik/ping';
export const DEFAULT_MINIMUM_VERSION = '1.0.0';

export interface PingReply {
  versaoClienteMinima: string;
  dataServidor: string;
}

export interface PingOptions {
  // Milliseconds, as Date.now.
  now?: () => number;
}

export function pingServices(options: PingOptions = {}): Record<string, ServiceHandler> {
  const now = options.now ?? Date.now;
  return {
    [`GET ${PING_PATH}`]: (_req, state) => {
      const minimum = state.switches['minimumVersion'];
      const reply: PingReply = {
        versaoClienteMinima: typeof minimum === 'string' && minimum ? minimum : DEFAULT_MINIMUM_VERSION,
        dataServidor: new Date(now()).toISOString(),
      };
      return { json: reply };
    },
  };
}
