// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppVersionPlugin, DEFAULT_APP_IDENTITY, type AppIdentity } from '../app-version';
import { IN_APP_BROWSER_ID } from '../in-app-browser';
import { installShellPlugins } from '../shell-plugins';
import { createStorePagePlugin } from '../store-page';
import type { BridgePlugins } from '../types';

afterEach(() => {
  // Opening the in-app browser adds an element to the body, which would otherwise still be there
  // for the next test to find.
  document.body.innerHTML = '';
});

const TEST_APP: AppIdentity = { name: 'Teste', packageName: 'pt.example.teste', version: '2.3.4', versionCode: 20304 };

async function identityOf(plugins: ReturnType<typeof installShellPlugins>): Promise<unknown[]> {
  const version = plugins.appVersion!;
  // Promise.all keeps the order of its input, so the result is always name, package, version,
  // version code, however the promises settle. The expected arrays rely on that order.
  return Promise.all([version.getAppName(), version.getPackageName(), version.getVersionNumber(), version.getVersionCode()]);
}

describe('the app-version plugin', () => {
  it.each([
    ['the demo app', DEFAULT_APP_IDENTITY, ['Oronvale', 'pt.tarvenix.mobile.oronvale', '1.0.0', 10000]],
    ['another build', TEST_APP, ['Teste', 'pt.example.teste', '2.3.4', 20304]],
  ])('tells who %s is', async (_, identity, expected) => {
    // Only appVersion is read by identityOf, so a set with that one plugin is enough.
    expect(await identityOf({ appVersion: createAppVersionPlugin(identity) })).toEqual(expected);
  });

  it('keeps the identity it was made with', async () => {
    // The test changes this object, so it works on a copy and leaves TEST_APP intact for the tests
    // that follow.
    const identity = { ...TEST_APP };
    const plugin = createAppVersionPlugin(identity);
    identity.version = '9.9.9';
    expect(await plugin.getVersionNumber()).toBe('2.3.4');
  });
});

describe('the store-page plugin', () => {
  it('records each app it is asked to open, quietly, one record per plugin', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = createStorePagePlugin();
    await expect(store.open('pt.tarvenix.mobile.oronvale')).resolves.toBeUndefined();
    await store.open('id123');
    expect(store.opened).toEqual(['pt.tarvenix.mobile.oronvale', 'id123']);
    expect(createStorePagePlugin().opened).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('installing the shell plugins', () => {
  it('adds the shell plugins beside the ones there, for the demo app by default', async () => {
    const http = {};
    const plugins: BridgePlugins = { http: http as BridgePlugins['http'] };
    // The return value is ignored on purpose: the checks below look at the object passed in, which
    // must itself receive the new plugins.
    installShellPlugins(window, plugins);
    expect(plugins.http).toBe(http);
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
    // This is a second install over a filled set. The browser it returns must still work, which
    // shows by the element it adds to the page.
    const installed = installShellPlugins(window, plugins);
    installed.inAppBrowser!.open('/sso/oauth2.0/authorize', '_blank', 'toolbar=no');
    expect(document.getElementById(IN_APP_BROWSER_ID)).not.toBeNull();
  });

  it('takes the identity it is given', async () => {
    expect(await identityOf(installShellPlugins(window, {}, TEST_APP))).toEqual(['Teste', 'pt.example.teste', '2.3.4', 20304]);
  });

  it.each(['inAppBrowser', 'appVersion', 'storePage', 'callNumber', 'appAvailability', 'appLauncher'] as const)(
    'leaves a %s already there',
    (name) => {
      const fake = { fake: true };
      // One name is taken by a fake on each run, and installation has to fill in the other five,
      // hence 1 + 5 = 6 keys at the end.
      const plugins: Record<string, unknown> = { [name]: fake };
      const installed = installShellPlugins(window, plugins);
      expect(installed[name]).toBe(fake);
      expect(Object.keys(plugins)).toHaveLength(6);
    },
  );
});
