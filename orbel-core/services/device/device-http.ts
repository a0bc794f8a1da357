// The device's HTTP client: requests go out through the native shell.
import { Inject, Injectable } from '@angular/core';
import type { DataSerializer, HttpFailure, HttpHeaders, HttpParams, HttpReply } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

@Injectable()
export class DeviceHttp {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  /**
   * A missing plugin is thrown in the HttpFailure shape with status -1, so callers can handle it
   * like other failures of that type.
   */
  private get plugin() {
    const plugin = this.bridge?.plugins.http;
    if (!plugin) throw { status: -1, error: notAvailable(this.bridge, 'http') } satisfies HttpFailure;
    return plugin;
  }

  /**
   * This setter and the next do not go through `call`, so a missing plugin throws synchronously
   * here.
   */
  setRequestTimeout(seconds: number): void {
    this.plugin.setRequestTimeout(seconds);
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.plugin.setDataSerializer(serializer);
  }

  get(url: string, params: HttpParams | undefined, headers: HttpHeaders): Promise<HttpReply> {
    // `this.plugin` must be read inside the arrow: its throw then falls within the try of `call`
    // and becomes a rejection.
    return this.call(() => this.plugin.get(url, params, headers));
  }

  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.call(() => this.plugin.post(url, body, headers));
  }

  put(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.call(() => this.plugin.put(url, body, headers));
  }

  /**
   * Without the plugin this does nothing, unlike the setters, which throw.
   */
  clearCookies(): void {
    this.bridge?.plugins.http?.clearCookies();
  }

  /**
   * Only synchronous throws are converted; a promise the plugin rejects passes through unchanged.
   */
  private call(send: () => Promise<HttpReply>): Promise<HttpReply> {
    try {
      return send();
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
}
