// The file-system plugin of the browser stand-in. A phone keeps files on its
// storage; here they live in IndexedDB so that they outlast a reload. There
// are two roots: the external storage root and the app's documents.
// Nothing here logs: files hold the citizen's documents.

import type {
  BridgeDirectoryEntry,
  BridgeEntry,
  BridgeFileEntry,
  BridgeFileWriter,
  Callback,
  FileErrorRecord,
  FileSystemDirectories,
  FileSystemPlugin,
} from './types';
import { FILE_ERROR_CODES } from './types';

// The codes are part of the contract with the app's wrappers.
export const FILE_ERROR = FILE_ERROR_CODES;

export const FILES_DATABASE = 'NativeBridgeFiles';
const FILES_VERSION = 1;
const ENTRIES = 'entries';

export interface FileRoot {
  id: string;
  nativeURL: string;
  internalURL: string;
}

export const EXTERNAL_ROOT: FileRoot = {
  id: 'external',
  nativeURL: 'file:///storage/emulated/0/',
  internalURL: 'bridgefs://localhost/external/',
};
export const DOCUMENTS_ROOT: FileRoot = {
  id: 'documents',
  nativeURL: 'file:///data/documents/',
  internalURL: 'bridgefs://localhost/documents/',
};
const ROOTS = [EXTERNAL_ROOT, DOCUMENTS_ROOT];

// ---- IndexedDB helpers, shared with the calendar plugin ----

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

// ---- Addresses ----

interface Location {
  root: FileRoot;
  names: string[];
}

type Kind = 'file' | 'directory';

interface StoredEntry {
  key: string;
  kind: Kind;
  bytes?: ArrayBuffer;
  type?: string;
  modified: number;
}

const fileError = (code: number): FileErrorRecord => ({ code });

// Only our own plain records: a DOMException has a numeric code of its own.
function isFileError(value: unknown): value is FileErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype &&
    typeof (value as FileErrorRecord).code === 'number'
  );
}

function asFileError(err: unknown): FileErrorRecord {
  if (isFileError(err)) return { code: err.code };
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return fileError(FILE_ERROR.QUOTA_EXCEEDED_ERR);
  if (name === 'SecurityError' || name === 'InvalidAccessError') return fileError(FILE_ERROR.SECURITY_ERR);
  return fileError(FILE_ERROR.INVALID_STATE_ERR);
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

// One name of one folder: a saved file never leaves its folder.
export function isValidName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !CONTROL_CHARACTERS.test(name);
}

// Callers write folder names with their trailing "/" ("Download/").
function directoryName(name: string): string {
  return typeof name === 'string' && name.endsWith('/') ? name.slice(0, -1) : name;
}

function checkedName(name: string): string {
  if (typeof name !== 'string' || !isValidName(name)) throw fileError(FILE_ERROR.ENCODING_ERR);
  return name;
}

// Addresses carry their names percent-encoded, but callers also append raw
// names to them ("…/Download/" + "a b.pdf"), so a name that does not decode is
// taken as it is.
function decodeName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function locate(url: string): Location | undefined {
  if (typeof url !== 'string') return undefined;
  const lower = url.toLowerCase();
  for (const root of ROOTS) {
    for (const prefix of [root.nativeURL, root.internalURL]) {
      const bare = prefix.slice(0, -1);
      if (lower === bare) return { root, names: [] };
      if (!lower.startsWith(prefix)) continue;
      const names = url
        .slice(prefix.length)
        .split('/')
        .filter((name) => name !== '')
        .map(decodeName);
      return names.every(isValidName) ? { root, names } : undefined;
    }
  }
  return undefined;
}

function locateOrFail(url: string): Location {
  const location = locate(url);
  if (!location) throw fileError(FILE_ERROR.ENCODING_ERR);
  return location;
}

const keyOf = (location: Location): string => location.root.id + ':' + location.names.map((name) => '/' + name).join('');
const childOf = (location: Location, name: string): Location => ({ root: location.root, names: [...location.names, name] });
const parentOf = (location: Location): Location => ({ root: location.root, names: location.names.slice(0, -1) });
const descendants = (key: string): IDBKeyRange => IDBKeyRange.bound(key + '/', key + '/\uffff');

function addressOf(base: string, location: Location, kind: Kind): string {
  const path = location.names.map(encodeURIComponent).join('/');
  return base + path + (kind === 'directory' && path ? '/' : '');
}

