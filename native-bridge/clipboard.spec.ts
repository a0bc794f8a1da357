/*
 * Checks that copy hands its text unchanged to the browser's writeText, and rejects when the
 * clipboard is missing, refuses or is given something other than text. The page is a plain object
 * passed to createClipboardPlugin, so no real clipboard is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_UNAVAILABLE, createClipboardPlugin } from './clipboard';

/**
 * Without writeText the navigator is there but its clipboard is undefined.
 */
function pageWith(secure: boolean, writeText?: (text: string) => Promise<void>) {
  return { isSecureContext: secure, navigator: { clipboard: writeText ? { writeText } : undefined } };
}

describe('the clipboard plugin', () => {
  it('hands the text to the browser exactly as given, blanks included', async () => {
    const writeText = vi.fn(async () => undefined);
    await createClipboardPlugin(pageWith(true, writeText)).copy(' 123 456 789 ');
    expect(writeText).toHaveBeenCalledWith(' 123 456 789 ');
  });

  it.each([
    ['an insecure page', pageWith(false, async () => undefined)],
    ['a browser without the asynchronous clipboard', pageWith(true)],
    ['a page without a navigator', { isSecureContext: true }],
  ])('fails clearly on %s', async (_, win) => {
    await expect(createClipboardPlugin(win).copy('PT50')).rejects.toThrow(CLIPBOARD_UNAVAILABLE);
  });

  it('reports a refusal of the browser as a failure, not as a copy', async () => {
    const win = pageWith(true, () => Promise.reject(new Error('Document is not focused.')));
    // The pattern wants the plugin's own message first and the browser's reason after it.
    await expect(createClipboardPlugin(win).copy('PT50')).rejects.toThrow(/not available.*not focused/);
  });

  it('refuses what is not text', async () => {
    const writeText = vi.fn(async () => undefined);
    // The cast gets undefined past the compiler; the mock must then stay uncalled, so nothing like
    // the word "undefined" gets copied.
    await expect(createClipboardPlugin(pageWith(true, writeText)).copy(undefined as never)).rejects.toThrow(TypeError);
    expect(writeText).not.toHaveBeenCalled();
  });
});
