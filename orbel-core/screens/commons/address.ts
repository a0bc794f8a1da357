// Percent-escapes back to characters, UTF-8 runs as UTF-8; "%uXXXX" as its
// UTF-16 unit. A malformed escape stays as it is.
export function decodeAddress(address: string): string {
  return address
    .replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    })
    .replace(/%u([0-9A-Fa-f]{4})/g, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

// The first path segment of a route, after the Android asset prefix.
export function firstSegment(route: string): string {
  const path = route
    .split(/[?#]/)[0]
    .replace(/^\/+/, '')
    .replace(/^android_asset\/www\//, '');
  return path.split('/')[0];
}

export { shortNameOf } from '../../../src/microapp/package-names';

// The address as a path of this app, or nothing when it would leave the origin.
export function sameOriginPath(address: string, origin: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (/[\\\u0000-\u001f]/.test(address)) return undefined;
  try {
    const url = new URL(address, origin + '/');
    if (url.origin !== origin) return undefined;
    // A path keeps its decoded characters; a full address gives its own path.
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:|^\/\//.test(address)) return url.pathname + url.search + url.hash;
    return address.startsWith('/') ? address : '/' + address;
  } catch {
    return undefined;
  }
}
