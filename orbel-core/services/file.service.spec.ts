// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStorePlugin } from '../../native-bridge/app-store';
import { createFileOpenerPlugin } from '../../native-bridge/file-opener';
import { createFileTransferConstructor } from '../../native-bridge/file-transfer';
import { createFileSystemPlugin } from '../../native-bridge/files';
import type { FileSystemPlugin } from '../../native-bridge/types';
import {
  HEALTH_CARD_AND_SIGN_IN_REVISION,
  HOME_REVISION,
  MESSAGES_REVISION,
  NEWEST_REVISION,
  type OrbelCoreOptions,
} from './core-options';
import { AppStoreSearch, FileOpenerPlugin, FilePlugin, FileTransferPlugin } from './device';
import { FileService, TRANSFER_TIMEOUT_MS, checkFileName, openerType } from './file.service';
import { freshDatabase, makeCore, quiet } from '../testing/fixtures';

/**
 * PDF shares this origin, and that match is what lets the service add the bearer token to its
 * requests.
 */
const BACK_END = 'https://servicos.oronvale.example/';
const PDF = BACK_END + 'zorq/rest/dravik/anexos/1/conteudo';
const META = { nome: 'Declaração de Situação.Contributiva.pdf', 'tipo-mime': 'application/pdf' };
/**
 * META.nome splits at its dots into three pieces. The accented letters are dropped, not replaced
 * by plain ones, and the first dot goes because the last one alone starts the extension.
 */
const SAVED = 'Declarao de SituaoContributiva.pdf';

/**
 * With nothing set, the device is an iOS phone with external storage, a back end that answers 200
 * with a small PDF, and an opener that refuses no type.
 */
interface Setup {
  android?: boolean;
  /**
   * Replaces the reply to plugin transfers. The HttpClient object below does not consult it, so it
   * has no effect on the http form.
   */
  answer?: (url: string, init: RequestInit) => Response | Promise<Response>;
  refuseTypes?: string[];
  withoutExternal?: boolean;
}

/**
 * Builds a signed-in phone around a FileService: the bridge's own file, transfer, opener and store
 * plugins run over an in-memory database, and just the network, the window and the platform are
 * small objects made here.
 */
async function device(options: OrbelCoreOptions, setup: Setup = {}) {
  const core = makeCore(options);
  await core.storage.put('session', { endpoint: BACK_END, zorq: 'zorq/' }, 'environment');
  await core.session.initSession('c');
  // This token is the "Bearer tok" that the header checks expect.
  await core.session.createSession('tok', 1000);
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    // The request is noted before the answer is made, so failed and hanging downloads count as
    // well. The headers are copied so that a later change to the object cannot alter the record.
    requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return setup.answer
      ? setup.answer(url, init)
      : new Response('%PDF-1.4 demo', { status: 200, headers: { 'content-type': 'application/pdf' } });
  };
  // A factory of its own gives each device an empty file system, so a file saved in one test
  // cannot satisfy another.
  const files = createFileSystemPlugin(new IDBFactory());
  // With this directory gone, getFile has to fall back to documentsDirectory.
  if (setup.withoutExternal) delete files.directories.externalRootDirectory;
  const win = {
    open: vi.fn(() => ({})),
    document,
    URL: { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined },
    // The wrapper looks up the global setTimeout at each call, so the opener follows the fake
    // clock whenever a test has installed one.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  };
  const opener = createFileOpenerPlugin(win as never, files);
  // The opener rejects these types, which is how a test reaches the alert that offers the store.
  opener.refuseTypes = setup.refuseTypes ?? [];
  const store = createAppStorePlugin();
  const bridge = {
    name: 'NativeBridge',
    plugins: {
      file: files,
      FileTransfer: createFileTransferConstructor(fetchImpl as never, files),
      fileOpener: opener,
      appStore: store,
    },
  };
  // The toolkit's HTTP client of the "http" form goes through the same fake back end.
  const http = {
    // Takes the place of HttpClient.get: it notes the request in the same list and answers both a
    // status of 200 and a body, since httpDownload gives up if either is missing.
    get: (url: string, opts: { headers: Record<string, string> }) => {
      requests.push({ url, headers: { ...opts.headers } });
      return of({ status: 200, body: new Blob(['%PDF-1.4 demo']) });
    },
  };
  const platform = { is: (name: string) => (setup.android ? name === 'android' : name === 'ios'), ready: async () => 'dom' };
  const service = new FileService(
    new FilePlugin(bridge),
    new FileOpenerPlugin(bridge),
    new AppStoreSearch(bridge),
    platform as never,
    core.session,
    core.utils,
    new FileTransferPlugin(bridge),
    http as never,
    options,
  );
  // Listing a folder that was not created rejects. That counts as an empty list here, so "no file"
  // holds both for an empty folder and for an absent one.
  const saved = async (root: 'externalRootDirectory' | 'documentsDirectory' = 'externalRootDirectory') =>
    (await files.listDir(files.directories[root]!, 'Download/').catch(() => [])).map((e) => e.name);
  return { core, service, files: files as FileSystemPlugin, opener, store, requests, saved };
}

