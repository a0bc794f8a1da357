/*
 * Checks that secrets are masked both in plain text, such as addresses and header lines, and in
 * whole failure records. Values that are not secret must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { recordWithoutSecrets, withoutSecrets } from './secrets';

describe('secrets out of logs and error records', () => {
  // A name counts only directly after ?, & or # and directly before =, so "encoded=1" is left
  // alone although it contains "code". A masked value ends at the next & or #, which keeps the
  // fragment.
  it.each([
    ['jux/godmode?code=ST-123-abc', 'jux/godmode?code=***'],
    ['/ci/gap?microapp=ci', '/ci/gap?microapp=ci'],
    [
      'https://sso.example/sso/oauth2.0/profile?access_token=TGT-9&expires=7200',
      'https://sso.example/sso/oauth2.0/profile?access_token=***&expires=7200',
    ],
    ['/x?a=1&client_secret=s3&code=c#frag', '/x?a=1&client_secret=***&code=***#frag'],
    ['/sso/brel.html#access_token=t1', '/sso/brel.html#access_token=***'],
    ['Authorization: Bearer tok-1, next', 'Authorization: Bearer ***, next'],
    ['/dravik/agenda?encoded=1', '/dravik/agenda?encoded=1'],
  ])('%s is shown as %s', (text, shown) => {
    expect(withoutSecrets(text)).toBe(shown);
  });

  it('masks a failed request of the profile check as the error list keeps it', () => {
    const failure = {
      status: 500,
      error: 'down',
      url: 'https://servicos.example/sso/oauth2.0/profile?access_token=TGT-9',
      headers: { Authorization: 'Bearer TGT-9', 'Content-Type': 'text/plain' },
    };
    const kept = recordWithoutSecrets(failure);
    expect(JSON.stringify(kept)).not.toContain('TGT-9');
    // Authorization becomes '***' and not 'Bearer ***': the field rule runs last and replaces the
    // whole value.
    expect(kept).toEqual({
      status: 500,
      error: 'down',
      url: 'https://servicos.example/sso/oauth2.0/profile?access_token=***',
      headers: { Authorization: '***', 'Content-Type': 'text/plain' },
    });
    // The masking works on a copy, so the caller's failure keeps its real address.
    expect(failure.url).toContain('TGT-9');
    expect(recordWithoutSecrets(JSON.stringify(failure))).not.toContain('TGT-9');
    expect([recordWithoutSecrets(undefined), recordWithoutSecrets(7)]).toEqual([undefined, 7]);
  });
});
