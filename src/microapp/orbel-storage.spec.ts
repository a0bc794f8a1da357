/*
 * Exercises the on-device database script against the in-memory IndexedDB of fake-indexeddb, so no
 * browser is needed. Each test makes its own factory and so begins with no database; a later start
 * is played by opening the same factory twice. Contents are read back with a cursor of the test's
 * own, so a put is checked by what the store really holds.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createObjectStoreAsync, openDatabaseAsync, putAsync } from './orbel-storage';

function readAll(db: IDBDatabase, store: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readonly');
    const out: Record<string, unknown> = {};
    const cursor = tx.objectStore(store).openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (c) {
        out[String(c.key)] = c.value;
        // Moving on fires onsuccess again on the same request, so the handler is the loop; a null
        // cursor, at once for an empty store, ends it.
        c.continue();
      } else resolve(out);
    };
    tx.onerror = () => reject(tx.error);
  });
}

describe('host database script', () => {
  it('creates both stores and exactly the three defaults on the first start', async () => {
    const db = await openDatabaseAsync(new IDBFactory());
    expect(db.name).toBe('TarvenixDB');
    expect(db.version).toBe(1);
    expect([...db.objectStoreNames].sort()).toEqual(['session', 'settings']);
    expect(await readAll(db, 'settings')).toEqual({
      protoNoPayments: true,
      showTutorialOnEnter: true,
      synchronizeWithCalendar: false,
    });
    expect(await readAll(db, 'session')).toEqual({});
  });

  it('keeps the citizen settings on a later start', async () => {
    const factory = new IDBFactory();
    const first = await openDatabaseAsync(factory);
    await putAsync(first, 'settings', false, 'showTutorialOnEnter');
    // The database is already at version 1, so no upgrade runs and the defaults are not written
    // over the false stored above.
    const second = await openDatabaseAsync(factory);
    expect(await readAll(second, 'settings')).toMatchObject({ showTutorialOnEnter: false, protoNoPayments: true });
  });

  it('stores under the key it is given and replaces what was there', async () => {
    const db = await openDatabaseAsync(new IDBFactory());
    expect(await putAsync(db, 'session', { endpoint: 'https://a/', zorq: 'zorq/' }, 'environment')).toBe('environment');
    await putAsync(db, 'session', { endpoint: 'https://b/', zorq: 'zorq/' }, 'environment');
    expect(await readAll(db, 'session')).toEqual({ environment: { endpoint: 'https://b/', zorq: 'zorq/' } });
  });

  it('refuses to create a store twice during an upgrade', async () => {
    const factory = new IDBFactory();
    const outcome = await new Promise<unknown[]>((resolve) => {
      const request = factory.open('other', 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        // The first call creates the store at once, so the second already finds the name and
        // rejects without waiting for the upgrade to complete.
        void Promise.allSettled([
          createObjectStoreAsync(db, 'a', { autoIncrement: true }),
          createObjectStoreAsync(db, 'a', { autoIncrement: true }),
        ]).then(resolve);
      };
    });
    expect(outcome).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: 'Store already exists. Skip.' },
    ]);
  });

  it('rejects a put on a store that does not exist', async () => {
    const db = await openDatabaseAsync(new IDBFactory());
    // Opening the transaction throws inside the promise's executor, which turns the throw into a
    // rejection.
    await expect(putAsync(db, 'missing', 1, 'k')).rejects.toBeDefined();
  });
});
