// Contracts of the device plugins that the native bridge installs under
// window.nativeBridge.plugins. Code above the bridge reaches the device only
// through these.

export type HttpParams = Record<string, string | number | boolean>;
export type HttpHeaders = Record<string, string>;
export type DataSerializer = 'json' | 'utf8' | 'urlencoded';

export interface HttpReply {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

// What the client rejects with: the HTTP status of an answer outside 2xx, or
// its own code when no answer came.
export interface HttpFailure {
  status: number;
  error: string;
  headers?: Record<string, string>;
  url?: string;
}

export const HTTP_TRANSPORT_FAILURE = -1;
export const HTTP_HOST_NOT_RESOLVED = -3;
export const HTTP_TIMEOUT = -4;

// Time-out, body encoding and cookies are one set for the whole page, shared
// by every micro-app.
export interface HttpPlugin {
  setRequestTimeout(seconds: number): void;
  getRequestTimeout(): number;
  setDataSerializer(serializer: DataSerializer): void;
  getDataSerializer(): DataSerializer;
  get(url: string, params: HttpParams | undefined, headers: HttpHeaders): Promise<HttpReply>;
  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply>;
  put(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply>;
  clearCookies(): void;
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | 'cell' | 'none';

export interface NetworkPlugin {
  readonly NONE: 'none';
  readonly type: ConnectionType;
  // Each returns the function that stops the subscription.
  onDisconnect(listener: () => void): () => void;
  onConnect(listener: () => void): () => void;
}

export type NativeSettingsPage = 'wireless' | 'wifi' | string;

export interface NativeSettingsPlugin {
  open(page: NativeSettingsPage): Promise<void>;
  // What the stand-in was asked to open, for tests.
  readonly opened: NativeSettingsPage[];
}

export type Callback<T> = (value: T) => void;

// Codes of a failed file-system operation.
export const FILE_ERROR_CODES = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
  WRONG_ENTRY_TYPE: 13,
  DIR_READ_ERR: 14,
} as const;

// codes: 1 NOT_FOUND_ERR, 2 SECURITY_ERR, 3 ABORT_ERR, 4 NOT_READABLE_ERR, 5 ENCODING_ERR,
// 6 NO_MODIFICATION_ALLOWED_ERR, 7 INVALID_STATE_ERR, 8 SYNTAX_ERR, 9 INVALID_MODIFICATION_ERR,
// 10 QUOTA_EXCEEDED_ERR, 11 TYPE_MISMATCH_ERR, 12 PATH_EXISTS_ERR, 13 WRONG_ENTRY_TYPE, 14 DIR_READ_ERR
export interface FileErrorRecord {
  code: number;
}

// Directory addresses, each ending in "/"; absent where the device has no such directory.
export interface FileSystemDirectories {
  applicationDirectory?: string;
  applicationStorageDirectory?: string;
  dataDirectory?: string;
  cacheDirectory?: string;
  externalApplicationStorageDirectory?: string;
  externalDataDirectory?: string;
  externalCacheDirectory?: string;
  externalRootDirectory?: string;
  tempDirectory?: string;
  documentsDirectory?: string;
}

export interface BridgeEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  // e.g. "file:///storage/emulated/0/Download/x.pdf"
  nativeURL: string;
  // Same as nativeURL.
  toURL(): string;
  // The bridge's internal address, e.g. "bridgefs://localhost/external/Download/x.pdf".
  toInternalURL(): string;
}

export interface BridgeFileWriter {
  onwriteend: ((event: { target: { localURL: string } }) => void) | null;
  onerror: ((error: unknown) => void) | null;
  write(data: Blob | string): void;
}

export interface BridgeFileEntry extends BridgeEntry {
  createWriter(success: Callback<BridgeFileWriter>, failure: Callback<FileErrorRecord>): void;
  file(success: Callback<Blob>, failure: Callback<FileErrorRecord>): void;
}

export interface BridgeDirectoryEntry extends BridgeEntry {
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: Callback<BridgeFileEntry>,
    failure: Callback<FileErrorRecord>,
  ): void;
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: Callback<BridgeDirectoryEntry>,
    failure: Callback<FileErrorRecord>,
  ): void;
}

