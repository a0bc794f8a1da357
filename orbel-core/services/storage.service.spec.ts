/*
 * Pins down what callers of the storage service can rely on: the defaults of a new database, the
 * exact texts each operation answers or rejects with, and the way a failed open reaches every
 * later call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from './storage.service';
import { freshDatabase, quiet } from '../testing/fixtures';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('StorageService', () => {
  it('creates the stores and the settings defaults on a new device', async () => {
    const storage = new StorageService();
    // The defaults are written after the open; a later read sees them.
    expect(await storage.getAllStoreEntries('settings')).toEqual({
      protoNoPayments: true,
      showTutorialOnEnter: true,
      synchronizeWithCalendar: false,
    });
    expect(await storage.getAllStoreEntries('session')).toEqual({});
  });

  it('answers with its fixed texts', async () => {
    const storage = new StorageService();
    expect(await storage.get('session', 'never')).toBeUndefined();
    expect(await storage.add('session', 1, 'k')).toBe('Add transaction succeed');
    // A second add under the same key is refused, while the put after it overwrites the value 1
    // with 3.
    await expect(storage.add('session', 2, 'k')).rejects.toBe('Add transaction failed');
    expect(await storage.put('session', 3, 'k')).toBe('Put transaction succeed');
    expect(await storage.get('session', 'k')).toBe(3);
    // Deleting a key that isn't there counts as success.
    expect(await storage.delete('session', 'absent')).toBe('Delete transaction succeed');
    expect(await storage.delete('session', 'k')).toBe('Delete transaction succeed');
    await storage.put('session', 'x', 'a');
    expect(await storage.clear('session')).toBe('Clear transaction succeed');
    expect(await storage.getAllStoreEntries('session')).toEqual({});
  });

  // Opening a transaction on an unknown store throws at once instead of failing a request; each
  // operation must turn that into its own rejection text.
  it.each([
    ['add', (s: StorageService) => s.add('nostore', 1, 'k'), 'Add transaction failed'],
    ['put', (s: StorageService) => s.put('nostore', 1, 'k'), 'Put transaction failed'],
    ['get', (s: StorageService) => s.get('nostore', 'k'), 'Get transaction failed'],
    ['delete', (s: StorageService) => s.delete('nostore', 'k'), 'Delete transaction failed'],
    ['clear', (s: StorageService) => s.clear('nostore'), 'Clear transaction failed'],
    ['getAllStoreEntries', (s: StorageService) => s.getAllStoreEntries('nostore'), 'openCursor transaction failed'],
  ])('%s on a store that does not exist rejects with its text', async (_op, run, text) => {
    await expect(run(new StorageService())).rejects.toBe(text);
  });

  it('keeps what is stored when a database exists already', async () => {
    const first = new StorageService();
    await first.put('settings', false, 'showTutorialOnEnter');
    // The second service opens the database at the same version, so no upgrade runs and the
    // default true is not written over the stored false.
    const second = new StorageService();
    expect(await second.get('settings', 'showTutorialOnEnter')).toBe(false);
  });

  it('rejects every operation with the open failure, delete wrapped', async () => {
    globalThis.indexedDB = {
      open: () => {
        const request = {} as IDBOpenDBRequest;
        // Fired later because the service attaches onerror only after open() has returned the
        // request.
        setTimeout(() => request.onerror?.(new Event('error') as never));
        return request;
      },
    } as unknown as IDBFactory;
    const storage = new StorageService();
    await expect(storage.get('settings', 'x')).rejects.toBe('IndexedDB open error');
    await expect(storage.put('settings', 1, 'x')).rejects.toBe('IndexedDB open error');
    // Only delete wraps the open failure in an object with a message; the other operations pass
    // the bare text on.
    await expect(storage.delete('settings', 'x')).rejects.toEqual({ message: 'IndexedDB open error' });
  });
});
