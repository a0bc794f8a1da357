// The engine hands the configured micro-apps to the orchestrator: a micro-app
// is active exactly when the first path segment after the web root is its
// short name.
import { getAppStatus, registerApplication, start, type LifeCycles } from 'single-spa';
import { shortNameOf } from './package-names';

/**
 * Registers the configured micro-apps with single-spa and decides from the page path which one is
 * active. Registration runs as the module is evaluated, so window.MicroApp.microApps must be
 * filled before the import. On an activity check, activeWhen reads the current path, a platform
 * fixer cuts off the web root, and the remaining segment is compared with the short name. The
 * module itself is fetched through window.importShim when single-spa asks for the app.
 */
const ANDROID_PREFIX = '/android_asset/www';

function logger(): { log: (...a: unknown[]) => void; error: (...a: unknown[]) => void } {
  return window.orbelConfig?.logger ?? console;
}

export function microAppImport(name: string): Promise<LifeCycles> {
  return window.importShim(name).then(
    (module) => module as LifeCycles,
    (err: unknown) => {
      console.error('failed to load root component for app ' + name, err);
      // The rejection ends here: the promise fulfils with undefined, and the cast only satisfies
      // the declared type.
      return undefined as unknown as LifeCycles;
    },
  );
}

function field(path: string, index: number): string {
  return path.split('/')[index] ?? '';
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

// After the first prefix is taken away, the segment is the first one after the
// prefix that remains, as with a single prefix.
export function androidAssetFixer(rest: string): string {
  const at = rest.indexOf(ANDROID_PREFIX);
  if (at === -1) return field(rest, 1);
  return field(rest.substring(at + ANDROID_PREFIX.length), 1);
}

export function androidFixer(completePath: string): string {
  const count = occurrences(completePath, ANDROID_PREFIX);
  if (count === 0) return field(completePath, 1);
  // One prefix: "/android_asset/www/ci" splits into "", "android_asset", "www", "ci", so the name
  // is field 3.
  if (count === 1) return field(completePath, 1) === 'android_asset' ? field(completePath, 3) : field(completePath, 1);
  return androidAssetFixer(completePath.replace(ANDROID_PREFIX, ''));
}

export function iosFixer(completePath: string, pagePath: string = window.location.pathname): string {
  if (completePath.includes('var/containers')) {
    const www = pagePath.indexOf('www/');
    // For "/var/containers/x/www/ci/page" the prefix ends after "www/", which leaves "ci/page" and
    // so "ci".
    const prefix = www === -1 ? pagePath : pagePath.substring(0, www + 'www/'.length);
    const rest = completePath.replace(prefix, '');
    return rest.split('/')[0];
  }
  return field(completePath, 1);
}

export { shortNameOf };

export function pathStartsWith(completePath: string, appName: string): boolean {
  const platform = window.getPlatform();
  logger().log('Current platform is: ' + platform);
  // An unsupported platform also takes the Android branch, where a path without the prefix yields
  // its first segment.
  const segment = platform === 'iOS' ? iosFixer(completePath) : androidFixer(completePath);
  const result = segment === shortNameOf(appName);
  logger().log('MicroApp Name: ' + appName + ' will be loaded? A: ' + result + ') - App Status: ' + getAppStatus(appName));
  return result;
}

export function registerAll(microApps: string[]): void {
  for (const name of microApps) {
    registerApplication({
      name,
      app: () => microAppImport(name),
      activeWhen: () => pathStartsWith(window.location.pathname, name),
    });
  }
  start();
}

if (window.MicroApp) registerAll(window.MicroApp.microApps);
