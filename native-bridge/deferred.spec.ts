// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBridge, type OnDemandImport } from './bridge';
import {
  BROWSER_NOT_LOADED,
  CALENDAR_NOT_LOADED,
  FILES_NOT_LOADED,
  OPENER_NOT_LOADED,
  TRANSFER_NOT_LOADED,
  sharedLoad,
} from './deferred';
import { IN_APP_BROWSER_ID, type InAppBrowserEvent, type InAppBrowserPlugin } from './in-app-browser';
import * as onDemand from './on-demand';
import type { BridgePlugins, BridgeFileEntry, FileTransferErrorRecord } from './types';

const ROOT = 'file:///storage/emulated/0/';

// An import of the larger plugins that waits until the test lets it go, or fails.
interface Gate {
  /**
   * Handed to `installBridge` in place of the real import, so a test decides when the larger
   * plugins arrive.
   */
  load: OnDemandImport;
  /**
   * One entry for each load started, holding the number `sharedLoad` gave it: `[0, 1]` means one
   * load was given up and a second was started.
   */
  attempts: number[];
  open(): void;
  /**
   * Rejects only the loads waiting at that moment. A later load waits again, unless `open` was
   * called.
   */
  fail(err?: unknown): void;
}

function gate(): Gate {
  const waiting: Array<{ resolve: () => void; reject: (err: unknown) => void }> = [];
  const attempts: number[] = [];
  let opened = false;
  return {
    attempts,
    load: (attempt) => {
      attempts.push(attempt);
      if (opened) return Promise.resolve(onDemand);
      return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject })).then(() => onDemand);
    },
    // Lets go the loads under way and every later one.
    open: () => {
      opened = true;
      // `splice(0)` empties the list while handing it over, so a later `open` or `fail` does not
      // meet loads that are already settled.
      waiting.splice(0).forEach((w) => w.resolve());
    },
    fail: (err = new TypeError('Failed to fetch dynamically imported module')) => waiting.splice(0).forEach((w) => w.reject(err)),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued. It also runs after the zero timer
 * in which `sharedLoad` forgets a failed load, provided that one was set first; the retry tests
 * count on this order.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let loads: Gate;
let plugins: BridgePlugins;

// The new database factory is in place before the bridge is installed, so each test starts with an
// empty store. The gate starts shut: no plugin arrives until the test calls `open`.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  loads = gate();
  plugins = installBridge(window, loads.load).plugins;
});

