// The entries of the stand-in file system, kept in IndexedDB so that they
// outlast a reload. Nothing here logs: files hold the citizen's documents.

import type { BridgeDirectoryEntry, BridgeEntry, BridgeFileEntry, BridgeFileWriter, Callback, FileErrorRecord } from './types';
import { FILE_ERROR, asFileError, fileError } from './file-errors';
import {
  addressOf,
  checkedName,
  childOf,
  descendants,
  directoryName,
  keyOf,
  locateOrFail,
  type Kind,
  type Location,
} from './file-paths';
import { inTransaction, requestResult, type DatabaseOpener } from './indexed-db';

export const FILES_DATABASE = 'NativeBridgeFiles';
/**
 * IndexedDB lets object stores be created only during a version change, so a further store needs a
 * higher number here.
 */
export const FILES_VERSION = 1;
const ENTRIES = 'entries';

/**
 * One record per file or folder. The key is the root's id, a colon and "/name" for each level,
 * such as "external:/Download/a.pdf". Only files carry bytes and type, and the roots themselves
 * have no record.
 */
interface StoredEntry {
  key: string;
  kind: Kind;
  bytes?: ArrayBuffer;
  type?: string;
  modified: number;
}

/**
 * Brings both kinds of input to a plain ArrayBuffer plus type, the form in which records are
 * stored. Blobs are read asynchronously, which is why callers do this outside a transaction.
 */
async function bytesOf(data: Blob | string): Promise<{ bytes: ArrayBuffer; type: string }> {
  if (typeof data === 'string') {
    const encoded = new TextEncoder().encode(data);
    // An encoded view may cover just part of its buffer, so exactly the bytes of the view are cut
    // out.
    return { bytes: encoded.buffer.slice(encoded.byteOffset, encoded.byteOffset + encoded.byteLength), type: 'text/plain' };
  }
  // Checks for a numeric size rather than for the Blob class, so blob-like objects pass and other
  // values fail with TYPE_MISMATCH_ERR.
  if (typeof data !== 'object' || data === null || typeof data.size !== 'number') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
  try {
    return { bytes: await blobBytes(data), type: data.type ?? '' };
  } catch {
    throw fileError(FILE_ERROR.NOT_READABLE_ERR);
  }
}

// Older web views have blobs without arrayBuffer().
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function blobOf(stored: StoredEntry, name: string): Blob {
  // A record without bytes reads as an empty file.
  const content = [stored.bytes ?? new ArrayBuffer(0)];
  const type = stored.type ?? '';
  // A file, as the shell hands out, where the browser has the type.
  if (typeof File !== 'undefined') return new File(content, name, { type, lastModified: stored.modified });
  return new Blob(content, { type });
}

export class FileStore {
  constructor(private readonly open: DatabaseOpener) {}

