// The device's file system: each callback pair becomes one promise.
import { Inject, Injectable } from '@angular/core';
import type { BridgeDirectoryEntry, BridgeEntry, BridgeFileEntry, FileSystemDirectories } from '../../../native-bridge/types';
import { NATIVE_BRIDGE, type NativeBridgeHandle } from './native-bridge';
import { FileSystemErrorCode, FileSystemError, fileError } from './file-errors';

/**
 * Ties directory names to the keys of the declared type, so a misspelt one fails to compile.
 */
type DirectoryName = keyof FileSystemDirectories;

@Injectable({ providedIn: 'root' })
export class FilePlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  /**
   * Looks for `directories`, so a file plugin without them counts as unavailable. The bridge is
   * read on each access, which lets a plugin installed later be seen.
   */
  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.file?.directories;
  }

  /**
   * Gives undefined instead of throwing when the plugin is missing, so callers must handle an
   * absent path before joining a file name to it.
   */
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

  /**
   * Unlike the directory getters this throws, and with a FileSystemError rather than the
   * not-available text, so file operations fail with one error type.
   */
  private get plugin() {
    if (!this.isPluginAvailable) throw new FileSystemError(FileSystemErrorCode.NOT_FOUND_ERR);
    return this.bridge!.plugins.file!;
  }

  /**
   * Brings both ways of failing to a FileSystemError: a rejected promise through `.catch`, a
   * synchronous throw through the catch block. A record { code: 5 } becomes a FileSystemError with
   * code 5; one without a numeric code, such as a TypeError, gets NOT_FOUND_ERR.
   */
  private attempt<T>(run: () => Promise<T>): Promise<T> {
    try {
      return run().catch((record: unknown) => Promise.reject(fileError(record)));
    } catch (err) {
      // The error thrown by the `plugin` getter already has the right type and is kept as it is.
      return Promise.reject(err instanceof FileSystemError ? err : fileError(err));
    }
  }

  checkDir(path: string, name: string): Promise<boolean> {
    // The getter has to run inside the arrow; read outside it, a missing plugin would throw at the
    // caller instead of rejecting.
    return this.attempt(() => this.plugin.checkDir(path, name));
  }

  createDir(path: string, name: string, replace: boolean): Promise<BridgeDirectoryEntry> {
    return this.attempt(() => this.plugin.createDir(path, name, replace));
  }

  writeFile(path: string, name: string, data: Blob | string, options: { replace?: boolean }): Promise<BridgeFileEntry> {
    return this.attempt(() => this.plugin.writeFile(path, name, data, options));
  }

  /**
   * Here the getter runs inside a promise executor, so its throw becomes a rejection and goes
   * through fileError, which keeps its numeric code.
   */
  resolveLocalFilesystemUrl(address: string): Promise<BridgeEntry> {
    return this.attempt(
      () => new Promise<BridgeEntry>((resolve, reject) => this.plugin.resolveLocalFileSystemURL(address, resolve, reject)),
    );
  }

  /**
   * Failures to resolve the address arrive already converted by `attempt`; this method adds only
   * the directory test.
   */
  async resolveDirectoryUrl(address: string): Promise<BridgeDirectoryEntry> {
    const entry = await this.resolveLocalFilesystemUrl(address);
    // The cast below relies on this test: an address that resolves to something other than a
    // directory rejects with TYPE_MISMATCH_ERR.
    if (!entry.isDirectory) throw new FileSystemError(FileSystemErrorCode.TYPE_MISMATCH_ERR);
    return entry as BridgeDirectoryEntry;
  }
}
