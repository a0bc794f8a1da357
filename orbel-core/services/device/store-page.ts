/*
 * Asks the native shell to open an app's page in the store, and answers a rejected promise, not a
 * throw, when the storePage plugin is absent.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell } from './shell-plugins';

@Injectable()
export class StorePage {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  open(appId: string): Promise<void> {
    const plugin = shell(this.bridge).storePage;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'storePage'));
    return plugin.open(appId);
  }
}
