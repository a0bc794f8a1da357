/*
 * Downloads a file into a folder on the device and hands it to the phone's opener. getFile cleans
 * the name, picks the base directory and makes sure of the folder; downloadFile then takes one of
 * three routes by the fileDownload option: two through the transfer plugin, one through HttpClient
 * and a file writer. The routes run detached from the returned promises, so a caller cannot learn
 * the outcome by awaiting them: it shows in toasts, an alert or the log. A type that no app opens
 * ends in an offer to search the store.
 */
import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import type { BridgeDirectoryEntry, BridgeEntry, BridgeFileEntry } from '../../native-bridge/types';
import { ORBEL_CORE_OPTIONS, type OrbelCoreOptions } from './core-options';
import { AppStoreSearch, FileOpenerPlugin, FilePlugin, FileTransferPlugin } from './device';
import { SessionService } from './session.service';
import { UtilsService } from './utils.service';

export interface FileMeta {
  'tipo-mime': string;
  /**
   * The name as supplied, which may hold separators or accents; it goes through checkFileName
   * before it becomes part of a path.
   */
  nome: string;
  [field: string]: unknown;
}

/**
 * The trailing slash is needed: downloadFile appends this to the base directory to form the
 * folder's address.
 */
const DOWNLOAD_DIR = 'Download/';
const START_TOAST = 'O download do ficheiro foi inicializado';
const DONE_TOAST = 'O download do ficheiro foi concluído';
const FAILED_TOAST = 'Erro ao fazer o download!';
const OLDER_FAILED_TOAST = 'Ocorreu um erro no download do ficheiro';
// A transfer that never answers, or stops sending, is given up after the
// REST time-out of silence, so the citizen is told it failed instead of
// waiting on "download started"; a slow one that keeps sending goes on.
export const TRANSFER_TIMEOUT_MS = 15_000;

// Letters, digits, "_", "-" and white space survive in a base name. The
// extension keeps its characters but never a separator or a control
// character, so a name cannot leave its folder.
export function checkFileName(name: string): string {
  const pieces = (name ?? '').split('.');
  // eslint-disable-next-line no-control-regex -- control characters are what it drops
  const unsafe = /[/\\\u0000-\u001f\u007f]/g;
  // "\s" lets tabs and line breaks through the first replace. They are control characters, so the
  // second one removes them, while a plain space stays.
  const clean = (text: string) => text.replace(/[^A-Za-z0-9_\-\s]/g, '').replace(unsafe, '');
  // Without a dot there is no extension and the whole name follows the strict rule: "relatório"
  // becomes "relatrio".
  if (pieces.length < 2) return clean(pieces[0]);
  const extension = pieces.pop()!.replace(unsafe, '');
  // The other dots vanish in the join, so "../../etc/passwd.txt" gives "//etc/passwd" and "txt",
  // and ends as "etcpasswd.txt". A leading dot stays, as in ".pdf", because the empty piece before
  // it is the base name.
  return clean(pieces.join('')) + '.' + extension;
}

/**
 * Applied when a file is opened and not to the request, whose Content-type keeps the type from the
 * metadata.
 */
export function openerType(mime: string): string {
  return mime === 'application/excel' ? 'application/vnd.ms-excel' : mime;
}

/**
 * Gives undefined for an address that does not parse, such as a relative one, so that the caller
 * can compare origins without handling an exception.
 */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

// Fetches a file the back end serves to the citizen into "Download/" and opens
// it with an app for its type, or offers the app store.
@Injectable({ providedIn: 'root' })
export class FileService {
  readonly TAG = 'Orbel-Core FileService';

  constructor(
    private readonly file: FilePlugin,
    private readonly fileOpener: FileOpenerPlugin,
    private readonly market: AppStoreSearch,
    private readonly platform: Platform,
    private readonly sessionService: SessionService,
    private readonly utilsService: UtilsService,
    private readonly transfer: FileTransferPlugin,
    private readonly http: HttpClient,
    @Inject(ORBEL_CORE_OPTIONS) private readonly options: OrbelCoreOptions,
  ) {}

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  /**
   * Does not wait for the toast, so a toast that cannot be created is logged and does not hold up
   * or break the download.
   */
  private toast(text: string): void {
    this.utilsService.createToast(text, 3000).then(
      (toast) => toast.present(),
      (err: unknown) => this.error('getFile', err),
    );
  }

