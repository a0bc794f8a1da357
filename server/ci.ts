// The demo integrated account services.
import type { ServiceHandler } from './index.ts';

export function ciServices(): Record<string, ServiceHandler> {
  return {};
}
