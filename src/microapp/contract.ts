// What the host page, the micro-apps' core and the native shell hand each
// other: the records and page globals each side reads of another.
import type { BridgePlugins } from '../../native-bridge/types';

// The back end's addresses, written by the host under key "environment" of
// store "session" at every start, and read by the core.
export interface EnvironmentRecord {
  endpoint: string;
  zorq: string;
  env?: string;
}

// The page global `MicroApp`, as the core reads it: the configured packages
// in file order.
export interface HostRegistry {
  microApps: string[];
}

// The page global `browser`: the in-app browser a sign-in left open.
export interface InAppBrowserHandle {
  close(): void;
  hide?(): void;
}

// The page global `nativeBridge` of the shell: its name and its plugins.
export interface NativeBridgeHandle {
  name: string;
  plugins: BridgePlugins;
}
