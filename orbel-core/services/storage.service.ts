/*
 * Opens the shared IndexedDB database once per instance and runs every operation on that one
 * connection. Each call waits for the db promise, starts its own transaction and turns the outcome
 * into a fixed text or the value read, so callers never handle IndexedDB events. When the database
 * is first created, the upgrade makes the stores and the default settings follow as soon as it
 * completes. Rejections are plain texts, not Error objects, except that delete wraps a failed
 * open.
 */
import { Injectable } from '@angular/core';
import { SettingsOption } from './models';

interface DefaultEntry {
  propertyName: string;
  propertyValue: unknown;
}

interface StoreDefaults {
  store: string;
  entries: DefaultEntry[];
}

// Each micro-app's access to the shared database. The host usually creates it
// first; this service creates the stores and defaults only on a new device.
@Injectable()
export class StorageService {
  static readonly SESSION_STORE = 'session';
  static readonly SETTINGS_STORE = 'settings';
  static readonly OPTIONS = SettingsOption;
  readonly SESSION_STORE = StorageService.SESSION_STORE;
  readonly SETTINGS_STORE = StorageService.SETTINGS_STORE;
  readonly OPTIONS = SettingsOption;

  readonly TAG = 'Orbel-Core StorageService';
  readonly DB_NAME = 'TarvenixDB';
  readonly DB_VERSION = 1;
  /**
   * Serves twice: its store names are what the upgrade creates, and its entries are what
   * setDefaults writes. A store with no defaults still needs its line here to be created. A change
   * reaches existing databases only with a higher DB_VERSION.
   */
  readonly defaults: StoreDefaults[] = [
    {
      store: StorageService.SETTINGS_STORE,
      entries: [
        { propertyName: SettingsOption.synchronizeWithCalendar, propertyValue: false },
        { propertyName: SettingsOption.showTutorialOnEnter, propertyValue: true },
        { propertyName: SettingsOption.protoNoPayments, propertyValue: true },
      ],
    },
    { store: StorageService.SESSION_STORE, entries: [] },
  ];
  /**
   * Settles once. A failed open is not retried, so each later operation of this instance rejects
   * with the same text.
   */
  readonly db: Promise<IDBDatabase>;

  constructor() {
    this.db = this.connectToDatabase();
    // An open failure shows in every operation; it is not an unhandled one.
    this.db.catch(() => undefined);
  }