// The tests share one jsdom window, so the bridge, the stubbed globals and any elements a plugin
// added to the body are taken off again.
afterEach(() => {
  delete window.nativeBridge;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Looks the plugin up at each call, because `plugins` is replaced before every test.
 */
const browser = (): InAppBrowserPlugin => plugins['inAppBrowser'] as InAppBrowserPlugin;

/**
 * Turns the success and failure callbacks into a promise, with a new transfer object for each
 * download.
 */
function download(url: string, target: string) {
  return new Promise<BridgeFileEntry>((resolve, reject: (e: FileTransferErrorRecord) => void) =>
    new plugins.FileTransfer!().download(url, target, resolve, reject),
  );
}

describe('the larger plugins before they load', () => {
  it('loads nothing until a plugin is called', async () => {
    // Gives a load started by the installation itself time to show up in `attempts`.
    await settle();
    expect(loads.attempts).toEqual([]);
  });

  it('answers what the app reads at once', () => {
    expect(plugins.file!.directories).toEqual({ externalRootDirectory: ROOT, documentsDirectory: 'file:///data/documents/' });
    expect(plugins.calendar!.getCalendarOptions()).toMatchObject({ firstReminderMinutes: 60, secondReminderMinutes: null });
    expect(plugins.calendar!.permissionAnswer).toBe(true);
    expect(plugins.fileOpener!.refuseTypes).toEqual([]);
    expect(new plugins.FileTransfer!().onprogress).toBeNull();
    // Reading the directories, options and switches and constructing a transfer must not count as
    // a call: the load is still untouched.
    expect(loads.attempts).toEqual([]);
  });

  // The write is made without waiting for the folder. Both calls wait on the same load and are
  // handed on in the order they were made, so the folder's creation starts first.
  it('runs a call made before the load on the loaded plugin, with its answer', async () => {
    const made = plugins.file!.createDir(ROOT, 'Download/', true);
    const written = plugins.file!.writeFile(ROOT + 'Download/', 'a.txt', 'olá', { replace: true });
    await settle();
    loads.open();
    expect(await made).toMatchObject({ fullPath: '/Download/', isDirectory: true });
    expect(await written).toMatchObject({ name: 'a.txt' });
    expect(await (await plugins.file!.readAsBlob(ROOT + 'Download/a.txt')).text()).toBe('olá');
  });

  it('shares one load between every call and every plugin', async () => {
    const found = plugins.file!.checkDir(ROOT, 'Nothing/');
    const listed = new Promise((resolve, reject) => plugins.calendar!.listCalendars(resolve, reject));
    const asked = new Promise((resolve) => plugins.calendar!.hasReadWritePermission(resolve));
    loads.open();
    // Code 1 is the loaded file system's own answer for a missing folder; a failed load would have
    // given code 7.
    await expect(found).rejects.toEqual({ code: 1 });
    expect(await listed).toEqual([{ id: '1', name: 'Calendário' }]);
    expect(await asked).toBe(false);
    // Made after the load, so this call finds the plugin through `now()` and asks for nothing new:
    // `attempts` stays at `[0]`.
    await expect(plugins.file!.checkDir(ROOT, 'Nothing/')).rejects.toEqual({ code: 1 });
    expect(loads.attempts).toEqual([0]);
  });

  it('keeps one file store for the files, the transfer and the opener', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('corpo', { headers: { 'content-type': 'text/plain' } })));
    const opened = vi.fn(() => ({}));
    vi.stubGlobal('open', opened);
    loads.open();
    await plugins.file!.createDir(ROOT, 'Download/', true);
    const entry = await download('https://a.example/x', ROOT + 'Download/x.txt');
    expect(await (await plugins.file!.readAsBlob(entry.nativeURL)).text()).toBe('corpo');
    // The opener takes its failure callback before its success callback, hence `reject` ahead of
    // `resolve`. The file it opens was stored by the transfer, so this works only if both use the
    // same store.
    const result = await new Promise((resolve, reject) =>
      plugins.fileOpener!.open(entry.nativeURL, 'text/plain', reject, resolve),
    );
    expect(result).toEqual({ message: 'Shown as text/plain' });
  });

  it('keeps the test switches set before the load, and after it', async () => {
    plugins.calendar!.permissionAnswer = false;
    plugins.fileOpener!.refuseTypes = ['application/pdf'];
    const granted = new Promise((resolve) => plugins.calendar!.requestReadWritePermission(resolve));
    // The same `resolve` serves as failure and success callback, so the promise settles whichever
    // is called and the message tells which it was.
    const refused = new Promise((resolve) => plugins.fileOpener!.open(ROOT + 'x.pdf', 'application/pdf', resolve, resolve));
    loads.open();
    expect(await granted).toBe(false);
    expect(await refused).toEqual({ message: 'No app found for application/pdf' });
    expect(plugins.fileOpener!.opened).toEqual([{ path: ROOT + 'x.pdf', mime: 'application/pdf' }]);
    plugins.fileOpener!.refuseTypes = [];
    const missing = await new Promise((resolve) => plugins.fileOpener!.open(ROOT + 'y.pdf', 'application/pdf', resolve, resolve));
    expect(missing).toEqual({ message: 'No app found for application/pdf' });
  });

  it('runs the calls at once once loaded, as the plugins always did', async () => {
    loads.open();
    // Awaiting this first call brings the plugins in. From here on `afterLoad` finds them with
    // `now()` and runs each call synchronously, which is why the browser's element can be looked
    // for on the very next line.
    await plugins.file!.createDir(ROOT, 'Download/', true);
    browser().open('https://a.example/', '_blank', '');
    expect(document.getElementById(IN_APP_BROWSER_ID)).not.toBeNull();
    const success = vi.fn();
    plugins.fileOpener!.refuseTypes = ['text/plain'];
    plugins.fileOpener!.open(ROOT + 'a.txt', 'text/plain', success, success);
    // A single microtask is enough for the opener's callback. A call still going through the
    // promise of a load would need more turns.
    await Promise.resolve();
    expect(success).toHaveBeenCalledWith({ message: 'No app found for text/plain' });
  });

  it('records an open at once, before the load', () => {
    plugins.fileOpener!.open(ROOT + 'a.pdf', 'application/pdf', vi.fn(), vi.fn());
    browser().open('https://a.example/', '_blank', 'toolbar=no');
    expect(plugins.fileOpener!.opened).toEqual([{ path: ROOT + 'a.pdf', mime: 'application/pdf' }]);
    expect(browser().opened).toEqual([{ url: 'https://a.example/', target: '_blank', options: 'toolbar=no' }]);
  });

  it('tells the progress of a transfer to the listener set on the object the app holds', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('0123456789', { headers: { 'content-length': '10' } })));
    loads.open();
    await plugins.file!.createDir(ROOT, 'Download/', true);
    const transfer = new plugins.FileTransfer!();
    const heard: number[] = [];
    transfer.onprogress = (event) => heard.push(event.loaded);
    await new Promise((resolve, reject) => transfer.download('https://a.example/x', ROOT + 'Download/x', resolve, reject));
    expect(heard.at(-1)).toBe(10);
  });

  it('fails a transfer aborted while the load is on its way, once, and never starts it', async () => {
    const fetched = vi.fn(() => Promise.resolve(new Response('x')));
    vi.stubGlobal('fetch', fetched);
    const transfer = new plugins.FileTransfer!();
    const success = vi.fn();
    const failure = vi.fn();
    transfer.download('https://a.example/x', ROOT + 'x', success, failure);
    transfer.abort();
    // The abort answers in a microtask, never inside the `abort()` call, so nothing has been heard
    // yet.
    expect(failure).not.toHaveBeenCalled();
    loads.open();
    await settle();
    await settle();
    // The abort took the call out of the waiting set. When the load arrives, the call is no longer
    // found there, so it neither starts nor fails a second time.
    expect(failure).toHaveBeenCalledOnce();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 4, source: 'https://a.example/x', target: ROOT + 'x' }));
    expect(success).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('the in-app browser before it loads', () => {
  it('opens the system browser at once, in the tap itself, with no load', async () => {
    // Returns null, as browsers do for `noopener`. The caller must still get a usable window
    // object that does not count as closed.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const ref = browser().open('https://a.example/', '_system', '');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener');
    expect(ref.closed).toBe(false);
    await settle();
    expect(loads.attempts).toEqual([]);
    open.mockRestore();
  });

  it('gives the events of the loaded window to the listeners added at once, and honours an early hide', async () => {
    // An address the loaded browser refuses, so it raises `loaderror` without any page having to
    // load.
    const ref = browser().open('javascript:alert(1)', '_blank', '');
    const heard: InAppBrowserEvent[] = [];
    ref.addEventListener('loaderror', (event) => heard.push(event));
    ref.hide();
    expect(ref.hidden).toBe(true);
    loads.open();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ type: 'loaderror', message: 'Unsupported address scheme: javascript:' });
    expect(document.getElementById(IN_APP_BROWSER_ID)?.style.display).toBe('none');
    ref.close();
    expect(ref.closed).toBe(true);
    expect(document.getElementById(IN_APP_BROWSER_ID)).toBeNull();
  });

  it('never opens a window closed before the load, and tells its exit', async () => {
    const ref = browser().open('https://a.example/', '_blank', '');
    const exits = vi.fn();
    ref.addEventListener('exit', exits);
    ref.close();
    // With no loaded window to wait for, the exit is told inside `close()` itself. The listeners
    // are then dropped, so the load arriving later cannot tell it again.
    expect(exits).toHaveBeenCalledWith({ type: 'exit', url: 'https://a.example/' });
    loads.open();
    await settle();
    expect(document.getElementById(IN_APP_BROWSER_ID)).toBeNull();
    expect(ref.closed).toBe(true);
    expect(exits).toHaveBeenCalledOnce();
  });
});

