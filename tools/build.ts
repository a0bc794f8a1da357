// Builds the app's files as the native shell serves them: the host page and
// its scripts, vendor/ with the shared platform packages and the engine, the
// assets, every micro-app on its own, and import-map.json.
import { build as esbuild } from 'esbuild';
import { spawn } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildVendor } from './build-vendor.ts';
import { dictionaryLanguages, readDictionary } from './dictionaries.ts';
import { collectShippedPackages, writeLicenses } from './licenses.ts';
import {
  ENGINE_FILE,
  ENGINE_SPECIFIER,
  EXTERNAL_PACKAGES,
  SHARED_SPECIFIERS,
  SHIPPED_MICROAPPS,
  mapAddress,
  microAppFile,
  outputDirs,
  packageName,
} from './shared.ts';

const ROOT = process.cwd();

export interface BuildOptions {
  out: string;
  profile: string;
  testApps: boolean;
  testOut: string;
}

interface Profile {
  environment: string;
  environmentAuth: string;
  // What the core library reads as build settings.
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

const HOST_SCRIPTS = ['orbel', 'orbel-storage', 'micro-app-utils', 'micro-app-setup'];

const SCRIPT_ASSETS: Array<[string, string]> = [
  ['node_modules/hammerjs/hammer.min.js', 'hammer.min.js'],
  ['node_modules/es-module-shims/dist/es-module-shims.js', 'es-module-shims.js'],
  ['node_modules/es6-promise/dist/es6-promise.auto.min.js', 'es6-promise.auto.min.js'],
];

async function loadProfile(name: string): Promise<Profile> {
  const profile = JSON.parse(await readFile(join(ROOT, 'config', `${name}.json`), 'utf8')) as Profile;
  const env = process.env;
  return {
    ...profile,
    environment: env['ORONVALE_ENVIRONMENT'] ?? profile.environment,
    environmentAuth: env['ORONVALE_ENVIRONMENT_AUTH'] ?? profile.environmentAuth,
    endpoint: env['ORONVALE_ENDPOINT'] ?? profile.endpoint,
    central: env['ORONVALE_CENTRAL'] ?? profile.central,
    oauthClientSecret: env['ORONVALE_OAUTH_CLIENT_SECRET'] ?? profile.oauthClientSecret,
  };
}

async function buildHostScripts(out: string): Promise<void> {
  const plain = HOST_SCRIPTS.map((name) => ({ name, entry: `src/microapp/${name}.ts`, file: `src/microapp/${name}.js` }));
  plain.push({ name: 'native-bridge', entry: 'native-bridge/bridge.ts', file: 'native-bridge.js' });
  await Promise.all(
    plain.map(({ name, entry, file }) =>
      esbuild({
        entryPoints: [join(ROOT, entry)],
        outfile: join(out, file),
        bundle: true,
        format: 'iife',
        target: 'es2020',
        minify: true,
        define: { __HOST_SCRIPT__: JSON.stringify(name) },
        logLevel: 'warning',
      }),
    ),
  );
  await esbuild({
    entryPoints: [join(ROOT, 'src/microapp/micro-app-engine.ts')],
    outfile: join(out, ENGINE_FILE),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    external: ['single-spa'],
    logLevel: 'warning',
  });
}

async function copyAssets(out: string): Promise<void> {
  await cp(join(ROOT, 'src/assets'), join(out, 'src/assets'), { recursive: true });
  await mkdir(join(out, 'src/assets/scripts'), { recursive: true });
  for (const [from, to] of SCRIPT_ASSETS) await cp(join(ROOT, from), join(out, 'src/assets/scripts', to));
  await mkdir(join(out, 'vendor/ionic'), { recursive: true });
  await cp(join(ROOT, 'node_modules/@ionic/angular/css/ionic.bundle.css'), join(out, 'vendor/ionic/ionic.bundle.css'));
  await cp(join(ROOT, 'src/index.html'), join(out, 'index.html'));
  for (const language of dictionaryLanguages(ROOT)) {
    const texts = readDictionary(ROOT, language);
    await writeFile(join(out, 'src/assets/i18n', `${language}.json`), JSON.stringify(texts, null, 2) + '\n');
  }
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')}\n${output}`))));
  });
}

