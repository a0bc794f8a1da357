import { type NativeBridgeHandle } from './native-bridge';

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

export interface ShellPlugins {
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

export function shell(bridge: NativeBridgeHandle | undefined): ShellPlugins {
  return (bridge?.plugins ?? {}) as ShellPlugins;
}
