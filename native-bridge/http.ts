// The HTTP plugin of the browser stand-in, over fetch. The phone's shell makes
// these requests natively; here the browser does, with the page's cookies.
// Nothing here logs: headers, cookies and bodies carry the citizen's session.

import {
  HTTP_HOST_NOT_RESOLVED,
  HTTP_TIMEOUT,
  HTTP_TRANSPORT_FAILURE,
  type DataSerializer,
  type HttpFailure,
  type HttpHeaders,
  type HttpParams,
  type HttpPlugin,
  type HttpReply,
} from './types';

/**
 * Turns get, post and put calls into fetches that end in a reply record or reject with a failure
 * record. GET writes its parameters into the address, while POST and PUT encode a body with the
 * current serializer; both then pass through one send, which races the exchange against a timer.
 * An answer outside 2xx rejects with its own HTTP status, a transport error or a time-out with one
 * of the imported constants. The time-out and the serializer belong to one plugin and are read as
 * a call starts, so a change leaves running requests alone.
 */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

// The cookies the requests carry. In a browser they are the page's own; the
// plugin can only forget them.
export interface CookieJar {
  clear(): void;
}

/**
 * In seconds; send multiplies by 1000, so this makes 60000 ms.
 */
export const DEFAULT_REQUEST_TIMEOUT = 60;
export const DEFAULT_DATA_SERIALIZER: DataSerializer = 'urlencoded';

/**
 * The run-time list behind the setter's check. A new serializer needs an entry here and a case in
 * encodeBody.
 */
const SERIALIZERS: readonly DataSerializer[] = ['json', 'utf8', 'urlencoded'];
/**
 * A date in the past makes the browser drop the cookie it is written to.
 */
const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

// Only what the jar needs of a document, so tests can hand in a fake one.
export interface CookieDocument {
  /**
   * Reading gives the visible cookies as one text, but an assignment sets a single cookie.
   */
  cookie: string;
  location?: { pathname: string };
}

export function documentCookieJar(doc: CookieDocument | undefined): CookieJar {
  return {
    clear(): void {
      if (!doc) return;
      const pathname = doc.location?.pathname ?? '/';
      // A cookie set without a path belongs to the page's directory; one set
      // with the page's own path or "/" is the rest of what script can reach.
      const directory = pathname.slice(0, pathname.lastIndexOf('/')) || '/';
      // For /jux/welcome these are /jux/welcome, /jux and /. On the root page the three are equal
      // and the set keeps one.
      const paths = [...new Set([pathname, directory, '/'])];
      // The text gives names and values but no paths, which is why each name is tried on each path
      // below.
      const names = doc.cookie
        .split(';')
        .map((pair) => pair.split('=')[0].trim())
        .filter(Boolean);
      for (const name of names) {
        // The path is part of a cookie's identity: expiring it under another path leaves the
        // cookie in place.
        for (const path of paths) doc.cookie = `${name}=; expires=${EXPIRED}; path=${path}`;
      }
    },
  };
}

export function appendQuery(url: string, params: HttpParams | undefined): string {
  const entries = Object.entries(params ?? {});
  if (!entries.length) return url;
  // The fragment is cut off first and put back last, since anything after "#" would not be sent to
  // the server.
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const query = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
  // A base that already ends in "?" or "&" needs no separator, so "x?" with a=1 becomes "x?a=1"
  // and not "x?&a=1".
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + separator + query + hash;
}

/**
 * Collects finished pairs in out. The bracketed key is kept as plain text on the way down and
 * encoded once at the leaf; encoding it at each level would encode the percent signs again.
 */
function formPairs(value: unknown, key: string, out: string[]): void {
  if (value === undefined || value === null) return;
  // This comes before the object test because arrays are objects too and would otherwise get keys
  // such as list[0].
  if (Array.isArray(value)) {
    for (const item of value) formPairs(item, key, out);
  } else if (typeof value === 'object') {
    for (const [child, inner] of Object.entries(value)) formPairs(inner, `${key}[${child}]`, out);
  } else {
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
}

// Arrays repeat their key; nested records take the bracket form the services read.
export function formEncode(body: unknown): string {
  // A text counts as already encoded and goes out as it is.
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  const out: string[] = [];
  for (const [key, value] of Object.entries(body)) formPairs(value, key, out);
  return out.join('&');
}

/**
 * The name must be passed in lower case, as only the record's own keys are folded.
 */
function hasHeader(headers: HttpHeaders, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/**
 * Pairs the body text with its default content type. The caller's record is not changed: it is
 * passed on as it is or copied with the type added.
 */
function encodeBody(serializer: DataSerializer, body: unknown, headers: HttpHeaders): { body: string; headers: HttpHeaders } {
  const withType = (type: string): HttpHeaders =>
    hasHeader(headers, 'content-type') ? headers : { ...headers, 'Content-Type': type };
  switch (serializer) {
    case 'json':
      // A missing body becomes {}, which is still valid JSON; the other two serializers send an
      // empty text.
      return { body: JSON.stringify(body ?? {}), headers: withType('application/json') };
    case 'urlencoded':
      return { body: formEncode(body), headers: withType('application/x-www-form-urlencoded; charset=utf-8') };
    case 'utf8':
      return {
        body: typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body),
        headers: withType('text/plain; charset=utf-8'),
      };
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    // Headers can list Set-Cookie once per cookie, so a name met again is joined with a comma
    // instead of replacing the first value.
    record[key] = key in record ? `${record[key]}, ${value}` : value;
  });
  return record;
}

