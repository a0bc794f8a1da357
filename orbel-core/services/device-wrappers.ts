import { Inject, Injectable } from '@angular/core';
import type {
  BridgeDirectoryEntry,
  BridgeEntry,
  BridgeFileEntry,
  BridgeFileTransfer,
  CalendarEventOptions,
  FileErrorRecord,
  FileSystemDirectories,
  FileTransferErrorRecord,
  FileTransferProgress,
} from '../../native-bridge/types';
import { FILE_ERROR_CODES } from '../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './device';

// Thin wrappers over the native bridge's file, transfer, opener, store and
// calendar plugins: each callback pair becomes one promise, and a missing
// plugin is told in the same words everywhere.

export const FileTransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
} as const;

export const FileSystemErrorCode = FILE_ERROR_CODES;

export class FileSystemError {
  constructor(readonly code: number) {}
}

function fileError(record: unknown): FileSystemError {
  const code = (record as FileErrorRecord | undefined)?.code;
  return new FileSystemError(typeof code === 'number' ? code : FileSystemErrorCode.NOT_FOUND_ERR);
}

@Injectable()
export class FileOpenerPlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.fileOpener;
  }

  open(path: string, mime: string): Promise<unknown> {
    if (!this.isPluginAvailable) return Promise.reject(notAvailable(this.bridge, 'FileOpener'));
    return new Promise((resolve, reject) => this.bridge!.plugins.fileOpener!.open(path, mime, reject, resolve));
  }
}

type DirectoryName = keyof FileSystemDirectories;

@Injectable()
export class FilePlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.file?.directories;
  }

  private directory(name: DirectoryName): string | undefined {
    return this.isPluginAvailable ? this.bridge!.plugins.file!.directories[name] : undefined;
  }

  get applicationDirectory() {
    return this.directory('applicationDirectory');
  }
  get applicationStorageDirectory() {
    return this.directory('applicationStorageDirectory');
  }
  get dataDirectory() {
    return this.directory('dataDirectory');
  }
  get cacheDirectory() {
    return this.directory('cacheDirectory');
  }
  get externalApplicationStorageDirectory() {
    return this.directory('externalApplicationStorageDirectory');
  }
  get externalDataDirectory() {
    return this.directory('externalDataDirectory');
  }
  get externalCacheDirectory() {
    return this.directory('externalCacheDirectory');
  }
  get externalRootDirectory() {
    return this.directory('externalRootDirectory');
  }
  get tempDirectory() {
    return this.directory('tempDirectory');
  }
  get documentsDirectory() {
    return this.directory('documentsDirectory');
  }

  private get plugin() {
    if (!this.isPluginAvailable) throw new FileSystemError(FileSystemErrorCode.NOT_FOUND_ERR);
    return this.bridge!.plugins.file!;
  }

  private attempt<T>(run: () => Promise<T>): Promise<T> {
    try {
      return run().catch((record: unknown) => Promise.reject(fileError(record)));
    } catch (err) {
      return Promise.reject(err instanceof FileSystemError ? err : fileError(err));
    }
  }

  checkDir(path: string, name: string): Promise<boolean> {
    return this.attempt(() => this.plugin.checkDir(path, name));
  }

  createDir(path: string, name: string, replace: boolean): Promise<BridgeDirectoryEntry> {
    return this.attempt(() => this.plugin.createDir(path, name, replace));
  }

  writeFile(path: string, name: string, data: Blob | string, options: { replace?: boolean }): Promise<BridgeFileEntry> {
    return this.attempt(() => this.plugin.writeFile(path, name, data, options));
  }

  resolveLocalFilesystemUrl(address: string): Promise<BridgeEntry> {
    return this.attempt(
      () => new Promise<BridgeEntry>((resolve, reject) => this.plugin.resolveLocalFileSystemURL(address, resolve, reject)),
    );
  }

  async resolveDirectoryUrl(address: string): Promise<BridgeDirectoryEntry> {
    const entry = await this.resolveLocalFilesystemUrl(address);
    if (!entry.isDirectory) throw new FileSystemError(FileSystemErrorCode.TYPE_MISMATCH_ERR);
    return entry as BridgeDirectoryEntry;
  }
}

// One transfer, owned from create() to its last callback.
export class FileTransferTask {
  readonly _objectInstance: BridgeFileTransfer;

  constructor(private readonly bridge: NativeBridgeHandle | undefined) {
    if (!this.isPluginAvailable) throw new Error(notAvailable(bridge, 'FileTransfer'));
    const Transfer = bridge!.plugins.FileTransfer!;
    this._objectInstance = new Transfer();
  }

  get isPluginAvailable(): boolean {
    return typeof this.bridge?.plugins?.FileTransfer === 'function';
  }

  // The server certificate is always verified, whatever the caller asks.
  download(
    source: string,
    target: string,
    _trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): Promise<BridgeFileEntry> {
    return new Promise((resolve, reject) =>
      this._objectInstance.download(source, target, resolve, (e: FileTransferErrorRecord) => reject(e), undefined, options),
    );
  }

  upload(fileUrl: string, url: string, options?: Record<string, unknown>, _trustAllHosts?: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => this._objectInstance.upload(fileUrl, encodeURI(url), resolve, reject, options));
  }

  onProgress(listener: (event: FileTransferProgress) => void): void {
    this._objectInstance.onprogress = listener;
  }

  abort(): void {
    this._objectInstance.abort();
  }
}

@Injectable()
export class FileTransferPlugin {
  readonly FileTransferErrorCode = FileTransferErrorCode;

  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  create(): FileTransferTask {
    return new FileTransferTask(this.bridge);
  }
}

// The device's app store, searched by text.
@Injectable()
export class AppStoreSearch {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  search(text: string): Promise<void> {
    const store = this.bridge?.plugins?.appStore;
    if (!store) return Promise.reject(notAvailable(this.bridge, 'appStore'));
    return store.search(text);
  }
}

@Injectable()
export class CalendarPlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.calendar;
  }

  private guarded<T>(run: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T> {
    if (!this.isPluginAvailable) return Promise.reject(notAvailable(this.bridge, 'calendar'));
    return new Promise<T>(run);
  }

  private get plugin() {
    return this.bridge!.plugins.calendar!;
  }

  addEvent(title: string, location: string | undefined, notes: string, start: Date, end: Date): Promise<string> {
    return this.guarded((ok, fail) => this.plugin.createEvent(title, location, notes, start, end, ok, fail));
  }

  createCalendar(name: string): Promise<string> {
    return this.guarded((ok, fail) => this.plugin.createCalendar(name, ok, fail));
  }

  getCalendarOptions(): CalendarEventOptions {
    return this.plugin.getCalendarOptions();
  }

  findEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
  ) {
    return this.guarded<unknown[]>((ok, fail) =>
      this.plugin.findEventWithOptions(title, location, notes, start, end, options, ok, fail),
    );
  }

  createEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
  ) {
    return this.guarded<string>((ok, fail) =>
      this.plugin.createEventWithOptions(title, location, notes, start, end, options, ok, fail),
    );
  }

  requestReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.requestReadWritePermission(ok));
  }

  hasReadWritePermission(): Promise<boolean> {
    return this.guarded((ok) => this.plugin.hasReadWritePermission(ok));
  }

  listCalendars(): Promise<Array<{ id: string; name: string }>> {
    return new Promise((resolve, reject) => this.plugin.listCalendars(resolve, reject));
  }
}
