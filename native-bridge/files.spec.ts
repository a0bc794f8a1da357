/*
 * Checks the bridge's file system plugin against an in-memory IndexedDB: its roots, folders,
 * files, address rules, entries and writers, and what survives a reload. Small helpers turn the
 * callback methods into promises, and codeOf turns an expected rejection into its number, so that
 * a test can compare outcomes directly. Tests get an empty store by building the plugin on a new
 * factory, then create the folders they need, because a write into a missing folder is refused.
 * Many refusals are followed by a listing or a read, to show that the failed call changed nothing.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { FILES_DATABASE, createFileSystemPlugin } from './files';
import type {
  BridgeDirectoryEntry,
  BridgeEntry,
  BridgeFileEntry,
  BridgeFileWriter,
  FileErrorRecord,
  FileSystemPlugin,
} from './types';

/**
 * Both roots have two spellings, a file: address and an internal bridgefs: address. The tests mix
 * them on purpose, since the plugin has to take either and answer with the right one.
 */
const EXTERNAL = 'file:///storage/emulated/0/';
const EXTERNAL_INTERNAL = 'bridgefs://localhost/external/';
const DOCUMENTS = 'file:///data/documents/';
const DOCUMENTS_INTERNAL = 'bridgefs://localhost/documents/';

/**
 * A new factory holds no databases, so tests cannot see each other's files and may reuse names
 * such as Download/.
 */
const fresh = (): FileSystemPlugin => createFileSystemPlugin(new IDBFactory());

function resolve(fs: FileSystemPlugin, url: string): Promise<BridgeEntry> {
  return new Promise((done, fail) => fs.resolveLocalFileSystemURL(url, done, fail));
}

function getFile(dir: BridgeDirectoryEntry, name: string, options: { create?: boolean; exclusive?: boolean }) {
  return new Promise<BridgeFileEntry>((done, fail) => dir.getFile(name, options, done, fail));
}

function getDirectory(dir: BridgeDirectoryEntry, name: string, options: { create?: boolean; exclusive?: boolean }) {
  return new Promise<BridgeDirectoryEntry>((done, fail) => dir.getDirectory(name, options, done, fail));
}

function writerOf(entry: BridgeFileEntry): Promise<BridgeFileWriter> {
  return new Promise((done, fail) => entry.createWriter(done, fail));
}

/**
 * Both handlers are set before write() so that no event is missed, and they are replaced on each
 * call, so one writer can be passed in again after its write has ended. The result is the address
 * the event reports, not the data.
 */
function write(writer: BridgeFileWriter, data: Blob | string): Promise<string> {
  return new Promise((done, fail) => {
    writer.onwriteend = (event) => done(event.target.localURL);
    writer.onerror = fail;
    writer.write(data);
  });
}

async function codeOf(promise: Promise<unknown>): Promise<number> {
  try {
    await promise;
  } catch (err) {
    // The error has to be a bare record with code as its only key; an Error object or an extra
    // message field would fail here.
    expect(Object.keys(err as object)).toEqual(['code']);
    return (err as FileErrorRecord).code;
  }
  // Reached only when the promise was fulfilled. It stands outside the try, so the catch above
  // cannot swallow it and a missing refusal fails the test.
  throw new Error('expected a file error');
}

/**
 * Replace is false, so a second call on the same base is refused with 12; tests use that as the
 * refusal case.
 */
async function download(fs: FileSystemPlugin, base = EXTERNAL): Promise<BridgeDirectoryEntry> {
  return fs.createDir(base, 'Download/', false);
}

describe('directories', () => {
  it('offers the external storage root and the documents', () => {
    expect(fresh().directories).toEqual({ externalRootDirectory: EXTERNAL, documentsDirectory: DOCUMENTS });
  });

  // The third row lacks the final slash and the fifth has an upper-case scheme. Both must still
  // come back in the one standard spelling, given in the second and third columns.
  it.each([
    [EXTERNAL, EXTERNAL, EXTERNAL_INTERNAL],
    [EXTERNAL_INTERNAL, EXTERNAL, EXTERNAL_INTERNAL],
    ['file:///storage/emulated/0', EXTERNAL, EXTERNAL_INTERNAL],
    [DOCUMENTS, DOCUMENTS, DOCUMENTS_INTERNAL],
    ['BRIDGEFS://localhost/documents/', DOCUMENTS, DOCUMENTS_INTERNAL],
  ])('resolves the root %s', async (url, nativeURL, internal) => {
    const root = await resolve(fresh(), url);
    expect(root).toMatchObject({ isFile: false, isDirectory: true, name: '', fullPath: '/', nativeURL });
    expect(root.toURL()).toBe(nativeURL);
    expect(root.toInternalURL()).toBe(internal);
  });
});

