/*
 * Makes the global native bridge injectable and words the shared message for missing plugins.
 */
import { InjectionToken } from '@angular/core';
import type { NativeBridgeHandle } from '../../../src/microapp/contract';

export type { NativeBridgeHandle } from '../../../src/microapp/contract';

// The micro-apps reach the device only through the native bridge.

export const NATIVE_BRIDGE = new InjectionToken<NativeBridgeHandle | undefined>('NATIVE_BRIDGE', {
  providedIn: 'root',
  // Angular's root injector keeps the first result, so a bridge set on the global later is not
  // picked up.
  factory: () => (globalThis as { nativeBridge?: NativeBridgeHandle }).nativeBridge,
});

export function notAvailable(bridge: NativeBridgeHandle | undefined, plugin: string): string {
  return `${bridge?.name ?? 'NativeBridge'} plugin ${plugin} not available`;
}
