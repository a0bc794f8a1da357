// The clipboard plugin of the browser stand-in: the browser's own clipboard
// where the page may write to it (a secure page that offers the asynchronous
// clipboard), a clear failure everywhere else. It never reads the clipboard.

export const CLIPBOARD_UNAVAILABLE = 'Clipboard not available in this page';

export interface ClipboardPlugin {
  copy(text: string): Promise<void>;
}

interface ClipboardWindow {
  isSecureContext?: boolean;
  navigator?: { clipboard?: { writeText?(text: string): Promise<void> } };
}

export function createClipboardPlugin(win: ClipboardWindow): ClipboardPlugin {
  return {
    async copy(text: string): Promise<void> {
      if (typeof text !== 'string') throw new TypeError('Only text can be copied');
      const clipboard = win.isSecureContext ? win.navigator?.clipboard : undefined;
      if (typeof clipboard?.writeText !== 'function') throw new Error(CLIPBOARD_UNAVAILABLE);
      try {
        await clipboard.writeText(text);
      } catch (err) {
        // A refused permission or a page without focus: say so, keep the cause.
        throw new Error(`${CLIPBOARD_UNAVAILABLE}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
      }
    },
  };
}
