/*
 * Runs downloads, uploads and aborts of the transfer plugin against a local HTTP server, or
 * against hand-made fetch functions where a test must control the answer. The server is started
 * once and shared, so injected faults are cleared after each test, while setup() gives a test its
 * own empty file system. The plugin reports through callbacks; watch() wraps these in spies and a
 * promise that settles on either one, so tests await it first and then check which callback ran.
 * Stored files are read back through the file system to see what a transfer left behind.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer, type ServiceHandler } from '../server/index.ts';
import { demoServices } from '../server/services.ts';
import { readDemoClientSecret } from '../server/sso.ts';
import { createFileTransferConstructor } from './file-transfer';
import { createFileSystemPlugin } from './files';
import type { FetchLike } from './http';
import type { BridgeFileEntry, FileSystemPlugin, FileTransferErrorRecord, FileTransferProgress } from './types';

const FOLDER = 'file:///storage/emulated/0/Download/';
/**
 * The internal address of the same folder as FOLDER; a file stored through one is found through
 * the other.
 */
const FOLDER_INTERNAL = 'bridgefs://localhost/external/Download/';
/**
 * 262,144 bytes, large enough that the body is expected in more than one piece, which the progress
 * test depends on.
 */
const DOCUMENT = Buffer.alloc(256 * 1024, 'Oronvale ');

/**
 * Two of the handlers echo the request, so tests can check what really reached the server. The
 * upload key names no method, because it is called with both POST and PUT.
 */
const services: Record<string, ServiceHandler> = {
  'GET /zorq/rest/document': () => ({
    headers: { 'content-type': 'application/pdf', 'content-length': String(DOCUMENT.length) },
    body: DOCUMENT,
  }),
  'GET /zorq/rest/headers': (req) => ({ json: req.headers }),
  '/zorq/rest/status': (req) => ({ status: Number(req.query.get('code')), body: 'failed with ' + req.query.get('code') }),
  '/zorq/rest/upload': (req) => ({ json: { method: req.method, type: req.headers['content-type'], body: req.body } }),
};

/**
 * Assigned in beforeAll, so address() works only inside a running test. Tables of test cases are
 * built earlier and therefore hold bare paths.
 */
let server: DemoServer;
/**
 * The server's url already ends in "/", so the leading one of the path is dropped.
 */
const address = (path: string): string => server.url + path.replace(/^\//, '');

beforeAll(async () => {
  server = await startDemoServer({ roots: [await mkdtemp(join(tmpdir(), 'transfer-www-'))], services });
});
// Returns the promise of close(), so the run waits until the server is down.
afterAll(() => server.close());
// A fault added without a count would otherwise still hit the requests of later tests.
afterEach(() => server.state.faults.clear());

interface Setup {
  files: FileSystemPlugin;
  Transfer: ReturnType<typeof createFileTransferConstructor>;
}

/**
 * Uses the real fetch unless a test passes its own. The Download folder is made first, because a
 * download into a missing folder is refused.
 */
async function setup(fetchImpl: FetchLike = (input, init) => fetch(input, init)): Promise<Setup> {
  const files = createFileSystemPlugin(new IDBFactory());
  await files.createDir('file:///storage/emulated/0/', 'Download/', false);
  return { files, Transfer: createFileTransferConstructor(fetchImpl, files) };
}

/**
 * Settled resolves on success and on failure alike, so awaiting it proves neither; the spies tell
 * which one happened.
 */
interface Outcome<T> {
  success: ReturnType<typeof vi.fn<(value: T) => void>>;
  failure: ReturnType<typeof vi.fn<(error: FileTransferErrorRecord) => void>>;
  settled: Promise<void>;
}

function watch<T>(): Outcome<T> {
  let done!: () => void;
  // The promise runs its function at once, so done is set before either spy can be called. Calling
  // it again has no effect, which lets the spies count surplus callbacks.
  const settled = new Promise<void>((resolve) => (done = resolve));
  return {
    success: vi.fn<(value: T) => void>(() => done()),
    failure: vi.fn<(error: FileTransferErrorRecord) => void>(() => done()),
    settled,
  };
}

/**
 * Runs one download on a new transfer object and waits for its callback. It also returns normally
 * after a failure, so the caller has to check the outcome.
 */
async function download(
  { Transfer }: Setup,
  source: string,
  target: string,
  headers?: Record<string, string>,
): Promise<Outcome<BridgeFileEntry>> {
  const outcome = watch<BridgeFileEntry>();
  new Transfer().download(source, target, outcome.success, outcome.failure, false, { headers });
  await outcome.settled;
  return outcome;
}

/**
 * Gives the text of a stored file, or the error code as a number when it cannot be read. Tests
 * expect 1 where no file exists.
 */
async function textAt(files: FileSystemPlugin, url: string): Promise<string | number> {
  return files.readAsBlob(url).then(
    (blob) => blob.text(),
    (err: { code: number }) => err.code,
  );
}

// A body that the test feeds by hand, to stop it half-way.
function handFedResponse(headers: Record<string, string> = {}) {
  // The stream calls start while it is being constructed, so the controller is ready when this
  // function returns. Text pushed before anyone reads is queued.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  return {
    response: new Response(body, { status: 200, headers }),
    push: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    close: () => controller.close(),
    // Makes the reader's next read reject, as a lost connection does.
    fail: () => controller.error(new Error('connection reset')),
  };
}

