// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppVersionPlugin, DEFAULT_APP_IDENTITY, type AppIdentity } from './app-version';
import { installShellPlugins } from './shell-plugins';

afterEach(() => {
  document.body.innerHTML = '';
});

const TEST_APP: AppIdentity = { name: 'Teste', packageName: 'pt.example.teste', version: '2.3.4', versionCode: 20304 };

/**
 * Asks all four questions at once. Promise.all keeps the order of its inputs, so the result lines
 * up with the expected rows: name, package, version, code. The plugin must be present in the set
 * passed in.
 */
async function identityOf(plugins: ReturnType<typeof installShellPlugins>): Promise<unknown[]> {
  const version = plugins.appVersion!;
  return Promise.all([version.getAppName(), version.getPackageName(), version.getVersionNumber(), version.getVersionCode()]);
}

describe('the app-version plugin', () => {
  it.each([
    ['the demo app', DEFAULT_APP_IDENTITY, ['Oronvale', 'pt.tarvenix.mobile.oronvale', '1.0.0', 10000]],
    ['another build', TEST_APP, ['Teste', 'pt.example.teste', '2.3.4', 20304]],
  ])('tells who %s is', async (_, identity, expected) => {
    expect(await identityOf({ appVersion: createAppVersionPlugin(identity) })).toEqual(expected);
  });

  it('keeps the identity it was made with', async () => {
    // A copy, so that the change below does not reach the shared TEST_APP.
    const identity = { ...TEST_APP };
    const plugin = createAppVersionPlugin(identity);
    // Comes after the plugin was made, which had already taken the values out of the record, so
    // 2.3.4 is still reported.
    identity.version = '9.9.9';
    expect(await plugin.getVersionNumber()).toBe('2.3.4');
  });
});
