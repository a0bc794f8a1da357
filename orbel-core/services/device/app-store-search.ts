/*
 * Forwards a search text to the bridge's appStore plugin.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

// The device's app store, searched by text.
@Injectable({ providedIn: 'root' })
export class AppStoreSearch {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  search(text: string): Promise<void> {
    const store = this.bridge?.plugins?.appStore;
    // A missing bridge, plugin table or appStore entry all end here as a rejection, not a throw.
    if (!store) return Promise.reject(notAvailable(this.bridge, 'appStore'));
    return store.search(text);
  }
}
