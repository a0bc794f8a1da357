// The shell's wrappers, for callers that import them by this name.
export type { BrowserEvent, BrowserRef, AppLaunchOptions } from './device/shell-plugins';
export * from './device/in-app-browser';
export * from './device/app-version';
export * from './device/store-page';
export * from './device/call-number';
export * from './device/app-availability';
export * from './device/app-launcher';
