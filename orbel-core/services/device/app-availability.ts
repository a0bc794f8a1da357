/*
 * Checks whether an app is installed by asking the shell's appAvailability plugin, which is looked
 * up on every call. If the plugin is absent, the promise rejects with the not-available text.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell } from './shell-plugins';

@Injectable()
export class AppAvailability {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  // Resolves when the app is installed.
  check(identifier: string): Promise<void> {
    const plugin = shell(this.bridge).appAvailability;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'appAvailability'));
    return plugin.check(identifier);
  }
}
