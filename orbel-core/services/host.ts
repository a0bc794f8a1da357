import type { HostRegistry, InAppBrowserHandle } from '../../src/microapp/contract';

export type { HostRegistry, InAppBrowserHandle } from '../../src/microapp/contract';

// What the core reads of the host page: its micro-app registry and the
// in-app browser of a sign-in.

interface HostGlobals {
  MicroApp?: HostRegistry;
  browser?: InAppBrowserHandle;
  orbelDictionaries?: Map<string, unknown>;
}

export function hostRegistry(): HostRegistry | undefined {
  return (globalThis as HostGlobals).MicroApp;
}

export function inAppBrowser(): InAppBrowserHandle | undefined {
  return (globalThis as HostGlobals).browser;
}

export function setInAppBrowser(handle: InAppBrowserHandle | undefined): void {
  (globalThis as HostGlobals).browser = handle;
}

// The translation dictionaries read so far on this page, by address; every
// micro-app's core reads and fills the same one.
export function pageDictionaries(): Map<string, unknown> {
  const page = globalThis as HostGlobals;
  return (page.orbelDictionaries ??= new Map());
}
