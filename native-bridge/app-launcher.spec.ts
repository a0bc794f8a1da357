// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from './app-launcher';

describe('the app-availability plugin', () => {
  // Identifiers are compared whole: having the scheme installed says nothing about the package id
  // of the same app, and an empty identifier matches no entry.
  it.each([
    ['nothing installed', [], 'pt.tarvenix.vunt.lumbraapp.prod', false],
    ['the package installed', ['pt.tarvenix.vunt.lumbraapp.prod'], 'pt.tarvenix.vunt.lumbraapp.prod', true],
    ['the scheme installed', ['lumbraapp://'], 'lumbraapp://', true],
    ['another app installed', ['lumbraapp://'], 'pt.tarvenix.vunt.lumbraapp.prod', false],
    ['an empty identifier', ['lumbraapp://'], '', false],
  ])('with %s, checking %s settles as installed: %s', async (_, installed, identifier, found) => {
    const availability = createAppAvailabilityPlugin();
    availability.installed = installed;
    // Turns both outcomes into a boolean that the table can state. The comma expression checks the
    // error message first and then yields false.
    const settled = await availability.check(identifier).then(
      () => true,
      (err: Error) => (expect(err.message).toContain('not installed'), false),
    );
    expect(settled).toBe(found);
    // The question is recorded whether or not the app was found.
    expect(availability.checked).toEqual([identifier]);
  });

  it('counts nothing as installed by default and keeps one record per plugin', async () => {
    const availability = createAppAvailabilityPlugin();
    expect(availability.installed).toEqual([]);
    // With the default empty list this check rejects, and the rejection is swallowed because only
    // the record matters here.
    await availability.check('lumbraapp://').catch(() => undefined);
    // A second plugin starts with an empty record, so tests do not see each other's calls.
    expect(createAppAvailabilityPlugin().checked).toEqual([]);
  });
});

describe('the app-launcher plugin', () => {
  it.each([
    ['a package id', { packageName: 'pt.tarvenix.vunt.lumbraapp.prod' }],
    ['a URL scheme', { uri: 'lumbraapp://' }],
  ])('records a launch by %s as it was asked', async (_, options) => {
    const launcher = createAppLauncherPlugin();
    await expect(launcher.launch(options)).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([options]);
  });

  it('keeps its own copy of each request', async () => {
    const launcher = createAppLauncherPlugin();
    const options: { packageName?: string } = { packageName: 'a' };
    await launcher.launch(options);
    // Changed after the launch: the record must still say 'a', which holds only because launch
    // stores a spread copy.
    options.packageName = 'b';
    expect(launcher.launched).toEqual([{ packageName: 'a' }]);
    expect(createAppLauncherPlugin().launched).toEqual([]);
  });
});
