// Stand-ins that the bridge installs for its larger plugins until they are
// loaded. Each answers at once what the app reads synchronously (the file
// system's directories, the calendar's options, a transfer object, a browser
// window to listen to) and hands every call on to the loaded plugin with the
// same arguments. A failed load reaches that call's own error path, and the
// next call tries again.

import { defaultCalendarOptions } from './calendar-options';
import { DOCUMENTS_ROOT, EXTERNAL_ROOT } from './file-paths';
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserListener,
  InAppBrowserPlugin,
  InAppBrowserRef,
} from './in-app-browser';
import type { OnDemandPlugins } from './on-demand';
import { openOutside } from './open-outside';
import type {
  BridgeFileTransfer,
  CalendarBridgePlugin,
  Callback,
  FileErrorRecord,
  FileOpenerBridgePlugin,
  FileSystemPlugin,
  FileTransferConstructor,
  FileTransferErrorRecord,
  FileTransferProgress,
} from './types';
import { FILE_ERROR_CODES, FILE_TRANSFER_ERROR_CODES } from './types';

export const FILES_NOT_LOADED = 'The file system is not available';
export const TRANSFER_NOT_LOADED = 'The file transfer is not available';
export const OPENER_NOT_LOADED = 'The file opener is not available';
export const CALENDAR_NOT_LOADED = 'calendar not available';
export const BROWSER_NOT_LOADED = 'The in-app browser is not available';

// Each try is numbered from 0, so a loader can ask again for a file whose
// failed fetch the browser remembers.
export type PluginLoader<T> = (attempt: number) => Promise<T>;

// What was loaded once it is there, and the load that gives it.
export interface Loadable<T> {
  load(): Promise<T>;
  now(): T | undefined;
}

// How long a load may take before its callers are told it failed: a fetch
// that never answers would otherwise hold every call for good.
const LOAD_LIMIT_MS = 20_000;

// One load for every caller at a time. A failure also answers the calls made
// in answer to it: a caller that takes a failed check for "absent" must not
// go on to a destructive call on a load that then works (the file system's
// "create, replacing" after its "exists?"). The next task's caller starts a
// new load. The first load to arrive is kept, even one that took too long,
// so there is only ever one set of plugins.
export function sharedLoad<T>(load: PluginLoader<T>, limitMs = LOAD_LIMIT_MS): Loadable<T> {
  let loading: Promise<T> | undefined;
  let loaded: { value: T } | undefined;
  let attempts = 0;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      if (!loading) {
        const attempt = attempts++;
        const arrived = new Promise<T>((resolve) => resolve(load(attempt))).then((value) => {
          loaded ??= { value };
          return loaded.value;
        });
        let timer: ReturnType<typeof setTimeout> | undefined;
        const current = Promise.race([
          arrived,
          new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error(`No answer within ${limitMs} ms`)), limitMs);
          }),
        ]);
        loading = current;
        current.then(
          () => clearTimeout(timer),
          () => {
            clearTimeout(timer);
            setTimeout(() => {
              if (loading === current) loading = undefined;
            }, 0);
          },
        );
        // A load given up on may still fail later: nobody waits for it.
        arrived.catch(() => undefined);
      }
      return loading;
    },
    now: () => loaded?.value,
  };
}

// Once loaded, a call runs at once, as it always did. Before, the page's own
// Promise is read at the call: with zone.js on the page, the call then goes on
// in its caller's zone. A throw of the plugin goes to the same error path as
// a failed load.
function afterLoad<T>(plugin: Loadable<T>, run: (loaded: T) => void, failed: (err: unknown) => void): void {
  const attempt = (loaded: T): void => {
    try {
      run(loaded);
    } catch (err) {
      failed(err);
    }
  };
  const loaded = plugin.now();
  if (loaded !== undefined) attempt(loaded);
  else new Promise<T>((resolve) => resolve(plugin.load())).then(attempt, failed);
}

type Method = (...args: unknown[]) => unknown;

// A method that hands its arguments on as they came; a failed load calls the
// callback at `errorAt` with `failure()`.
function viaCallback<T>(load: Loadable<T>, name: keyof T, errorAt: number, failure: () => unknown): Method {
  return (...args) =>
    afterLoad(
      load,
      (plugin) => (plugin[name] as Method).apply(plugin, args),
      () => (args[errorAt] as Callback<unknown> | undefined)?.(failure()),
    );
}

// The same for a method that answers with a promise: a failed load rejects it.
function viaPromise<T>(load: Loadable<T>, name: keyof T, failure: () => unknown): Method {
  return (...args) =>
    new Promise((resolve, reject) =>
      afterLoad(
        load,
        (plugin) => ((plugin[name] as Method).apply(plugin, args) as Promise<unknown>).then(resolve, reject),
        () => reject(failure()),
      ),
    );
}

