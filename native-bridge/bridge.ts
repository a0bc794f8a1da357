// Browser stand-in for the native shell's bridge: it installs the device
// plugins that the app reaches the device through and tells the page when they
// are ready, as the shell's own bridge does.

import { createAppStorePlugin } from './app-store';
import { createCalendarPlugin } from './calendar';
import { createClipboardPlugin } from './clipboard';
import { createFileOpenerPlugin } from './file-opener';
import { createFileTransferConstructor } from './file-transfer';
import { createFileSystemPlugin } from './files';
import { createHttpPlugin, documentCookieJar } from './http';
import { createNativeSettingsPlugin } from './native-settings';
import { createNetworkPlugin } from './network';
import type { NativeBridgeHandle } from '../src/microapp/contract';
import { installShellPlugins } from './shell-plugins';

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

export function installBridge(win: Window & typeof globalThis): NativeBridge {
  const bridge: NativeBridge = win.nativeBridge ?? { name: BRIDGE_NAME, plugins: {}, ready: false };
  // A plugin already there (a second install, a test's fake) stays: the page
  // shares one set of settings and subscriptions.
  const plugins = bridge.plugins;
  plugins.http ??= createHttpPlugin((input, init) => win.fetch(input, init), documentCookieJar(win.document));
  plugins.network ??= createNetworkPlugin(win);
  plugins.nativeSettings ??= createNativeSettingsPlugin();
  plugins.appStore ??= createAppStorePlugin();
  plugins.clipboard ??= createClipboardPlugin(win);
  installShellPlugins(win, plugins);
  // Files and calendar live in IndexedDB; a browser without it has neither,
  // and the app sees the plugins missing rather than failing on every call.
  const idb = indexedDBOf(win);
  if (idb) {
    const files = (plugins.file ??= createFileSystemPlugin(idb));
    plugins.FileTransfer ??= createFileTransferConstructor((input, init) => win.fetch(input, init), files);
    plugins.fileOpener ??= createFileOpenerPlugin(win, files);
    plugins.calendar ??= createCalendarPlugin(idb);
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
