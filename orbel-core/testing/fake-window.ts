/*
 * Builds a fake window whose XMLHttpRequest answers from a table of files keyed by exact URL, and
 * reads single records back from an IndexedDB factory. A request settles in a later timer task,
 * through onload or onerror. Errors sent to the console or to the configured logger land in one
 * list, returned beside the window.
 */
import { IDBFactory } from 'fake-indexeddb';

export interface FakeFile {
  status?: number;
  body?: string;
  fail?: boolean;
}

// A window with a file system behind XMLHttpRequest, as the native shell
// serves the app's files.
export function fakeWindow(href: string, files: Record<string, FakeFile>) {
  const errors: unknown[][] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string): void {
      this.url = url;
    }
    send(): void {
      const file = files[this.url];
      setTimeout(() => {
        if (!file || file.fail) {
          this.onerror?.();
          return;
        }
        // Zero is what browsers report for a file read without HTTP.
        this.status = file.status ?? 0;
        this.responseText = file.body ?? '';
        this.onload?.();
      }, 0);
    }
  }
  const url = new URL(href);
  const win = {
    XMLHttpRequest: FakeXhr,
    indexedDB: new IDBFactory(),
    location: { href, protocol: url.protocol, origin: url.origin },
    console: { log: () => undefined, error: (...args: unknown[]) => errors.push(args) },
    orbelConfig: { logger: { log: () => undefined, error: (...args: unknown[]) => errors.push(args) } },
  };
  return { win: win as unknown as Window & typeof globalThis, errors };
}

export function readRecord(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Creates no store: the code under test must have made it first, at version 1.
    const open = factory.open('TarvenixDB', 1);
    open.onsuccess = () => {
      const get = open.result.transaction(store).objectStore(store).get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
}