// A property of the loaded plugin that reads and writes the stand-in's own, so
// a test switch set before the load still holds after it.
function shareProperty<T extends object, K extends keyof T>(loaded: T, stand: T, name: K): void {
  Object.defineProperty(loaded, name, {
    configurable: true,
    enumerable: true,
    get: () => stand[name],
    set: (value: T[K]) => {
      stand[name] = value;
    },
  });
}

const PROMISED_FILE_METHODS = ['checkDir', 'createDir', 'writeFile', 'readAsBlob', 'listDir'] as const;

function deferredFiles(load: Loadable<FileSystemPlugin>): FileSystemPlugin {
  const failure = (): FileErrorRecord & { message: string } => ({
    code: FILE_ERROR_CODES.INVALID_STATE_ERR,
    message: FILES_NOT_LOADED,
  });
  const files: Record<string, unknown> = {
    directories: { externalRootDirectory: EXTERNAL_ROOT.nativeURL, documentsDirectory: DOCUMENTS_ROOT.nativeURL },
    resolveLocalFileSystemURL: viaCallback(load, 'resolveLocalFileSystemURL', 2, failure),
  };
  for (const name of PROMISED_FILE_METHODS) files[name] = viaPromise(load, name, failure);
  return files as unknown as FileSystemPlugin;
}

function deferredTransfer(load: Loadable<FileTransferConstructor>): FileTransferConstructor {
  return class DeferredFileTransfer implements BridgeFileTransfer {
    onprogress: ((event: FileTransferProgress) => void) | null = null;
    private loaded?: BridgeFileTransfer;
    // Calls waiting for the load, each with what an abort does to it.
    private readonly waiting = new Set<() => void>();

    private start(
      source: string,
      target: string,
      failure: Callback<FileTransferErrorRecord> | undefined,
      run: (transfer: BridgeFileTransfer) => void,
    ): void {
      const record = (code: number, exception: string): FileTransferErrorRecord => ({ code, source, target, exception });
      const abort = (): void => {
        // Callbacks never run inside the call that caused them.
        void Promise.resolve().then(() => failure?.(record(FILE_TRANSFER_ERROR_CODES.ABORT_ERR, 'The transfer was aborted')));
      };
      this.waiting.add(abort);
      afterLoad(
        load,
        (Transfer) => {
          if (this.waiting.delete(abort)) run(this.transferOf(Transfer));
        },
        () => {
          if (this.waiting.delete(abort)) failure?.(record(FILE_TRANSFER_ERROR_CODES.CONNECTION_ERR, TRANSFER_NOT_LOADED));
        },
      );
    }

    // One loaded transfer per object, so abort() reaches all its calls.
    private transferOf(Transfer: FileTransferConstructor): BridgeFileTransfer {
      if (!this.loaded) {
        const transfer = new Transfer();
        transfer.onprogress = (progress) => this.onprogress?.(progress);
        this.loaded = transfer;
      }
      return this.loaded;
    }

    download(...args: Parameters<BridgeFileTransfer['download']>): void {
      const [source, target, , failure] = args;
      this.start(source, target, failure, (transfer) => transfer.download(...args));
    }

    upload(...args: Parameters<BridgeFileTransfer['upload']>): void {
      const [fileUrl, url, , failure] = args;
      this.start(fileUrl, url, failure, (transfer) => transfer.upload(...args));
    }

    abort(): void {
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const abort of waiting) abort();
      this.loaded?.abort();
    }
  };
}

function deferredOpener(load: Loadable<FileOpenerBridgePlugin>): FileOpenerBridgePlugin {
  const opened: FileOpenerBridgePlugin['opened'] = [];
  const open = viaCallback(load, 'open', 2, () => ({ message: OPENER_NOT_LOADED }));
  return {
    opened,
    refuseTypes: [],
    open(path, mime, failure, success) {
      opened.push({ path, mime });
      open(path, mime, failure, success);
    },
  };
}

// Each calendar call and where its error callback is. The permission calls
// have none: a calendar that cannot load gives no access, as one whose
// storage fails.
const CALENDAR_METHODS: Array<[keyof CalendarBridgePlugin, number]> = [
  ['createEvent', 6],
  ['createCalendar', 2],
  ['findEventWithOptions', 7],
  ['createEventWithOptions', 7],
  ['listCalendars', 1],
];

