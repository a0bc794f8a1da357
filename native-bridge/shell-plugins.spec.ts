// @vitest-environment jsdom
import { describe, expect, it, afterEach } from 'vitest';
import { installShellPlugins } from './shell-plugins';
import { type AppIdentity } from './app-version';
import { IN_APP_BROWSER_ID } from './in-app-browser';
import type { BridgePlugins } from './types';

// The in-app browser appends its overlay to the body, and the document outlives a single test, so
// a leftover overlay could satisfy a later lookup by id.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Every field differs from the default identity expected below, so a default slipping through
 * would show.
 */
const TEST_APP: AppIdentity = { name: 'Teste', packageName: 'pt.example.teste', version: '2.3.4', versionCode: 20304 };

/**
 * Reads the four values side by side, in the order the expectations list them: name, package,
 * version, code.
 */
async function identityOf(plugins: ReturnType<typeof installShellPlugins>): Promise<unknown[]> {
  const version = plugins.appVersion!;
  return Promise.all([version.getAppName(), version.getPackageName(), version.getVersionNumber(), version.getVersionCode()]);
}

describe('the shell plugins for other apps', () => {
  it('installs the dialer, availability and launcher, each working on its own', async () => {
    const plugins = installShellPlugins(window, {});
    // The test fills the availability list itself before the check. The launcher is created
    // without that list and keeps its own record of launches.
    plugins.appAvailability!.installed.push('lumbraapp://');
    await plugins.appAvailability!.check('lumbraapp://');
    await plugins.appLauncher!.launch({ uri: 'lumbraapp://' });
    await plugins.callNumber!.callNumber('300502502', false);
    expect(plugins.appLauncher!.launched).toEqual([{ uri: 'lumbraapp://' }]);
    expect(plugins.callNumber!.calls).toHaveLength(1);
  });
});

describe('installing the shell plugins', () => {
  it('adds the shell plugins beside the ones there, for the demo app by default', async () => {
    // An empty object is enough, as the test only asks whether the same reference is still there
    // afterwards.
    const http = {};
    const plugins: BridgePlugins = { http: http as BridgePlugins['http'] };
    installShellPlugins(window, plugins);
    expect(plugins.http).toBe(http);
    // Sorted because the keys otherwise come in insertion order, with http first.
    expect(Object.keys(plugins).sort()).toEqual([
      'appAvailability',
      'appLauncher',
      'appVersion',
      'callNumber',
      'http',
      'inAppBrowser',
      'storePage',
    ]);
    expect(await identityOf(plugins)).toEqual(['Oronvale', 'pt.tarvenix.mobile.oronvale', '1.0.0', 10000]);
    // The second install finds each plugin in place and returns the same record, here typed with
    // the in-app browser on it.
    const installed = installShellPlugins(window, plugins);
    // "_blank" is neither "_self" nor "_system", so the call reaches the overlay, which is in the
    // page by the time open returns.
    installed.inAppBrowser!.open('/sso/oauth2.0/authorize', '_blank', 'toolbar=no');
    expect(document.getElementById(IN_APP_BROWSER_ID)).not.toBeNull();
  });

  it('takes the identity it is given', async () => {
    expect(await identityOf(installShellPlugins(window, {}, TEST_APP))).toEqual(['Teste', 'pt.example.teste', '2.3.4', 20304]);
  });

  // One run per plugin, so a missing guard on any single one fails under its own name.
  it.each(['inAppBrowser', 'appVersion', 'storePage', 'callNumber', 'appAvailability', 'appLauncher'] as const)(
    'leaves a %s already there',
    (name) => {
      const fake = { fake: true };
      const plugins: Record<string, unknown> = { [name]: fake };
      const installed = installShellPlugins(window, plugins);
      expect(installed[name]).toBe(fake);
      // The fake plus the five others: keeping one plugin must not stop the rest from being
      // installed.
      expect(Object.keys(plugins)).toHaveLength(6);
    },
  );
});