  async getFile(url: string, meta: FileMeta): Promise<void> {
    const mime = meta['tipo-mime'];
    const name = checkFileName(meta.nome);
    this.info('getFile', 'fileMetadata : ', JSON.stringify(meta));
    this.info('getFile', 'provided filename: ', meta.nome);
    this.info('getFile', 'filename after check: ', name);
    // External storage is preferred; the documents directory serves devices that have none. With
    // neither, getFile returns without sending a request.
    const base = this.file.externalRootDirectory ?? this.file.documentsDirectory;
    this.info('getFile', 'dir: ', base);
    if (!base) return;
    // Not awaited, so getFile resolves before the folder check ends. A rejection is taken to mean
    // that the folder is missing, and the download then starts after createDir has succeeded.
    this.file.checkDir(base, DOWNLOAD_DIR).then(
      (answer) => {
        this.info('getFile', 'directory exists check: ', JSON.stringify(answer));
        void this.downloadFile(base, name, url, mime);
      },
      (reason: unknown) => {
        this.error('getFile', "directory doesn't exist", reason);
        this.file.createDir(base, DOWNLOAD_DIR, true).then(
          () => void this.downloadFile(base, name, url, mime),
          () => undefined,
        );
      },
    );
  }

  // The bearer token goes only to the institution's own back end.
  private async headers(url: string, mime: string, full: boolean): Promise<Record<string, string>> {
    // Read for each download, so the headers reflect the session and environment at that moment.
    // If either read fails, downloadFile stops before any request.
    const [session, environment] = await Promise.all([
      this.sessionService.getSessionData(),
      this.sessionService.getEnvironment(),
    ]);
    const headers: Record<string, string> = {};
    // The undefined check matters: two addresses that do not parse would otherwise compare as
    // equal and the token would be sent.
    const ownBackEnd = originOf(url) !== undefined && originOf(url) === originOf(environment.endpoint);
    if (ownBackEnd && session.token) headers['Authorization'] = 'Bearer ' + session.token;
    if (full) {
      headers['X-Requested-With'] = 'XMLHttpRequest';
      headers['Content-type'] = mime;
    }
    return headers;
  }

  async downloadFile(dir: string, name: string, url: string, mime: string): Promise<void> {
    const variant = this.options.fileDownload;
    if (variant === 'transfer') this.toast(START_TOAST);
    let folder: BridgeDirectoryEntry;
    try {
      folder = await this.file.resolveDirectoryUrl(dir + DOWNLOAD_DIR);
      this.info('downloadFile', 'directory path ', folder.nativeURL);
    } catch {
      return;
    }
    // Runs detached, so downloadFile resolves once the folder is found and not when the file has
    // arrived.
    void (async () => {
      let headers: Record<string, string>;
      try {
        // The older form is the one that goes without X-Requested-With and Content-type.
        headers = await this.headers(url, mime, variant !== 'older');
      } catch {
        return;
      }
      if (variant === 'older') return this.olderDownload(folder, name, url, mime, headers);
      if (variant === 'http') return this.httpDownload(folder, name, url, mime, headers);
      return this.transferDownload(folder, name, url, mime, headers);
    })();
  }

  private async transferDownload(
    folder: BridgeDirectoryEntry,
    name: string,
    url: string,
    mime: string,
    headers: Record<string, string>,
  ) {
    // Starts from the folder already found and keeps it if the second lookup fails, so that
    // failure costs a log line and not the download.
    let entry: BridgeEntry = folder;
    try {
      entry = await this.file.resolveLocalFilesystemUrl(folder.toInternalURL());
    } catch (err) {
      this.error('downloadFile', err);
    }
    await this.platform.ready();
    let result: BridgeFileEntry;
    try {
      // The name is joined on without a separator, so the directory's address has to end in a
      // slash.
      result = await this.downloadWithin(url, entry.nativeURL + name, headers);
    } catch (err) {
      this.toast(FAILED_TOAST);
      this.error('downloadFile', ' DOWNLOAD ERROR: ', JSON.stringify(err));
      return;
    }
    this.info('downloadFile', ' DOWNLOAD SUCCESS: ', JSON.stringify({ nativeURL: result.nativeURL }));
    this.openFile(result, name, mime);
  }

  private downloadWithin(url: string, target: string, headers: Record<string, string>): Promise<BridgeFileEntry> {
    const transfer = this.transfer.create();
    // Bounds the silence, not the whole transfer. Each progress event starts a new 15,000 ms, so
    // 20 seconds of data arriving every second passes, while 15 seconds with nothing aborts. The
    // abort makes download reject, and the calling route then shows its failure toast.
    let timer = setTimeout(() => transfer.abort(), TRANSFER_TIMEOUT_MS);
    transfer.onProgress(() => {
      clearTimeout(timer);
      timer = setTimeout(() => transfer.abort(), TRANSFER_TIMEOUT_MS);
    });
    // Clears the timer on success and on failure alike; left running, it would call abort on a
    // transfer that has already ended.
    return transfer.download(url, target, false, { headers }).finally(() => clearTimeout(timer));
  }

