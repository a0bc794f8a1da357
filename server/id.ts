// The demo identification and contacts services.
import type { ServiceHandler } from './index.ts';

export function idServices(): Record<string, ServiceHandler> {
  return {};
}
