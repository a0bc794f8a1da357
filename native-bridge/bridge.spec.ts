// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_NAME, installBridge, DEVICE_READY_EVENT, announceReady, onDemandAddress } from './bridge';
import type { BridgeFileEntry, CalendarBridgePlugin, FileTransferErrorRecord, HttpPlugin } from './types';

afterEach(() => {
  // installBridge reuses a bridge it finds on the window, so one left behind would carry its
  // plugins and their state into the next test.
  delete window.nativeBridge;
  vi.unstubAllGlobals();
});

afterEach(() => {
  delete window.nativeBridge;
  vi.useRealTimers();
});

describe('the device plugins of the bridge', () => {
  it('installs the file system, transfer, opener, store and calendar', async () => {
    // A new factory gives this test an empty IndexedDB of its own. It has to be in place before
    // installBridge, which decides by it whether to install the stored plugins.
    vi.stubGlobal('indexedDB', new IDBFactory());
    const { file, FileTransfer, fileOpener, appStore, calendar } = installBridge(window).plugins;
    expect(file?.directories).toMatchObject({
      externalRootDirectory: 'file:///storage/emulated/0/',
      documentsDirectory: 'file:///data/documents/',
    });
    expect(typeof FileTransfer).toBe('function');
    // FileTransfer is handed out as a class, not an instance: callers make one for each transfer.
    expect(new FileTransfer!().onprogress).toBeNull();
    expect(fileOpener?.opened).toEqual([]);
    expect(fileOpener?.refuseTypes).toEqual([]);
    await appStore?.search('pdf');
    expect(appStore?.searched).toEqual(['pdf']);
    expect(calendar?.permissionAnswer).toBe(true);
    expect(await file?.createDir(file.directories.externalRootDirectory!, 'Download/', true)).toMatchObject({
      fullPath: '/Download/',
    });
  });

  it('downloads through the window fetch into the file system it installed', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    // Builds a new Response for each call, since a response body can be read only once.
    const fake = vi.fn(() => Promise.resolve(new Response('hello', { headers: { 'content-type': 'text/plain' } })));
    vi.stubGlobal('fetch', fake);
    const { file, FileTransfer } = installBridge(window).plugins;
    const folder = await file!.createDir('file:///storage/emulated/0/', 'Download/', true);
    // The download reports through callbacks, success before failure, so it is wrapped in a
    // promise that rejects with the transfer's error record.
    const entry = await new Promise<BridgeFileEntry>((resolve, reject: (e: FileTransferErrorRecord) => void) =>
      new FileTransfer!().download('https://a.example/x', folder.nativeURL + 'x.txt', resolve, reject),
    );
    // Reading the text back through the file plugin shows that the download went into the same
    // file system this bridge installed.
    expect(await (await file!.readAsBlob(entry.toInternalURL())).text()).toBe('hello');
    // Transfers go out without cookies, unlike the http plugin, whose requests use 'include'.
    expect(fake).toHaveBeenCalledWith('https://a.example/x', expect.objectContaining({ credentials: 'omit' }));
  });

  it('keeps the plugins already there', () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const calendar = { permissionAnswer: false } as CalendarBridgePlugin;
    // The bridge starts with a calendar only. Installing must fill in the missing plugins around
    // it, and a second install must keep the file plugin that the first one added.
    window.nativeBridge = { name: BRIDGE_NAME, plugins: { calendar }, ready: false };
    const first = installBridge(window).plugins;
    expect(first.calendar).toBe(calendar);
    const file = first.file;
    expect(installBridge(window).plugins.file).toBe(file);
  });

  it('installs no stored plugins in a browser without IndexedDB', () => {
    // Without IndexedDB the file, transfer, opener and calendar plugins are left undefined, so
    // callers have to allow for that. The app store keeps its record in memory and is still there.
    vi.stubGlobal('indexedDB', undefined);
    const plugins = installBridge(window).plugins;
    expect([plugins.file, plugins.FileTransfer, plugins.fileOpener, plugins.calendar]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(plugins.appStore).toBeDefined();
  });
});