describe('download', () => {
  it.each([
    ['a native target', FOLDER],
    ['an internal target', FOLDER_INTERNAL],
  ])('stores the whole answer at %s and hands back its entry', async (_, folder) => {
    const ready = await setup();
    const { success, failure } = await download(
      ready,
      address('/zorq/rest/document'),
      folder + 'Declarao de SituaoContributiva.pdf',
    );
    expect(failure).not.toHaveBeenCalled();
    const entry = success.mock.calls[0][0];
    expect(entry).toMatchObject({ isFile: true, name: 'Declarao de SituaoContributiva.pdf' });
    // Whichever form the target had, the entry answers with the native address, and its raw spaces
    // come back as %20.
    expect(entry.nativeURL).toBe(FOLDER + 'Declarao%20de%20SituaoContributiva.pdf');
    const blob = await ready.files.readAsBlob(entry.nativeURL);
    expect(blob.type).toBe('application/pdf');
    // Compares bytes rather than text, so a change of encoding on the way would show.
    expect(Buffer.from(await blob.arrayBuffer()).equals(DOCUMENT)).toBe(true);
  });

  it('sends the given headers and no cookies of the page', async () => {
    // Passes the call on to the real fetch and records it, so the test sees both the options used
    // and the headers that arrived.
    const seen = vi.fn<FetchLike>((input, init) => fetch(input, init));
    const ready = await setup(seen);
    const headers = { Authorization: 'Bearer abc', 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/pdf' };
    const { success } = await download(ready, address('/zorq/rest/headers'), FOLDER + 'h.json', headers);
    const echoed = JSON.parse((await textAt(ready.files, success.mock.calls[0][0].nativeURL)) as string) as Record<
      string,
      string
    >;
    // Node gives incoming header names in lower case, hence the different spelling from the
    // headers sent.
    expect(echoed).toMatchObject({
      authorization: 'Bearer abc',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/pdf',
    });
    expect(seen.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('replaces an earlier file of that name', async () => {
    const ready = await setup();
    await ready.files.writeFile(FOLDER, 'h.json', 'earlier', {});
    await download(ready, address('/zorq/rest/headers'), FOLDER + 'h.json');
    // The word "host" comes from the echoed headers and is not in the earlier content, so finding
    // it proves the replacement.
    expect(await textAt(ready.files, FOLDER + 'h.json')).toContain('"host"');
  });

  it('makes the same call whether or not all hosts are trusted', async () => {
    // Makes a new Response for each call, because a body can be read only once.
    const seen = vi.fn<FetchLike>(() => Promise.resolve(new Response('x')));
    const ready = await setup(seen);
    for (const trust of [true, false]) {
      const outcome = watch<BridgeFileEntry>();
      new ready.Transfer().download('https://a.example/x', FOLDER + 'x', outcome.success, outcome.failure, trust, {
        headers: { A: '1' },
      });
      await outcome.settled;
    }
    // The signal is blanked before comparing, since it belongs to a single transfer; address and
    // remaining options must be equal.
    const [first, second] = seen.mock.calls.map(([url, init]) => [url, { ...init, signal: undefined }]);
    expect(first).toEqual(second);
  });

  it('tells progress while the body arrives', async () => {
    const ready = await setup();
    const events: FileTransferProgress[] = [];
    const outcome = watch<BridgeFileEntry>();
    const transfer = new ready.Transfer();
    // Set before download() starts, so that the first piece is not missed.
    transfer.onprogress = (event) => events.push(event);
    transfer.download(address('/zorq/rest/document'), FOLDER + 'doc.pdf', outcome.success, outcome.failure);
    await outcome.settled;
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((e) => e.lengthComputable && e.total === DOCUMENT.length)).toBe(true);
    // Compares the loaded values with a sorted copy: they are equal only if the count never goes
    // down.
    expect(events.map((e) => e.loaded)).toEqual([...events.map((e) => e.loaded)].sort((a, b) => a - b));
    expect(events.at(-1)?.loaded).toBe(DOCUMENT.length);
  });

  it('tells progress of unknown length, and survives a listener that throws', async () => {
    const fed = handFedResponse();
    const ready = await setup(() => Promise.resolve(fed.response));
    const outcome = watch<BridgeFileEntry>();
    const transfer = new ready.Transfer();
    const events: FileTransferProgress[] = [];
    // Records the event before throwing, so the list shows that the second event still came after
    // the first throw.
    transfer.onprogress = (event) => {
      events.push(event);
      throw new Error('listener bug');
    };
    transfer.download('https://a.example/x', FOLDER + 'x.txt', outcome.success, outcome.failure);
    // Two separate pieces of three and two bytes, so loaded has to read 3 and then 5. No length
    // was announced, so total stays 0.
    fed.push('abc');
    fed.push('de');
    fed.close();
    await outcome.settled;
    expect(events).toEqual([
      { lengthComputable: false, loaded: 3, total: 0 },
      { lengthComputable: false, loaded: 5, total: 0 },
    ]);
    // The file is complete although the listener threw on both pieces.
    expect(await textAt(ready.files, FOLDER + 'x.txt')).toBe('abcde');
  });
});

describe('download failures', () => {
  // Only 404 and 304 have codes of their own here; the other refusals share code 3, and
  // http_status tells them apart.
  it.each([
    [404, 1],
    [304, 5],
    [500, 3],
    [401, 3],
    [403, 3],
  ])('answers %i with code %i and the status', async (status, code) => {
    const ready = await setup();
    const source = address(`/zorq/rest/status?code=${status}`);
    const { success, failure } = await download(ready, source, FOLDER + 'x.pdf');
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
    expect(failure.mock.calls[0][0]).toMatchObject({ code, source, target: FOLDER + 'x.pdf', http_status: status });
    // A 304 answer carries no body, so there is no text to compare.
    if (status !== 304) expect(failure.mock.calls[0][0].body).toBe(`failed with ${status}`);
  });

  it('answers a fault of the back end with CONNECTION_ERR', async () => {
    // Limited to one use: this request gets the 503 in place of the document.
    server.state.faults.add({ path: '/zorq/rest/document', kind: 'status', status: 503, times: 1 });
    const { failure } = await download(await setup(), address('/zorq/rest/document'), FOLDER + 'x.pdf');
    expect(failure.mock.calls[0][0]).toMatchObject({ code: 3, http_status: 503, body: 'Service unavailable' });
  });

  it('answers a refused connection with CONNECTION_ERR and no status', async () => {
    const closed = createServer();
    // Port 0 lets the system choose a free port. The server is closed again before the download,
    // so nothing listens there.
    const port = await new Promise<number>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as { port: number }).port)),
    );
    await new Promise((resolve) => closed.close(resolve));
    const { failure } = await download(await setup(), `http://127.0.0.1:${port}/x`, FOLDER + 'x.pdf');
    const record = failure.mock.calls[0][0];
    expect(record.code).toBe(3);
    // No answer arrived, so there is no status to report, only the text of the exception.
    expect(record.http_status).toBeUndefined();
    expect(record.exception).toEqual(expect.any(String));
  });

  // Code 2 stands for an address that cannot be used, code 1 for a folder that is not there. In
  // the row with "..%2Fx.pdf" the name decodes to "../x.pdf", and a name with a slash is not
  // valid.
  it.each([
    ['a source that does not parse', 'not an address', FOLDER + 'x.pdf', 2],
    ['a relative source', '/zorq/rest/document', FOLDER + 'x.pdf', 2],
    ['a source of another scheme', 'ftp://a.example/x.pdf', FOLDER + 'x.pdf', 2],
    ['a target outside the file system', 'https://a.example/x', 'file:///etc/x.pdf', 2],
    ['a target that names a folder', 'https://a.example/x', FOLDER, 2],
    ['a target that leaves its folder', 'https://a.example/x', FOLDER + '..%2Fx.pdf', 2],
    ['a target in a missing folder', 'https://a.example/x', FOLDER + 'Missing/x.pdf', 1],
  ])('refuses %s before fetching', async (_, source, target, code) => {
    // Has no behaviour of its own, as the refusal must come before any request.
    const seen = vi.fn<FetchLike>();
    const { failure } = await download(await setup(seen), source, target);
    expect(failure.mock.calls[0][0]).toMatchObject({ code, source, target });
    expect(seen).not.toHaveBeenCalled();
  });

  // What happens to a transfer once part of its body has arrived; a step uses either the stream or
  // the transfer object.
  type Step = (fed: ReturnType<typeof handFedResponse>, transfer: InstanceType<Setup['Transfer']>) => void;
  // The answer announces 100 bytes but only the 10 of "half of it" arrive. Closing the stream then
  // ends it without an error, and the missing bytes alone must make the transfer fail.
  it.each<[string, Step, number]>([
    ['a connection lost mid-body', (fed) => fed.fail(), 3],
    ['an answer shorter than announced', (fed) => fed.close(), 3],
    ['an abort mid-body', (_fed, transfer) => transfer.abort(), 4],
  ])('leaves the earlier file untouched after %s', async (_, step, code) => {
    // Runs with and without an earlier file: the old content must survive, and where there was
    // none no partial file may appear.
    for (const earlier of ['earlier content', undefined]) {
      const fed = handFedResponse({ 'content-length': '100' });
      const ready = await setup(() => Promise.resolve(fed.response));
      if (earlier) await ready.files.writeFile(FOLDER, 'x.pdf', earlier, {});
      const outcome = watch<BridgeFileEntry>();
      const transfer = new ready.Transfer();
      // Resolves at the first progress event, which shows that the transfer has begun to read the
      // body.
      const progressed = new Promise<void>((resolve) => (transfer.onprogress = () => resolve()));
      transfer.download('https://a.example/x', FOLDER + 'x.pdf', outcome.success, outcome.failure);
      fed.push('half of it');
      // Without this wait the step could come before any of the body was read, and the test would
      // not cover a half-finished transfer.
      await progressed;
      step(fed, transfer);
      await outcome.settled;
      expect(outcome.failure.mock.calls[0][0].code).toBe(code);
      expect(outcome.success).not.toHaveBeenCalled();
      // Expects the earlier text, or code 1 when nothing was stored before.
      expect(await textAt(ready.files, FOLDER + 'x.pdf')).toBe(earlier ?? 1);
    }
  });
});

