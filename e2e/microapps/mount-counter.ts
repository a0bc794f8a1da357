// Test micro-apps count their root components on the page, so a test can tell
// a fresh mount from a kept one.
declare global {
  interface Window {
    testMounts?: Record<string, number>;
  }
}

export function countMount(short: string): number {
  const mounts = (window.testMounts ??= {});
  mounts[short] = (mounts[short] ?? 0) + 1;
  return mounts[short];
}

export function tellHostLoaded(): void {
  (window as unknown as { mDispatcher?: { dispatch(name: string): void } }).mDispatcher?.dispatch('loaded');
}
