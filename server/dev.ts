// The developer start's additions to the demo back end: the developer sign-in
// variant served in the sign-in micro-app's place, and the local development
// proxy the variant talks to. The proxy forwards the sign-on's paths to the
// configured "auth" and the back end's paths under "/" + context to the
// configured "be", with method, headers, body and status as they are. It
// never logs a request: their addresses and headers carry codes, tokens and
// the client secret.
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { mapAddress, microAppFile, packageName } from '../tools/shared.ts';

export interface ProxyConfiguration {
  auth: string;
  be: string;
  context: string;
}

// Marks a request this proxy forwards: one that reaches this same server is
// answered by the demo back end, never forwarded again.
export const FORWARDED_HEADER = 'x-oronvale-forwarded';
export const CONFIG_PATH = '/config/endpoints';
export const SSO_PREFIX = '/sso/oauth2.0/';
// Where the sign-on sends the browser back with its code; the app's landing
// route takes it from there.
export const SSO_LANDING = '/sso/brel.html';
export const DEV_LANDING_ROUTE = '/jux/godmode';
export const UPSTREAM_TIMEOUT_MS = 30_000;
const MAX_CONFIG_BODY = 16 * 1024;

const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

export interface DevelopmentProxy {
  configuration(): ProxyConfiguration;
  // Answers the paths of the developer start; false for every other request.
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  // The page's own origin, when the request names this server as its host.
  pageOrigin(req: IncomingMessage): string | undefined;
  // The served import map with the developer variant under the sign-in's name.
  importMap(text: string): string;
}

// A base address the proxy may forward to: http or https, a host, no credentials.
export function isForwardTarget(value: unknown): value is string {
  if (typeof value !== 'string' || value !== value.trim()) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

// A path prefix of one or more plain segments, kept with its trailing "/".
export function normaliseContext(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.replace(/^\/+/, '');
  if (!/^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*\/?$/.test(trimmed) || trimmed.split('/').some((s) => s === '.' || s === '..')) {
    return undefined;
  }
  return trimmed.endsWith('/') ? trimmed : trimmed + '/';
}

// The configuration a POST asks for, or why it is refused. A missing context
// keeps the current one.
export function parseConfiguration(
  body: unknown,
  current: ProxyConfiguration,
): { configuration: ProxyConfiguration } | { error: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: 'The configuration must be a JSON object' };
  const { auth, be, context } = body as Record<string, unknown>;
  if (!isForwardTarget(auth)) return { error: '"auth" must be an http or https address' };
  if (!isForwardTarget(be)) return { error: '"be" must be an http or https address' };
  const prefix = context === undefined ? current.context : normaliseContext(context);
  if (prefix === undefined) return { error: '"context" must be a path prefix such as "zorq/"' };
  return { configuration: { auth, be, context: prefix } };
}

function withoutHopHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...headers };
  const named = String(headers['connection'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  for (const name of [...HOP_BY_HOP, ...named]) delete out[name];
  return out;
}

function basePath(target: URL): string {
  return target.pathname.replace(/\/+$/, '');
}

// A redirect to the upstream itself comes back through the proxy.
export function rewriteLocation(location: string, target: URL): string {
  let url: URL;
  try {
    url = new URL(location, target);
  } catch {
    return location;
  }
  if (url.origin !== target.origin) return location;
  const base = basePath(target);
  let path = url.pathname;
  if (base && (path === base || path.startsWith(base + '/'))) path = path.slice(base.length) || '/';
  return path + url.search + url.hash;
}

function reply(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const json = typeof body !== 'string';
  res.writeHead(status, {
    'cache-control': 'no-store',
    'content-type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    ...headers,
  });
  res.end(json ? JSON.stringify(body) : body);
}

function readSmallBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONFIG_BODY) {
        reject(new Error('too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// Method, path, headers and body go to the target as they came; status,
// headers and body come back the same way.
function forward(req: IncomingMessage, res: ServerResponse, base: string, pathAndQuery: string): void {
  const target = new URL(base);
  const headers = withoutHopHeaders(req.headers);
  headers['host'] = target.host;
  headers[FORWARDED_HEADER] = '1';
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(
    {
      protocol: target.protocol,
      hostname: target.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: target.port || undefined,
      method: req.method,
      path: basePath(target) + pathAndQuery,
      headers,
      timeout: UPSTREAM_TIMEOUT_MS,
    },
    (answer) => {
      const back = withoutHopHeaders(answer.headers);
      if (typeof back['location'] === 'string') back['location'] = rewriteLocation(back['location'], target);
      res.writeHead(answer.statusCode ?? 502, back);
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    },
  );
  upstream.on('timeout', () => upstream.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' })));
  upstream.on('error', (err: NodeJS.ErrnoException) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const timedOut = err.code === 'ETIMEDOUT';
    reply(
      res,
      timedOut ? 504 : 502,
      timedOut ? 'The forwarded service did not answer in time' : 'The forwarded service cannot be reached',
    );
  });
  req.pipe(upstream);
}

export function developmentProxy(ownOrigin: () => string): DevelopmentProxy {
  let current: ProxyConfiguration | undefined;
  const configuration = (): ProxyConfiguration => {
    // The demo back end itself, until a developer points the proxy elsewhere.
    current ??= { auth: ownOrigin() + '/', be: ownOrigin() + '/', context: 'zorq/' };
    return current;
  };
  // The names a page on this machine reaches the server by. Any other Host is
  // a page of another site that had its name resolved to this machine.
  const allowedHosts = (): string[] => {
    const port = new URL(ownOrigin()).port;
    return [`127.0.0.1:${port}`, `localhost:${port}`];
  };
  const hostOf = (req: IncomingMessage): string | undefined => {
    const host = req.headers['host']?.toLowerCase();
    return host && allowedHosts().includes(host) ? host : undefined;
  };

  async function answerConfiguration(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') return reply(res, 200, configuration());
    if (req.method !== 'POST') return reply(res, 405, 'GET or POST', { allow: 'GET, POST' });
    // Only the app's own pages change where the sign-on goes: a JSON body (a
    // cross-site form cannot send one) from this server's own origin.
    const origin = req.headers['origin'];
    if (origin !== undefined && !allowedHosts().some((host) => origin === `http://${host}`)) {
      req.resume();
      return reply(res, 403, 'Another site cannot configure the proxy');
    }
    if (
      !String(req.headers['content-type'] ?? '')
        .toLowerCase()
        .startsWith('application/json')
    ) {
      req.resume();
      return reply(res, 415, 'The configuration is sent as application/json');
    }
    let body: unknown;
    try {
      body = JSON.parse(await readSmallBody(req));
    } catch {
      return reply(res, 400, 'The configuration is not JSON');
    }
    const parsed = parseConfiguration(body, configuration());
    if ('error' in parsed) return reply(res, 400, parsed.error);
    current = parsed.configuration;
    console.log(`development proxy: sign-on to ${current.auth}, /${current.context} to ${current.be}`);
    reply(res, 200, current);
  }

  return {
    configuration,

    pageOrigin(req) {
      const host = hostOf(req);
      return host ? `http://${host}` : undefined;
    },

    importMap(text) {
      let map: { imports?: Record<string, string> };
      try {
        map = JSON.parse(text) as typeof map;
      } catch {
        return text;
      }
      map.imports = { ...map.imports, [packageName('jux')]: mapAddress(microAppFile('juxdev')) };
      return JSON.stringify(map, null, 2);
    },

    async handle(req, res) {
      if (req.headers[FORWARDED_HEADER] !== undefined) return false;
      const raw = req.url ?? '/';
      let path: string;
      try {
        // Dot segments resolved: a path cannot climb out of its prefix.
        path = new URL(raw, 'http://proxy.invalid').pathname;
      } catch {
        return false;
      }
      const queryAt = raw.indexOf('?');
      const query = queryAt === -1 ? '' : raw.slice(queryAt);
      const { auth, be, context } = configuration();
      const kind =
        path === CONFIG_PATH
          ? 'config'
          : path === SSO_LANDING
            ? 'landing'
            : path.startsWith(SSO_PREFIX)
              ? 'auth'
              : path.startsWith('/' + context)
                ? 'be'
                : undefined;
      if (!kind) return false;
      if (!hostOf(req)) {
        req.resume();
        reply(res, 403, 'Unknown host');
        return true;
      }
      switch (kind) {
        case 'config':
          await answerConfiguration(req, res);
          break;
        case 'landing':
          req.resume();
          reply(res, 302, '', { location: '/?redirect=' + encodeURIComponent(DEV_LANDING_ROUTE + query) });
          break;
        case 'auth':
          forward(req, res, auth, path + query);
          break;
        case 'be':
          forward(req, res, be, path + query);
          break;
      }
      return true;
    },
  };
}
