// The core's device layer: one wrapper a file over the native bridge's plugins.
export * from './native-bridge';
export * from './device-http';
export * from './device-network';
export * from './native-settings';
export { FileTransferErrorCode, FileSystemErrorCode, FileSystemError } from './file-errors';
export * from './file-opener';
export * from './file';
export * from './file-transfer';
export * from './app-store-search';
export * from './calendar';
export type { BrowserEvent, BrowserRef, AppLaunchOptions } from './shell-plugins';
export * from './in-app-browser';
export * from './app-version';
export * from './store-page';
export * from './call-number';
export * from './app-availability';
export * from './app-launcher';
export * from './clipboard';
