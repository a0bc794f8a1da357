/*
 * Asks the shell whether calls are supported and places them through its callNumber plugin. Both
 * public methods go through one private helper, which rejects with the not-available text when the
 * plugin is missing.
 */
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { shell, type ShellPlugins } from './shell-plugins';

@Injectable()
export class CallNumber {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  private call<T>(operation: (plugin: NonNullable<ShellPlugins['callNumber']>) => Promise<T>): Promise<T> {
    const plugin = shell(this.bridge).callNumber;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'callNumber'));
    return operation(plugin);
  }

  isCallSupported(): Promise<boolean> {
    return this.call((p) => p.isCallSupported());
  }

  /**
   * The number goes on as given, with no check or reformatting.
   */
  callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    return this.call((p) => p.callNumber(number, bypassAppChooser));
  }
}
