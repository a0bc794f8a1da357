/*
 * Runs decodeAddress and sameOriginPath over tables of addresses. Malformed escapes must come back
 * unchanged, and addresses that leave the origin must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeAddress, sameOriginPath } from './address';

describe('addresses', () => {
  // In '%E0%A4%A' the complete escapes %E0%A4 are a cut-off UTF-8 sequence, so decoding throws and
  // the run stays.
  it.each([
    ['/ci/a%20b', '/ci/a b'],
    ['/ci/cora%C3%A7%C3%A3o', '/ci/coração'],
    ['/ci/%u00e7', '/ci/ç'],
    ['/ci/%E0%A4%A', '/ci/%E0%A4%A'],
    ['/ci/100%', '/ci/100%'],
    ['/ci/gap?microapp=ci', '/ci/gap?microapp=ci'],
  ])('%s decodes to %s', (raw, decoded) => {
    expect(decodeAddress(raw)).toBe(decoded);
  });

  it.each([
    ['/dravik/message-box?x=1', '/dravik/message-box?x=1'],
    ['dravik/agenda', '/dravik/agenda'],
    ['//evil.example/x', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['/\\evil.example', undefined],
  ])('%s stays on the origin as %s', (address, path) => {
    expect(sameOriginPath(address, 'http://127.0.0.1:8100')).toBe(path);
  });
});
