// The shell's own plugins in the browser stand-in: the in-app browser, the
// installed app's version and its store page, the dialer, and the check and
// start of other apps.

import {
  createAppAvailabilityPlugin,
  createAppLauncherPlugin,
  type AppAvailabilityPlugin,
  type AppLauncherPlugin,
} from './app-launcher';
import { createAppVersionPlugin, DEFAULT_APP_IDENTITY, type AppIdentity, type AppVersionPlugin } from './app-version';
import { createDialerPlugin, type DialerPlugin } from './dialer';
import { createInAppBrowserPlugin, type InAppBrowserPlugin } from './in-app-browser';
import { createStorePagePlugin, type StorePagePlugin } from './store-page';

export interface ShellPlugins {
  inAppBrowser?: InAppBrowserPlugin;
  appVersion?: AppVersionPlugin;
  storePage?: StorePagePlugin;
  callNumber?: DialerPlugin;
  appAvailability?: AppAvailabilityPlugin;
  appLauncher?: AppLauncherPlugin;
  // The bridge's record holds the device plugins too.
  [name: string]: unknown;
}

// A plugin already there (a second install, a test's fake) stays.
export function installShellPlugins(
  win: Window & typeof globalThis,
  plugins: ShellPlugins,
  identity: AppIdentity = DEFAULT_APP_IDENTITY,
): ShellPlugins {
  plugins.inAppBrowser ??= createInAppBrowserPlugin(win);
  return installAppShellPlugins(plugins, identity);
}

// All but the in-app browser, which the bridge loads on its first use.
export function installAppShellPlugins(plugins: ShellPlugins, identity: AppIdentity = DEFAULT_APP_IDENTITY): ShellPlugins {
  plugins.appVersion ??= createAppVersionPlugin(identity);
  plugins.storePage ??= createStorePagePlugin();
  plugins.callNumber ??= createDialerPlugin();
  plugins.appAvailability ??= createAppAvailabilityPlugin();
  plugins.appLauncher ??= createAppLauncherPlugin();
  return plugins;
}