describe('folders', () => {
  it('creates a folder that checkDir then finds, under either root', async () => {
    // The second pair passes the internal address as base, so creating and checking are covered
    // through both spellings as well as under both roots.
    for (const [base, internal] of [
      [EXTERNAL, EXTERNAL_INTERNAL],
      [DOCUMENTS_INTERNAL, DOCUMENTS_INTERNAL],
    ]) {
      const fs = fresh();
      expect(await codeOf(fs.checkDir(base, 'Download/'))).toBe(1);
      const dir = await download(fs, base);
      expect(dir).toMatchObject({ isDirectory: true, isFile: false, name: 'Download', fullPath: '/Download/' });
      expect(dir.toInternalURL()).toBe(internal + 'Download/');
      expect(await fs.checkDir(base, 'Download/')).toBe(true);
      // The name is accepted with or without its final slash, and both forms mean the same folder.
      expect(await fs.checkDir(base, 'Download')).toBe(true);
      expect(await resolve(fs, dir.nativeURL)).toMatchObject({ isDirectory: true, fullPath: '/Download/' });
    }
  });

  it('refuses an existing folder without replace, and replaces it and what it held with replace', async () => {
    const fs = fresh();
    await download(fs);
    await fs.writeFile(EXTERNAL + 'Download/', 'old.pdf', 'old', {});
    expect(await codeOf(download(fs))).toBe(12);
    expect((await fs.listDir(EXTERNAL, 'Download/')).map((e) => e.name)).toEqual(['old.pdf']);
    await fs.createDir(EXTERNAL, 'Download/', true);
    expect(await fs.listDir(EXTERNAL, 'Download/')).toEqual([]);
    // An empty listing alone would not prove that the old file is gone: it could still be stored
    // and readable by its full address.
    expect(await codeOf(fs.readAsBlob(EXTERNAL + 'Download/old.pdf'))).toBe(1);
  });

  it('replaces a file of that name with a folder', async () => {
    const fs = fresh();
    await fs.writeFile(EXTERNAL, 'Download', 'not a folder', {});
    // The name is taken, but by the wrong kind: checkDir answers 11, while createDir without
    // replace answers 12, as it does for an existing folder.
    expect(await codeOf(fs.checkDir(EXTERNAL, 'Download/'))).toBe(11);
    expect(await codeOf(download(fs))).toBe(12);
    await fs.createDir(EXTERNAL, 'Download/', true);
    expect(await fs.checkDir(EXTERNAL, 'Download/')).toBe(true);
  });

  // The code tells what is wrong with the parent: 1 when it is missing, 11 when it is a file, 5
  // when the address lies under neither root.
  it.each([
    ['a folder missing', EXTERNAL + 'Missing/', 1],
    ['a file', EXTERNAL + 'note.txt', 11],
    ['an address outside the roots', 'file:///etc/', 5],
  ])('creates nothing inside %s', async (_, parent, code) => {
    const fs = fresh();
    await fs.writeFile(EXTERNAL, 'note.txt', 'x', {});
    expect(await codeOf(fs.createDir(parent, 'Sub/', false))).toBe(code);
    // checkDir gives the same code as the refused createDir, so the failed call did not create the
    // parent on the way.
    expect(await codeOf(fs.checkDir(parent, 'Sub/'))).toBe(code);
  });

  // b.pdf is written before a.txt, so the expected order can only come from sorting by name.
  // deep.txt lies one level further down and must not show up.
  it('lists the direct entries of a folder by name', async () => {
    const fs = fresh();
    const dir = await download(fs);
    await fs.writeFile(dir.nativeURL, 'b.pdf', 'b', {});
    await fs.writeFile(dir.nativeURL, 'a.txt', 'a', {});
    await fs.createDir(dir.nativeURL, 'inner/', false);
    await fs.writeFile(dir.nativeURL + 'inner/', 'deep.txt', 'deep', {});
    const listed = await fs.listDir(EXTERNAL, 'Download/');
    expect(listed.map((e) => [e.name, e.isFile, e.fullPath])).toEqual([
      ['a.txt', true, '/Download/a.txt'],
      ['b.pdf', true, '/Download/b.pdf'],
      ['inner', false, '/Download/inner/'],
    ]);
    expect(await codeOf(fs.listDir(EXTERNAL, 'Nowhere/'))).toBe(1);
    expect(await codeOf(fs.listDir(dir.nativeURL, 'a.txt'))).toBe(11);
  });
});