// Splits a file address into its folder's address and the file's name, for
// callers that write a whole file at once.
export function splitFileAddress(url: string): { directory: string; name: string } | undefined {
  const location = locate(url);
  if (!location || !location.names.length || typeof url !== 'string' || url.endsWith('/')) return undefined;
  const name = location.names[location.names.length - 1];
  return { directory: addressOf(location.root.internalURL, parentOf(location), 'directory'), name };
}

async function bytesOf(data: Blob | string): Promise<{ bytes: ArrayBuffer; type: string }> {
  if (typeof data === 'string') {
    const encoded = new TextEncoder().encode(data);
    return { bytes: encoded.buffer.slice(encoded.byteOffset, encoded.byteOffset + encoded.byteLength), type: 'text/plain' };
  }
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
  const content = [stored.bytes ?? new ArrayBuffer(0)];
  const type = stored.type ?? '';
  // A file, as the shell hands out, where the browser has the type.
  if (typeof File !== 'undefined') return new File(content, name, { type, lastModified: stored.modified });
  return new Blob(content, { type });
}

// ---- The store ----

class FileStore {
  constructor(private readonly open: DatabaseOpener) {}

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

  private static async kindAt(store: IDBObjectStore, location: Location): Promise<Kind | undefined> {
    if (!location.names.length) return 'directory';
    const stored = (await requestResult(store.get(keyOf(location)))) as StoredEntry | undefined;
    return stored?.kind;
  }

  private static async requireFolder(store: IDBObjectStore, location: Location): Promise<void> {
    const kind = await FileStore.kindAt(store, location);
    if (kind === undefined) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
    if (kind !== 'directory') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
  }

  entry(location: Location, kind: Kind): BridgeEntry {
    return kind === 'file' ? this.fileEntry(location) : this.directoryEntry(location);
  }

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

  private writer(location: Location, localURL: string): BridgeFileWriter {
    let writing = false;
    const writer: BridgeFileWriter = {
      onwriteend: null,
      onerror: null,
      write: (data) => {
        // One write at a time, as the shell's writer allows.
        if (writing) throw fileError(FILE_ERROR.INVALID_STATE_ERR);
        writing = true;
        this.replaceContent(location, data).then(
          () => {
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

  async resolve(url: string): Promise<BridgeEntry> {
    const location = locateOrFail(url);
    const kind = await this.run('readonly', (store) => FileStore.kindAt(store, location));
    if (!kind) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
    return this.entry(location, kind);
  }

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
    await this.run('readwrite', async (store) => {
      await FileStore.requireFolder(store, folder);
      const existing = await FileStore.kindAt(store, location);
      if (existing !== undefined) {
        if (existing !== kind) throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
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
      await requestResult(store.put({ key, kind: 'directory', modified: Date.now() } satisfies StoredEntry));
    });
    return this.directoryEntry(location);
  }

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
      await FileStore.requireFolder(store, location);
      return (await requestResult(store.getAll(descendants(key)))) as StoredEntry[];
    });
    return children
      .filter((child) => !child.key.slice(key.length + 1).includes('/'))
      .map((child) => ({ child, name: child.key.slice(key.length + 1) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map(({ child, name: childName }) => this.entry(childOf(location, childName), child.kind));
  }
}

function createFilesDatabase(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'key' });
}

// Each call rejects with a file-error record, never with an exception of ours.
function settled<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work().catch((err: unknown) => {
      throw asFileError(err);
    });
  } catch (err) {
    return Promise.reject(asFileError(err));
  }
}

export function createFileSystemPlugin(factory: IDBFactory | undefined): FileSystemPlugin {
  const store = new FileStore(lazyDatabase(factory, FILES_DATABASE, FILES_VERSION, createFilesDatabase));
  const directories: FileSystemDirectories = {
    externalRootDirectory: EXTERNAL_ROOT.nativeURL,
    documentsDirectory: DOCUMENTS_ROOT.nativeURL,
  };
  return {
    directories,
    resolveLocalFileSystemURL(url, success, failure): void {
      settled(() => store.resolve(url)).then(success, (err: FileErrorRecord) => failure?.(err));
    },
    checkDir: (path, dirName) =>
      settled(async () => {
        const kind = await store.kindOf(path, directoryName(dirName));
        if (kind === undefined) throw fileError(FILE_ERROR.NOT_FOUND_ERR);
        if (kind !== 'directory') throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR);
        return true;
      }),
    createDir: (path, dirName, replace) => settled(() => store.createDirectory(path, dirName, replace === true)),
    writeFile: (path, fileName, data, options) =>
      settled(() => store.writeWhole(path, fileName, data, options?.replace === true)),
    readAsBlob: (url) => settled(() => store.readAddress(url)),
    listDir: (path, dirName) => settled(() => store.list(path, dirName)),
  };
}