describe('abort', () => {
  it('fails a transfer waiting for its answer with ABORT_ERR, once', async () => {
    // Keeps the request without an answer, so the abort meets a transfer that is still waiting.
    server.state.faults.add({ path: '/zorq/rest/document', kind: 'timeout' });
    const ready = await setup();
    const outcome = watch<BridgeFileEntry>();
    const transfer = new ready.Transfer();
    transfer.download(address('/zorq/rest/document'), FOLDER + 'x.pdf', outcome.success, outcome.failure);
    // Gives the request time to go out before it is aborted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    transfer.abort();
    transfer.abort();
    // Even after two calls nothing has been reported yet: the failure arrives later, not inside
    // abort().
    expect(outcome.failure).not.toHaveBeenCalled();
    await outcome.settled;
    // Waits a little longer, so that a second failure callback would be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome.failure).toHaveBeenCalledOnce();
    expect(outcome.failure.mock.calls[0][0]).toMatchObject({ code: 4, source: address('/zorq/rest/document') });
    expect(outcome.success).not.toHaveBeenCalled();
    expect(await textAt(ready.files, FOLDER + 'x.pdf')).toBe(1);
  });

  it('does nothing with no transfer under way, and leaves a finished one alone', async () => {
    const ready = await setup(() => Promise.resolve(new Response('done')));
    const transfer = new ready.Transfer();
    expect(() => transfer.abort()).not.toThrow();
    const outcome = watch<BridgeFileEntry>();
    transfer.download('https://a.example/x', FOLDER + 'x.txt', outcome.success, outcome.failure);
    await outcome.settled;
    transfer.abort();
    // Leaves time for a late failure to show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(outcome.success).toHaveBeenCalledOnce();
    expect(outcome.failure).not.toHaveBeenCalled();
  });

  it('aborts only the transfers of its own object', async () => {
    const fed = [handFedResponse(), handFedResponse()];
    let call = 0;
    // Hands out the bodies in the order of the fetch calls, so fed[0] goes to the first transfer
    // and fed[1] to the second.
    const ready = await setup(() => Promise.resolve(fed[call++].response));
    const [a, b] = [new ready.Transfer(), new ready.Transfer()];
    const [first, second] = [watch<BridgeFileEntry>(), watch<BridgeFileEntry>()];
    a.download('https://a.example/1', FOLDER + '1.txt', first.success, first.failure);
    b.download('https://a.example/2', FOLDER + '2.txt', second.success, second.failure);
    // Both requests must have started before the abort. Otherwise the second transfer might take
    // fed[0], and the text pushed into fed[1] would reach nobody.
    await vi.waitFor(() => expect(call).toBe(2));
    a.abort();
    fed[1].push('two');
    fed[1].close();
    await Promise.all([first.settled, second.settled]);
    expect(first.failure.mock.calls[0][0].code).toBe(4);
    expect(second.success).toHaveBeenCalledOnce();
  });
});

