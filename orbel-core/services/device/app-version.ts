/*
 * Reads the app's name, package name and version through the shell's appVersion plugin. Each
 * getter hands a small callback to one private helper, which finds the plugin and either runs the
 * callback or rejects.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell, type ShellPlugins } from './shell-plugins';

@Injectable()
export class AppVersion {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  private call<T>(operation: (plugin: NonNullable<ShellPlugins['appVersion']>) => Promise<T>): Promise<T> {
    const plugin = shell(this.bridge).appVersion;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'appVersion'));
    return operation(plugin);
  }

  getAppName(): Promise<string> {
    return this.call((p) => p.getAppName());
  }

  getPackageName(): Promise<string> {
    return this.call((p) => p.getPackageName());
  }

  getVersionNumber(): Promise<string> {
    return this.call((p) => p.getVersionNumber());
  }

  /**
   * The plugin's value comes back unconverted, so callers must accept both a string and a number.
   */
  getVersionCode(): Promise<string | number> {
    return this.call((p) => p.getVersionCode());
  }
}
