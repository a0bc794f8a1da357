/**
 * Derives the proxy's origin from the location of the current page. Nothing is cached: each
 * reading goes through baseUrl, so a changed location shows at once.
 */
export interface PageAddress {
  port: string;
  protocol: string;
  hostname: string;
}

// The local development proxy answers at the page's own origin.
export class ProxyUrlHelper {
  static get baseUrl(): PageAddress {
    const { port, protocol, hostname } = globalThis.location;
    return { port, protocol, hostname };
  }

  static get isUrlLocal(): boolean {
    return ProxyUrlHelper.baseUrl.hostname.includes('localhost');
  }

  static toString(): string {
    const { port, protocol, hostname } = ProxyUrlHelper.baseUrl;
    return protocol + '//' + hostname + (port ? ':' + port : '');
  }
}
