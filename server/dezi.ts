// The demo health-insurance card services.
import type { ServiceHandler } from './index.ts';

export function deziServices(): Record<string, ServiceHandler> {
  return {};
}