  /**
   * The one way to the database for the methods below. A database that does not open becomes
   * SECURITY_ERR; whatever fails later goes through asFileError, which keeps the code of records
   * thrown by work. Inside work, await only requests on the given store, since IndexedDB commits a
   * transaction that has none pending.
   */
  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    let db: IDBDatabase;
    try {
      db = await this.open();
    } catch {
      throw fileError(FILE_ERROR.SECURITY_ERR);
    }
    try {
      return await inTransaction(db, ENTRIES, mode, (tx) => work(tx.objectStore(ENTRIES)));
    } catch (err) {
      throw asFileError(err);
    }
  }

  /**
   * Undefined means that nothing is stored there. A root counts as a folder without a lookup,
   * because it has no record.
   */
  private static async kindAt(store: IDBObjectStore, location: Location): Promise<Kind | undefined> {
    if (!location.names.length) return 'directory';
    const stored = (await requestResult(store.get(keyOf(location)))) as StoredEntry | undefined;
    return stored?.kind;
  }

  /**
   * Tells a missing folder (NOT_FOUND_ERR) from a file in its place (TYPE_MISMATCH_ERR). Callers
   * run it in their own transaction, so the folder cannot vanish before they act.
   */
  private static async requireFolder(store: IDBObjectStore, location: Location): Promise<void> {
    const kind = await FileStore.kindAt(store, location);
    if (kind === undefined) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
    if (kind !== 'directory') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
  }

  entry(location: Location, kind: Kind): BridgeEntry {
    return kind === 'file' ? this.fileEntry(location) : this.directoryEntry(location);
  }

  /**
   * Builds the description from the location alone, without reading the store. For the names
   * "Download" and "a b.pdf", fullPath is "/Download/a b.pdf" while the URLs carry "a%20b.pdf". A
   * root gets the fullPath "/".
   */
  private baseEntry(location: Location, kind: Kind): BridgeEntry {
    const nativeURL = addressOf(location.root.nativeURL, location, kind);
    const internalURL = addressOf(location.root.internalURL, location, kind);
    const path = location.names.join('/');
    return {
      isFile: kind === 'file',
      isDirectory: kind === 'directory',
      name: location.names[location.names.length - 1] ?? '',
      fullPath: '/' + path + (kind === 'directory' && path ? '/' : ''),
      nativeURL,
      toURL: () => nativeURL,
      toInternalURL: () => internalURL,
    };
  }

  fileEntry(location: Location): BridgeFileEntry {
    const base = this.baseEntry(location, 'file');
    return {
      ...base,
      // Hands over the writer at once without looking for the file; if it is gone, that shows when
      // write() is called.
      createWriter: (success) => success(this.writer(location, base.toInternalURL())),
      file: (success, failure) => {
        this.read(location).then(success, (err: unknown) => failure?.(asFileError(err)));
      },
    };
  }

  directoryEntry(location: Location): BridgeDirectoryEntry {
    const base = this.baseEntry(location, 'directory');
    const get = <T>(
      name: string,
      kind: Kind,
      options: { create?: boolean; exclusive?: boolean } | undefined,
      success: Callback<T>,
      failure: Callback<FileErrorRecord>,
    ): void => {
      // Only folder names lose a trailing "/"; a file name with one is refused by checkedName.
      // Missing options count as an empty object, which makes the call a plain lookup.
      this.getOrCreate(location, kind === 'directory' ? directoryName(name) : name, kind, options ?? {}).then(
        (entry) => success(entry as T),
        (err: unknown) => failure?.(asFileError(err)),
      );
    };
    return {
      ...base,
      getFile: (path, options, success, failure) => get(path, 'file', options, success, failure),
      getDirectory: (path, options, success, failure) => get(path, 'directory', options, success, failure),
    };
  }

  /**
   * The writing flag belongs to this one writer. Each write replaces the whole content; nothing is
   * appended.
   */
  private writer(location: Location, localURL: string): BridgeFileWriter {
    let writing = false;
    const writer: BridgeFileWriter = {
      onwriteend: null,
      onerror: null,
      write: (data) => {
        // One write at a time, as the shell's writer allows.
        if (writing) throw fileError(FILE_ERROR.INVALID_STATE_ERR);
        // Set before any waiting starts, so a second write() in the same turn is refused. That
        // refusal is thrown, while later errors go to onerror.
        writing = true;
        this.replaceContent(location, data).then(
          () => {
            // Cleared before the callback, so that onwriteend may start the next write.
            writing = false;
            writer.onwriteend?.({ target: { localURL } });
          },
          (err: unknown) => {
            writing = false;
            writer.onerror?.(asFileError(err));
          },
        );
      },
    };
    return writer;
  }

  /**
   * The kind comes from the stored record, not from how the address is written: a folder is found
   * with or without its trailing "/".
   */
  async resolve(url: string): Promise<BridgeEntry> {
    const location = locateOrFail(url);
    const kind = await this.run('readonly', (store) => FileStore.kindAt(store, location));
    if (!kind) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
    return this.entry(location, kind);
  }

  /**
   * Undefined means the folder exists but does not hold the name; a missing folder rejects
   * instead.
   */
  async kindOf(directoryUrl: string, name: string): Promise<Kind | undefined> {
    const folder = locateOrFail(directoryUrl);
    const location = childOf(folder, checkedName(name));
    return this.run('readonly', async (store) => {
      await FileStore.requireFolder(store, folder);
      return FileStore.kindAt(store, location);
    });
  }

  async getOrCreate(
    folder: Location,
    rawName: string,
    kind: Kind,
    options: { create?: boolean; exclusive?: boolean },
  ): Promise<BridgeEntry> {
    const location = childOf(folder, checkedName(rawName));
    // Looking and creating share one readwrite transaction, so two callers cannot both find the
    // name free.
    await this.run('readwrite', async (store) => {
      await FileStore.requireFolder(store, folder);
      const existing = await FileStore.kindAt(store, location);
      if (existing !== undefined) {
        // Checked before exclusive, so a folder in a file's place is a type mismatch whatever the
        // options say.
        if (existing !== kind) throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
        // Exclusive matters only together with create; without create, an existing entry is simply
        // returned.
        if (options.create && options.exclusive) throw fileError(FILE_ERROR.PATH_EXISTS_ERR);
        return;
      }
      if (!options.create) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
      const record: StoredEntry = { key: keyOf(location), kind, modified: Date.now() };
      if (kind === 'file') Object.assign(record, { bytes: new ArrayBuffer(0), type: '' });
      await requestResult(store.put(record));
    });
    return this.entry(location, kind);
  }

  async createDirectory(directoryUrl: string, name: string, replace: boolean): Promise<BridgeDirectoryEntry> {
    const folder = locateOrFail(directoryUrl);
    const location = childOf(folder, checkedName(directoryName(name)));
    const key = keyOf(location);
    await this.run('readwrite', async (store) => {
      await FileStore.requireFolder(store, folder);
      if ((await FileStore.kindAt(store, location)) !== undefined) {
        if (!replace) throw fileError(FILE_ERROR.PATH_EXISTS_ERR);
        // Replacing a folder takes what it held with it.
        await requestResult(store.delete(descendants(key)));
      }
      // The record is written under the same key, so with replace set a file of that name turns
      // into an empty folder.
      await requestResult(store.put({ key, kind: 'directory', modified: Date.now() } satisfies StoredEntry));
    });
    return this.directoryEntry(location);
  }

  /**
   * Stores a complete file in one step. The replace flag covers files only: a folder of that name
   * is never overwritten.
   */
  async writeWhole(directoryUrl: string, name: string, data: Blob | string, replace: boolean): Promise<BridgeFileEntry> {
    const folder = locateOrFail(directoryUrl);
    const location = childOf(folder, checkedName(name));
    // Read before the transaction opens: it would commit while we wait.
    const { bytes, type } = await bytesOf(data);
    await this.run('readwrite', async (store) => {
      await FileStore.requireFolder(store, folder);
      const existing = await FileStore.kindAt(store, location);
      if (existing === 'directory') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
      if (existing === 'file' && !replace) throw fileError(FILE_ERROR.PATH_EXISTS_ERR);
      await requestResult(
        store.put({ key: keyOf(location), kind: 'file', bytes, type, modified: Date.now() } satisfies StoredEntry),
      );
    });
    return this.fileEntry(location);
  }

  private async replaceContent(location: Location, data: Blob | string): Promise<void> {
    const { bytes, type } = await bytesOf(data);
    await this.run('readwrite', async (store) => {
      // A file removed since its entry was handed out is not brought back.
      if ((await FileStore.kindAt(store, location)) !== 'file') throw fileError(FILE_ERROR.NOT_FOUND_ERR);
      await requestResult(
        store.put({ key: keyOf(location), kind: 'file', bytes, type, modified: Date.now() } satisfies StoredEntry),
      );
    });
  }

  /**
   * Fails with TYPE_MISMATCH_ERR for a folder, and for a root before the store is asked. The blob
   * is built from the bytes read here, so a later write does not change it.
   */
  async read(location: Location): Promise<Blob> {
    if (!location.names.length) throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
    const stored = await this.run(
      'readonly',
      async (store) => (await requestResult(store.get(keyOf(location)))) as StoredEntry | undefined,
    );
    if (!stored) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
    if (stored.kind !== 'file') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
    return blobOf(stored, location.names[location.names.length - 1]);
  }

  /**
   * locateOrFail throws at once for a bad address; this turns the throw into a rejection, so
   * callers handle errors in one place.
   */
  readAddress(url: string): Promise<Blob> {
    try {
      return this.read(locateOrFail(url));
    } catch (err) {
      return Promise.reject(asFileError(err));
    }
  }

  async list(directoryUrl: string, name: string): Promise<BridgeEntry[]> {
    const location = childOf(locateOrFail(directoryUrl), checkedName(directoryName(name)));
    const key = keyOf(location);
    const children = await this.run('readonly', async (store) => {
      // Without this check a missing folder would look like an empty one.
      await FileStore.requireFolder(store, location);
      return (await requestResult(store.getAll(descendants(key)))) as StoredEntry[];
    });
    // The key range returns the whole subtree, so deeper entries are dropped here. For the key
    // "external:/Download" (18 characters) the cut is at 19: "a.pdf" stays, "sub/a.pdf" has a
    // slash and goes. Names are then sorted by character code, not by language.
    return children
      .filter((child) => !child.key.slice(key.length + 1).includes('/'))
      .map((child) => ({ child, name: child.key.slice(key.length + 1) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map(({ child, name: childName }) => this.entry(childOf(location, childName), child.kind));
  }
}

/**
 * Has to run during a version change, where stores may be created. The check lets it run again on
 * a database that already has the store. With keyPath, put() takes the key from the record itself.
 */
export function createFilesDatabase(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'key' });
}
