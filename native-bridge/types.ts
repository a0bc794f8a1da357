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

export interface BridgePlugins {
  http?: HttpPlugin;
  network?: NetworkPlugin;
  nativeSettings?: NativeSettingsPlugin;
  [name: string]: unknown;
}
