// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bootstrap, checkIfMObilePlatform, createOrbelConfig, fetchLocal, importMap } from './orbel';
import { fakeWindow, readRecord } from '@orbel/core/testing';

/**
 * The placeholder stands once in a key and once in a value, so a replacement on one side only
 * would be noticed.
 */
const mapWith = (environment: unknown) =>
  JSON.stringify({
    imports: { 'PLATFORM_PATHvendor/ion-app.entry.js': 'vendor/ion-app.entry.system.js', a: 'PLATFORM_PATHvendor/a.js' },
    microApps: ['@tarvenix/jux-microapp'],
    environment,
  });

describe('fetchLocal', () => {
  // Status 0 counts as success and becomes 200, while 404 is passed on: an HTTP error resolves,
  // and only a transport failure rejects.
  it.each([
    [0, 200],
    [200, 200],
    [404, 404],
  ])('a read with status %i answers %i', async (status, expected) => {
    const { win } = fakeWindow('https://localhost/index.html', { 'f.json': { status, body: 'x' } });
    expect(await fetchLocal(win, 'f.json')).toEqual({ body: 'x', status: expected });
  });

  it('rejects a transport failure with a type error', async () => {
    const { win } = fakeWindow('https://localhost/index.html', {});
    // One request serves both checks, since a rejected promise can be awaited again with the same
    // error.
    const failure = fetchLocal(win, 'nothing.json');
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow('Local request failed');
  });
});

describe('importMap', () => {
  // The slash is added only when missing, so the second address does not end in two.
  it.each([
    ['https://api.example', 'https://api.example/'],
    ['https://api.example/', 'https://api.example/'],
  ])('stores the environment %s as %s with the zorq prefix', async (environment, endpoint) => {
    const { win } = fakeWindow('https://localhost/index.html', { 'import-map.json': { body: mapWith(environment) } });
    await importMap(win);
    // Can be read straight away, because importMap resolves only after the put has completed.
    expect(await readRecord(win.indexedDB as unknown as IDBFactory, 'session', 'environment')).toEqual({
      endpoint,
      zorq: 'zorq/',
    });
  });

  // A page served over http loses its whole route, /jux/welcome, down to the origin; a file page
  // keeps the folder that index.html lies in.
  it.each([
    ['http://127.0.0.1:8100/jux/welcome', 'http://127.0.0.1:8100/'],
    ['file:///android_asset/www/index.html', 'file:///android_asset/www/'],
  ])('replaces PLATFORM_PATH in keys and values for a page at %s', async (href, base) => {
    const { win } = fakeWindow(href, { 'import-map.json': { body: mapWith('https://api.example') } });
    const parsed = JSON.parse(await importMap(win)) as { imports: Record<string, string> };
    expect(parsed.imports).toEqual({
      [`${base}vendor/ion-app.entry.js`]: 'vendor/ion-app.entry.system.js',
      a: `${base}vendor/a.js`,
    });
  });

  it('writes the file environment again at the next start', async () => {
    const { win } = fakeWindow('https://localhost/index.html', { 'import-map.json': { body: mapWith('https://api.example') } });
    const factory = win.indexedDB as unknown as IDBFactory;
    await importMap(win);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Must be the version the script uses: a higher one would start an upgrade, a lower one
      // would fail.
      const open = factory.open('TarvenixDB', 1);
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('session', 'readwrite');
      // Differs from the file in every field and has an extra env, so the last check also shows
      // that the record is replaced whole, not merged.
      tx.objectStore('session').put({ endpoint: 'https://dev.example/', zorq: 'zorqdev/', env: 'x' }, 'environment');
      tx.oncomplete = resolve;
    });
    await importMap(win);
    expect(await readRecord(factory, 'session', 'environment')).toEqual({ endpoint: 'https://api.example/', zorq: 'zorq/' });
  });

  // Each row fails at a later step: the read, the parse, then the slash check on an undefined
  // environment. That check stands outside the try that only logs database failures, so it rejects
  // the whole import map.
  it.each([
    ['a missing file', {}, 'Local request failed'],
    ['a file that is not JSON', { 'import-map.json': { body: '{nope' } }, SyntaxError],
    ['a file without environment', { 'import-map.json': { body: '{"imports":{}}' } }, TypeError],
  ])('logs and rejects %s', async (_name, files, error) => {
    const { win, errors } = fakeWindow('https://localhost/index.html', files);
    await expect(importMap(win)).rejects.toThrow(error as never);
    expect(errors).toHaveLength(1);
  });
});

describe('bootstrap', () => {
  it('loads the gesture library and the bridge, then the host scripts in order on device-ready', () => {
    // The jsdom document is shared by the tests of this file, and the counts below need an empty
    // head.
    document.head.innerHTML = '';
    const config = createOrbelConfig(window);
    bootstrap(window, document, config);
    // Looks at script elements only, as bootstrap also puts preload links in the head. The
    // attribute keeps the path as written, where the src property would give a full address.
    const sources = () => [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'));
    // The bridge is here whatever jsdom's user agent, since the default config has
    // alwaysUseNativeBridge on; no promise script appears because Promise exists.
    expect(sources()).toEqual(['src/assets/scripts/hammer.min.js', 'native-bridge.js']);
    document.dispatchEvent(new Event('deviceready'));
    // The listener is registered with once, so a repeated event must not add the three scripts
    // again.
    document.dispatchEvent(new Event('deviceready'));
    expect(sources().slice(2)).toEqual([
      'src/microapp/orbel-storage.js',
      'src/microapp/micro-app-utils.js',
      'src/microapp/micro-app-setup.js',
    ]);
    const scripts = [...document.head.querySelectorAll('script')];
    expect(scripts.every((s) => s.defer && !s.async)).toBe(true);
  });

  // The first row passes by the flag alone. In the last, "NotAndroid" has no word boundary before
  // "Android", so the pattern does not match.
  it.each([
    [true, 'Mozilla/5.0 (X11; Linux x86_64)', true],
    [false, 'Mozilla/5.0 (Linux; Android 13)', true],
    [false, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true],
    [false, 'Mozilla/5.0 (X11; Linux x86_64)', false],
    [false, 'Mozilla/5.0 NotAndroid', false],
  ])('with alwaysUseNativeBridge %s, agent %s loads the bridge: %s', (always, agent, expected) => {
    const config = {
      ...createOrbelConfig(window),
      alwaysUseNativeBridge: always,
      logger: { log: () => undefined, error: () => undefined },
    };
    // Only the user agent is read from the window, so a bare object with a cast is enough.
    expect(checkIfMObilePlatform({ navigator: { userAgent: agent } } as Window & typeof globalThis, config)).toBe(expected);
  });
});
