/*
 * Hands launch options unchanged to the shell's appLauncher plugin, found anew on each call.
 * Without it the promise rejects with a plain string rather than an Error.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell, type AppLaunchOptions } from './shell-plugins';

@Injectable()
export class AppLauncher {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  launch(options: AppLaunchOptions): Promise<void> {
    const plugin = shell(this.bridge).appLauncher;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'appLauncher'));
    return plugin.launch(options);
  }
}
