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

// What a micro-app build leaves external. esbuild treats a package name as a
// prefix of its subpaths, so the package roots are enough here; the import-map
// check after the build catches a subpath that vendor/ does not provide.
export const EXTERNAL_PACKAGES = [
  '@angular/core',
  '@angular/common',
  '@angular/platform-browser',
  '@angular/animations',
  '@angular/router',
  '@angular/forms',
  '@ionic/angular',
  '@ionic/core',
  'ionicons',
  '@ngx-translate/core',
  '@ngx-translate/http-loader',
  'rxjs',
  'zone.js',
  'reflect-metadata',
  'single-spa',
  'ibantools',
];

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

export function packageName(short: string): string {
  return `@tarvenix/${short}-microapp`;
}

export function microAppFile(short: string): string {
  return `microapps/tarvenix/${short}/microapp.system.js`;
}

// Where a build writes the app and the test micro-apps. Several working copies
// of the build (parallel checkouts, say) each set their own.
export function outputDirs(env: NodeJS.ProcessEnv = process.env): { out: string; testOut: string } {
  return { out: env['ORONVALE_WWW'] || 'www', testOut: env['ORONVALE_TEST_WWW'] || 'build/e2e-www' };
}
