// The app-version plugin of the browser stand-in. On a phone the shell reads
// the installed package; here the build hands in who the app is.

export interface AppVersionPlugin {
  getAppName(): Promise<string>;
  getPackageName(): Promise<string>;
  getVersionNumber(): Promise<string>;
  getVersionCode(): Promise<string | number>;
}

export interface AppIdentity {
  name: string;
  packageName: string;
  version: string;
  versionCode: number;
}

export const DEFAULT_APP_IDENTITY: Readonly<AppIdentity> = Object.freeze({
  name: 'Oronvale',
  packageName: 'pt.tarvenix.mobile.oronvale',
  version: '1.0.0',
  versionCode: 10000,
});

export function createAppVersionPlugin(identity: AppIdentity): AppVersionPlugin {
  // A copy: the installed app does not change under the page.
  const { name, packageName, version, versionCode } = identity;
  return {
    getAppName: () => Promise.resolve(name),
    getPackageName: () => Promise.resolve(packageName),
    getVersionNumber: () => Promise.resolve(version),
    getVersionCode: () => Promise.resolve(versionCode),
  };
}
