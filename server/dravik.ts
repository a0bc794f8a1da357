// The demo messages and agenda services.
import type { ServiceHandler } from './index.ts';

export function dravikServices(): Record<string, ServiceHandler> {
  return {};
}
