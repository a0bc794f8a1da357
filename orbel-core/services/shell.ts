import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './device';

// What the app uses of the native shell: the in-app browser, the app's
// version, its page in the app store, the dialer, and the check and start of
// other apps.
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
  callNumber?: {
    isCallSupported(): Promise<boolean>;
    callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
  };
  appAvailability?: { check(identifier: string): Promise<void> };
  appLauncher?: { launch(options: AppLaunchOptions): Promise<void> };
}

// Another app to start: its package id, or its URL scheme.
export interface AppLaunchOptions {
  packageName?: string;
  uri?: string;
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

  callNumber(number: string, bypassAppChooser: boolean): Promise<void> {
    return this.call((p) => p.callNumber(number, bypassAppChooser));
  }
}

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

@Injectable()
export class AppLauncher {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  launch(options: AppLaunchOptions): Promise<void> {
    const plugin = shell(this.bridge).appLauncher;
    if (!plugin) return Promise.reject(notAvailable(this.bridge, 'appLauncher'));
    return plugin.launch(options);
  }
}