describe('files', () => {
  it('writes a blob and reads it back by its native and its internal address', async () => {
    const fs = fresh();
    const dir = await download(fs);
    const entry = await fs.writeFile(dir.nativeURL, 'x.pdf', new Blob(['%PDF-1.4 body'], { type: 'application/pdf' }), {});
    expect(entry).toMatchObject({
      isFile: true,
      isDirectory: false,
      name: 'x.pdf',
      fullPath: '/Download/x.pdf',
      nativeURL: EXTERNAL + 'Download/x.pdf',
    });
    expect(entry.toURL()).toBe(entry.nativeURL);
    expect(entry.toInternalURL()).toBe(EXTERNAL_INTERNAL + 'Download/x.pdf');
    for (const url of [entry.nativeURL, entry.toInternalURL()]) {
      const blob = await fs.readAsBlob(url);
      expect(blob.type).toBe('application/pdf');
      expect(await blob.text()).toBe('%PDF-1.4 body');
    }
  });

  it('writes text as UTF-8', async () => {
    const fs = fresh();
    await fs.writeFile(DOCUMENTS, 'nota.txt', 'Situação', {});
    const blob = await fs.readAsBlob(DOCUMENTS + 'nota.txt');
    // "Situação" has 8 characters; ç and ã take two bytes each in UTF-8, which makes 6 + 4 = 10.
    expect(blob.size).toBe(10);
    expect(await blob.text()).toBe('Situação');
  });

  it('keeps an existing file without replace and replaces it with replace', async () => {
    const fs = fresh();
    await fs.writeFile(DOCUMENTS, 'a.txt', 'first', {});
    expect(await codeOf(fs.writeFile(DOCUMENTS, 'a.txt', 'second', { replace: false }))).toBe(12);
    expect(await (await fs.readAsBlob(DOCUMENTS + 'a.txt')).text()).toBe('first');
    // An empty string is valid data: it must leave a file of size 0, neither being refused nor
    // keeping "first".
    await fs.writeFile(DOCUMENTS, 'a.txt', '', { replace: true });
    expect((await fs.readAsBlob(DOCUMENTS + 'a.txt')).size).toBe(0);
  });

  // The writes below pass replace: true, so the second row also shows that replace does not let a
  // file take the place of a folder, although createDir may replace a file.
  it.each([
    ['a missing folder', EXTERNAL + 'Download/', 'x.pdf', 1],
    ['the name of a folder', EXTERNAL, 'Folder', 11],
    ['data that is neither text nor blob', EXTERNAL, 'x.bin', 11],
  ])('refuses to write into %s', async (_, parent, name, code) => {
    const fs = fresh();
    await fs.createDir(EXTERNAL, 'Folder', false);
    // The cast gets a number past the compiler, as an untyped caller could, to reach the check
    // made at run time.
    const data = (name === 'x.bin' ? 42 : 'data') as unknown as string;
    expect(await codeOf(fs.writeFile(parent, name, data, { replace: true }))).toBe(code);
  });

  // The rows cover separators, parent and self steps, the empty name and control characters. They
  // must be refused as names, before they are joined to the folder's address.
  it.each(['a/b.pdf', '../escape.pdf', '..', '.', '', 'x/', 'tab\there', 'nul\u0000.pdf', 'line\nbreak'])(
    'refuses the name %j, so nothing leaves its folder',
    async (name) => {
      const fs = fresh();
      const dir = await download(fs);
      expect(await codeOf(fs.writeFile(dir.nativeURL, name, 'x', { replace: true }))).toBe(5);
      expect(await codeOf(getFile(dir, name, { create: true }))).toBe(5);
      // createDir allows one final slash, as in "Download/", so "x/" is a good folder name and is
      // left out here. Replace is true, so a name like "." that got through could wipe the folder
      // itself.
      if (!name.endsWith('/')) expect(await codeOf(fs.createDir(dir.nativeURL, name, true))).toBe(5);
      expect(await fs.listDir(EXTERNAL_INTERNAL, 'Download')).toEqual([]);
    },
  );

  it('encodes names in addresses and accepts them raw or encoded', async () => {
    const fs = fresh();
    const dir = await download(fs);
    const entry = await fs.writeFile(dir.nativeURL, 'Declarao de Situação 100%.pdf', 'pdf', {});
    // A space becomes %20, ç becomes %C3%A7, ã becomes %C3%A3, and the percent sign itself becomes
    // %25; without that last step the name could not be decoded again.
    expect(entry.nativeURL).toBe(EXTERNAL + 'Download/Declarao%20de%20Situa%C3%A7%C3%A3o%20100%25.pdf');
    expect(entry.name).toBe('Declarao de Situação 100%.pdf');
    // The raw form ends in "100%.pdf", where the percent sign starts no valid escape. It must be
    // taken literally instead of failing to decode.
    for (const url of [entry.nativeURL, dir.nativeURL + 'Declarao de Situação 100%.pdf', entry.toInternalURL()]) {
      expect(await (await fs.readAsBlob(url)).text()).toBe('pdf');
    }
  });

  // entry.file() has to give a File with a name, while the other tests only ask readAsBlob() for
  // type and content.
  it('hands out the stored file with its name', async () => {
    const fs = fresh();
    const entry = await fs.writeFile(DOCUMENTS, 'r.csv', new Blob(['a;b'], { type: 'text/csv' }), {});
    const file = await new Promise<Blob>((done, fail) => entry.file(done, fail));
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe('r.csv');
    expect(file.type).toBe('text/csv');
    expect(await file.text()).toBe('a;b');
  });
});