interface MicroAppSource {
  short: string;
  dir: string;
}

async function findMicroApps(base: string): Promise<MicroAppSource[]> {
  if (!existsSync(join(ROOT, base))) return [];
  const found: MicroAppSource[] = [];
  for (const entry of await readdir(join(ROOT, base), { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(ROOT, base, entry.name, 'main.ts'))) {
      found.push({ short: entry.name, dir: join(base, entry.name) });
    }
  }
  return found;
}

// Each micro-app is an Angular application build of its own, with the shared
// platform packages left to the import map.
export function buildSettingsOf(profile: Profile): string {
  const { environment: _e, environmentAuth: _a, ...settings } = profile;
  void _e;
  void _a;
  return JSON.stringify(settings);
}

async function buildMicroApp(app: MicroAppSource, outRoot: string, profile: Profile): Promise<string[]> {
  const target = join(outRoot, 'microapps/tarvenix', app.short);
  const externals = EXTERNAL_PACKAGES.map((name) => `--external-dependencies=${name}`);
  await run(join(ROOT, 'node_modules/.bin/ng'), [
    'build',
    app.short,
    `--output-path=${relative(ROOT, target)}`,
    `--define=ORBEL_BUILD_SETTINGS=${buildSettingsOf(profile)}`,
    '--stats-json',
    ...externals,
  ]);
  await rm(join(target, 'prerendered-routes.json'), { force: true });
  // An output path given on the command line gets the builder's browser/ folder.
  const nested = join(target, 'browser');
  if (existsSync(nested)) {
    await cp(nested, target, { recursive: true });
    await rm(nested, { recursive: true, force: true });
  }
  // The address the import map gives every micro-app; the builder's own entry
  // name is main.js.
  await writeFile(join(target, 'microapp.system.js'), 'export * from "./main.js";\n');
  // What went into the bundle, for the licence list; the stats do not ship.
  const statsFile = [join(target, 'stats.json'), join(target, '..', 'stats.json')].find((f) => existsSync(f));
  if (!statsFile) return [];
  const stats = JSON.parse(await readFile(statsFile, 'utf8')) as { inputs?: Record<string, unknown> };
  await rm(statsFile, { force: true });
  return Object.keys(stats.inputs ?? {});
}

async function listFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(path)));
    else files.push(path);
  }
  return files;
}

const BARE_IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*["']([^"'./][^"':]*)["']/g;

// A bare import that the map does not resolve would fail only in the page.
export async function checkBareImports(paths: string[], imports: Record<string, string>): Promise<void> {
  const missing = new Set<string>();
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const files = (await stat(path)).isDirectory() ? await listFiles(path) : [path];
    for (const file of files) {
      if (!file.endsWith('.js')) continue;
      const code = await readFile(file, 'utf8');
      for (const match of code.matchAll(BARE_IMPORT)) {
        if (!(match[1] in imports)) missing.add(`${match[1]} (in ${relative(ROOT, file)})`);
      }
    }
  }
  if (missing.size) throw new Error('Bare imports without an import-map entry:\n  ' + [...missing].join('\n  '));
}

