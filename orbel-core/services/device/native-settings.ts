// The device's settings pages.
import { Inject, Injectable } from '@angular/core';
import type { NativeSettingsPage } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

@Injectable()
export class NativeSettings {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  /**
   * The lookup happens on each call, so a plugin added to the bridge after construction is found.
   * When it is missing, the rejection value is a plain string.
   */
  open(page: NativeSettingsPage): Promise<void> {
    const plugin = this.bridge?.plugins.nativeSettings;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'nativeSettings'));
    return plugin.open(page);
  }
}