function deferredCalendar(load: Loadable<CalendarBridgePlugin>): CalendarBridgePlugin {
  const calendar: Record<string, unknown> = {
    permissionAnswer: true,
    getCalendarOptions: defaultCalendarOptions,
    requestReadWritePermission: viaCallback(load, 'requestReadWritePermission', 0, () => false),
    hasReadWritePermission: viaCallback(load, 'hasReadWritePermission', 0, () => false),
  };
  for (const [name, errorAt] of CALENDAR_METHODS) calendar[name] = viaCallback(load, name, errorAt, () => CALENDAR_NOT_LOADED);
  return calendar as unknown as CalendarBridgePlugin;
}

// The window the caller gets at once: listeners and show, hide and close wait
// for the loaded browser's own window. A window closed before that never opens.
function deferredWindow(url: string, opening: (open: () => boolean) => Promise<InAppBrowserRef | undefined>): InAppBrowserRef {
  const listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();
  let loaded: InAppBrowserRef | undefined;
  let hidden = false;
  let closed = false;
  const fire = (event: InAppBrowserEvent): void => {
    for (const listener of [...(listeners.get(event.type) ?? [])]) listener(event);
  };
  const ref: InAppBrowserRef = {
    addEventListener(type, listener) {
      if (loaded) return loaded.addEventListener(type, listener);
      if (closed) return;
      let set = listeners.get(type);
      if (!set) listeners.set(type, (set = new Set()));
      set.add(listener);
    },
    removeEventListener(type, listener) {
      if (loaded) return loaded.removeEventListener(type, listener);
      listeners.get(type)?.delete(listener);
    },
    show() {
      if (loaded) return loaded.show();
      if (!closed) hidden = false;
    },
    hide() {
      if (loaded) return loaded.hide();
      if (!closed) hidden = true;
    },
    close() {
      if (loaded) return loaded.close();
      if (closed) return;
      closed = true;
      fire({ type: 'exit', url });
      listeners.clear();
    },
    get hidden() {
      return loaded ? loaded.hidden : hidden;
    },
    get closed() {
      return loaded ? loaded.closed : closed;
    },
  };
  opening(() => !closed).then(
    (window) => {
      if (!window) return;
      loaded = window;
      for (const [type, set] of listeners) for (const listener of set) window.addEventListener(type, listener);
      listeners.clear();
      if (hidden) window.hide();
    },
    () => {
      if (!closed) fire({ type: 'loaderror', url, message: BROWSER_NOT_LOADED });
    },
  );
  return ref;
}

function deferredBrowser(win: Window & typeof globalThis, load: Loadable<InAppBrowserPlugin>): InAppBrowserPlugin {
  const opened: InAppBrowserPlugin['opened'] = [];
  return {
    opened,
    open(url, target, options) {
      opened.push({ url, target, options });
      const outside = openOutside(win, url, target);
      if (outside) return outside;
      const loaded = load.now();
      if (loaded) return loaded.open(url, target, options);
      return deferredWindow(
        url,
        (stillWanted) =>
          new Promise<InAppBrowserRef | undefined>((resolve, reject) =>
            afterLoad(load, (browser) => resolve(stillWanted() ? browser.open(url, target, options) : undefined), reject),
          ),
      );
    },
  };
}

export type DeferredPlugins = Required<OnDemandPlugins>;

// `stored` says whether the page has IndexedDB: without it there are no
// files, transfer, opener or calendar at all.
export function createDeferredPlugins(
  win: Window & typeof globalThis,
  load: PluginLoader<OnDemandPlugins>,
  stored: boolean,
): Partial<DeferredPlugins> {
  const plugins: Partial<DeferredPlugins> = {};
  const ready = sharedLoad(async (attempt) => {
    const loaded = await load(attempt);
    if (loaded.fileOpener && plugins.fileOpener) shareProperty(loaded.fileOpener, plugins.fileOpener, 'refuseTypes');
    if (loaded.calendar && plugins.calendar) shareProperty(loaded.calendar, plugins.calendar, 'permissionAnswer');
    return loaded;
  });
  const part = <K extends keyof OnDemandPlugins>(name: K): Loadable<NonNullable<OnDemandPlugins[K]>> => ({
    load: async () => {
      const plugin = (await ready.load())[name];
      if (!plugin) throw new Error(`${name} did not load`);
      return plugin as NonNullable<OnDemandPlugins[K]>;
    },
    now: () => ready.now()?.[name] ?? undefined,
  });
  plugins.inAppBrowser = deferredBrowser(win, part('inAppBrowser'));
  if (stored) {
    plugins.file = deferredFiles(part('file'));
    plugins.FileTransfer = deferredTransfer(part('FileTransfer'));
    plugins.fileOpener = deferredOpener(part('fileOpener'));
    plugins.calendar = deferredCalendar(part('calendar'));
  }
  return plugins;
}
