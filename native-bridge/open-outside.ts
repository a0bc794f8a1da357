import type { InAppBrowserRef } from './in-app-browser';

// A ref for targets that leave the app or open elsewhere: nothing to follow.
function inertRef(): InAppBrowserRef {
  return {
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    show: () => undefined,
    hide: () => undefined,
    close: () => undefined,
    hidden: false,
    closed: false,
  };
}

// The in-app browser's targets that leave it: the app's own page (`_self`)
// and the system's browser (`_system`). They need nothing of the browser's
// overlay, so its stand-in opens them at once, in the tap's own task, where
// the page may still open a window. Any other target: undefined.
export function openOutside(win: Window & typeof globalThis, url: string, target: string): InAppBrowserRef | undefined {
  if (target === '_self') {
    try {
      win.location.assign(url);
    } catch {
      // an address that does not parse leaves the app where it is
    }
    return inertRef();
  }
  if (target === '_system') {
    win.open(url, '_blank', 'noopener');
    return inertRef();
  }
  return undefined;
}
