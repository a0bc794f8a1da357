// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, quiet } from '@orbel/core/testing';
import { codeOf } from './welcome.page';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('authorization code of the redirect address', () => {
  it.each([
    ['http://127.0.0.1/sso/brel.html?code=abc', 'abc'],
    ['http://127.0.0.1/sso/brel.html?code=abc&state=x', 'abc'],
    ['http://127.0.0.1/sso/brel.html?code=a%2Bb', 'a+b'],
    ['http://127.0.0.1/sso/brel.html?state=x&code=abc', null],
    ['http://127.0.0.1/sso/oauth2.0/authorize?redirect_uri=x', null],
  ])('%s gives %s', (address, code) => {
    expect(codeOf(address)).toBe(code);
  });
});