describe('upload', () => {
  // The counterpart of download() for uploads; it too returns on failure, so callers check the
  // spies.
  async function upload(ready: Setup, fileUrl: string, url: string, options?: Record<string, string>) {
    const outcome = watch<{ responseCode: number; response: string; bytesSent: number }>();
    new ready.Transfer().upload(fileUrl, url, outcome.success, outcome.failure, options);
    await outcome.settled;
    return outcome;
  }

  // The first row shows the defaults: POST, the key "file", and the stored file's own name and
  // type. The second overrides all four, and its lower-case method arrives as PUT.
  it.each([
    [undefined, 'POST', 'file', 'report.txt', 'text/plain'],
    [
      { fileKey: 'anexo', fileName: 'outro.csv', mimeType: 'text/csv', httpMethod: 'put' },
      'PUT',
      'anexo',
      'outro.csv',
      'text/csv',
    ],
  ])('sends the stored file as a form with %j', async (options, method, key, name, type) => {
    const ready = await setup();
    await ready.files.writeFile(FOLDER, 'report.txt', 'conteúdo', {});
    const { success, failure } = await upload(ready, FOLDER + 'report.txt', address('/zorq/rest/upload'), options);
    expect(failure).not.toHaveBeenCalled();
    const result = success.mock.calls[0][0];
    expect(result.responseCode).toBe(200);
    // The text has 8 characters, but "ú" takes two bytes in UTF-8, which makes 9. The count covers
    // the file's content, not the form around it.
    expect(result.bytesSent).toBe(9);
    const seen = JSON.parse(result.response) as { method: string; type: string; body: string };
    expect(seen.method).toBe(method);
    // The boundary is generated for each request, so only the start of the header is fixed.
    expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain(`name="${key}"; filename="${name}"`);
    expect(seen.body).toContain(`Content-Type: ${type}`);
    expect(seen.body).toContain('conteúdo');
  });

  // For uploads the roles are swapped: the source is the stored file and the target is the web
  // address.
  it.each([
    ['a file that does not exist', FOLDER + 'none.txt', '/zorq/rest/upload', 1],
    ['an address that does not parse', FOLDER + 'a.txt', 'no address', 2],
    ['a refusing answer', FOLDER + 'a.txt', '/zorq/rest/status?code=500', 3],
    ['a missing service', FOLDER + 'a.txt', '/zorq/rest/nowhere', 1],
  ])('fails for %s', async (_, fileUrl, path, code) => {
    const ready = await setup();
    await ready.files.writeFile(FOLDER, 'a.txt', 'a', {});
    // Only paths get the server's address in front; the text that is no address goes in unchanged.
    const url = path.startsWith('/') ? address(path) : path;
    const { success, failure } = await upload(ready, fileUrl, url);
    expect(success).not.toHaveBeenCalled();
    expect(failure.mock.calls[0][0]).toMatchObject({ code, source: fileUrl, target: url });
  });
});

