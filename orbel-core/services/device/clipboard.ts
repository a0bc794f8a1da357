/*
 * Puts text on the device clipboard by way of the bridge's clipboard plugin.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

interface ClipboardBridgePlugin {
  copy(text: string): Promise<void>;
}

// The device clipboard, through the native bridge.
@Injectable()
export class Clipboard {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  copy(text: string): Promise<void> {
    const plugin = this.bridge?.plugins?.['clipboard'] as ClipboardBridgePlugin | undefined;
    // The method itself is tested, so a plugin entry without `copy` also counts as unavailable.
    if (typeof plugin?.copy !== 'function') return Promise.reject(notAvailable(this.bridge, 'clipboard'));
    try {
      // Promise.resolve accepts a plain return value too, and the try turns a synchronous throw
      // into a rejection.
      return Promise.resolve(plugin.copy(text));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
