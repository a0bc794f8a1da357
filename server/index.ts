// The demo back end: serves the built app on 127.0.0.1 and answers the
// institution's services with demo citizens' data. Tests switch faults on and
// replace the served configuration through the /__demo/ control paths.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { FaultTable, type Fault } from './faults.ts';
import { developmentProxy } from './dev.ts';

/**
 * `body` is the whole text, '' when none was sent. `params` stays empty unless findService matched
 * a pattern.
 */
export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  origin: string;
  // The values of a pattern's ":name" segments.
  params: Record<string, string>;
}

/**
 * `json` takes precedence over `body`, and a missing `status` means 200.
 */
export interface DemoReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  json?: unknown;
}

export type ServiceHandler = (request: DemoRequest, state: DemoState) => DemoReply | Promise<DemoReply>;

/**
 * One object per server, handed to the handlers and exposed on DemoServer. It is read again on
 * every request, so a change takes effect at the next one.
 */
export interface DemoState {
  faults: FaultTable;
  importMapOverride: {
    microApps?: string[];
    imports?: Record<string, string>;
    environment?: string;
    // Serve a file that is not JSON, as a damaged installation would have.
    broken?: boolean;
  } | null;
  switches: Record<string, unknown>;
}

/**
 * The first root must hold index.html and import-map.json; later roots only add to it. Port 0 or
 * none takes a free one.
 */
export interface DemoServerOptions {
  port?: number;
  roots?: string[];
  services?: Record<string, ServiceHandler>;
  // The developer start: the developer sign-in variant in the sign-in
  // micro-app's place, and the local development proxy (server/dev.ts).
  dev?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  state: DemoState;
  close(): Promise<void>;
}

/**
 * An extension not listed here is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Paths of the institution's services; anything else is the app's files.
const SERVICE_PREFIXES = ['/zorq/', '/zorqdev/', '/sso/'];

/**
 * Read once when the module loads, so setting the variable later has no effect. A relative path
 * counts from the working directory.
 */
export const DEFAULT_ROOT = resolve(process.env['ORONVALE_WWW'] || 'www');

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly 1,048,576 bytes still pass; the first chunk beyond that rejects.
      if (size > 1024 * 1024) {
        // Rejecting before the destroy fixes the reason: an error event that follows can no longer
        // replace it.
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: DemoReply): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  let body = reply.body ?? '';
  // Tested against undefined, so a `false` from a handler, as verifica-niss can give, is still
  // sent as JSON.
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    // Only fills the gap; a content type set by the handler stays.
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

// A file under one of the roots, never outside them.
async function findFile(roots: string[], urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    // Decoding comes before normalising, so an encoded '..' is resolved like a plain one. A broken
    // escape such as '%zz' throws and counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  for (const root of roots) {
    const file = normalize(join(root, decoded));
    // With the root /srv/www, '/../a.txt' becomes /srv/a.txt and is skipped. The separator in the
    // test keeps a sibling such as /srv/www-old from passing as part of the root.
    if (file !== root && !file.startsWith(root + sep)) continue;
    try {
      // Directories do not count, and the first root that has the file wins.
      if ((await stat(file)).isFile()) return file;
    } catch {
      // not in this root
    }
  }
  return undefined;
}

async function servedImportMap(roots: string[], state: DemoState, origin: string): Promise<string> {
  // Parsed anew for each request, so the changes below do not build up from one request to the
  // next.
  const map = JSON.parse(await readFile(join(roots[0], 'import-map.json'), 'utf8')) as Record<string, unknown> & {
    imports: Record<string, string>;
  };
  // The demo back end is the environment of the app it serves.
  map.environment = origin;
  map.environmentAuth = origin;
  for (const root of roots.slice(1)) {
    const extra = join(root, 'test-imports.json');
    // Merged in root order: a later root replaces an import of the same name.
    if (existsSync(extra)) Object.assign(map.imports, JSON.parse(await readFile(extra, 'utf8')));
  }
  const override = state.importMapOverride;
  if (override?.broken) return '{"imports": ';
  if (override) {
    // `microApps` replaces the whole list, while `imports` is merged over the existing ones.
    if (override.microApps) map.microApps = override.microApps;
    if (override.imports) Object.assign(map.imports, override.imports);
    if (override.environment !== undefined) map.environment = override.environment;
  }
  return JSON.stringify(map, null, 2);
}

