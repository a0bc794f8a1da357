import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The platform packages that run once per page. Every micro-app leaves these
// imports to the import map, and vendor/ holds one build of each.
export const SHARED_SPECIFIERS = [
  '@angular/core',
  '@angular/core/primitives/di',
  '@angular/core/primitives/event-dispatch',
  '@angular/core/primitives/signals',
  '@angular/core/rxjs-interop',
  '@angular/common',
  '@angular/common/http',
  '@angular/common/locales/pt',
  '@angular/platform-browser',
  '@angular/platform-browser/animations',
  '@angular/platform-browser/animations/async',
  '@angular/animations',
  '@angular/animations/browser',
  '@angular/router',
  '@angular/forms',
  '@ionic/angular',
  '@ionic/angular/common',
  '@ionic/core',
  '@ionic/core/components',
  '@ionic/core/loader',
  'ionicons',
  '@ngx-translate/core',
  '@ngx-translate/http-loader',
  'rxjs',
  'rxjs/operators',
  'zone.js',
  'reflect-metadata',
  'single-spa',
  'ibantools',
] as const;

// The package a specifier belongs to: its scope and name.
export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

// What a micro-app build leaves external: the packages of the shared
// specifiers. The builder treats a package name as a prefix of its subpaths;
// the check of the bundles' imports after the build catches a subpath that
// vendor/ does not provide.
export const EXTERNAL_PACKAGES: readonly string[] = [...new Set(SHARED_SPECIFIERS.map(packageOf))];

export const ENGINE_SPECIFIER = '@microApp/engine';
export const ENGINE_FILE = 'vendor/micro-app-engine.system.js';

// Import-map addresses are relative to the page; a map value must start with
// "./" to be read as an address rather than as a bare name.
export function mapAddress(file: string): string {
  return './' + file;
}

export function vendorFileName(specifier: string): string {
  return specifier.replace(/^@/, '').replace(/[/.]/g, '-');
}

// The shipped order of the micro-apps; the build lists those that exist.
export const SHIPPED_MICROAPPS = ['dezi', 'ci', 'dravik', 'jux', 'id', 'bresk', 'zorqm'];

export { packageName } from '../src/microapp/package-names';

export function microAppFile(short: string): string {
  return `microapps/tarvenix/${short}/microapp.system.js`;
}

// Where a build writes the app and the test micro-apps. Several working copies
// of the build (parallel checkouts, say) each set their own.
export function outputDirs(env: NodeJS.ProcessEnv = process.env): { out: string; testOut: string } {
  return { out: env['ORONVALE_WWW'] || 'www', testOut: env['ORONVALE_TEST_WWW'] || 'build/e2e-www' };
}

// Whether the module at `moduleUrl` is the script node was started with. A
// module's URL escapes blanks and other characters that the script's path
// keeps as they are, so the two are compared as real paths.
export function runsAsScript(moduleUrl: string, script: string | undefined = process.argv[1]): boolean {
  if (!script) return false;
  const real = (path: string) => {
    try {
      return realpathSync(path);
    } catch {
      return path;
    }
  };
  return real(fileURLToPath(moduleUrl)) === real(resolve(script));
}
