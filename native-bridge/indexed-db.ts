// IndexedDB helpers of the browser stand-ins: the file system and the
// calendar keep their records with them.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export type DatabaseOpener = () => Promise<IDBDatabase>;

// Opens on first use and keeps the connection; a failed open is tried again on
// the next call, and another tab's upgrade closes ours instead of blocking it.
export function lazyDatabase(
  factory: IDBFactory | undefined,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, tx: IDBTransaction) => void,
): DatabaseOpener {
  let opening: Promise<IDBDatabase> | undefined;
  return () => {
    if (!factory) return Promise.reject(new DOMException('No IndexedDB in this browser', 'SecurityError'));
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, version);
      request.onupgradeneeded = () => upgrade(request.result, request.transaction as IDBTransaction);
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new DOMException('The database did not open', 'SecurityError'));
    }).catch((err: unknown) => {
      opening = undefined;
      throw err;
    });
    return opening;
  };
}

// Settles once the transaction has committed, so a resolved write is stored.
// A failing step aborts the whole transaction: nothing half-done remains.
export async function inTransaction<T>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
  let result: T;
  try {
    result = await work(tx);
  } catch (err) {
    committed.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // already finished or aborting
    }
    throw err;
  }
  await committed;
  return result;
}
