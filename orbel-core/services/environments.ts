import type { BuildSettings } from './build-settings';
import type { EnvironmentRecord } from './models';

// The in-app browser of a sign-on: no address bar or toolbar, caches cleared,
// the phone's back button inside the browser.
export const SIGN_ON_BROWSER_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes';

// The environments a developer can point the app at, by mode, in the order
// they are offered. The addresses are the build's.
export function predefinedEnvironments(settings: BuildSettings): Array<[string, EnvironmentRecord]> {
  const hosts = settings.environmentHosts;
  const plain = (endpoint: string): EnvironmentRecord => ({ endpoint, zorq: 'zorq/' });
  return [
    ['ZorqDev', { endpoint: hosts.development, zorq: 'zorqdev/' }],
    ['DevIntegrado', { endpoint: hosts.development, zorq: 'zorq/', env: 'DevIntegrado' }],
    ['Prod', plain(settings.endpoint)],
    ['Qua', plain(hosts.quality)],
    ['Plt', plain(hosts.platform)],
    ['Pre', plain(hosts.preProduction)],
    ['Tnf', plain(hosts.training)],
    ['Plt2', plain(hosts.secondPlatform)],
    ['Central', plain(settings.central)],
  ];
}
