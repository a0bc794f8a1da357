/*
 * Checks the thin wrappers around the dialer, availability and launcher plugins in two ways: with
 * the plugins present, each call must reach its plugin with the right arguments, and without them
 * it must reject with a message naming the plugin. No page is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../../native-bridge/app-launcher';
import { createDialerPlugin } from '../../native-bridge/dialer';
import { type NativeBridgeHandle, AppAvailability, AppLauncher, CallNumber } from '@orbel/core/services';
import { freshDatabase, quiet, bridgeWith } from '@orbel/core/testing';
import { LUMBRA_PACKAGE, LUMBRA_SCHEME } from './lumbra-app.page';

// The build resolves the icon data to the icon set's own module. A page
// environment would refuse the name before the mock applies, hence node.
vi.mock('@orbel/icon-data', () => import('ionicons/icons'));

// The global is set before each test and removed after it, so no test depends on what another left
// there.
beforeEach(() => {
  quiet();
  freshDatabase();
  (globalThis as { MicroApp?: unknown }).MicroApp = { microApps: [] };
});
afterEach(() => {
  vi.clearAllMocks();
  delete (globalThis as { MicroApp?: unknown }).MicroApp;
});

describe('shell wrappers of the dialer and other apps', () => {
  // Returns the plugins beside the handle, so a test can read what they recorded. Just the scheme
  // is installed; the package is not.
  const bridge = () => {
    const plugins = {
      callNumber: createDialerPlugin(),
      appAvailability: createAppAvailabilityPlugin(),
      appLauncher: createAppLauncherPlugin(),
    };
    plugins.appAvailability.installed = ['lumbraapp://'];
    return { plugins, handle: bridgeWith(plugins) };
  };

  // The second argument of callNumber must arrive as bypassAppChooser. The failed check for the
  // package is recorded too, so checked holds both identifiers in call order.
  it('reach the plugins of the bridge', async () => {
    const { plugins, handle } = bridge();
    expect(await new CallNumber(handle).isCallSupported()).toBe(true);
    await new CallNumber(handle).callNumber('300502502', true);
    await new AppAvailability(handle).check('lumbraapp://');
    await expect(new AppAvailability(handle).check(LUMBRA_PACKAGE)).rejects.toThrow('not installed');
    await new AppLauncher(handle).launch({ packageName: LUMBRA_PACKAGE });
    expect(plugins.callNumber.calls).toEqual([{ number: '300502502', bypassAppChooser: true }]);
    expect(plugins.appAvailability.checked).toEqual(['lumbraapp://', LUMBRA_PACKAGE]);
    expect(plugins.appLauncher.launched).toEqual([{ packageName: LUMBRA_PACKAGE }]);
  });

  // Each call takes the bridge as a parameter, so one row can be tried with an empty bridge, with
  // none and with one of another name.
  it.each([
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).isCallSupported()],
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).callNumber('300502502', false)],
    ['appAvailability', (b?: NativeBridgeHandle) => new AppAvailability(b).check(LUMBRA_SCHEME)],
    ['appLauncher', (b?: NativeBridgeHandle) => new AppLauncher(b).launch({ uri: LUMBRA_SCHEME })],
  ])('reject when %s is missing, with or without a bridge', async (name, call) => {
    // The rejection is a plain string and not an Error, hence toBe instead of toThrow.
    await expect(call(bridgeWith({}))).rejects.toBe(`NativeBridge plugin ${name} not available`);
    await expect(call(undefined)).rejects.toBe(`NativeBridge plugin ${name} not available`);
    // The message starts with the bridge's own name, here Shell; with no bridge at all it falls
    // back to NativeBridge.
    await expect(call({ name: 'Shell', plugins: {} })).rejects.toBe(`Shell plugin ${name} not available`);
  });
});