async function control(
  path: string,
  req: DemoRequest,
  state: DemoState,
  services: Record<string, ServiceHandler>,
): Promise<DemoReply> {
  // Invalid JSON throws here; the caller turns that into a 400 with the message.
  const body = req.body ? (JSON.parse(req.body) as unknown) : undefined;
  switch (`${req.method} ${path}`) {
    case 'POST /__demo/reset':
      state.faults.clear();
      state.importMapOverride = null;
      // A new object, not an emptied one: handlers should read `state.switches` each time instead
      // of keeping a reference.
      state.switches = {};
      return { status: 204 };
    case 'POST /__demo/import-map':
      // A request without a body removes the override.
      state.importMapOverride = (body as DemoState['importMapOverride']) ?? null;
      return { status: 204 };
    case 'POST /__demo/faults':
      state.faults.add(body as Fault);
      return { status: 204 };
    case 'DELETE /__demo/faults':
      state.faults.clear();
      return { status: 204 };
    case 'GET /__demo/faults':
      return { json: state.faults.list() };
    case 'POST /__demo/switches':
      // Merges into the present switches; keys set earlier remain until the reset.
      Object.assign(state.switches, body as Record<string, unknown>);
      return { status: 204 };
    default: {
      // Services may bring control paths of their own (minting a sign-on code, say).
      const handler = services[`${req.method} ${path}`];
      if (handler) return handler(req, state);
      return { status: 404, json: { error: 'unknown control path' } };
    }
  }
}

// A service by its exact "METHOD /path" or "/path", or by a pattern whose
// ":name" segments take any one segment of the path (its value in params).
export function findService(services: Record<string, ServiceHandler>, req: DemoRequest): ServiceHandler | undefined {
  // Exact keys go first, so a fixed path wins over a pattern that would also fit, and a key with
  // the method wins over one without.
  const exact = services[`${req.method} ${req.path}`] ?? services[req.path];
  if (exact) return exact;
  const segments = req.path.split('/');
  // Patterns are tried in the order they were registered, and the first that fits is taken.
  for (const [key, handler] of Object.entries(services)) {
    if (!key.includes('/:')) continue;
    const space = key.indexOf(' ');
    const method = space === -1 ? undefined : key.slice(0, space);
    if (method && method !== req.method) continue;
    // Without a space `space` is -1, so the slice starts at 0 and keeps the whole key.
    const pattern = key.slice(space + 1).split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matches = true;
    for (let i = 0; i < pattern.length && matches; i++) {
      // For '/items/:id', the path '/items/7' gives { id: '7' }. An empty segment goes to the else
      // branch, where ':id' differs from '', so '/items/' does not match.
      if (pattern[i].startsWith(':') && segments[i] !== '') {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          matches = false;
        }
      } else matches = pattern[i] === segments[i];
    }
    if (matches) {
      // Written to the caller's request only after a full match, so a pattern that failed halfway
      // leaves nothing behind.
      req.params = params;
      return handler;
    }
  }
  return undefined;
}