describe('a demo attachment', () => {
  it('arrives with the session token only', async () => {
    // Starts a second server with the demo services, as the shared one knows only the handlers
    // defined above.
    const demo = await startDemoServer({ roots: [await mkdtemp(join(tmpdir(), 'transfer-demo-'))], services: demoServices() });
    try {
      // The token takes two steps: first a code is issued for a demo citizen, then that code is
      // exchanged for the access token.
      const minted = await fetch(demo.url + '__demo/sso/code', { method: 'POST', body: JSON.stringify({ citizen: 'cidadao' }) });
      const { code } = (await minted.json()) as { code: string };
      const query = new URLSearchParams({
        code,
        client_id: 'brel',
        client_secret: readDemoClientSecret(),
        redirect_uri: 'https://app.oronvale.example/sso/brel.html',
        action: 'validateCode',
        grant_type: 'authorization_code',
      });
      // The token answer is form-encoded rather than JSON, so it is read with URLSearchParams.
      const token = new URLSearchParams(await (await fetch(demo.url + `sso/oauth2.0/accessToken?${query}`)).text()).get(
        'access_token',
      );
      const ready = await setup();
      const source = demo.url + 'zorq/rest/dravik/anexos/1/conteudo';
      // The same address is tried without a token first, which shows that the later success
      // depends on the header.
      const refused = await download(ready, source, FOLDER + 'd.pdf');
      expect(refused.failure.mock.calls[0][0]).toMatchObject({ code: 3, http_status: 401 });
      const { success } = await download(ready, source, FOLDER + 'd.pdf', { Authorization: `Bearer ${token}` });
      const blob = await ready.files.readAsBlob(success.mock.calls[0][0].nativeURL);
      expect(blob.type).toBe('application/pdf');
      expect((await blob.text()).startsWith('%PDF-')).toBe(true);
    } finally {
      // Also runs when a check above fails, so the extra server does not stay open.
      await demo.close();
    }
  });
});

describe('privacy', () => {
  it('logs nothing about a transfer', async () => {
    // Silences and records five console methods; they are in place before the file system and the
    // transfers are created.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const ready = await setup();
      await download(ready, address('/zorq/rest/headers'), FOLDER + 'h.json', { Authorization: 'Bearer secret' });
      // The second transfer fails on purpose, so the error path is covered as well as the
      // successful one.
      await download(ready, address('/zorq/rest/status?code=500'), FOLDER + 'h.json', { Authorization: 'Bearer secret' });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored here because this file has no general clean-up of spies; otherwise the console
      // would stay silent after a failed check too.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
