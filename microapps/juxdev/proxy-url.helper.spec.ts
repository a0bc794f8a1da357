/*
 * Runs ProxyUrlHelper against a few page addresses by replacing the global location before each
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProxyUrlHelper } from './proxy-url.helper';
import { pageAt } from './test-fixtures';

// The replaced location is global, so it is put back before the next case.
afterEach(() => vi.unstubAllGlobals());

describe('ProxyUrlHelper', () => {
  it.each([
    [
      'http://localhost:8100/jux/welcome',
      'http://localhost:8100',
      true,
      { port: '8100', protocol: 'http:', hostname: 'localhost' },
    ],
    ['https://dev.oronvale.example/jux/welcome?x=1', 'https://dev.oronvale.example', false, undefined],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100', false, undefined],
  ])('page %s has the proxy origin %s (local: %s)', (page, origin, local, address) => {
    pageAt(page);
    expect(ProxyUrlHelper.toString()).toBe(origin);
    // String() calls the static toString, so the class itself can stand inside a text.
    expect(String(ProxyUrlHelper)).toBe(origin);
    expect(ProxyUrlHelper.isUrlLocal).toBe(local);
    if (address) expect(ProxyUrlHelper.baseUrl).toEqual(address);
  });
});