async function writeVersionManifest(out: string): Promise<void> {
  const packages = new Set(
    SHARED_SPECIFIERS.map((s) => (s.startsWith('@') ? s.split('/').slice(0, 2).join('/') : s.split('/')[0])),
  );
  const versions: Record<string, string> = {};
  for (const name of [...packages].sort()) {
    const manifest = JSON.parse(await readFile(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    versions[name] = manifest.version;
  }
  await writeFile(join(out, 'vendor/versions.json'), JSON.stringify(versions, null, 2) + '\n');
}

export async function buildAll(options: BuildOptions): Promise<void> {
  const started = Date.now();
  const profile = await loadProfile(options.profile);
  const out = join(ROOT, options.out);
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });

  const vendor = await buildVendor(out);
  await Promise.all([buildHostScripts(out), copyAssets(out), writeVersionManifest(out)]);

  // ORONVALE_MICROAPPS (short names, comma-separated) builds only those: a
  // quicker build while working on one micro-app.
  const only = process.env['ORONVALE_MICROAPPS']?.split(',').map((s) => s.trim());
  const apps = (await findMicroApps('microapps')).filter(
    (app) => (SHIPPED_MICROAPPS.includes(app.short) || app.short === 'juxdev') && (!only || only.includes(app.short)),
  );
  const testApps = options.testApps ? await findMicroApps('e2e/microapps') : [];
  if (options.testApps) await rm(join(ROOT, options.testOut), { recursive: true, force: true });
  const [appInputs] = await Promise.all([
    Promise.all(apps.map((app) => buildMicroApp(app, out, profile))),
    Promise.all(testApps.map((app) => buildMicroApp(app, join(ROOT, options.testOut), profile))),
  ]);
  const scriptAssets = SCRIPT_ASSETS.map(([from]) => from);
  const shipped = await collectShippedPackages([...vendor.inputs, ...appInputs.flat(), ...scriptAssets], ROOT);
  await writeLicenses(out, shipped, ROOT);

  const imports: Record<string, string> = {};
  const built = new Set(apps.map((app) => app.short));
  for (const short of SHIPPED_MICROAPPS) if (built.has(short)) imports[packageName(short)] = mapAddress(microAppFile(short));
  Object.assign(imports, vendor.imports, { [ENGINE_SPECIFIER]: mapAddress(ENGINE_FILE) });
  const importMap = {
    imports,
    microApps: SHIPPED_MICROAPPS.filter((short) => built.has(short)).map(packageName),
    environment: profile.environment,
    environmentAuth: profile.environmentAuth,
  };
  const testImports: Record<string, string> = {};
  for (const app of testApps) testImports[packageName(app.short)] = mapAddress(microAppFile(app.short));
  if (built.has('juxdev')) testImports[packageName('juxdev')] = mapAddress(microAppFile('juxdev'));

  await checkBareImports([join(out, 'microapps'), join(out, ENGINE_FILE), join(ROOT, options.testOut)], {
    ...imports,
    ...testImports,
  });
  await writeFile(join(out, 'import-map.json'), JSON.stringify(importMap, null, 2) + '\n');
  const { microApps: _unused, ...metaInf } = importMap;
  void _unused;
  const metaImports = Object.fromEntries(Object.entries(imports).filter(([key]) => !key.startsWith('@tarvenix/')));
  await mkdir(join(out, 'META-INF'), { recursive: true });
  await writeFile(join(out, 'META-INF/import-map.json'), JSON.stringify({ ...metaInf, imports: metaImports }, null, 2) + '\n');
  if (options.testApps) {
    await writeFile(join(ROOT, options.testOut, 'test-imports.json'), JSON.stringify(testImports, null, 2) + '\n');
  }
  console.log(
    `Built ${relative(ROOT, out)}/ (profile ${options.profile}) in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${apps.length} micro-app(s)${testApps.length ? `, ${testApps.length} test micro-app(s)` : ''}, vendor ${(vendor.bytes / 1024).toFixed(0)} kB`,
  );
}

function parseArgs(argv: string[]): BuildOptions {
  const options: BuildOptions = { ...outputDirs(), profile: 'production', testApps: false };
  for (const arg of argv) {
    if (arg === '--test-apps') options.testApps = true;
    else if (arg.startsWith('--profile=')) options.profile = arg.slice('--profile='.length);
    else if (arg.startsWith('--out=')) options.out = arg.slice('--out='.length);
    else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildAll(parseArgs(process.argv.slice(2))).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
