// Chromium driven over its debugging pipe with only the domains a timing
// needs. The test driver turns on the page's Runtime and Network events,
// and with them every console line and request is reported to it as it
// happens, on the page's main thread: work a citizen's phone does not do.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/browser.ts';

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

interface Pending {
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

// Messages on the pipe are JSON texts, each ended by a NUL.
export class PipeConnection {
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private buffered = '';
  private closedWith: Error | undefined;

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
    input.on('close', () => this.fail(new Error('The browser closed its pipe')));
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      const message = JSON.parse(text) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: { message: string };
      } & Partial<CdpEvent>;
      if (message.id === undefined) {
        if (message.method) for (const listener of this.listeners) listener(message as CdpEvent);
        continue;
      }
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result ?? {});
    }
  }

  private fail(error: Error): void {
    this.closedWith = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.out.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  }

  // Every event from now on, until the returned function is called.
  on(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The first event that `match` accepts, or a failure after `timeoutMs`.
  next(match: (event: CdpEvent) => boolean, timeoutMs: number): Promise<CdpEvent> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`No matching browser event within ${timeoutMs} ms`));
      }, timeoutMs);
      const off = this.on((event) => {
        if (!match(event)) return;
        clearTimeout(timer);
        off();
        resolve(event);
      });
    });
  }
}

export interface BarePage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  // The value of an expression, promises awaited, without the Runtime
  // domain's events.
  evaluate<T>(expression: string): Promise<T>;
  // Goes to `url` and resolves once its document has been parsed.
  goto(url: string, timeoutMs?: number): Promise<void>;
  // The page's heap snapshot, as the browser writes it.
  heapSnapshot(): Promise<string>;
  close(): Promise<void>;
}

export interface BareBrowser {
  // A page in a context of its own (no cache, no storage), phone-sized.
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBareChromium(extraArgs: string[] = []): Promise<BareBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'oronvale-bench-'));
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      // The test driver's own defaults that bear on timing, and root's CI.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--no-sandbox',
      ...extraArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const connection = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
    await rm(profile, { recursive: true, force: true });
  };
  try {
    await connection.send('Browser.getVersion');
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async newPage() {
      const { browserContextId } = await connection.send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await connection.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await connection.send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const send = (method: string, params: Record<string, unknown> = {}) => connection.send(method, params, sessionId);
      await send('Page.enable');
      await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: true });
      await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      return {
        send,
        async evaluate<T>(expression: string) {
          const reply = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
            result: { value?: unknown };
            exceptionDetails?: { text: string; exception?: { description?: string } };
          };
          if (reply.exceptionDetails) {
            throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
          }
          return reply.result.value as T;
        },
        async goto(url: string, timeoutMs = 60_000) {
          const parsed = connection.next((e) => e.sessionId === sessionId && e.method === 'Page.domContentEventFired', timeoutMs);
          try {
            const reply = (await send('Page.navigate', { url })) as { errorText?: string };
            if (reply.errorText) throw new Error(`${url}: ${reply.errorText}`);
          } catch (error) {
            parsed.catch(() => {});
            throw error;
          }
          await parsed;
        },
        async heapSnapshot() {
          const chunks: string[] = [];
          const off = connection.on((e) => {
            if (e.sessionId === sessionId && e.method === 'HeapProfiler.addHeapSnapshotChunk')
              chunks.push(String(e.params['chunk']));
          });
          try {
            await send('HeapProfiler.enable');
            // The chunks all come before the command's reply.
            await send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
          } finally {
            off();
          }
          return chunks.join('');
        },
        async close() {
          await connection.send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    close,
  };
}