const toasts = (d: Awaited<ReturnType<typeof device>>) => d.core.ui.toasts.map((t) => t.message);

beforeEach(() => {
  quiet();
  freshDatabase();
});

beforeEach(() => quiet());

describe('FileService', () => {
  // The rows differ in what the chosen form does: the transfer form alone announces the start, and
  // the older form sends the token without the two extra headers.
  it.each([
    [
      'messages and home (transfer)',
      MESSAGES_REVISION,
      ['O download do ficheiro foi inicializado', 'O download do ficheiro foi concluído'],
      { Authorization: 'Bearer tok', 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/pdf' },
    ],
    [
      'identification and direct debits (http)',
      NEWEST_REVISION,
      ['O download do ficheiro foi concluído'],
      { Authorization: 'Bearer tok', 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/pdf' },
    ],
    [
      'older revisions',
      HEALTH_CARD_AND_SIGN_IN_REVISION,
      ['O download do ficheiro foi concluído'],
      { Authorization: 'Bearer tok' },
    ],
  ])('%s: downloads into Download/ and opens the file', async (_name, options, shown, headers) => {
    const d = await device(options);
    await d.service.getFile(PDF, META);
    // getFile resolves while the download is still under way, so the test has to wait for the
    // opener and cannot rely on the promise.
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(1), { timeout: 3000 });
    expect(d.opener.opened[0].mime).toBe('application/pdf');
    // The opener receives an address in which the spaces of the name may be percent-encoded, so it
    // is decoded before the comparison.
    expect(decodeURIComponent(d.opener.opened[0].path)).toContain('Download/' + SAVED);
    expect(await d.saved()).toEqual([SAVED]);
    // Comparing the whole list also catches a second request or an unexpected extra header.
    expect(d.requests).toEqual([{ url: PDF, headers }]);
    await vi.waitFor(() => expect(toasts(d)).toEqual(shown));
  });

  it('resolves before the start toast shows', async () => {
    const d = await device(HOME_REVISION);
    await d.service.getFile(PDF, META);
    // Checked straight after getFile with no further wait: the toast is raised in downloadFile,
    // which starts after the folder check settles and is not awaited by getFile.
    expect(toasts(d)).toEqual([]);
  });

  it('uses the documents directory where the device has no external storage', async () => {
    const d = await device(MESSAGES_REVISION, { withoutExternal: true });
    await d.service.getFile(PDF, META);
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(1), { timeout: 3000 });
    expect(await d.saved('documentsDirectory')).toEqual([SAVED]);
  });

  // The address has another origin than BACK_END, so headers() leaves out Authorization although
  // the session holds a token.
  it('sends the bearer token only to the institution back end', async () => {
    const d = await device(MESSAGES_REVISION);
    await d.service.getFile('https://elsewhere.example/file.pdf', META);
    await vi.waitFor(() => expect(d.requests).toHaveLength(1), { timeout: 3000 });
    expect(d.requests[0].headers['Authorization']).toBeUndefined();
  });

  // The type is translated by openerType when the file is opened, after the request has gone out
  // with the type from the metadata.
  it('opens excel files under their registered type while the request keeps the given one', async () => {
    const d = await device(MESSAGES_REVISION);
    await d.service.getFile(PDF, { nome: 'tabela.xls', 'tipo-mime': 'application/excel' });
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(1), { timeout: 3000 });
    expect(d.opener.opened[0].mime).toBe('application/vnd.ms-excel');
    expect(d.requests[0].headers['Content-type']).toBe('application/excel');
  });

  // The http form has no row here because it shows no toast on failure; a test further down covers
  // it.
  it.each([
    ['transfer', MESSAGES_REVISION, 'Erro ao fazer o download!'],
    ['older', HEALTH_CARD_AND_SIGN_IN_REVISION, 'Ocorreu um erro no download do ficheiro'],
  ])('a failed %s download shows its toast, opens nothing and leaves no file', async (_name, options, text) => {
    const d = await device(options, { answer: () => new Response('nope', { status: 500 }) });
    await d.service.getFile(PDF, META);
    // The toast is awaited first because it marks the end of the failed download. Before that, the
    // two checks for absence would pass without proving anything.
    await vi.waitFor(() => expect(toasts(d)).toContain(text), { timeout: 3000 });
    expect(d.opener.opened).toEqual([]);
    expect(await d.saved()).toEqual([]);
  });

  it.each([
    ['transfer', MESSAGES_REVISION, 'Erro ao fazer o download!'],
    ['older', HEALTH_CARD_AND_SIGN_IN_REVISION, 'Ocorreu um erro no download do ficheiro'],
  ])('gives up a %s download that never answers and tells it failed', async (_name, options, text) => {
    // Just these two timer functions are faked, so other scheduling keeps running for real, and
    // shouldAdvanceTime moves the fake clock along with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const d = await device(options, {
        // The reply stays pending until the transfer is aborted, then rejects with an AbortError
        // as fetch does, so nothing but the time-out can end this download.
        answer: (_url, init) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      });
      await d.service.getFile(PDF, META);
      // Steps until the request has left. The loop adds at most 100 x 20 = 2,000 ms, far below the
      // 15,000 ms time-out, so it cannot trigger the abort itself.
      for (let i = 0; i < 100 && d.requests.length === 0; i++) await vi.advanceTimersByTimeAsync(20);
      expect(d.requests).toHaveLength(1);
      expect(toasts(d)).not.toContain(text);
      // downloadWithin starts its timer before it calls the plugin, so once the request is
      // recorded a full time-out is enough to reach the abort.
      await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS);
      // The abort passes through several promises before its toast exists, so the clock moves on
      // in small steps until the text shows.
      for (let i = 0; i < 100 && !toasts(d).includes(text); i++) await vi.advanceTimersByTimeAsync(20);
      expect(toasts(d)).toContain(text);
      expect(d.opener.opened).toEqual([]);
    } finally {
      // Restored even when a check fails, so the fake clock does not leak into the following
      // tests.
      vi.useRealTimers();
    }
  });

  // Twenty chunks one second apart take 20,000 ms in all, more than the 15,000 ms limit, while no
  // silence between them lasts longer than about 1,000 ms.
  it('goes on with a slow download that keeps sending past the time-out, and opens it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const chunks = 20;
      const d = await device(MESSAGES_REVISION, {
        answer: () => {
          let sent = 0;
          const body = new ReadableStream<Uint8Array>({
            // The stream does not pull again until this promise resolves, which spaces the chunks
            // one second apart. The last chunk is enqueued before close, as a closed stream
            // accepts no more data.
            pull: (controller) =>
              new Promise<void>((resolve) =>
                setTimeout(() => {
                  controller.enqueue(new TextEncoder().encode('x'.repeat(1000)));
                  if ((sent += 1) === chunks) controller.close();
                  resolve();
                }, 1000),
              ),
          });
          // Each "x" is one byte in UTF-8, so the announced length of 20 x 1,000 matches what is
          // sent.
          return new Response(body, { status: 200, headers: { 'content-length': String(chunks * 1000) } });
        },
      });
      await d.service.getFile(PDF, META);
      // Allows up to 40 seconds of fake time, twice what the chunks need, which leaves room for
      // writing and opening the file.
      for (let i = 0; i < 40 && d.opener.opened.length === 0; i++) await vi.advanceTimersByTimeAsync(1000);
      // Guards the premise of the test: if the time-out were raised above 20,000 ms, the download
      // would no longer outlast it and this line would fail.
      expect(chunks * 1000).toBeGreaterThan(TRANSFER_TIMEOUT_MS);
      expect(toasts(d)).not.toContain('Erro ao fazer o download!');
      expect(d.opener.opened).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both downloads use the same name and so the same target. The flag is read at each request,
  // which turns the back end bad between the two calls.
  it('keeps a good file when a later download of it fails', async () => {
    let fail = false;
    const d = await device(MESSAGES_REVISION, {
      answer: () => (fail ? new Response('x', { status: 503 }) : new Response('%PDF-good', { status: 200 })),
    });
    await d.service.getFile(PDF, META);
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(1), { timeout: 3000 });
    fail = true;
    await d.service.getFile(PDF, META);
    await vi.waitFor(() => expect(toasts(d)).toContain('Erro ao fazer o download!'), { timeout: 3000 });
    const entries = await d.files.listDir(d.files.directories.externalRootDirectory!, 'Download/');
    // The content is compared, not just the name, because a failed transfer that emptied or cut
    // the file would still leave its entry in the folder.
    expect(await (await d.files.readAsBlob(entries[0].nativeURL)).text()).toBe('%PDF-good');
  });

  it.each([
    ['Android', true, 'Play Store'],
    ['iOS', false, 'App Store'],
  ])('offers the store on %s when no app opens the file, searching its extension', async (_name, android, store) => {
    const d = await device(MESSAGES_REVISION, { android, refuseTypes: ['application/pdf'] });
    await d.service.getFile(PDF, META);
    await vi.waitFor(() => expect(d.core.ui.alerts).toHaveLength(1), { timeout: 3000 });
    const [alert] = d.core.ui.alerts;
    expect(alert).toMatchObject({ header: 'ATENÇÃO', message: 'Não foi encontrada nenhuma app que consiga abrir o ficheiro.' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Não, Obrigado.', store]);
    // The first button is the refusal and the second the store, so this acts as a tap on the
    // store.
    alert.buttons[1].handler!();
    await vi.waitFor(() => expect(d.store.searched).toEqual(['pdf']));
  });

  it('creates the Download folder when it is missing, and not when it is there', async () => {
    const d = await device(MESSAGES_REVISION);
    // The spy still calls the real createDir, so the folder exists afterwards and the second
    // checkDir finds it.
    const create = vi.spyOn(d.files, 'createDir');
    await d.service.getFile(PDF, META);
    // Waiting for the first file to open ensures that the folder is there before the second
    // getFile looks for it.
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(1), { timeout: 3000 });
    await d.service.getFile(PDF, META);
    await vi.waitFor(() => expect(d.opener.opened).toHaveLength(2), { timeout: 3000 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('ends quietly in the http form when the answer is not 200', async () => {
    const d = await device(NEWEST_REVISION);
    // HttpClient reports a status such as 404 as an error of the observable, so the replacement
    // throws too and firstValueFrom rejects.
    (d.service as unknown as { http: { get: () => unknown } }).http = { get: () => throwError(() => ({ status: 404 })) };
    await d.service.getFile(PDF, META);
    // This ending gives no signal to wait for, so the test allows a fixed pause before it checks
    // that nothing happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(d.opener.opened).toEqual([]);
    expect(toasts(d)).toEqual([]);
  });
});

describe('file names', () => {
  it.each([
    ['Declaração de Situação.Contributiva.pdf', 'Declarao de SituaoContributiva.pdf'],
    ['Recibo_2020-01 (cópia).PDF', 'Recibo_2020-01 cpia.PDF'],
    ['relatório', 'relatrio'],
    ['a b-c_d.txt', 'a b-c_d.txt'],
    ['.pdf', '.pdf'],
    ['ficheiro.', 'ficheiro.'],
    ['x.pd!f', 'x.pd!f'],
    ['', ''],
    ['../../etc/passwd.txt', 'etcpasswd.txt'],
    ['nota.p/d\\f', 'nota.pdf'],
    ['nota.pdf\u0000.exe', 'notapdf.exe'],
    ['a.b\u0007c', 'a.bc'],
  ])('%j is saved as %j', (name, safe) => {
    expect(checkFileName(name)).toBe(safe);
  });

  it('opens excel files under their registered type, and every other type as it is', () => {
    expect(openerType('application/excel')).toBe('application/vnd.ms-excel');
    expect(openerType('application/pdf')).toBe('application/pdf');
  });
});
