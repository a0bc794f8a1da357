import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './device';

// What the sign-in uses of the native shell: the in-app browser, the app's
// version, and its page in the app store.
export interface BrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
  url: string;
  message?: string;
  code?: number;
}

export interface BrowserRef {
  addEventListener(type: BrowserEvent['type'], listener: (event: BrowserEvent) => void): void;
  removeEventListener(type: BrowserEvent['type'], listener: (event: BrowserEvent) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

interface ShellPlugins {
  inAppBrowser?: { open(url: string, target: string, options: string): BrowserRef };
  appVersion?: {
    getAppName(): Promise<string>;
    getPackageName(): Promise<string>;
    getVersionNumber(): Promise<string>;
    getVersionCode(): Promise<string | number>;
  };
  storePage?: { open(appId: string): Promise<void> };
}

function shell(bridge: NativeBridgeHandle | undefined): ShellPlugins {
  return (bridge?.plugins ?? {}) as ShellPlugins;
}

@Injectable()
export class InAppBrowser {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  create(url: string, target: string, options: string): BrowserRef {
    const plugin = shell(this.bridge).inAppBrowser;
    if (!plugin) throw new Error(notAvailable(this.bridge, 'inAppBrowser'));
    return plugin.open(url, target, options);
  }
}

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

  getVersionCode(): Promise<string | number> {
    return this.call((p) => p.getVersionCode());
  }
}

@Injectable()
export class StorePage {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  open(appId: string): Promise<void> {
    const plugin = shell(this.bridge).storePage;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'storePage'));
    return plugin.open(appId);
  }
}