// Each call with the callbacks or promise it answers through.
const FAILURES: Array<[string, (p: BridgePlugins) => Promise<unknown>, unknown]> = [
  [
    'file promise',
    (p) =>
      p.file!.checkDir(ROOT, 'Download/').then(
        () => 'resolved',
        (e: unknown) => e,
      ),
    { code: 7, message: FILES_NOT_LOADED },
  ],
  [
    'file callbacks',
    (p) => new Promise((resolve) => p.file!.resolveLocalFileSystemURL(ROOT, () => resolve('resolved'), resolve)),
    { code: 7, message: FILES_NOT_LOADED },
  ],
  [
    'transfer',
    (p) =>
      new Promise((resolve) =>
        new p.FileTransfer!().upload(ROOT + 'a', 'https://a.example/u', () => resolve('resolved'), resolve),
      ),
    { code: 3, source: ROOT + 'a', target: 'https://a.example/u', exception: TRANSFER_NOT_LOADED },
  ],
  [
    'opener',
    (p) => new Promise((resolve) => p.fileOpener!.open(ROOT + 'a', 'text/plain', resolve, () => resolve('resolved'))),
    { message: OPENER_NOT_LOADED },
  ],
  [
    'calendar',
    (p) => new Promise((resolve) => p.calendar!.createCalendar('Oronvale', () => resolve('resolved'), resolve)),
    CALENDAR_NOT_LOADED,
  ],
  ['calendar permission', (p) => new Promise((resolve) => p.calendar!.requestReadWritePermission(resolve)), false],
  [
    'in-app browser',
    (p) =>
      new Promise((resolve) =>
        (p['inAppBrowser'] as InAppBrowserPlugin).open('https://a.example/', '_blank', '').addEventListener('loaderror', resolve),
      ),
    { type: 'loaderror', url: 'https://a.example/', message: BROWSER_NOT_LOADED },
  ],
];

