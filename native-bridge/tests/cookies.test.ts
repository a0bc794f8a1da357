// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpPlugin, documentCookieJar } from '../http';

afterEach(() => {
  // Cookies are cleared while the page still has the path the test gave it. With the address put
  // back to "/" first, the jar would work from the root and miss cookies set under /jux.
  documentCookieJar(document).clear();
  history.replaceState(null, '', '/');
});

describe('clearing cookies in a page', () => {
  it('expires the cookies of the page path, its directory and the root', () => {
    history.replaceState(null, '', '/jux/welcome');
    document.cookie = 'root=1; path=/';
    // Without a path the cookie takes the directory of the page address, here /jux.
    document.cookie = 'directory=2';
    document.cookie = 'page=3; path=/jux/welcome';
    expect(document.cookie.split('; ').sort()).toEqual(['directory=2', 'page=3', 'root=1']);
    createHttpPlugin(() => Promise.reject(new Error('unused')), documentCookieJar(document)).clearCookies();
    expect(document.cookie).toBe('');
  });

  it('uses the page document by default', () => {
    document.cookie = 'session=abc; path=/';
    createHttpPlugin().clearCookies();
    expect(document.cookie).toBe('');
  });

  it('does nothing without a document', () => {
    expect(() => documentCookieJar(undefined).clear()).not.toThrow();
  });
});
