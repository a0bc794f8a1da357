// angular.json describes every micro-app build the way `tools/build.ts` runs
// it: the shared packages left external, one configuration per profile of
// config/ with its build settings. It is written from those sources so the
// two cannot drift: `npx tsx tools/angular-json.ts` rewrites it, the build and
// a unit test fail when it is out of step.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EXTERNAL_PACKAGES, runsAsScript } from './shared.ts';

export const MICROAPP_DIRS = ['microapps', 'e2e/microapps'];
// The one file a micro-app's folder adds beside the builder's main.js: the
// address the import map gives it.
export const MICROAPP_ENTRY_DIR = 'tools/microapp-entry';

export interface Profile {
  environment: string;
  environmentAuth: string;
  endpoint: string;
  central: string;
  hostLabels: Record<string, string>;
  oauthClientSecret: string;
  environmentHosts: Record<string, string>;
  developerGestureCode: string;
  storeAppId: string;
  institutionSite: Record<string, string>;
  phoneLines: Record<string, string>;
  appointmentAppStore: Record<string, string>;
}

// What the core library reads as ORBEL_BUILD_SETTINGS: everything of the
// profile but the environment, which the import map carries.
export function buildSettingsOf(profile: Profile): string {
  const { environment: _e, environmentAuth: _a, ...settings } = profile;
  void _e;
  void _a;
  return JSON.stringify(settings);
}

export function defineOf(profile: Profile): Record<string, string> {
  return { ORBEL_BUILD_SETTINGS: buildSettingsOf(profile) };
}

export function readProfileFile(root: string, name: string): Profile {
  return JSON.parse(readFileSync(join(root, 'config', `${name}.json`), 'utf8')) as Profile;
}

export function profileNames(root: string): string[] {
  return readdirSync(join(root, 'config'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

export interface MicroAppSource {
  short: string;
  dir: string;
}

export function findMicroApps(root: string, base: string): MicroAppSource[] {
  if (!existsSync(join(root, base))) return [];
  return readdirSync(join(root, base), { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(root, base, e.name, 'main.ts')))
    .map((e) => ({ short: e.name, dir: `${base}/${e.name}` }))
    .sort((a, b) => a.short.localeCompare(b.short));
}

function projectOf(app: MicroAppSource, profiles: Record<string, Profile>): unknown {
  const outBase = app.dir.startsWith('e2e/') ? 'build/e2e-www' : 'www';
  const configurations = Object.fromEntries(
    Object.entries(profiles).map(([name, profile]) => [name, { define: defineOf(profile) }]),
  );
  return {
    projectType: 'application',
    root: app.dir,
    sourceRoot: app.dir,
    architect: {
      build: {
        builder: '@angular/build:application',
        options: {
          browser: `${app.dir}/main.ts`,
          tsConfig: `${app.dir}/tsconfig.app.json`,
          outputPath: { base: `${outBase}/microapps/tarvenix/${app.short}`, browser: '' },
          index: false,
          aot: true,
          optimization: true,
          outputHashing: 'none',
          sourceMap: false,
          extractLicenses: false,
          // zone.js itself comes from the import map; naming it here makes the
          // builder lower async/await, which zone.js cannot follow otherwise, so
          // a page changed after an await is redrawn.
          polyfills: ['zone.js'],
          externalDependencies: [...EXTERNAL_PACKAGES],
          assets: [{ glob: 'microapp.system.js', input: MICROAPP_ENTRY_DIR, output: '.' }],
        },
        configurations,
        defaultConfiguration: 'production',
      },
    },
  };
}

// The benchmark's yardstick: one plain application, everything in its bundle.
export const BASELINE_PROJECT = 'bench-welcome';
export const BASELINE_DIR = 'tools/bench/welcome';
export const BASELINE_OUT = 'build/bench/welcome';

function baselineProject(): unknown {
  return {
    projectType: 'application',
    root: BASELINE_DIR,
    sourceRoot: BASELINE_DIR,
    architect: {
      build: {
        builder: '@angular/build:application',
        options: {
          browser: `${BASELINE_DIR}/main.ts`,
          tsConfig: `${BASELINE_DIR}/tsconfig.app.json`,
          index: `${BASELINE_DIR}/index.html`,
          outputPath: { base: BASELINE_OUT, browser: '' },
          polyfills: ['zone.js'],
          styles: ['src/assets/theme/zorq.css', 'node_modules/@ionic/angular/css/ionic.bundle.css'],
          aot: true,
          optimization: true,
          outputHashing: 'none',
          sourceMap: false,
          extractLicenses: false,
        },
      },
    },
  };
}

export function workspaceOf(root: string): Record<string, unknown> {
  const profiles = Object.fromEntries(profileNames(root).map((name) => [name, readProfileFile(root, name)]));
  const apps = MICROAPP_DIRS.flatMap((base) => findMicroApps(root, base));
  return {
    $schema: './node_modules/@angular/cli/lib/config/schema.json',
    version: 1,
    cli: { analytics: false, cache: { enabled: true, path: '.angular/cache' } },
    newProjectRoot: 'microapps',
    projects: {
      ...Object.fromEntries(apps.map((app) => [app.short, projectOf(app, profiles)])),
      [BASELINE_PROJECT]: baselineProject(),
    },
  };
}

export const workspaceText = (root: string): string => JSON.stringify(workspaceOf(root), null, 2) + '\n';

// The projects named whose description in angular.json differs from what
// config/ and tools/shared.ts give.
export function driftedProjects(root: string, shorts?: string[]): string[] {
  const expected = workspaceOf(root).projects as Record<string, unknown>;
  const actual = (JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as { projects?: Record<string, unknown> })
    .projects;
  return (shorts ?? Object.keys(expected)).filter((short) => JSON.stringify(expected[short]) !== JSON.stringify(actual?.[short]));
}

if (runsAsScript(import.meta.url)) {
  writeFileSync(join(process.cwd(), 'angular.json'), workspaceText(process.cwd()));
  console.log('angular.json written');
}