describe('addresses', () => {
  // The encoded rows matter because decoding turns %2e%2e into "..", %2F into a slash and %00 into
  // a control character: a check on the raw text alone would let them through. The last row is a
  // well-formed address with nothing behind it, hence 1 and not 5.
  it.each([
    ['another scheme', 'https://a.example/x.pdf', 5],
    ['a path outside the roots', 'file:///etc/passwd', 5],
    ['a parent step', EXTERNAL + 'Download/../../x', 5],
    ['an encoded parent step', EXTERNAL + '%2e%2e/x', 5],
    ['an encoded slash', EXTERNAL + 'a%2Fb', 5],
    ['a control character', EXTERNAL + 'a%00b', 5],
    ['not a text', 42 as unknown as string, 5],
    ['a missing file', EXTERNAL + 'Download/none.pdf', 1],
  ])('refuses %s', async (_, url, code) => {
    const fs = fresh();
    expect(await codeOf(resolve(fs, url))).toBe(code);
    expect(await codeOf(fs.readAsBlob(url))).toBe(code);
  });

  it('reads no folder as a file', async () => {
    const fs = fresh();
    await download(fs);
    expect(await codeOf(fs.readAsBlob(EXTERNAL + 'Download/'))).toBe(11);
    // The root is a folder too and must give the same code as a created one, although no test
    // creates it.
    expect(await codeOf(fs.readAsBlob(EXTERNAL))).toBe(11);
  });

  it('resolves a file to a file entry', async () => {
    const fs = fresh();
    await fs.writeFile(EXTERNAL, 'a.txt', 'a', {});
    const entry = (await resolve(fs, EXTERNAL_INTERNAL + 'a.txt')) as BridgeFileEntry;
    expect(entry).toMatchObject({ isFile: true, name: 'a.txt', nativeURL: EXTERNAL + 'a.txt' });
    expect(typeof entry.createWriter).toBe('function');
  });
});

