// The demo direct debits services.
import type { ServiceHandler } from './index.ts';

export function breskServices(): Record<string, ServiceHandler> {
  return {};
}
