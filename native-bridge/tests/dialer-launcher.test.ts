// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../app-launcher';
import { createDialerPlugin } from '../dialer';
import { installShellPlugins } from '../shell-plugins';

describe('the dialer plugin', () => {
  it.each([
    ['a device that places calls', true],
    ['a device that cannot', false],
  ])('answers the support question on %s', async (_, supported) => {
    const dialer = createDialerPlugin();
    // The support answer is a plain switch on the plugin, set after it is made, so isCallSupported
    // has to read it at call time.
    dialer.supported = supported;
    expect(await dialer.isCallSupported()).toBe(supported);
  });

  it('records each call and leaves the page where it is, one record per plugin', async () => {
    const before = window.location.href;
    // The spy both silences the console and lets the test prove, further down, that recording a
    // call writes nothing to it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialer = createDialerPlugin();
    expect(await dialer.isCallSupported()).toBe(true);
    await expect(dialer.callNumber('300502502', false)).resolves.toBeUndefined();
    await dialer.callNumber('300502503', true);
    expect(dialer.calls).toEqual([
      { number: '300502502', bypassAppChooser: false },
      { number: '300502503', bypassAppChooser: true },
    ]);
    expect(window.location.href).toBe(before);
    // A new plugin starts with an empty list, so calls recorded by one test cannot show up in
    // another's.
    expect(createDialerPlugin().calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the app-availability plugin', () => {
  it.each([
    ['nothing installed', [], 'pt.tarvenix.vunt.lumbraapp.prod', false],
    ['the package installed', ['pt.tarvenix.vunt.lumbraapp.prod'], 'pt.tarvenix.vunt.lumbraapp.prod', true],
    ['the scheme installed', ['lumbraapp://'], 'lumbraapp://', true],
    ['another app installed', ['lumbraapp://'], 'pt.tarvenix.vunt.lumbraapp.prod', false],
    ['an empty identifier', ['lumbraapp://'], '', false],
  ])('with %s, checking %s settles as installed: %s', async (_, installed, identifier, found) => {
    const availability = createAppAvailabilityPlugin();
    availability.installed = installed;
    // Both outcomes become a boolean: a fulfilled check gives true, a rejected one gives false
    // through the comma expression, after its message is checked. If that inner expectation fails,
    // the promise rejects and the test fails with it.
    const settled = await availability.check(identifier).then(
      () => true,
      (err: Error) => (expect(err.message).toContain('not installed'), false),
    );
    expect(settled).toBe(found);
    // The identifier is recorded whether the check succeeds or not, the empty one included.
    expect(availability.checked).toEqual([identifier]);
  });

  it('counts nothing as installed by default and keeps one record per plugin', async () => {
    const availability = createAppAvailabilityPlugin();
    expect(availability.installed).toEqual([]);
    // With nothing installed this check rejects. The rejection is swallowed because only the
    // record matters here: a second plugin must not see it.
    await availability.check('lumbraapp://').catch(() => undefined);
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
    // The object is changed after the launch. A launcher that stored the reference would now show
    // 'b', so finding 'a' proves that it copied the request.
    const options: { packageName?: string } = { packageName: 'a' };
    await launcher.launch(options);
    options.packageName = 'b';
    expect(launcher.launched).toEqual([{ packageName: 'a' }]);
    expect(createAppLauncherPlugin().launched).toEqual([]);
  });
});

describe('the shell plugins for other apps', () => {
  it('installs the dialer, availability and launcher, each working on its own', async () => {
    const plugins = installShellPlugins(window, {});
    // The identifier is added after installation, straight into the plugin's own list, so the
    // check that follows passes only if it reads that same list.
    plugins.appAvailability!.installed.push('lumbraapp://');
    await plugins.appAvailability!.check('lumbraapp://');
    await plugins.appLauncher!.launch({ uri: 'lumbraapp://' });
    await plugins.callNumber!.callNumber('300502502', false);
    expect(plugins.appLauncher!.launched).toEqual([{ uri: 'lumbraapp://' }]);
    expect(plugins.callNumber!.calls).toHaveLength(1);
  });
});