describe('the address of the plugins loaded on first use', () => {
  afterEach(() => {
    // Removes the property the test put on the document itself, which brings back the built-in
    // getter. This works only because it was defined as configurable.
    delete (document as { currentScript?: unknown }).currentScript;
  });

  // The folder is named after the script and the query is dropped: /app/v2/native-bridge.js?v=1
  // leads to /app/v2/native-bridge/on-demand.js.
  it.each([
    ['https://a.example/native-bridge.js', 'https://a.example/native-bridge/on-demand.js'],
    ['https://a.example/app/v2/native-bridge.js?v=1', 'https://a.example/app/v2/native-bridge/on-demand.js'],
  ])('sits beside the script %s, whatever the page', (script, expected) => {
    // A deep page path makes an address resolved against the page differ from one resolved against
    // the script.
    window.history.replaceState(null, '', '/elsewhere/deep/page');
    Object.defineProperty(document, 'currentScript', { configurable: true, value: { src: script } });
    expect(onDemandAddress(window)).toBe(expected);
  });
});

describe('the bridge', () => {
  it('installs the device plugins', async () => {
    const bridge = installBridge(window);
    expect(window.nativeBridge).toBe(bridge);
    expect(bridge.name).toBe(BRIDGE_NAME);
    const { http, network, nativeSettings } = bridge.plugins;
    expect(http?.getRequestTimeout()).toBe(60);
    expect(http?.getDataSerializer()).toBe('urlencoded');
    expect(network?.NONE).toBe('none');
    // The type depends on where the test runs, so only membership in the known values is checked.
    expect(['unknown', 'none', 'wifi', 'ethernet', 'cell']).toContain(network?.type);
    await nativeSettings?.open('wifi');
    expect(nativeSettings?.opened).toEqual(['wifi']);
  });

  it('keeps one set of plugins when installed again', () => {
    const first = installBridge(window);
    // The changed timeout serves as a marker: reading 7 through the second install, and not the
    // default 60, proves that the plugin and its state were kept.
    first.plugins.http?.setRequestTimeout(7);
    const second = installBridge(window);
    expect(second).toBe(first);
    expect(second.plugins.http?.getRequestTimeout()).toBe(7);
  });

  it('leaves a plugin that is already there', () => {
    const http = { getRequestTimeout: () => 1 } as unknown as HttpPlugin;
    window.nativeBridge = { name: BRIDGE_NAME, plugins: { http }, ready: false };
    const bridge = installBridge(window);
    expect(bridge.plugins.http).toBe(http);
    expect(bridge.plugins.network).toBeDefined();
  });

  it('sends its requests through the window fetch', async () => {
    const fake = vi.fn(() => Promise.resolve(new Response('hello')));
    vi.stubGlobal('fetch', fake);
    try {
      const reply = await installBridge(window).plugins.http!.get('https://a.example/x', { q: 1 }, {});
      expect(reply.data).toBe('hello');
      // The parameters end up in the query, so { q: 1 } becomes ?q=1.
      expect(fake).toHaveBeenCalledWith('https://a.example/x?q=1', expect.objectContaining({ credentials: 'include' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells the page when it is ready', () => {
    // Set before announceReady so that the timer it starts is a fake one and runs only when told
    // to.
    vi.useFakeTimers();
    const bridge = installBridge(window);
    const heard = vi.fn();
    document.addEventListener(DEVICE_READY_EVENT, heard);
    announceReady(window, bridge);
    // Readiness comes in a later turn, which leaves the page time to add its listener after the
    // call. Only when the timers run is the flag set and the event sent, once.
    expect(bridge.ready).toBe(false);
    vi.runAllTimers();
    expect(bridge.ready).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    // The document is shared by the tests of this file, so the listener is taken off again.
    document.removeEventListener(DEVICE_READY_EVENT, heard);
  });
});
