import { beforeEach, describe, expect, it } from 'vitest';
import { createAppAvailabilityPlugin, createAppLauncherPlugin } from '../../native-bridge/app-launcher';
import { AppointmentApp, LUMBRA_PACKAGE, LUMBRA_SCHEME } from './appointment-app';
import { AppAvailability, AppLauncher, InAppBrowser } from './device';
import { SETTINGS, quiet } from '../testing/fixtures';

beforeEach(() => quiet());

function handOff(platform: 'ios' | 'android' | 'desktop', installed: string[] = []) {
  const availability = createAppAvailabilityPlugin();
  availability.installed = installed;
  const launcher = createAppLauncherPlugin();
  const opened: Array<{ url: string; target: string; options: string }> = [];
  const bridge = {
    name: 'NativeBridge',
    plugins: {
      appAvailability: availability,
      appLauncher: launcher,
      inAppBrowser: { open: (url: string, target: string, options: string) => (opened.push({ url, target, options }), {}) },
    },
  };
  const app = new AppointmentApp(
    { is: (name: string) => name === platform } as never,
    new AppAvailability(bridge as never),
    new AppLauncher(bridge as never),
    new InAppBrowser(bridge as never),
    SETTINGS,
  );
  return { app, availability, launcher, opened };
}

describe('AppointmentApp', () => {
  it.each([
    ['ios', LUMBRA_SCHEME],
    ['android', LUMBRA_PACKAGE],
    ['desktop', undefined],
  ] as const)('names the app on %s by %s', (platform, identifier) => {
    expect(handOff(platform).app.identifier()).toBe(identifier);
  });

  it.each([
    ['android', [LUMBRA_PACKAGE], [{ packageName: LUMBRA_PACKAGE }], []],
    ['ios', [LUMBRA_SCHEME], [{ uri: LUMBRA_SCHEME }], []],
    ['android', [], [], [SETTINGS.appointmentAppStore.android]],
    ['ios', [], [], [SETTINGS.appointmentAppStore.ios]],
    ['desktop', [LUMBRA_PACKAGE, LUMBRA_SCHEME], [], [SETTINGS.appointmentAppStore.android]],
  ] as const)('on %s with %j installed launches %j or opens the store %j', async (platform, installed, launched, stores) => {
    const { app, launcher, opened } = handOff(platform, [...installed]);
    await app.open();
    expect(launcher.launched).toEqual(launched);
    expect(opened).toEqual(stores.map((url) => ({ url, target: '_system', options: 'location=no' })));
  });

  it('never rejects, even without a browser', async () => {
    const { app } = handOff('desktop');
    (app as unknown as { iab: InAppBrowser }).iab = new InAppBrowser({ name: 'NativeBridge', plugins: {} } as never);
    await expect(app.open()).resolves.toBeUndefined();
  });
});
