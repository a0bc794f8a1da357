// Browser stand-in for the native shell's bridge: it installs the device
// plugins that the app reaches the device through and tells the page when they
// are ready, as the shell's own bridge does.

import { createAppStorePlugin } from './app-store';
import { createClipboardPlugin } from './clipboard';
import { createDeferredPlugins, type PluginLoader } from './deferred';
import { createHttpPlugin, documentCookieJar } from './http';
import { createNativeSettingsPlugin } from './native-settings';
import { createNetworkPlugin } from './network';
import type { OnDemandModule, OnDemandPlugins } from './on-demand';
import type { NativeBridgeHandle } from '../src/microapp/contract';
import { installAppShellPlugins } from './shell-plugins';

export const BRIDGE_NAME = 'NativeBridge';
export const DEVICE_READY_EVENT = 'deviceready';

export interface NativeBridge extends NativeBridgeHandle {
  ready: boolean;
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge;
  }
}

// A sandboxed page may throw on the mere access.
function indexedDBOf(win: Window & typeof globalThis): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

// The built file of the larger plugins, beside this script.
export const ON_DEMAND_FILE = 'native-bridge/on-demand.js';

// This script's own address, read while it runs: the page may sit under any
// base path, and the file beside the script is the one to load.
function scriptAddress(win: Window & typeof globalThis): string {
  const script = win.document.currentScript as HTMLScriptElement | null;
  return script?.src || win.document.baseURI;
}

export function onDemandAddress(win: Window & typeof globalThis): string {
  return new URL(ON_DEMAND_FILE, scriptAddress(win)).href;
}

export type OnDemandImport = PluginLoader<OnDemandModule>;

function onDemandImport(win: Window & typeof globalThis): OnDemandImport {
  const built = typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'native-bridge';
  // Outside the build (the unit tests) the source module itself.
  const address = built ? onDemandAddress(win) : './on-demand';
  // The browser remembers a failed fetch of a module: a retry asks for the
  // file under another address.
  return (attempt) => import(/* @vite-ignore */ attempt ? `${address}?retry=${attempt}` : address) as Promise<OnDemandModule>;
}

export function installBridge(
  win: Window & typeof globalThis,
  importOnDemand: OnDemandImport = onDemandImport(win),
): NativeBridge {
  const bridge: NativeBridge = win.nativeBridge ?? { name: BRIDGE_NAME, plugins: {}, ready: false };
  // A plugin already there (a second install, a test's fake) stays: the page
  // shares one set of settings and subscriptions.
  const plugins = bridge.plugins;
  const fetchImpl = (input: string, init: RequestInit): Promise<Response> => win.fetch(input, init);
  plugins.http ??= createHttpPlugin(fetchImpl, documentCookieJar(win.document));
  plugins.network ??= createNetworkPlugin(win);
  plugins.nativeSettings ??= createNativeSettingsPlugin();
  plugins.appStore ??= createAppStorePlugin();
  plugins.clipboard ??= createClipboardPlugin(win);
  // Files and calendar live in IndexedDB; a browser without it has neither,
  // and the app sees the plugins missing rather than failing on every call.
  const idb = indexedDBOf(win);
  // The larger plugins load on their first call; until then stand-ins answer.
  const given = plugins.file;
  const deferred = createDeferredPlugins(
    win,
    async (attempt): Promise<OnDemandPlugins> =>
      (await importOnDemand(attempt)).createOnDemandPlugins(win, idb, fetchImpl, given),
    idb !== undefined,
  );
  plugins.inAppBrowser ??= deferred.inAppBrowser;
  installAppShellPlugins(plugins);
  if (idb) {
    plugins.file ??= deferred.file;
    plugins.FileTransfer ??= deferred.FileTransfer;
    plugins.fileOpener ??= deferred.fileOpener;
    plugins.calendar ??= deferred.calendar;
  }
  win.nativeBridge = bridge;
  return bridge;
}

export function announceReady(win: Window & typeof globalThis, bridge: NativeBridge): void {
  const fire = (): void => {
    bridge.ready = true;
    win.document.dispatchEvent(new win.Event(DEVICE_READY_EVENT));
  };
  // The page registers its listener while this script is still on its way;
  // firing on the next turn keeps that true when the script comes from cache.
  win.setTimeout(fire, 0);
}

if (typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'native-bridge') {
  announceReady(window, installBridge(window));
}