export interface FileSystemPlugin {
  directories: FileSystemDirectories;
  // Accepts a native address ("file:///...") or an internal one ("bridgefs://..."), of a file or a directory.
  resolveLocalFileSystemURL(url: string, success: Callback<BridgeEntry>, failure: Callback<FileErrorRecord>): void;
  // Promise conveniences the wrappers call (all reject with a FileErrorRecord):
  // rejects {code: 1} when absent
  checkDir(path: string, dirName: string): Promise<boolean>;
  createDir(path: string, dirName: string, replace: boolean): Promise<BridgeDirectoryEntry>;
  writeFile(path: string, fileName: string, data: Blob | string, options: { replace?: boolean }): Promise<BridgeFileEntry>;
  readAsBlob(url: string): Promise<Blob>;
  listDir(path: string, dirName: string): Promise<BridgeEntry[]>;
}

export interface FileTransferProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

// The transfer's error codes, shared by the bridge and the app's wrappers:
// FILE_NOT_FOUND_ERR (answer 404), INVALID_URL_ERR (address that does not
// parse), CONNECTION_ERR (no answer, or any other non-2xx answer: http_status
// set), ABORT_ERR, NOT_MODIFIED_ERR (answer 304).
export const FILE_TRANSFER_ERROR_CODES = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
} as const;

export interface FileTransferErrorRecord {
  code: number;
  source: string;
  target: string;
  http_status?: number;
  body?: string;
  exception?: string;
}

export interface BridgeFileTransfer {
  onprogress: ((event: FileTransferProgress) => void) | null;
  download(
    source: string,
    target: string,
    success: Callback<BridgeFileEntry>,
    failure: Callback<FileTransferErrorRecord>,
    trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): void;
  upload(
    fileUrl: string,
    url: string,
    success: Callback<{ responseCode: number; response: string; bytesSent: number }>,
    failure: Callback<FileTransferErrorRecord>,
    options?: { fileKey?: string; fileName?: string; mimeType?: string; headers?: Record<string, string>; httpMethod?: string },
    trustAllHosts?: boolean,
  ): void;
  abort(): void;
}

export type FileTransferConstructor = new () => BridgeFileTransfer;

export interface FileOpenerBridgePlugin {
  open(path: string, mime: string, failure: Callback<unknown>, success: Callback<unknown>): void;
  // What it was asked to open, for tests.
  readonly opened: Array<{ path: string; mime: string }>;
  // Test switch: MIME types that "no installed app" can open.
  refuseTypes: string[];
}

export interface AppStorePlugin {
  search(text: string): Promise<void>;
  readonly searched: string[];
}

export interface CalendarEventOptions {
  calendarId?: string;
  calendarName?: string;
  firstReminderMinutes?: number | null;
  secondReminderMinutes?: number | null;
  url?: string;
  [option: string]: unknown;
}

export interface BridgeCalendar {
  id: string;
  name: string;
}

export interface BridgeCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  location?: string;
  message?: string;
  startDate: string;
  endDate: string;
}

export interface CalendarBridgePlugin {
  createEvent(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    success: Callback<string>,
    failure: Callback<string>,
  ): void;
  createCalendar(name: string, success: Callback<string>, failure: Callback<string>): void;
  getCalendarOptions(): CalendarEventOptions;
  findEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
    success: Callback<BridgeCalendarEvent[]>,
    failure: Callback<string>,
  ): void;
  createEventWithOptions(
    title: string,
    location: string | undefined,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
    success: Callback<string>,
    failure: Callback<string>,
  ): void;
  requestReadWritePermission(success: Callback<boolean>): void;
  hasReadWritePermission(success: Callback<boolean>): void;
  listCalendars(success: Callback<BridgeCalendar[]>, failure: Callback<string>): void;
  // Test switch: what the citizen answers to the next permission request (default true).
  permissionAnswer: boolean;
}

export interface BridgePlugins {
  http?: HttpPlugin;
  network?: NetworkPlugin;
  nativeSettings?: NativeSettingsPlugin;
  file?: FileSystemPlugin;
  FileTransfer?: FileTransferConstructor;
  fileOpener?: FileOpenerBridgePlugin;
  appStore?: AppStorePlugin;
  calendar?: CalendarBridgePlugin;
  [name: string]: unknown;
}