async function answerService(
  req: DemoRequest,
  res: ServerResponse,
  services: Record<string, ServiceHandler>,
  state: DemoState,
): Promise<void> {
  // Taken before the handler is looked up, so a fault also applies to a path no service answers.
  const fault = state.faults.take(req.path);
  if (fault?.kind === 'timeout') return; // the socket stays open until the client gives up
  if (fault?.kind === 'status') return send(res, { status: fault.status ?? 503, body: 'Service unavailable' });
  if (fault?.kind === 'notfound') return send(res, { status: 404, body: 'Not found' });
  if (fault?.kind === 'reset') {
    // Cuts the connection without a response, so the client sees a network error and not a status.
    res.socket?.destroy();
    return;
  }
  if (fault?.kind === 'empty') return send(res, { status: fault.status ?? 200, headers: { 'content-type': 'application/json' } });
  if (fault?.kind === 'html') {
    return send(res, {
      status: fault.status ?? 500,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!DOCTYPE html><html><head><title>Erro</title></head><body><h1>Erro interno</h1></body></html>',
    });
  }
  // Only a request without a fault or with a malformed one gets this far. In the malformed case
  // the handler still runs, so what it changes is kept although the client cannot read the reply.
  const handler = findService(services, req);
  if (!handler) return send(res, { status: 404, json: { error: 'unknown service' } });
  const reply = await handler(req, state);
  if (fault?.kind === 'malformed') {
    // A 204 cannot carry the broken body: it would arrive as a clean success.
    const status = reply.status === undefined || reply.status === 204 ? 200 : reply.status;
    return send(res, { status, headers: { 'content-type': 'application/json' }, body: '{"malformed": ' });
  }
  send(res, reply);
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const roots = (options.roots ?? [DEFAULT_ROOT]).map((r) => resolve(r));
  const services = options.services ?? {};
  const state: DemoState = { faults: new FaultTable(), importMapOverride: null, switches: {} };
  const sockets = new Set<Socket>();
  // Empty until the server listens, which is why the development proxy gets a function and not the
  // value.
  let origin = '';
  const dev = options.dev ? developmentProxy(() => origin) : undefined;

  const server: Server = createServer((req, res) => {
    void (async () => {
      // Comes before readBody, so the proxy receives a request whose body has not been consumed.
      if (dev && (await dev.handle(req, res))) return;
      const url = new URL(req.url ?? '/', origin);
      const demoReq: DemoRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: await readBody(req),
        origin,
        params: {},
      };
      // Control paths are handled before the services and without answerService, so a fault cannot
      // block the call that clears it.
      if (url.pathname.startsWith('/__demo/')) {
        return send(
          res,
          await control(url.pathname, demoReq, state, services).catch((err: unknown) => ({
            status: 400,
            json: { error: err instanceof Error ? err.message : String(err) },
          })),
        );
      }
      if (SERVICE_PREFIXES.some((p) => url.pathname.startsWith(p))) return answerService(demoReq, res, services, state);
      if (demoReq.method !== 'GET' && demoReq.method !== 'HEAD') return send(res, { status: 405 });
      // Has to come before findFile, which would otherwise send the file from the root unchanged.
      if (url.pathname === '/import-map.json') {
        const map = await servedImportMap(roots, state, dev?.pageOrigin(req) ?? origin);
        return send(res, { headers: { 'content-type': MIME['.json'] }, body: dev ? dev.importMap(map) : map });
      }
      const file = await findFile(roots, url.pathname === '/' ? '/index.html' : url.pathname);
      if (file) {
        return send(res, {
          headers: { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' },
          body: await readFile(file),
        });
      }
      // A missing file stays missing; any other path is a route of the app.
      if (extname(url.pathname)) return send(res, { status: 404, body: 'Not found' });
      send(res, { headers: { 'content-type': MIME['.html'] }, body: await readFile(join(roots[0], 'index.html')) });
    })().catch((err: unknown) => {
      // Once the headers are out a second writeHead would throw, so a late error is only logged.
      if (!res.headersSent) send(res, { status: 500, body: 'Demo back end error' });
      console.error('demo back end:', err);
    });
  });
  // Tracks open connections so that close() can end them.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolvePromise, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Set before the promise resolves, so callers get a URL with the real port.
      origin = `http://127.0.0.1:${port}`;
      resolvePromise({
        url: origin + '/',
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // server.close() waits for open connections, and a request held by a timeout fault
            // would keep it waiting; destroying the sockets first lets it finish.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
