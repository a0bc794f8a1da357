// The bridge's larger plugins, loaded the first time the app calls one of
// them: the start of the app needs none of them. One call makes one set, so
// the files, the transfer and the opener share one file store.

import { createCalendarPlugin } from './calendar';
import { createFileOpenerPlugin } from './file-opener';
import { createFileTransferConstructor } from './file-transfer';
import { createFileSystemPlugin } from './files';
import type { FetchLike } from './http';
import { createInAppBrowserPlugin, type InAppBrowserPlugin } from './in-app-browser';
import type { CalendarBridgePlugin, FileOpenerBridgePlugin, FileSystemPlugin, FileTransferConstructor } from './types';

export interface OnDemandPlugins {
  inAppBrowser: InAppBrowserPlugin;
  // Absent in a browser without IndexedDB.
  file?: FileSystemPlugin;
  FileTransfer?: FileTransferConstructor;
  fileOpener?: FileOpenerBridgePlugin;
  calendar?: CalendarBridgePlugin;
}

export interface OnDemandModule {
  createOnDemandPlugins: typeof createOnDemandPlugins;
}

// `files` is the file system the page already has (a test's own), if any:
// the transfer and the opener then work on it.
export function createOnDemandPlugins(
  win: Window & typeof globalThis,
  idb: IDBFactory | undefined,
  fetchImpl: FetchLike,
  files?: FileSystemPlugin,
): OnDemandPlugins {
  const plugins: OnDemandPlugins = { inAppBrowser: createInAppBrowserPlugin(win) };
  if (idb) {
    plugins.file = createFileSystemPlugin(idb);
    const store = files ?? plugins.file;
    plugins.FileTransfer = createFileTransferConstructor(fetchImpl, store);
    plugins.fileOpener = createFileOpenerPlugin(win, store);
    plugins.calendar = createCalendarPlugin(idb);
  }
  return plugins;
}
