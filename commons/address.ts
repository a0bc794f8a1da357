import type { EnvironmentRecord } from '@orbel/core/services';
import { ValidationHelper } from './helpers';

// The host labels that change the address: a development host, and the
// central development host that stands for it. Configuration may give them
// with their trailing dot ("dev.").
export interface AddressLabels {
  development: string;
  central: string;
}

const bare = (label: string): string => label.replace(/\.$/, '');

// The base address of a REST-v1 resource: the endpoint's scheme and host, the
// context, the API path and the resource.
//
// An endpoint whose host is three dot-separated labels (host, middle, top
// level) follows the institution's rule: on the central development host the
// first label becomes the development label. Any other host ("localhost", an
// IP address, more or fewer labels) keeps its scheme, host and port as they
// are. The context is the micro-app's short name on development hosts and
// when the environment has no path prefix, else the prefix's first segment.
export function restBaseAddress(
  environment: EnvironmentRecord,
  labels: AddressLabels,
  shortName: string,
  apiPath: string,
  resource: string,
): string {
  const endpoint = environment.endpoint ?? '';
  const slashes = endpoint.indexOf('//');
  const scheme = slashes === -1 ? '' : endpoint.slice(0, slashes);
  let rest = slashes === -1 ? endpoint : endpoint.slice(slashes + 2);
  if (!rest.endsWith('/')) rest += '/';
  const authority = rest.slice(0, rest.indexOf('/'));
  const hostName = authority.replace(/:\d*$/, '');
  const hostLabels = hostName.split('.');
  const hostLabel = hostLabels[0];
  const development = bare(labels.development);
  const central = bare(labels.central);
  const onDevelopment = hostLabel !== '' && (hostLabel === development || hostLabel === central);

  const threeLabels = hostLabels.length === 3 && hostLabels.every((label) => label !== '');
  if (threeLabels && central !== '' && hostLabel === central) rest = development + rest.slice(hostLabel.length);
  const host = (slashes === -1 ? '' : scheme + '//') + rest;

  const prefix = (environment.zorq ?? '').split('/')[0];
  const context = onDevelopment || !prefix ? shortName : prefix;
  return host + context + apiPath + resource;
}

// Letters, digits, "-", "_", "." and "~" stay; everything else is
// percent-encoded in UTF-8 with upper-case digits.
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

// "" when the query has no truthy value; else "?" and the non-empty pairs,
// keys in ascending order, keys and values percent-encoded.
export function queryText(query: Record<string, unknown> | null | undefined): string {
  if (!query || ValidationHelper.isEmptyValues(query)) return '';
  const pairs = Object.keys(query)
    .filter((key) => query[key] !== null && query[key] !== undefined && query[key] !== '')
    .sort()
    .map((key) => `${percentEncode(key)}=${percentEncode(String(query[key]))}`);
  return '?' + pairs.join('&');
}

// What a log line may say of an address: its path, without the query (codes,
// contact ids) and with long runs of digits (NISS, NIF) masked.
export function loggablePath(url: string): string {
  const withoutQuery = url.split(/[?#]/)[0];
  const path = withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return path.replace(/\d{5,}/g, (digits) => '*'.repeat(digits.length));
}
