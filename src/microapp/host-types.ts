// Shapes the host scripts share through page globals.
import type { HostRegistry } from './contract';

export type { EnvironmentRecord } from './contract';

/**
 * Adding globalThis brings in the global constructors and functions that the Window interface
 * alone does not list.
 */
export type HostWindow = Window & typeof globalThis;

export interface HostLogger {
  log: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

export interface OrbelConfig {
  promisesSupportApi: string;
  gesturesSupportApi: string;
  moduleLoaderSupportApi: string;
  nativeBridgeSupportApi: string;
  logger: HostLogger;
  alwaysUseNativeBridge: boolean;
  defaultRootPage: string;
  /**
   * Resolves to text, so the caller has to parse it.
   */
  importMap: () => Promise<string>;
  useAuth?: boolean;
}

export interface ImportMapFile {
  imports?: Record<string, string>;
  microApps?: string[];
  environment: string;
  environmentAuth?: string;
  /**
   * Other keys are allowed but come out as unknown and must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface MicroAppRegistry extends HostRegistry {
  onMicroAppLoaded: (appModule: unknown) => void;
  /**
   * Returning never means an implementation must throw, so the failure goes on to the caller.
   */
  onMicroAppFailed: (err: unknown) => never;
  supportsDynamicImport: boolean;
}

export interface LocalResponse {
  body: string;
  status: number;
}

export type DispatcherCallback = (data?: unknown) => void;
