// The setup script: turns the configuration file into registered micro-apps
// and opens the first route.
import type { ImportMapFile, MicroAppRegistry, OrbelConfig } from './host-types';
import { HOME_PACKAGE, SIGN_IN_PACKAGE, shortNameOf } from './package-names';

// The browser's own import map: modules run natively where import maps are
// supported, and the module loader polyfills them elsewhere.
export const IMPORT_MAP_TYPE = 'importmap';
// Written by the build beside the import map: the module files each micro-app
// loads statically, and those of the host's own start ("start").
export const MODULE_GRAPH_FILE = 'module-graph.json';
const SIGN_IN_APP = SIGN_IN_PACKAGE;
const HOME_APP = HOME_PACKAGE;
const ENGINE = '@microApp/engine';

export const getMicroappName = shortNameOf;

export interface ModuleGraph {
  start?: string[];
  microApps?: Record<string, string[]>;
}

// The micro-app that opens first: the one of the redirect's route, else the
// one of the start page.
export function firstMicroApp(map: ImportMapFile, fallback: string, location: Location): string {
  const route = safeRedirect(new URLSearchParams(location.search).get('redirect'), location);
  const page = route ?? decideStartPage(Array.isArray(map.microApps) ? map.microApps : [], fallback).defaultRootPage;
  return page.replace(/^\/+/, '').split(/[/?#]/)[0];
}

// What to preload for a first start: the host's modules and the first
// micro-app's, each once.
export function preloadList(graph: ModuleGraph, short: string): string[] {
  return [...new Set([...(graph.start ?? []), ...(graph.microApps?.[short] ?? [])])];
}

export interface StartPage {
  defaultRootPage: string;
  useAuth: boolean;
}

export function decideStartPage(microApps: string[], fallback: string): StartPage {
  if (microApps.length === 1 && microApps[0] !== SIGN_IN_APP && microApps[0] !== HOME_APP) {
    const name = getMicroappName(microApps[0]);
    return { defaultRootPage: `${name}/gap?microapp=${name}`, useAuth: false };
  }
  if (microApps.includes(HOME_APP) && !microApps.includes(SIGN_IN_APP)) {
    return { defaultRootPage: 'zorqm/dashboard', useAuth: false };
  }
  return { defaultRootPage: fallback, useAuth: true };
}

// The "redirect" start parameter may only name a route of this app: no scheme,
// no protocol-relative "//", no backslash, and it must stay on this origin.
export function safeRedirect(value: string | null, location: Location): string | null {
  if (!value) return null;
  if (value.includes('\\') || /^\s*[a-zA-Z][a-zA-Z0-9+.-]*:/.test(value) || /^\s*\/\s*\//.test(value)) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  try {
    if (new URL(value, location.href).origin !== location.origin) return null;
  } catch {
    return null;
  }
  return value;
}

export function isBareWebRoot(href: string, origin: string): boolean {
  let address = href.endsWith('/') ? href.slice(0, -1) : href;
  const root = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  if (address.endsWith('//android_asset/www')) address = address.slice(0, -'//android_asset/www'.length);
  return address === root;
}

// The page's own import() resolves bare names through the import map in the page.
export function hasNativeImportMaps(win: Window): boolean {
  const script = (win as Window & { HTMLScriptElement?: { supports?: (type: string) => boolean } }).HTMLScriptElement;
  return typeof script?.supports === 'function' && script.supports(IMPORT_MAP_TYPE);
}

// A classic script's import() resolves an address against the script's own;
// the loader takes one against the page, as the polyfill does. Bare names go
// to the import map.
export function moduleSpecifier(specifier: string, base: string): string {
  return /^(\.{0,2}\/|[a-zA-Z][a-zA-Z0-9+.-]*:)/.test(specifier) ? new URL(specifier, base).href : specifier;
}

export class MicroAppSetupRun {
  // The start address itself may be the bare web root; stepping back from it
  // would leave the app before it has started.
  private firstRouteOpened = false;

  constructor(
    private readonly win: Window,
    private readonly doc: Document,
    private readonly config: OrbelConfig,
  ) {}

  private moduleGraph: Promise<ModuleGraph> | undefined;

  start(): Promise<void> {
    // Read beside the import map, so that the preloads can start with it.
    this.moduleGraph = this.readModuleGraph();
    const registry: MicroAppRegistry = {
      microApps: [],
      onMicroAppLoaded: (appModule) => this.onMicroAppLoadedHandler(appModule),
      onMicroAppFailed: (err) => this.onMicroAppFailedHandler(err),
      supportsDynamicImport: false,
    };
    this.win.MicroApp = registry;
    this.win.addEventListener('single-spa:before-routing-event', () => this.onBeforeRouting());
    return this.addModuleLoader()
      .then(() => this.parseMicroAppsFromImportMap())
      .catch((err) => this.config.logger.error(err));
  }

  private async addModuleLoader(): Promise<void> {
    await this.createImportMapScriptEl();
    // Where the browser reads import maps itself, its own import() is the
    // module loader and the polyfill would only be parsed for nothing.
    if (hasNativeImportMaps(this.win)) {
      this.win.importShim = (specifier) => import(/* @vite-ignore */ moduleSpecifier(specifier, this.doc.baseURI));
      return;
    }
    const loaded = await this.loadScript(this.config.moduleLoaderSupportApi);
    if (!loaded || typeof this.win.importShim !== 'function') {
      throw new Error('Module loader not available: ' + this.config.moduleLoaderSupportApi);
    }
  }

  private async createImportMapScriptEl(): Promise<void> {
    const text = await this.config.importMap();
    const script = this.doc.createElement('script');
    script.type = IMPORT_MAP_TYPE;
    script.textContent = text;
    this.doc.head.appendChild(script);
    // After the map, which has to come before any module the page loads.
    void this.preloadFirstMicroApp(text);
  }

  private async readModuleGraph(): Promise<ModuleGraph> {
    try {
      const response = await this.win.fetch(MODULE_GRAPH_FILE);
      return response.ok ? ((await response.json()) as ModuleGraph) : {};
    } catch {
      // Only a head start is lost.
      return {};
    }
  }

  // The modules of the first screen download side by side while the host
  // goes through its steps, which then find them ready.
  async preloadFirstMicroApp(text: string): Promise<void> {
    try {
      const map = JSON.parse(text) as ImportMapFile;
      const graph = (await this.moduleGraph) ?? {};
      const short = firstMicroApp(map, this.config.defaultRootPage, this.win.location);
      for (const href of preloadList(graph, short)) {
        const link = this.doc.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        this.doc.head.appendChild(link);
      }
    } catch {
      // The start-up reports a map that cannot be read on its own.
    }
  }

  // Settles when the script has loaded or failed; tells which, never rejects.
  loadScript(src: string): Promise<boolean> {
    return new Promise((resolve) => {
      const script = this.doc.createElement('script');
      script.src = src;
      script.onload = () => resolve(true);
      script.onerror = () => resolve(false);
      this.doc.head.appendChild(script);
    });
  }

  private async parseMicroAppsFromImportMap(): Promise<void> {
    const el = this.doc.querySelector(`script[type="${IMPORT_MAP_TYPE}"]`) as HTMLScriptElement | null;
    if (!el) throw new Error('No import map in the page');
    let map: ImportMapFile;
    if (el.src) {
      const response = await this.win.fetch(el.src);
      map = (await response.json()) as ImportMapFile;
    } else {
      map = JSON.parse(el.textContent ?? '') as ImportMapFile;
    }
    await this.registerMicroApps(map);
  }

  registerMicroApps(importMap: ImportMapFile): Promise<void> {
    if (Object.prototype.hasOwnProperty.call(importMap, 'microApps') && Array.isArray(importMap.microApps)) {
      this.win.MicroApp.microApps = importMap.microApps;
    }
    this.config.useAuth = true;
    const start = decideStartPage(this.win.MicroApp.microApps, this.config.defaultRootPage);
    this.config.defaultRootPage = start.defaultRootPage;
    this.config.useAuth = start.useAuth;
    const load = (specifier: string) => () => this.win.importShim(specifier);
    // zone.js would otherwise wrap every "on…" property of every DOM prototype
    // as it loads (about a tenth of the start's main thread); the app and its
    // packages listen through addEventListener and wrap on… callbacks in
    // promises, which zone.js still follows.
    this.win.__Zone_disable_on_property = true;
    return Promise.resolve()
      .then(load('zone.js'))
      .then(load('reflect-metadata'))
      .then(load(ENGINE))
      .then((engine) => this.win.MicroApp.onMicroAppLoaded(engine))
      .catch((err) => this.win.MicroApp.onMicroAppFailed(err));
  }

  onMicroAppLoadedHandler(appModule: unknown): void {
    this.config.logger.log('Microapp setup script loaded', appModule);
    const dispatcher = new this.win.Dispatcher();
    this.win.mDispatcher = dispatcher;
    dispatcher.on('loaded', this.win.addFadeInTransition);
    const requested = new URLSearchParams(this.win.location.search).get('redirect');
    try {
      // A web view without a string store, or one that refuses writes
      // (private, full), throws here: the start page still opens.
      this.win.localStorage.setItem('useAuth', this.config.useAuth ? 'true' : 'false');
    } catch (err) {
      this.config.logger.error('useAuth could not be stored', err);
    }
    const redirect = safeRedirect(requested, this.win.location);
    if (requested && !redirect) this.config.logger.error('Ignored redirect start parameter', requested);
    this.firstRouteOpened = true;
    this.win.navigateTo(redirect ?? this.config.defaultRootPage);
  }

  onMicroAppFailedHandler(err: unknown): never {
    this.config.logger.error('Microapp setup script failed to load', err);
    throw err;
  }

  onBeforeRouting(): void {
    if (this.firstRouteOpened && isBareWebRoot(this.win.location.href, this.win.location.origin)) {
      this.config.logger.log(' ------->>>>> BACK <<<<<------- ' + this.win.history.length);
      this.win.history.back();
    }
  }
}

export function MicroAppSetup(win: Window, doc: Document, config: OrbelConfig): Promise<void> {
  return new MicroAppSetupRun(win, doc, config).start();
}

if (typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'micro-app-setup') {
  void MicroAppSetup(window, document, window.orbelConfig);
}