  // The older download wrote an empty file before the transfer; that empty
  // file took the place of a good one whenever the transfer failed, so the
  // transfer alone writes the file here.
  private async olderDownload(
    folder: BridgeDirectoryEntry,
    name: string,
    url: string,
    mime: string,
    headers: Record<string, string>,
  ) {
    let result: BridgeFileEntry;
    try {
      // Targets the folder's internal address, where transferDownload uses the native one.
      result = await this.downloadWithin(url, folder.toInternalURL() + name, headers);
    } catch (err) {
      this.error('downloadFile', JSON.stringify(err));
      this.toast(OLDER_FAILED_TOAST);
      return;
    }
    this.info('downloadFile', 'download complete: ', result.toURL());
    this.toast(DONE_TOAST);
    // Opens the file itself instead of going through openFile, so the logsFileOpener option does
    // not affect this form.
    this.fileOpener.open(result.toURL(), openerType(mime)).then(
      (answer) => this.info('openFile', 'file is opened', JSON.stringify(answer)),
      () => void this.noAppAlert(name),
    );
  }

  private async httpDownload(
    folder: BridgeDirectoryEntry,
    name: string,
    url: string,
    mime: string,
    headers: Record<string, string>,
  ) {
    let bytes: Blob;
    try {
      const reply = await firstValueFrom(this.http.get(url, { headers, observe: 'response', responseType: 'blob' }));
      // Error statuses already reject in HttpClient and land in the catch. This line stops the
      // other successes, such as 204, and replies without a body.
      if (reply.status !== 200 || !reply.body) return;
      // Wrapped again so that the blob carries the type from the metadata, whatever type the reply
      // declared.
      bytes = new Blob([reply.body], { type: mime });
    } catch {
      return;
    }
    let entry: BridgeEntry = folder;
    try {
      entry = await this.file.resolveLocalFilesystemUrl(folder.toInternalURL());
    } catch (err) {
      this.error('downloadFile', err);
    }
    this.saveFile(entry as BridgeDirectoryEntry, bytes, name, mime);
  }

  saveFile(folder: BridgeDirectoryEntry, data: Blob, name: string, mime: string): void {
    folder.getFile(
      name,
      { create: true, exclusive: false },
      (fileEntry) => this.writeFile(fileEntry, data, name, mime),
      (err) => this.onErrorCreateFile(err),
    );
  }

  onErrorCreateFile(err: unknown): void {
    this.error('saveFile', 'onErrorCreateFile', err);
  }

  writeFile(fileEntry: BridgeFileEntry, data: Blob, name: string, mime: string): void {
    fileEntry.createWriter(
      (writer) => {
        // The handlers are set before write is called, so its events find them in place. openFile
        // gets the event itself and reads the path from its target.
        writer.onwriteend = (event) => {
          this.info('writeFile', 'Successful file write...');
          this.openFile(event, name, mime);
        };
        writer.onerror = (err) => this.error('writeFile', 'Failed file write: ', err);
        writer.write(data);
      },
      (err) => this.error('writeFile', 'Failed file write: ', err),
    );
  }

  openFile(entry: Partial<BridgeEntry> & { target?: { localURL: string } }, name: string, mime: string): void {
    // Shown before the opener is asked, so the citizen learns that the file was saved even when no
    // app can open it.
    this.toast(DONE_TOAST);
    const type = openerType(mime);
    // The transfer form passes a file entry, which has nativeURL; the http form passes a write
    // event, whose address is in target.localURL.
    const path = entry.nativeURL ?? entry.target?.localURL ?? '';
    if (this.options.logsFileOpener) this.info('openFile', '==> fileOpener', path, type);
    this.fileOpener.open(path, type).then(
      (answer) => this.info('openFile', 'file is opened', JSON.stringify(answer)),
      (reason: unknown) => {
        if (this.options.logsFileOpener) this.info('openFile', '==> fileOpener.error', reason);
        void this.noAppAlert(name);
      },
    );
  }

  private async noAppAlert(name: string): Promise<void> {
    // The store is searched by what follows the last dot, "pdf" for "Recibo.pdf"; a name without a
    // dot is searched whole.
    const extension = name.includes('.') ? name.substring(name.lastIndexOf('.') + 1) : name;
    const store = this.platform.is('android') ? 'Play Store' : 'App Store';
    const alert = await this.utilsService.createAlert('ATENÇÃO', 'Não foi encontrada nenhuma app que consiga abrir o ficheiro.', [
      { text: 'Não, Obrigado.', role: 'cancel' },
      { text: store, handler: () => void this.market.search(extension).catch((err: unknown) => this.error('openFile', err)) },
    ]);
    await alert.present();
  }
}
