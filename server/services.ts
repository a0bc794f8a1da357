import type { ServiceHandler } from './index.ts';

// The institution's services as the demo back end answers them, keyed by
// "METHOD /path" or "/path".
export function demoServices(): Record<string, ServiceHandler> {
  return {};
}