function errorCode(err: unknown): unknown {
  // Node's fetch puts the socket's error under cause, at times one level deeper.
  let cause = (err as { cause?: unknown } | null)?.cause;
  // The first code found wins. The limit of three also ends a chain of causes that leads back to
  // itself.
  for (let depth = 0; depth < 3 && cause && typeof cause === 'object'; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (code !== undefined) return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}

function transportFailure(err: unknown): HttpFailure {
  const code = errorCode(err);
  if (err instanceof TypeError && (code === 'ENOTFOUND' || code === 'EAI_AGAIN')) {
    return { status: HTTP_HOST_NOT_RESOLVED, error: 'The host name could not be resolved' };
  }
  const message = err instanceof Error ? err.message : String(err);
  const cause = (err as { cause?: unknown } | null)?.cause;
  // Fetch's own message is often just "fetch failed", so the cause's message is added unless it is
  // empty or says the same.
  const detail = cause instanceof Error && cause.message && cause.message !== message ? `: ${cause.message}` : '';
  return { status: HTTP_TRANSPORT_FAILURE, error: (message || 'The request failed') + detail };
}

/**
 * Tells a record made by exchange or the timer from a raw error that send still has to convert.
 */
function isFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'status' in value && 'error' in value;
}

export function createHttpPlugin(
  fetchImpl: FetchLike = globalThis.fetch,
  cookieJar: CookieJar = documentCookieJar(globalThis.document),
): HttpPlugin {
  let timeoutSeconds = DEFAULT_REQUEST_TIMEOUT;
  let serializer: DataSerializer = DEFAULT_DATA_SERIALIZER;

  async function exchange(method: string, url: string, init: RequestInit, signal: AbortSignal): Promise<HttpReply> {
    let response: Response;
    let text: string;
    try {
      // The last three properties follow the spread, so init cannot override them.
      response = await fetchImpl(url, { ...init, method, credentials: 'include', signal });
      // Read inside the try, so a connection lost halfway through the body also becomes a
      // transport failure.
      text = await response.text();
    } catch (err) {
      throw transportFailure(err);
    }
    const headers = headerRecord(response.headers);
    // After a redirect this is the final address. A Response built by hand has an empty one, and
    // the requested address takes its place.
    const finalUrl = response.url || url;
    if (response.status >= 200 && response.status < 300) return { status: response.status, data: text, headers, url: finalUrl };
    // Thrown outside the try, whose catch would turn an answered 404 into a transport failure.
    const failure: HttpFailure = { status: response.status, error: text, headers, url: finalUrl };
    throw failure;
  }

  // The time-out covers the body too, and settles the call even when a fetch
  // does not honour the abort.
  function send(method: string, url: string, init: RequestInit): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const failure: HttpFailure = { status: HTTP_TIMEOUT, error: 'The request timed out' };
        // Rejecting before the abort keeps the time-out ahead of the error with which the aborted
        // fetch rejects.
        reject(failure);
        controller.abort();
      }, timeoutSeconds * 1000);
    });
    const answered = exchange(method, url, init, controller.signal);
    // The race listens to both promises, so a late rejection of the loser is not reported as
    // unhandled.
    return Promise.race([answered, timedOut])
      .catch((err: unknown) => {
        throw isFailure(err) ? err : transportFailure(err);
      })
      .finally(() => clearTimeout(timer));
  }

  function withBody(method: string, url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    const encoded = encodeBody(serializer, body, headers ?? {});
    return send(method, url, { headers: encoded.headers, body: encoded.body });
  }

  return {
    setRequestTimeout(seconds: number): void {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
        throw new TypeError('The request time-out must be a positive number of seconds');
      }
      timeoutSeconds = seconds;
    },
    getRequestTimeout: () => timeoutSeconds,
    setDataSerializer(next: DataSerializer): void {
      if (!SERIALIZERS.includes(next)) throw new TypeError(`Unknown data serializer: ${String(next)}`);
      serializer = next;
    },
    getDataSerializer: () => serializer,
    get: (url, params, headers) => send('GET', appendQuery(url, params), { headers: headers ?? {} }),
    post: (url, body, headers) => withBody('POST', url, body, headers),
    put: (url, body, headers) => withBody('PUT', url, body, headers),
    clearCookies: () => cookieJar.clear(),
  };
}
