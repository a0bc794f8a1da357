/*
 * Runs the dialer, availability and launcher wrappers against plugins built by the native-bridge
 * factories. The first test reads the calls those plugins recorded; the table after it checks the
 * rejection text when a plugin or the whole bridge is missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../../../native-bridge/app-launcher';
import { createDialerPlugin } from '../../../native-bridge/dialer';
import { bridgeWith, quiet } from '../../testing/fixtures';
import { LUMBRA_PACKAGE, LUMBRA_SCHEME } from '../appointment-app';
import { AppAvailability, AppLauncher, CallNumber, type NativeBridgeHandle } from './index';

beforeEach(() => quiet());

describe('shell wrappers of the dialer and other apps', () => {
  // Builds new plugins on each call, so recorded calls do not carry over. The plugins are returned
  // beside the handle because the assertions read their records.
  const bridge = () => {
    const plugins = {
      callNumber: createDialerPlugin(),
      appAvailability: createAppAvailabilityPlugin(),
      appLauncher: createAppLauncherPlugin(),
    };
    // Only this scheme counts as installed, which is why the check by package name below rejects.
    plugins.appAvailability.installed = ['lumbraapp://'];
    return { plugins, handle: bridgeWith(plugins) };
  };

  it('reach the plugins of the bridge', async () => {
    const { plugins, handle } = bridge();
    expect(await new CallNumber(handle).isCallSupported()).toBe(true);
    await new CallNumber(handle).callNumber('300502502', true);
    await new AppAvailability(handle).check('lumbraapp://');
    // toThrow matches the message of an Error from the plugin, whereas the wrapper's own rejection
    // is a plain string compared with toBe.
    await expect(new AppAvailability(handle).check(LUMBRA_PACKAGE)).rejects.toThrow('not installed');
    await new AppLauncher(handle).launch({ packageName: LUMBRA_PACKAGE });
    expect(plugins.callNumber.calls).toEqual([{ number: '300502502', bypassAppChooser: true }]);
    // The failed check is recorded as well, in call order.
    expect(plugins.appAvailability.checked).toEqual(['lumbraapp://', LUMBRA_PACKAGE]);
    expect(plugins.appLauncher.launched).toEqual([{ packageName: LUMBRA_PACKAGE }]);
  });

  it.each([
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).isCallSupported()],
    ['callNumber', (b?: NativeBridgeHandle) => new CallNumber(b).callNumber('300502502', false)],
    ['appAvailability', (b?: NativeBridgeHandle) => new AppAvailability(b).check(LUMBRA_SCHEME)],
    ['appLauncher', (b?: NativeBridgeHandle) => new AppLauncher(b).launch({ uri: LUMBRA_SCHEME })],
  ])('reject when %s is missing, with or without a bridge', async (name, call) => {
    await expect(call(bridgeWith({}))).rejects.toBe(`NativeBridge plugin ${name} not available`);
    // With no bridge at all the name falls back to NativeBridge.
    await expect(call(undefined)).rejects.toBe(`NativeBridge plugin ${name} not available`);
    // Here the bridge's own name, Shell, must appear in the text.
    await expect(call({ name: 'Shell', plugins: {} })).rejects.toBe(`Shell plugin ${name} not available`);
  });
});
