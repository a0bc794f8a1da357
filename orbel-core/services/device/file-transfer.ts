// Downloads and uploads of files through the device.
import { Inject, Injectable } from '@angular/core';
import type {
  BridgeFileEntry,
  BridgeFileTransfer,
  FileTransferErrorRecord,
  FileTransferProgress,
} from '../../../native-bridge/types';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';
import { FileTransferErrorCode } from './file-errors';

// One transfer, owned from create() to its last callback.
export class FileTransferTask {
  readonly _objectInstance: BridgeFileTransfer;

  /**
   * The parameter property is assigned before the body runs, so isPluginAvailable can already read
   * this.bridge.
   */
  constructor(private readonly bridge: NativeBridgeHandle | undefined) {
    if (!this.isPluginAvailable) throw new Error(notAvailable(bridge, 'FileTransfer'));
    const Transfer = bridge!.plugins.FileTransfer!;
    this._objectInstance = new Transfer();
  }

  /**
   * The plugin is a constructor called with `new`, hence the test for a function and not just for
   * presence.
   */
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
    // `_trustAllHosts` is not passed on: its place always gets undefined. The parameter still
    // holds the third position, so `options` must stay fourth.
    return new Promise((resolve, reject) =>
      this._objectInstance.download(source, target, resolve, (e: FileTransferErrorRecord) => reject(e), undefined, options),
    );
  }

  /**
   * encodeURI escapes every %, so an address that is already encoded changes: '%20' becomes
   * '%2520'. Callers must pass it unencoded.
   */
  upload(fileUrl: string, url: string, options?: Record<string, unknown>, _trustAllHosts?: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => this._objectInstance.upload(fileUrl, encodeURI(url), resolve, reject, options));
  }

  /**
   * There is a single slot, so a second listener replaces the first.
   */
  onProgress(listener: (event: FileTransferProgress) => void): void {
    this._objectInstance.onprogress = listener;
  }

  /**
   * This settles no promise itself; a pending download or upload ends only when the plugin calls
   * back.
   */
  abort(): void {
    this._objectInstance.abort();
  }
}

@Injectable({ providedIn: 'root' })
export class FileTransferPlugin {
  readonly FileTransferErrorCode = FileTransferErrorCode;

  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  /**
   * Throws synchronously when the plugin is missing.
   */
  create(): FileTransferTask {
    return new FileTransferTask(this.bridge);
  }
}