describe('a failed load', () => {
  // Each row expects the shape its plugin's callers already handle: a record with code 7 for files
  // and code 3 for a transfer, a plain string for the calendar, and `false` for a permission
  // question, which has no error callback.
  it.each(FAILURES)('reaches the %s call through its own error path', async (_name, call, expected) => {
    const answer = call(plugins);
    await settle();
    loads.fail();
    expect(await answer).toEqual(expected);
  });

  it('is tried again by the next call, which then works', async () => {
    const first = plugins.file!.createDir(ROOT, 'Download/', true);
    // Shares attempt 0 with the call above, so the one failure answers both.
    const second = new Promise((resolve) => plugins.calendar!.hasReadWritePermission(resolve));
    await settle();
    loads.fail();
    await expect(first).rejects.toMatchObject({ code: 7 });
    expect(await second).toBe(false);
    // Lets `sharedLoad` drop the failed load. Without this turn the next call would receive the
    // same failure instead of starting attempt 1.
    await settle();
    const again = plugins.file!.createDir(ROOT, 'Download/', true);
    await settle();
    loads.open();
    expect(await again).toMatchObject({ fullPath: '/Download/' });
    expect(loads.attempts).toEqual([0, 1]);
  });

  // If the check failed and the create then reached a working load, `createDir` with replace set
  // would wipe the folder and `recibo.pdf` with it. The create is called in the same task as the
  // failure, so it must get code 7 too. Both installations use one database factory, so the second
  // sees the first one's files.
  it('also fails what is called in answer to it, so stored files survive a failed check', async () => {
    const opened = gate();
    opened.open();
    delete window.nativeBridge;
    const before = installBridge(window, opened.load).plugins;
    await before.file!.createDir(ROOT, 'Download/', true);
    await before.file!.writeFile(ROOT + 'Download/', 'recibo.pdf', 'pdf', { replace: true });
    // The next start of the app, whose first load fails and whose second works.
    delete window.nativeBridge;
    const flaky = gate();
    const after = installBridge(window, flaky.load).plugins;
    // What the core does to make sure of its download folder.
    const ensured = after.file!.checkDir(ROOT, 'Download/').catch(() => after.file!.createDir(ROOT, 'Download/', true));
    await settle();
    flaky.fail();
    // From now on a new load would succeed at once, so the rejection below can only come from the
    // failure being kept for the rest of the task.
    flaky.open();
    await expect(ensured).rejects.toMatchObject({ code: 7 });
    await settle();
    const names = (await after.file!.listDir(ROOT, 'Download/')).map((entry) => entry.name);
    expect(names).toEqual(['recibo.pdf']);
    expect(flaky.attempts).toEqual([0, 1]);
  });

  // A synchronous throw inside the loader must become a rejection, or it would escape from
  // `listDir` instead of reaching its promise.
  it('reaches the caller when the import throws at once', async () => {
    delete window.nativeBridge;
    const p = installBridge(window, () => {
      throw new Error('no import here');
    }).plugins;
    await expect(p.file!.listDir(ROOT, 'Download/')).rejects.toEqual({ code: 7, message: FILES_NOT_LOADED });
  });
});

