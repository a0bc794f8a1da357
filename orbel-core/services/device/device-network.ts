// The device's connection state and its changes.
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ConnectionType } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

@Injectable()
export class DeviceNetwork {
  /**
   * `as const` keeps the literal type 'none' instead of widening it to string.
   */
  readonly Connection = { NONE: 'none' as const };

  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  private get plugin() {
    const plugin = this.bridge?.plugins.network;
    if (!plugin) throw new Error(notAvailable(this.bridge, 'network'));
    return plugin;
  }

  get type(): ConnectionType {
    return this.plugin.type;
  }

  onDisconnect(): Observable<void> {
    // The plugin is looked up on subscribing, not on calling onDisconnect, so a missing one
    // reaches the subscriber as an error notification. RxJS runs what the plugin returns as
    // teardown if it is a function.
    return new Observable<void>((subscriber) => this.plugin.onDisconnect(() => subscriber.next()));
  }

  onConnect(): Observable<void> {
    return new Observable<void>((subscriber) => this.plugin.onConnect(() => subscriber.next()));
  }
}
