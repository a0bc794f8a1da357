// Other apps on the device, in the browser stand-in: whether one is installed
// and starting it. A page can do neither, so both only remember what they were
// asked; tests say which apps count as installed.

export interface AppAvailabilityPlugin {
  // Resolves when the app (a package id or a URL scheme) is installed.
  check(identifier: string): Promise<void>;
  // Every identifier asked about, for tests.
  readonly checked: string[];
  // Test switch: the identifiers that count as installed (default none).
  installed: string[];
}

export interface AppLaunchOptions {
  packageName?: string;
  uri?: string;
}

export interface AppLauncherPlugin {
  launch(options: AppLaunchOptions): Promise<void>;
  // Every launch asked for, for tests.
  readonly launched: AppLaunchOptions[];
}

export function createAppAvailabilityPlugin(): AppAvailabilityPlugin {
  const checked: string[] = [];
  const plugin: AppAvailabilityPlugin = {
    checked,
    installed: [],
    check(identifier: string): Promise<void> {
      checked.push(identifier);
      return plugin.installed.includes(identifier)
        ? Promise.resolve()
        : Promise.reject(new Error(`${identifier} is not installed`));
    },
  };
  return plugin;
}

export function createAppLauncherPlugin(): AppLauncherPlugin {
  const launched: AppLaunchOptions[] = [];
  return {
    launched,
    launch(options: AppLaunchOptions): Promise<void> {
      // A copy: the caller may reuse its record.
      launched.push({ ...options });
      return Promise.resolve();
    },
  };
}
