// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidFixer, iosFixer, microAppImport, pathStartsWith, shortNameOf } from './micro-app-engine';

const pkg = (short: string) => `@tarvenix/${short}-microapp`;

describe('activity rule', () => {
  beforeEach(() => {
    // The cast lets a silent logger stand for the whole configuration; code that reads another
    // setting would find it undefined.
    window.orbelConfig = { logger: { log: () => undefined, error: () => undefined } } as never;
  });

  it.each(['Android', 'iOS', 'Platform unsupported'])('/jux/welcome activates jux only on %s', (platform) => {
    window.getPlatform = () => platform;
    expect(pathStartsWith('/jux/welcome', pkg('jux'))).toBe(true);
    // The name jux is a prefix of juxdev, so this fails if the rule compares beginnings instead of
    // whole path segments.
    expect(pathStartsWith('/jux/welcome', pkg('juxdev'))).toBe(false);
    expect(pathStartsWith('/jux/welcome', pkg('zorqm'))).toBe(false);
  });

  // The rows cover both directions of the shared prefix, a segment shorter than the name, a
  // difference in case, and a root path with no segment.
  it.each([
    ['/juxdev/welcome', 'juxdev', true],
    ['/juxdev/welcome', 'jux', false],
    ['/zorq/x', 'zorqm', false],
    ['/Jux/welcome', 'jux', false],
    ['/', 'jux', false],
  ])('%s activates %s: %s', (path, short, expected) => {
    window.getPlatform = () => 'Android';
    expect(pathStartsWith(path, pkg(short))).toBe(expected);
  });

  it('cuts the short name before "-microapp"', () => {
    expect(shortNameOf('@tarvenix/juxdev-microapp')).toBe('juxdev');
  });
});

describe('platform path fixers', () => {
  // A leading asset folder is skipped even when repeated, but one further along is not:
  // /x/android_asset/www/dezi must give x.
  it.each([
    ['/ci/integrated-account', 'ci'],
    ['/android_asset/www/ci/integrated-account', 'ci'],
    ['/android_asset/www/android_asset/www/dravik/agenda', 'dravik'],
    ['/x/android_asset/www/dezi', 'x'],
  ])('Android: %s gives %s', (path, segment) => {
    expect(androidFixer(path)).toBe(segment);
  });

  // The bundle folder before www differs per installation, so the segment after it is expected; a
  // plain path gives its first segment.
  it.each([
    ['/var/containers/Bundle/Application/A1/App.app/www/dravik/message-box', 'dravik'],
    ['/dravik/message-box', 'dravik'],
  ])('iOS: %s gives %s', (path, segment) => {
    expect(iosFixer(path, path)).toBe(segment);
  });
});

describe('loading a micro-app', () => {
  it('resolves with nothing and logs when the package fails to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects as a missing package would. The import must still resolve, with undefined, so
    // callers have to expect no module.
    window.importShim = () => Promise.reject(new Error('404'));
    await expect(microAppImport(pkg('ci'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('failed to load root component for app @tarvenix/ci-microapp', expect.any(Error));
  });
});
