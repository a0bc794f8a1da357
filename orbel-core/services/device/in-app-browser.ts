// The in-app browser of the shell.
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell, type BrowserRef } from './shell-plugins';

@Injectable()
export class InAppBrowser {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  /**
   * Returns the plugin's browser handle directly and not a promise, so a missing plugin is a
   * synchronous Error that callers must catch with try, not with `.catch`.
   */
  create(url: string, target: string, options: string): BrowserRef {
    const plugin = shell(this.bridge).inAppBrowser;
    if (!plugin) throw new Error(notAvailable(this.bridge, 'inAppBrowser'));
    return plugin.open(url, target, options);
  }
}
