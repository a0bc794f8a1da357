// The bootstrap script: prepares the web view, waits for the native bridge and
// then adds the other host scripts. It also reads the configuration file.
import type { EnvironmentRecord, HostWindow, ImportMapFile, LocalResponse, OrbelConfig } from './host-types';
import { basePath, replaceAll } from './micro-app-utils';
import { openDatabaseAsync, putAsync, sessionStoreName } from './orbel-storage';

export const DEVICE_READY_EVENT = 'deviceready';

export function createOrbelConfig(win: HostWindow): OrbelConfig {
  return {
    promisesSupportApi: 'src/assets/scripts/es6-promise.auto.min.js',
    gesturesSupportApi: 'src/assets/scripts/hammer.min.js',
    moduleLoaderSupportApi: 'src/assets/scripts/es-module-shims.js',
    nativeBridgeSupportApi: 'native-bridge.js',
    logger: {
      log: (...args: unknown[]) => win.console.log(...args),
      error: (...args: unknown[]) => win.console.error(...args),
    },
    alwaysUseNativeBridge: true,
    defaultRootPage: 'jux/welcome',
    importMap: () => importMap(win),
  };
}

// Dynamically added scripts run as soon as they arrive unless told otherwise;
// the host scripts depend on each other, so they run in the order appended.
export function loadScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.src = src;
  script.defer = true;
  script.async = false;
  doc.head.appendChild(script);
}

export function checkHasPromisesSupport(win: HostWindow): boolean {
  return typeof (win as { Promise?: unknown }).Promise !== 'undefined';
}

export function checkIfMObilePlatform(win: HostWindow, config: OrbelConfig): boolean {
  const userAgent = win.navigator.userAgent;
  config.logger.log(userAgent);
  return config.alwaysUseNativeBridge || /\bAndroid/.test(userAgent) || /\b(iPod|iPhone|iPad)/.test(userAgent);
}

export function fetchLocal(win: HostWindow, url: string): Promise<LocalResponse> {
  return new Promise((resolve, reject) => {
    const request = new win.XMLHttpRequest();
    request.onload = () => {
      resolve({ body: request.responseText, status: request.status === 0 ? 200 : request.status });
    };
    request.onerror = () => reject(new TypeError('Local request failed'));
    request.open('GET', url, true);
    request.send(null);
  });
}

export async function saveEnvironmentIntoSession(win: HostWindow, map: ImportMapFile): Promise<void> {
  let endpoint = map.environment;
  if (!endpoint.endsWith('/')) endpoint += '/';
  const record: EnvironmentRecord = { endpoint, zorq: 'zorq/' };
  try {
    const db = await openDatabaseAsync(win.indexedDB);
    await putAsync(db, sessionStoreName, record, 'environment');
  } catch (err) {
    // The start-up goes on without it; the micro-apps fall back to their default.
    win.orbelConfig?.logger.error('Environment record not stored', err);
  }
}

export async function importMap(win: HostWindow): Promise<string> {
  try {
    const response = await fetchLocal(win, 'import-map.json');
    const map = JSON.parse(response.body) as ImportMapFile;
    await saveEnvironmentIntoSession(win, map);
    return replaceAll(JSON.stringify(map), 'PLATFORM_PATH', basePath(win.location));
  } catch (err) {
    win.console.error(err);
    throw err;
  }
}

export const HOST_SCRIPTS = [
  'src/microapp/orbel-storage.js',
  'src/microapp/micro-app-utils.js',
  'src/microapp/micro-app-setup.js',
];
// Read by the setup script once the host scripts run; fetched from the start.
export const EARLY_FILES = ['import-map.json', 'module-graph.json'];

// Downloads what the start-up needs while the page waits for the native
// bridge; nothing runs before its turn.
export function preloadHostFiles(doc: Document): void {
  const add = (href: string, as: string) => {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'fetch') link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  };
  for (const src of HOST_SCRIPTS) add(src, 'script');
  for (const file of EARLY_FILES) add(file, 'fetch');
}

export function bootstrap(win: HostWindow, doc: Document, config: OrbelConfig): void {
  preloadHostFiles(doc);
  if (!checkHasPromisesSupport(win)) loadScript(doc, config.promisesSupportApi);
  loadScript(doc, config.gesturesSupportApi);
  if (checkIfMObilePlatform(win, config)) loadScript(doc, config.nativeBridgeSupportApi);
  doc.addEventListener(
    DEVICE_READY_EVENT,
    () => {
      for (const src of HOST_SCRIPTS) loadScript(doc, src);
    },
    { once: true },
  );
}

if (typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'orbel') {
  window.orbelConfig = createOrbelConfig(window);
  bootstrap(window, document, window.orbelConfig);
}
