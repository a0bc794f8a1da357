/*
 * Exercises the pure functions that build addresses, encode queries and shorten addresses for the
 * log. The cases share two fixtures, a pair of host labels and a helper filling in the usual short
 * name, API path and resource. Results are compared as whole strings, so a doubled or lost slash
 * fails a case, and nothing needs mocking or a set order.
 */
import { describe, expect, it } from 'vitest';
import { loggablePath, percentEncode, queryText, restBaseAddress } from './address';

/**
 * Both labels keep their trailing dot; restBaseAddress strips it before comparing, so 'dev.'
 * matches the host label 'dev'.
 */
const LABELS = { development: 'dev.', central: 'central.' };
/**
 * The cast lets a row pass undefined as the prefix, which restBaseAddress treats like an empty
 * one.
 */
const base = (endpoint: string, zorq?: string, short = 'id', api = '/rest/id/v1/mobile/', resource = 'contactos') =>
  restBaseAddress({ endpoint, zorq: zorq as string }, LABELS, short, api, resource);

describe('the base address of a resource', () => {
  // The first segment of the prefix becomes the context: 'zorq/' split at the slash gives 'zorq',
  // while '' gives '' and falls back to 'id'. The label swap needs exactly three host labels, but
  // the context looks at the first label alone, so the four-label 'dev.a' host stays unchanged and
  // still takes the short name.
  it.each([
    ['https://servicos.oronvale.example/', 'zorq/', 'https://servicos.oronvale.example/zorq/rest/id/v1/mobile/contactos'],
    ['https://servicos.oronvale.example/', 'zorqdev/', 'https://servicos.oronvale.example/zorqdev/rest/id/v1/mobile/contactos'],
    ['https://servicos.oronvale.example/', '', 'https://servicos.oronvale.example/id/rest/id/v1/mobile/contactos'],
    ['https://servicos.oronvale.example/', undefined, 'https://servicos.oronvale.example/id/rest/id/v1/mobile/contactos'],
    // a development host keeps its host and takes the short name, whatever the prefix
    ['https://dev.oronvale.example/', 'zorq/', 'https://dev.oronvale.example/id/rest/id/v1/mobile/contactos'],
    // the central development host stands for the development host
    ['https://central.oronvale.example/', 'zorq/', 'https://dev.oronvale.example/id/rest/id/v1/mobile/contactos'],
    // a port after the top-level label stays
    ['https://qua.oronvale.example:8443/', 'zorq/', 'https://qua.oronvale.example:8443/zorq/rest/id/v1/mobile/contactos'],
    // hosts of another shape keep scheme, host and port
    ['http://127.0.0.1:8100/', 'zorq/', 'http://127.0.0.1:8100/zorq/rest/id/v1/mobile/contactos'],
    ['http://127.0.0.1:41999/', 'zorq/', 'http://127.0.0.1:41999/zorq/rest/id/v1/mobile/contactos'],
    ['http://localhost:4200/', 'zorq/', 'http://localhost:4200/zorq/rest/id/v1/mobile/contactos'],
    ['http://localhost/', '', 'http://localhost/id/rest/id/v1/mobile/contactos'],
    ['https://a.servicos.oronvale.example/', 'zorq/', 'https://a.servicos.oronvale.example/zorq/rest/id/v1/mobile/contactos'],
    ['https://oronvale.example/', 'zorq/', 'https://oronvale.example/zorq/rest/id/v1/mobile/contactos'],
    ['https://dev.a.oronvale.example/', 'zorq/', 'https://dev.a.oronvale.example/id/rest/id/v1/mobile/contactos'],
    // an endpoint without its trailing slash still gets one before the context
    ['http://127.0.0.1:8100', 'zorq/', 'http://127.0.0.1:8100/zorq/rest/id/v1/mobile/contactos'],
  ])('%s with the prefix %j gives %s', (endpoint, zorq, expected) => {
    expect(base(endpoint, zorq)).toBe(expected);
  });

  it('serves the direct-debit micro-app with its own short name and path', () => {
    expect(base('https://servicos.oronvale.example/', 'zorq/', 'bresk', '/rest/bresk/v1/', 'dd/mandatos')).toBe(
      'https://servicos.oronvale.example/zorq/rest/bresk/v1/dd/mandatos',
    );
    // With no prefix the context falls back to the short name, so 'bresk' appears both as context
    // and inside the API path.
    expect(base('https://servicos.oronvale.example/', '', 'bresk', '/rest/bresk/v1/', 'dd/mandatos')).toBe(
      'https://servicos.oronvale.example/bresk/rest/bresk/v1/dd/mandatos',
    );
  });

  // The empty central label must match no host; 'dev' without its dot still marks this host as a
  // development one.
  it('takes host labels given without their dot as well', () => {
    expect(
      restBaseAddress(
        { endpoint: 'https://dev.x.example/', zorq: 'zorq/' },
        { development: 'dev', central: '' },
        'id',
        '/a/',
        'b',
      ),
    ).toBe('https://dev.x.example/id/a/b');
  });
});

describe('the query text', () => {
  // A record whose values are all falsy gives no query at all, yet 0 is kept as soon as another
  // value is truthy: b 'x' with a 0 gives '?a=0&b=x'. Null and empty values are dropped either
  // way.
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [{ a: null, b: '', c: 0, d: false }, ''],
    [{ b: 'x', a: 0 }, '?a=0&b=x'],
    [{ z: true, a: 'y', m: null }, '?a=y&z=true'],
    [{ contactoId: '12 34', codigo: 'a&b=c' }, '?codigo=a%26b%3Dc&contactoId=12%2034'],
    [{ campos: 'nome,niss' }, '?campos=nome%2Cniss'],
    [{ q: "é!'()*~-_." }, '?q=%C3%A9%21%27%28%29%2A~-_.'],
    [{ 'a b': '1' }, '?a%20b=1'],
  ])('%j gives %j', (query, expected) => {
    expect(queryText(query as Record<string, unknown>)).toBe(expected);
  });

  it('leaves only letters, digits, "-", "_", "." and "~" unencoded', () => {
    // Character codes 32 to 126, the printable ASCII range from the space to '~'.
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    // Removing each percent triple must leave just the unreserved characters, in order. Lower-case
    // hex digits would not match the pattern, would stay behind and fail the comparison.
    expect(percentEncode(ascii).replace(/%[0-9A-F]{2}/g, '')).toBe(ascii.replace(/[^A-Za-z0-9\-_.~]/g, ''));
  });
});

describe('what the log says of an address', () => {
  // Masking starts at five digits, so 'v1' stays readable and the eleven-digit number becomes
  // eleven asterisks. The four-digit code is too short to be masked; it disappears because the
  // query is cut off.
  it.each([
    ['https://h.example/zorq/rest/id/v1/mobile/contactos/obter', '/zorq/rest/id/v1/mobile/contactos/obter'],
    [
      'http://127.0.0.1:8100/zorq/rest/id/v1/mobile/contactos/fidelizar?contactoId=7&codigo=1234',
      '/zorq/rest/id/v1/mobile/contactos/fidelizar',
    ],
    ['https://h.example/zorq/rest/id/v1/mobile/titulares/niss/12345678901', '/zorq/rest/id/v1/mobile/titulares/niss/***********'],
  ])('%s → %s', (url, expected) => {
    expect(loggablePath(url)).toBe(expected);
  });
});
