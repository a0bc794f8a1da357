// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OBJECT_URL_LIFETIME_MS, createFileOpenerPlugin, type OpenerWindow } from './file-opener';
import { createFileSystemPlugin } from './files';
import type { FileOpenerBridgePlugin, FileSystemPlugin } from './types';

const FOLDER = 'file:///storage/emulated/0/Download/';

// Puts back the real clock and the patched anchor click that tests install, so neither carries
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What one test works with: shown holds the blobs turned into addresses, in order, and clicks
 * holds the links the opener clicked.
 */
interface Stage {
  files: FileSystemPlugin;
  opener: FileOpenerBridgePlugin;
  win: OpenerWindow;
  shown: Blob[];
  open: ReturnType<typeof vi.fn>;
  revoke: ReturnType<typeof vi.fn>;
  clicks: HTMLAnchorElement[];
}

// The page's own document, with pop-ups allowed or blocked.
async function stage(popUps: 'allowed' | 'blocked'): Promise<Stage> {
  // A new IDBFactory gives the stage an empty database, so createDir can demand that the folder
  // does not exist yet.
  const files = createFileSystemPlugin(new IDBFactory());
  await files.createDir('file:///storage/emulated/0/', 'Download/', false);
  await files.writeFile(FOLDER, 'Declarao de SituaoContributiva.pdf', new Blob(['%PDF-1.4 secret'], { type: '' }), {});
  const shown: Blob[] = [];
  // The opener looks only at whether the result is truthy: an empty object passes for a tab, null
  // for a blocked pop-up.
  const open = vi.fn(() => (popUps === 'allowed' ? {} : null));
  const revoke = vi.fn();
  const clicks: HTMLAnchorElement[] = [];
  // Records the link instead of following it. It has to be a plain function, because the clicked
  // link arrives as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
  const win: OpenerWindow = {
    open,
    document,
    URL: {
      createObjectURL: (blob: Blob) => {
        shown.push(blob);
        return `blob:oronvale/${shown.length}`;
      },
      revokeObjectURL: revoke,
    },
    // Looks up the global setTimeout at the moment of the call, so a fake clock is used when a
    // test has installed one.
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  };
  return { files, opener: createFileOpenerPlugin(win, files), win, shown, open, revoke, clicks };
}

/**
 * Turns the callback pair into one promise that never rejects; ok tells which callback ran. The
 * failure callback comes before the success one in open().
 */
function openWith(opener: FileOpenerBridgePlugin, path: string, mime: string) {
  return new Promise<{ ok: boolean; value: unknown }>((resolve) =>
    opener.open(
      path,
      mime,
      (value) => resolve({ ok: false, value }),
      (value) => resolve({ ok: true, value }),
    ),
  );
}

/**
 * The same name that stage() stores with plain spaces: each %20 decodes to a space, so both lead
 * to one stored key.
 */
const PATH = FOLDER + 'Declarao%20de%20SituaoContributiva.pdf';

describe('opening a stored file', () => {
  it.each([
    ['its native address', PATH],
    ['its internal address', 'bridgefs://localhost/external/Download/Declarao%20de%20SituaoContributiva.pdf'],
  ])('shows it in a new tab, typed as asked, by %s', async (_, path) => {
    const s = await stage('allowed');
    expect(await openWith(s.opener, path, 'application/pdf')).toEqual({
      ok: true,
      value: { message: 'Shown as application/pdf' },
    });
    expect(s.open).toHaveBeenCalledWith('blob:oronvale/1', '_blank');
    expect(s.shown[0].type).toBe('application/pdf');
    expect(await s.shown[0].text()).toBe('%PDF-1.4 secret');
    expect(s.clicks).toEqual([]);
    // The request is recorded as it was passed in, so the internal address is not rewritten to the
    // native one.
    expect(s.opener.opened).toEqual([{ path, mime: 'application/pdf' }]);
  });

  it('saves it under its name when pop-ups are blocked', async () => {
    const s = await stage('blocked');
    expect(await openWith(s.opener, PATH, 'application/vnd.ms-excel')).toEqual({
      ok: true,
      value: { message: 'Saved as application/vnd.ms-excel' },
    });
    expect(s.clicks).toHaveLength(1);
    expect(s.clicks[0].download).toBe('Declarao de SituaoContributiva.pdf');
    expect(s.clicks[0].href).toBe('blob:oronvale/1');
    // The link is taken out of the page again before the success callback runs; only the reference
    // in clicks is left.
    expect(document.body.contains(s.clicks[0])).toBe(false);
  });

  it('gives the address back to the browser after a while', async () => {
    // Replaces setTimeout alone, so other scheduling that the awaited steps depend on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = await stage('allowed');
    await openWith(s.opener, PATH, 'application/pdf');
    // With a lifetime of 60,000 ms the address must still hold at 59,999 and be given back at
    // 60,000.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(s.revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.revoke).toHaveBeenCalledWith('blob:oronvale/1');
  });

  // A refused type ends before the file is read; the other two rows fail in readAsBlob. The caller
  // gets the same message in each case.
  it.each([
    ['a type no installed app opens', PATH, 'application/x-unknown', ['application/x-unknown']],
    ['a file that does not exist', FOLDER + 'none.pdf', 'application/pdf', []],
    ['an address outside the file system', 'file:///etc/passwd', 'text/plain', []],
  ])('fails for %s, and records the request', async (_, path, mime, refused) => {
    const s = await stage('allowed');
    // Can be set after the plugin was made, because open() reads the list at every call.
    s.opener.refuseTypes = refused;
    expect(await openWith(s.opener, path, mime)).toEqual({ ok: false, value: { message: 'No app found for ' + mime } });
    expect(s.open).not.toHaveBeenCalled();
    expect(s.shown).toEqual([]);
    expect(s.opener.opened).toEqual([{ path, mime }]);
  });

  it('fails when the browser can neither show nor save', async () => {
    const s = await stage('blocked');
    // Without a body there is nowhere to attach the link, so the fallback for a blocked pop-up
    // gives up as well.
    const bodiless = { createElement: (tag: 'a') => document.createElement(tag), body: null };
    const opener = createFileOpenerPlugin({ ...s.win, document: bodiless }, s.files);
    expect(await openWith(opener, PATH, 'application/pdf')).toEqual({
      ok: false,
      value: { message: 'No app found for application/pdf' },
    });
  });

  it('calls back after returning, and logs nothing of the file', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const s = await stage('allowed');
    s.opener.refuseTypes = ['application/pdf'];
    const failure = vi.fn();
    s.opener.open(PATH, 'application/pdf', failure, vi.fn());
    // Even a refusal known at once is delivered through a promise, so nothing has been called when
    // open() returns.
    expect(failure).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(failure).toHaveBeenCalledOnce());
    // This type is not refused, so the console spies also cover a successful opening.
    await openWith(s.opener, PATH, 'text/plain');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
