// The host's small script over the shared on-device database. The host is
// usually first to open it on a new device, so it creates the stores and the
// settings defaults; every micro-app opens the same database afterwards.

export const databaseName = 'TarvenixDB';
export const sessionStoreName = 'session';
export const settingsStoreName = 'settings';
/**
 * Stores are created only when coming from version 0, so raising this number alone adds nothing on
 * a device that already has the database.
 */
const DATABASE_VERSION = 1;

/**
 * When a defaults step receives this, the upgrade transaction is over: the store still gives its
 * name, but writes need a new transaction on the database.
 */
export interface StoreContext {
  database: IDBDatabase;
  store: IDBObjectStore;
}

type DefaultsStep = (context: StoreContext) => Promise<unknown>;

/**
 * The key is passed apart from the item, so the store must have no key path; an existing record
 * under that key is replaced whole.
 */
export function putAsync(db: IDBDatabase, storeName: string, item: unknown, key: IDBValidKey): Promise<IDBValidKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(item, key);
    // Waits for the transaction, not just the put request, so the record is committed when the
    // caller goes on.
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error);
    // A commit that fails, for example on quota, can abort without an error event; without this
    // the promise would stay pending.
    tx.onabort = () => reject(tx.error);
  });
}

export function setSettingsStoreDefaults(context: StoreContext): Promise<unknown> {
  const { database, store } = context;
  return Promise.all([
    putAsync(database, store.name, true, 'protoNoPayments'),
    putAsync(database, store.name, true, 'showTutorialOnEnter'),
    putAsync(database, store.name, false, 'synchronizeWithCalendar'),
  ]);
}

// Runs inside the upgrade; settles once the upgrade transaction has completed
// (and the defaults step, when one is given, has written its records).
export function createObjectStoreAsync(
  db: IDBDatabase,
  storeName: string,
  storeOptions: IDBObjectStoreParameters,
  setDefaultsFunc?: DefaultsStep,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (db.objectStoreNames.contains(storeName)) {
      reject('Store already exists. Skip.');
      return;
    }
    // Allowed only while an upgrade transaction is running; elsewhere it throws, and the promise
    // rejects.
    const store = db.createObjectStore(storeName, storeOptions);
    const tx = store.transaction;
    // No other transaction can be opened on the database during the upgrade, so the defaults have
    // to wait for its end.
    tx.addEventListener('complete', () => {
      if (setDefaultsFunc) {
        const context = { database: db, store };
        setDefaultsFunc(context).then(() => resolve(context), reject);
      } else {
        resolve(storeName);
      }
    });
    tx.addEventListener('error', () => reject(tx.error));
  });
}

export function openDatabaseAsync(factory: IDBFactory = globalThis.indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, DATABASE_VERSION);
    let creation: Promise<unknown> | undefined;
    request.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      const db = request.result;
      // allSettled never rejects, so a failed store or defaults step does not keep the database
      // from opening.
      creation = Promise.allSettled([
        createObjectStoreAsync(db, sessionStoreName, { autoIncrement: true }),
        createObjectStoreAsync(db, settingsStoreName, { autoIncrement: true }, setSettingsStoreDefaults),
      ]);
    };
    request.onsuccess = () => {
      const db = request.result;
      // The open succeeds once the upgrade ends, while the defaults may still be being written;
      // waiting here lets the first caller find them.
      if (creation) creation.then(() => resolve(db));
      else resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

export function installStorageGlobals(win: Window): void {
  Object.assign(win, {
    databaseName,
    sessionStoreName,
    settingsStoreName,
    openDatabaseAsync: () => openDatabaseAsync(win.indexedDB),
    createObjectStoreAsync,
    setSettingsStoreDefaults,
    putAsync,
  });
}

// The bootstrap script imports this module too; under its own value, 'orbel', no globals are
// installed.
if (typeof __HOST_SCRIPT__ !== 'undefined' && __HOST_SCRIPT__ === 'orbel-storage') installStorageGlobals(window);