describe('one shared load', () => {
  it('starts one load for callers at the same time and a new one after a failure', async () => {
    // Indexed by the attempt number: attempt 0 fails, attempt 1 gives `'loaded'`.
    const outcomes = [Promise.reject(new Error('gone')), Promise.resolve('loaded')];
    // The promise is rejected from the start; this handler keeps it from being reported as
    // unhandled.
    outcomes[0]!.catch(() => undefined);
    const load = vi.fn((attempt: number) => outcomes[attempt]!);
    const ready = sharedLoad(load);
    // The very same promise, not just an equal result: the second call joins the load the first
    // one started.
    expect(ready.load()).toBe(ready.load());
    await expect(ready.load()).rejects.toThrow('gone');
    expect(ready.now()).toBeUndefined();
    // Until the task that saw the failure is over, it is still the answer.
    await expect(ready.load()).rejects.toThrow('gone');
    await settle();
    expect(await ready.load()).toBe('loaded');
    expect(ready.now()).toBe('loaded');
    expect(await ready.load()).toBe('loaded');
    // Six calls to `load()` above, but only two real loads.
    expect(load.mock.calls.map(([attempt]) => attempt)).toEqual([0, 1]);
  });

  it('gives up on a load that does not answer in time, and keeps it if it comes first after all', async () => {
    // Holds the resolver of each load in order, so the test can answer them long after the 20 ms
    // limit has passed.
    const late: Array<(value: string) => void> = [];
    const load = vi.fn((_attempt: number) => new Promise<string>((resolve) => late.push(resolve)));
    const ready = sharedLoad(load, 20);
    await expect(ready.load()).rejects.toThrow('No answer within 20 ms');
    await settle();
    const again = ready.load();
    expect(load).toHaveBeenCalledTimes(2);
    // The first load arrives now, the second after it: the first is every caller's.
    late[0]!('first');
    late[1]!('second');
    // `again` waited on the second load, yet gets `'first'`: the first value to arrive is stored,
    // and a later load hands out the stored value instead of its own.
    expect(await again).toBe('first');
    expect(ready.now()).toBe('first');
    expect(await ready.load()).toBe('first');
  });
});

describe('a page without IndexedDB', () => {
  it('has the in-app browser to load, and none of the stored plugins', () => {
    delete window.nativeBridge;
    vi.stubGlobal('indexedDB', undefined);
    const p = installBridge(window, gate().load).plugins;
    expect([p.file, p.FileTransfer, p.fileOpener, p.calendar]).toEqual([undefined, undefined, undefined, undefined]);
    expect(typeof (p['inAppBrowser'] as InAppBrowserPlugin).open).toBe('function');
  });
});