describe('entries', () => {
  // The last column is either the expected error code or a word for the content: "created" means
  // an empty new file, "kept" means the old text is still there. So create without exclusive must
  // not empty an existing file.
  it.each([
    ['an absent file without create', false, { create: false }, 1],
    ['an absent file with create', false, { create: true }, 'created'],
    ['an existing file with create and exclusive', true, { create: true, exclusive: true }, 12],
    ['an existing file with create', true, { create: true }, 'kept'],
    ['an existing file without options', true, {}, 'kept'],
  ] as const)('getFile of %s', async (_, exists, options, outcome) => {
    const fs = fresh();
    const dir = await download(fs);
    if (exists) await fs.writeFile(dir.nativeURL, 'x.txt', 'content', {});
    const result = getFile(dir, 'x.txt', options);
    if (typeof outcome === 'number') {
      expect(await codeOf(result)).toBe(outcome);
      return;
    }
    const entry = await result;
    expect(entry).toMatchObject({ isFile: true, fullPath: '/Download/x.txt' });
    expect(await (await fs.readAsBlob(entry.nativeURL)).text()).toBe(outcome === 'kept' ? 'content' : '');
  });

  it('getDirectory creates, finds and refuses as getFile does', async () => {
    const fs = fresh();
    const root = (await resolve(fs, EXTERNAL)) as BridgeDirectoryEntry;
    expect(await codeOf(getDirectory(root, 'Download/', {}))).toBe(1);
    const dir = await getDirectory(root, 'Download/', { create: true });
    expect(dir.nativeURL).toBe(EXTERNAL + 'Download/');
    // create on an existing folder hands it back; only exclusive makes that an error, as the next
    // check shows.
    expect((await getDirectory(root, 'Download', { create: true })).fullPath).toBe('/Download/');
    expect(await codeOf(getDirectory(root, 'Download', { create: true, exclusive: true }))).toBe(12);
    await getFile(dir, 'x.txt', { create: true });
    // Asking for the wrong kind is 11 in both directions, not 1: the name exists, but as a file
    // here and as a folder in the next check.
    expect(await codeOf(getDirectory(dir, 'x.txt', {}))).toBe(11);
    expect(await codeOf(getFile(root, 'Download', {}))).toBe(11);
  });

  it('writes through a writer, then tells the internal address', async () => {
    const fs = fresh();
    const dir = await download(fs);
    const entry = await getFile(dir, 'x.pdf', { create: true, exclusive: false });
    const writer = await writerOf(entry);
    expect(await write(writer, new Blob(['new'], { type: 'application/pdf' }))).toBe(EXTERNAL_INTERNAL + 'Download/x.pdf');
    // The same writer is used again once its first write has ended. The new text replaces the old
    // content instead of being added to it, so the read below finds "again" alone.
    expect(await write(writer, 'again')).toBe(entry.toInternalURL());
    expect(await (await fs.readAsBlob(entry.nativeURL)).text()).toBe('again');
  });

  it('lets a writer write once at a time', async () => {
    const fs = fresh();
    const writer = await writerOf(await fs.writeFile(DOCUMENTS, 'x.txt', '', {}));
    const ended = vi.fn();
    writer.onwriteend = ended;
    writer.write('first');
    // The refusal is thrown at once from write(), not sent to onerror, because the first write has
    // not ended yet.
    expect(() => writer.write('second')).toThrow(expect.objectContaining({ code: 7 }));
    // The first write must still end normally, and the refused one must not raise an end event of
    // its own.
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
    expect(await (await fs.readAsBlob(DOCUMENTS + 'x.txt')).text()).toBe('first');
  });

  it('does not bring back a file removed since its entry was handed out', async () => {
    const fs = fresh();
    const dir = await download(fs);
    const entry = await getFile(dir, 'x.txt', { create: true });
    const writer = await writerOf(entry);
    // Replacing the folder removes x.txt while the writer for it is still held.
    await fs.createDir(EXTERNAL, 'Download/', true);
    // The catch turns the rejection into a value, so a write that wrongly succeeds would give an
    // address and fail the comparison.
    expect(await write(writer, 'late').catch((err: FileErrorRecord) => err)).toEqual({ code: 1 });
    expect(await fs.listDir(EXTERNAL, 'Download/')).toEqual([]);
  });
});

describe('storage', () => {
  it('keeps folders and files across a reload', async () => {
    // The factory plays the browser's storage: two plugins built on it share nothing else, so what
    // the second one finds must have been stored, not kept in memory.
    const factory = new IDBFactory();
    const before = createFileSystemPlugin(factory);
    await before.createDir(EXTERNAL, 'Download/', false);
    await before.writeFile(EXTERNAL + 'Download/', 'kept.pdf', new Blob(['kept'], { type: 'application/pdf' }), {});
    const after = createFileSystemPlugin(factory);
    expect(await after.checkDir(EXTERNAL, 'Download/')).toBe(true);
    const blob = await after.readAsBlob(EXTERNAL + 'Download/kept.pdf');
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', 'kept']);
    // Both plugins must have used the one database; a second name here would mean that data is
    // split.
    expect((await factory.databases()).map((db) => db.name)).toEqual([FILES_DATABASE]);
  });

  it('keeps the two roots separate', async () => {
    const fs = fresh();
    await fs.writeFile(EXTERNAL, 'same.txt', 'external', {});
    await fs.writeFile(DOCUMENTS, 'same.txt', 'documents', {});
    expect(await (await fs.readAsBlob(EXTERNAL + 'same.txt')).text()).toBe('external');
    expect(await (await fs.readAsBlob(DOCUMENTS + 'same.txt')).text()).toBe('documents');
  });

  it('fails with SECURITY_ERR in a browser without IndexedDB, and opens nothing until used', async () => {
    const fs = createFileSystemPlugin(undefined);
    expect(await codeOf(fs.checkDir(EXTERNAL, 'Download/'))).toBe(2);
    // Even a root, which needs no creating, cannot be resolved without storage.
    expect(await codeOf(resolve(fs, EXTERNAL))).toBe(2);
    const factory = new IDBFactory();
    // The spy is set before the plugin is built, so an open during construction would be counted.
    const open = vi.spyOn(factory, 'open');
    createFileSystemPlugin(factory);
    expect(open).not.toHaveBeenCalled();
  });
});