  private log(line: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${line}`, ...args);
  }

  connectToDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = globalThis.indexedDB.open(this.DB_NAME, this.DB_VERSION);
      request.onsuccess = () => {
        this.log('connectToDatabase: onsuccess, resolve db');
        resolve(request.result);
      };
      request.onerror = () => {
        console.error(`${this.TAG} E/connectToDatabase: onerror, reject db`);
        reject('IndexedDB open error');
      };
      request.onupgradeneeded = () => {
        this.log('connectToDatabase: onupgrade');
        const db = request.result;
        for (const { store } of this.defaults) {
          this.log('connectToDatabase: onupgrade, check if store', store, 'exist');
          // createObjectStore throws when the store exists already, which would abort the whole
          // upgrade.
          if (!db.objectStoreNames.contains(store)) {
            this.log('connectToDatabase: onupgrade, create store', store);
            db.createObjectStore(store, { autoIncrement: true });
          }
        }
        const upgrade = request.transaction;
        if (upgrade) {
          // No other transaction can be opened while the upgrade runs, so the defaults wait for
          // its completion. That event comes before onsuccess, so the default writes are queued
          // before db resolves, and a first read already sees them.
          upgrade.oncomplete = () => {
            this.log('connectToDatabase: onupgrade, store create oncomplete, set default data..');
            void this.setDefaults(db);
            this.log('connectToDatabase: onupgrade, set default data done');
          };
        }
      };
    });
  }

  /**
   * Opens one transaction per store and returns without waiting for it: the resolved 'done' means
   * the writes are queued, not finished.
   */
  setDefaults(db: IDBDatabase): Promise<string> {
    for (const { store, entries } of this.defaults) {
      this.log('setDefaults: nextStore', store);
      const objectStore = db.transaction(store, 'readwrite').objectStore(store);
      entries.forEach((entry, index) => {
        this.log('setDefaults: insertNext', index);
        // add takes the value first and the key second, and it refuses to replace an entry that is
        // already there.
        objectStore.add(entry.propertyValue, entry.propertyName);
      });
    }
    return Promise.resolve('done');
  }

  /**
   * The common path of the single-request operations: make issues the request, answer turns its
   * result into the reply, and failure is the text for anything that goes wrong after the open. A
   * failed open skips all of this and passes through with its own text.
   */
  private request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
    answer: (request: IDBRequest) => T,
    failure: string,
  ): Promise<T> {
    return this.db.then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          let request: IDBRequest;
          // An unknown store, or a key IndexedDB doesn't accept, throws here before there is a
          // request that could report it.
          try {
            request = make(db.transaction(storeName, mode).objectStore(storeName));
          } catch {
            reject(failure);
            return;
          }
          request.onsuccess = () => resolve(answer(request));
          request.onerror = (event) => {
            // The failure is reported as the operation's text; the transaction must not abort loudly.
            event.preventDefault();
            // Adding under a key already in use ends here, for example, with 'Add transaction
            // failed'.
            reject(failure);
          };
        }),
    );
  }

  add(storeName: string, value: unknown, key: IDBValidKey): Promise<string> {
    return this.request(
      storeName,
      'readwrite',
      (s) => s.add(value, key),
      () => 'Add transaction succeed',
      'Add transaction failed',
    );
  }

  put(storeName: string, value: unknown, key: IDBValidKey): Promise<string> {
    return this.request(
      storeName,
      'readwrite',
      (s) => s.put(value, key),
      () => 'Put transaction succeed',
      'Put transaction failed',
    );
  }

  /**
   * An absent key resolves to undefined and is not a failure, so a stored undefined looks the
   * same.
   */
  get<T = unknown>(storeName: string, key: IDBValidKey): Promise<T | undefined> {
    return this.request(
      storeName,
      'readonly',
      (s) => s.get(key),
      (r) => r.result as T | undefined,
      'Get transaction failed',
    );
  }

  /**
   * The catch stands before the then, so only a failed open becomes { message: ... }; a failure of
   * the delete itself stays a bare text.
   */
  delete(storeName: string, key: IDBValidKey): Promise<string> {
    return this.db
      .catch((failure: unknown) => Promise.reject({ message: failure }))
      .then(() =>
        this.request(
          storeName,
          'readwrite',
          (s) => s.delete(key),
          () => 'Delete transaction succeed',
          'Delete transaction failed',
        ),
      );
  }

  clear(storeName: string): Promise<string> {
    return this.request(
      storeName,
      'readwrite',
      (s) => s.clear(),
      () => 'Clear transaction succeed',
      'Clear transaction failed',
    );
  }

  /**
   * Walks the store with a cursor in key order and resolves only at the end, so an empty store
   * gives {}.
   */
  getAllStoreEntries(storeName: string): Promise<Record<string, unknown>> {
    return this.db.then(
      (db) =>
        new Promise((resolve, reject) => {
          const result: Record<string, unknown> = {};
          let cursorRequest: IDBRequest<IDBCursorWithValue | null>;
          try {
            cursorRequest = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
          } catch {
            reject('openCursor transaction failed');
            return;
          }
          cursorRequest.onsuccess = () => {
            const cursor = cursorRequest.result;
            if (!cursor) return resolve(result);
            // Keys become strings, so the number 1 and the string '1' would share one property,
            // and the later one in key order stays.
            result[String(cursor.key)] = cursor.value;
            // Makes onsuccess fire again with the next entry, or with null after the last, which
            // ends the walk.
            cursor.continue();
          };
          cursorRequest.onerror = () => reject('openCursor transaction failed');
        }),
    );
  }
}
