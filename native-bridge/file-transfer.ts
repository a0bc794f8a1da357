// The file-transfer plugin of the browser stand-in: downloads over the
// browser's fetch into the bridge's file system, and uploads a stored file as
// a form. The browser always checks certificates, so trustAllHosts changes
// nothing. Nothing here logs: addresses, headers and bodies carry the session.

import { splitFileAddress } from './file-paths';
import type { FetchLike } from './http';
import type {
  BridgeFileEntry,
  BridgeFileTransfer,
  Callback,
  FileSystemPlugin,
  FileTransferConstructor,
  FileTransferErrorRecord,
  FileTransferProgress,
} from './types';
import { FILE_TRANSFER_ERROR_CODES } from './types';

export const TRANSFER_ERROR = FILE_TRANSFER_ERROR_CODES;

/**
 * What is known where a failure is noticed. The addresses are left out because the helpers below
 * do not have them; TransferCall.record() adds source and target at the end.
 */
type Problem = Omit<FileTransferErrorRecord, 'source' | 'target'>;

/**
 * Carries a finished Problem through a promise rejection, so that record() can tell it by
 * instanceof from a foreign error and keep its code and HTTP status.
 */
class TransferProblem extends Error {
  constructor(readonly problem: Problem) {
    super(problem.exception ?? `transfer failed with code ${problem.code}`);
  }
}

/**
 * Callers write "return fail(...)" where the compiler has to see that the path ends: a call to an
 * arrow constant without a type annotation of its own does not narrow the types after it.
 */
const fail = (problem: Problem): never => {
  throw new TransferProblem(problem);
};

function httpAddress(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return fail({ code: TRANSFER_ERROR.INVALID_URL_ERR, exception: 'Not an http or https address' });
  }
  return text;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function send(fetchImpl: FetchLike, url: string, init: RequestInit): Promise<Response> {
  try {
    // Only the headers the caller gives: no cookies of the page.
    return await fetchImpl(url, { ...init, credentials: 'omit' });
  } catch (err) {
    // An abort also rejects the fetch and lands here as CONNECTION_ERR. That record goes nowhere,
    // because abort() has settled the call before it fires the signal.
    return fail({ code: TRANSFER_ERROR.CONNECTION_ERR, exception: messageOf(err) });
  }
}

/**
 * A body that cannot be read counts as empty, so that a refused status is still reported with its
 * own code.
 */
async function textOf(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/**
 * A response body can be read only once. Upload has read it already and passes it in; download
 * passes nothing, so on a 2xx status the stream stays untouched for readBody().
 */
async function refuseStatus(response: Response, body?: string): Promise<void> {
  if (response.status >= 200 && response.status < 300) return;
  const text = body ?? (await textOf(response));
  const code =
    response.status === 304
      ? TRANSFER_ERROR.NOT_MODIFIED_ERR
      : response.status === 404
        ? TRANSFER_ERROR.FILE_NOT_FOUND_ERR
        : TRANSFER_ERROR.CONNECTION_ERR;
  fail({ code, http_status: response.status, body: text });
}

// The whole body, read chunk by chunk so progress can be told; an answer that
// stops short of its announced length is a failed transfer.
async function readBody(response: Response, report: (progress: FileTransferProgress) => void): Promise<Blob> {
  // A missing header gives null, which Number() turns into 0, and a malformed one gives NaN; the
  // test below treats both as no known length.
  const announced = Number(response.headers.get('content-length'));
  const encoding = response.headers.get('content-encoding');
  // A compressed answer announces its compressed size, not what we read.
  const lengthComputable = Number.isFinite(announced) && announced > 0 && (!encoding || encoding === 'identity');
  const total = lengthComputable ? announced : 0;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        // The count is cumulative: chunks of 400 and 600 bytes with 1000 announced report 400,
        // then 1000. Without a usable length, total stays 0.
        report({ lengthComputable, loaded, total });
      }
    } else {
      // A response without a stream is read in one piece and reported once, even when it is empty.
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      loaded = whole.byteLength;
      report({ lengthComputable, loaded, total });
    }
  } catch (err) {
    fail({ code: TRANSFER_ERROR.CONNECTION_ERR, http_status: response.status, exception: messageOf(err) });
  }
  // With 1000 bytes announced and 600 read, the download fails before anything is written. Without
  // a usable length there is nothing to compare, and the end of the stream counts as the end of
  // the file.
  if (lengthComputable && loaded < total) {
    fail({ code: TRANSFER_ERROR.CONNECTION_ERR, http_status: response.status, exception: 'The answer ended early' });
  }
  const whole = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new Blob([whole.buffer], { type: response.headers.get('content-type') ?? '' });
}

// One download or upload: it settles once, by its work, by abort() or by a
// failure, whichever comes first.
class TransferCall {
  readonly controller = new AbortController();
  private done = false;
  /**
   * Set by commit(). It blocks abort() but not finish(), so the outcome of the file write is still
   * reported.
   */
  private committed = false;

  constructor(
    private readonly source: string,
    private readonly target: string,
    private readonly failure: Callback<FileTransferErrorRecord> | undefined,
    private readonly running: Set<TransferCall>,
  ) {
    running.add(this);
  }

  run<T>(work: (call: TransferCall) => Promise<T>, success: Callback<T> | undefined): void {
    let started: Promise<T>;
    try {
      started = work(this);
    } catch (err) {
      started = Promise.reject(err);
    }
    // Both handlers go to one then(), so an exception thrown by the success callback does not come
    // back as a call of failure.
    started.then(
      (value) => {
        if (this.finish()) success?.(value);
      },
      (err: unknown) => {
        if (this.finish()) this.failure?.(this.record(err));
      },
    );
  }

