import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import type {
  BridgePlugins,
  ConnectionType,
  DataSerializer,
  HttpFailure,
  HttpHeaders,
  HttpParams,
  HttpReply,
  NativeSettingsPage,
} from '../../native-bridge/types';

// The micro-apps reach the device only through the native bridge.
export interface NativeBridgeHandle {
  name: string;
  plugins: BridgePlugins;
}

export const NATIVE_BRIDGE = new InjectionToken<NativeBridgeHandle | undefined>('NATIVE_BRIDGE', {
  providedIn: 'root',
  factory: () => (globalThis as { nativeBridge?: NativeBridgeHandle }).nativeBridge,
});

export function notAvailable(bridge: NativeBridgeHandle | undefined, plugin: string): string {
  return `${bridge?.name ?? 'NativeBridge'} plugin ${plugin} not available`;
}

@Injectable()
export class DeviceHttp {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  private get plugin() {
    const plugin = this.bridge?.plugins.http;
    if (!plugin) throw { status: -1, error: notAvailable(this.bridge, 'http') } satisfies HttpFailure;
    return plugin;
  }

  setRequestTimeout(seconds: number): void {
    this.plugin.setRequestTimeout(seconds);
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.plugin.setDataSerializer(serializer);
  }

  get(url: string, params: HttpParams | undefined, headers: HttpHeaders): Promise<HttpReply> {
    return this.call(() => this.plugin.get(url, params, headers));
  }

  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.call(() => this.plugin.post(url, body, headers));
  }

  put(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.call(() => this.plugin.put(url, body, headers));
  }

  clearCookies(): void {
    this.bridge?.plugins.http?.clearCookies();
  }

  private call(send: () => Promise<HttpReply>): Promise<HttpReply> {
    try {
      return send();
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
}

@Injectable()
export class DeviceNetwork {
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
    return new Observable<void>((subscriber) => this.plugin.onDisconnect(() => subscriber.next()));
  }

  onConnect(): Observable<void> {
    return new Observable<void>((subscriber) => this.plugin.onConnect(() => subscriber.next()));
  }
}

@Injectable()
export class NativeSettings {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  open(page: NativeSettingsPage): Promise<void> {
    const plugin = this.bridge?.plugins.nativeSettings;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'nativeSettings'));
    return plugin.open(page);
  }
}
