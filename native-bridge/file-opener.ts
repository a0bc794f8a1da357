// The file-opener plugin of the browser stand-in. A phone hands a stored file
// to an installed app for its type; a browser can only show it in a new tab,
// or save it when pop-ups are blocked. Nothing here logs: files hold the
// citizen's documents.

import { splitFileAddress } from './file-paths';
import type { Callback, FileOpenerBridgePlugin, FileSystemPlugin } from './types';

// Only what the opener needs of a window, so tests can hand in a fake one.
export interface OpenerWindow {
  open(url: string, target?: string): unknown;
  document: {
    createElement(tag: 'a'): HTMLAnchorElement;
    body: { appendChild(node: HTMLAnchorElement): unknown; removeChild(node: HTMLAnchorElement): unknown } | null;
  };
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(handler: () => void, ms: number): unknown;
}

// Long enough for the new tab to load the file before its address goes.
export const OBJECT_URL_LIFETIME_MS = 60_000;

export interface OpenerSuccess {
  message: string;
}

export interface OpenerFailure {
  message: string;
}

function showInTab(win: OpenerWindow, url: string): boolean {
  try {
    return Boolean(win.open(url, '_blank'));
  } catch {
    return false;
  }
}

function saveThroughLink(win: OpenerWindow, url: string, name: string): boolean {
  const body = win.document.body;
  if (!body) return false;
  const link = win.document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  body.appendChild(link);
  try {
    link.click();
  } finally {
    body.removeChild(link);
  }
  return true;
}

export function createFileOpenerPlugin(win: OpenerWindow, files: FileSystemPlugin): FileOpenerBridgePlugin {
  const opened: Array<{ path: string; mime: string }> = [];
  const plugin: FileOpenerBridgePlugin = {
    opened,
    refuseTypes: [],
    open(path: string, mime: string, failure: Callback<unknown>, success: Callback<unknown>): void {
      opened.push({ path, mime });
      const noApp = (): void => failure?.({ message: 'No app found for ' + mime } satisfies OpenerFailure);
      if (plugin.refuseTypes.includes(mime)) {
        // Callbacks never run inside the call that caused them.
        void Promise.resolve().then(noApp);
        return;
      }
      files.readAsBlob(path).then((stored) => {
        let how: string | undefined;
        try {
          const url = win.URL.createObjectURL(new Blob([stored], { type: mime || stored.type }));
          win.setTimeout(() => win.URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
          const name = splitFileAddress(path)?.name ?? 'file';
          how = showInTab(win, url) ? 'Shown' : saveThroughLink(win, url, name) ? 'Saved' : undefined;
        } catch {
          how = undefined;
        }
        if (how) success?.({ message: `${how} as ${mime}` } satisfies OpenerSuccess);
        else noApp();
      }, noApp);
    },
  };
  return plugin;
}