  // Once the whole body is in, the file is written: an abort is too late and
  // would otherwise report a failure for a file that is there.
  commit(): void {
    // The call was aborted while the body was coming in. Throwing here keeps the file from being
    // written; the error itself is dropped, since finish() then returns false.
    if (this.done) fail({ code: TRANSFER_ERROR.ABORT_ERR });
    this.committed = true;
  }

  abort(): void {
    if (this.committed || !this.finish()) return;
    // Comes after finish(), so the rejection that the signal causes in fetch finds the call
    // settled and cannot report a second failure.
    this.controller.abort();
    const record = this.record(new TransferProblem({ code: TRANSFER_ERROR.ABORT_ERR, exception: 'The transfer was aborted' }));
    // Callbacks never run inside the call that caused them.
    void Promise.resolve().then(() => this.failure?.(record));
  }

  /**
   * The one gate to a callback: the first caller gets true and may report, later ones get false.
   * It also takes the call out of the running set, so a settled call is not held there.
   */
  private finish(): boolean {
    if (this.done) return false;
    this.done = true;
    this.running.delete(this);
    return true;
  }

  private record(err: unknown): FileTransferErrorRecord {
    const problem: Problem =
      err instanceof TransferProblem ? err.problem : { code: TRANSFER_ERROR.CONNECTION_ERR, exception: messageOf(err) };
    return { ...problem, source: this.source, target: this.target };
  }
}

export function createFileTransferConstructor(fetchImpl: FetchLike, files: FileSystemPlugin): FileTransferConstructor {
  return class BrowserFileTransfer implements BridgeFileTransfer {
    onprogress: ((event: FileTransferProgress) => void) | null = null;
    private readonly running = new Set<TransferCall>();

    private report(progress: FileTransferProgress): void {
      try {
        this.onprogress?.(progress);
      } catch {
        // A failing listener does not fail the transfer.
      }
    }

    download(
      source: string,
      target: string,
      success: Callback<BridgeFileEntry>,
      failure: Callback<FileTransferErrorRecord>,
      _trustAllHosts?: boolean,
      options?: { headers?: Record<string, string> },
    ): void {
      new TransferCall(source, target, failure, this.running).run(async (call) => {
        const url = httpAddress(source);
        const place = splitFileAddress(target);
        if (!place) return fail({ code: TRANSFER_ERROR.INVALID_URL_ERR, exception: 'The target is not a file address' });
        // Resolves to false instead of rejecting, and a file at that address gives false too, so
        // both end in the same error. The check comes before the request, so nothing is fetched
        // for a target without a folder.
        const folder = await new Promise<boolean>((resolve) =>
          files.resolveLocalFileSystemURL(
            place.directory,
            (entry) => resolve(entry.isDirectory),
            () => resolve(false),
          ),
        );
        if (!folder) return fail({ code: TRANSFER_ERROR.FILE_NOT_FOUND_ERR, exception: 'The target folder does not exist' });
        const response = await send(fetchImpl, url, {
          method: 'GET',
          headers: { ...options?.headers },
          signal: call.controller.signal,
        });
        await refuseStatus(response);
        const body = await readBody(response, (progress) => this.report(progress));
        // Must stand between the last byte and the write: earlier, a running download could no
        // longer be aborted; later, an abort could report failure for a file already written.
        call.commit();
        try {
          // The await is needed inside the try: returning the bare promise would let a rejected
          // write pass by the catch below.
          return await files.writeFile(place.directory, place.name, body, { replace: true });
        } catch (err) {
          const code = (err as { code?: unknown } | null)?.code;
          return fail({ code: TRANSFER_ERROR.FILE_NOT_FOUND_ERR, exception: `The file could not be written (${String(code)})` });
        }
      }, success);
    }

    upload(
      fileUrl: string,
      url: string,
      success: Callback<{ responseCode: number; response: string; bytesSent: number }>,
      failure: Callback<FileTransferErrorRecord>,
      options?: { fileKey?: string; fileName?: string; mimeType?: string; headers?: Record<string, string>; httpMethod?: string },
      _trustAllHosts?: boolean,
    ): void {
      new TransferCall(fileUrl, url, failure, this.running).run(async (call) => {
        const address = httpAddress(url);
        let file: Blob;
        try {
          file = await files.readAsBlob(fileUrl);
        } catch {
          return fail({ code: TRANSFER_ERROR.FILE_NOT_FOUND_ERR, exception: 'The file to send does not exist' });
        }
        // A stored file without a type has an empty string there, which ?? would keep; || moves on
        // to the general binary type.
        const type = options?.mimeType ?? (file.type || 'application/octet-stream');
        const form = new FormData();
        form.append(
          options?.fileKey ?? 'file',
          new Blob([file], { type }),
          options?.fileName ?? splitFileAddress(fileUrl)?.name ?? 'file',
        );
        // The form brings its own content type, with the boundary in it.
        const headers = Object.fromEntries(
          Object.entries(options?.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
        );
        const response = await send(fetchImpl, address, {
          method: (options?.httpMethod ?? 'POST').toUpperCase(),
          headers,
          body: form,
          signal: call.controller.signal,
        });
        const text = await textOf(response);
        await refuseStatus(response, text);
        // fetch tells nothing about bytes sent, so progress is reported once, with the full size,
        // after the server has accepted the upload.
        this.report({ lengthComputable: true, loaded: file.size, total: file.size });
        return { responseCode: response.status, response: text, bytesSent: file.size };
      }, success);
    }

    abort(): void {
      // Goes over a copy because each call that aborts removes itself from the set. A download
      // that is already writing its file ignores the call and finishes.
      for (const call of [...this.running]) call.abort();
    }
  };
}
