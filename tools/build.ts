// Builds the app's files as the native shell serves them: the host page and
// its scripts, vendor/ with the shared platform packages and the engine, the
// assets, every micro-app on its own, and import-map.json.
import { Architect } from '@angular-devkit/architect';
import { WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node';
import { logging, schema, workspaces } from '@angular-devkit/core';
import { NodeJsSyncHost } from '@angular-devkit/core/node';
import { build as esbuild, type Metafile } from 'esbuild';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { type MicroAppSource, type Profile, defineOf, driftedProjects, findMicroApps, readProfileFile } from './angular-json.ts';
import { buildVendor, collectUsedNames, staticBareImports, type UsedNames } from './build-vendor.ts';
import { dictionaryLanguages, readDictionary } from './dictionaries.ts';
import { collectShippedPackages, writeLicenses } from './licenses.ts';
import {
  ENGINE_FILE,
  ENGINE_SPECIFIER,
  SHARED_SPECIFIERS,
  SHIPPED_MICROAPPS,
  mapAddress,
  microAppFile,
  outputDirs,
  packageName,
  packageOf,
  runsAsScript,
} from './shared.ts';

const ROOT = process.cwd();

export interface BuildOptions {
  out: string;
  profile: string;
  testApps: boolean;
  testOut: string;
  // Only these micro-apps (short names); all of them when absent.
  microApps?: string[];
}

const HOST_SCRIPTS = ['orbel', 'orbel-storage', 'micro-app-utils', 'micro-app-setup'];

const SCRIPT_ASSETS: Array<[string, string]> = [
  ['node_modules/hammerjs/hammer.min.js', 'hammer.min.js'],
  ['node_modules/es-module-shims/dist/es-module-shims.js', 'es-module-shims.js'],
  ['node_modules/es6-promise/dist/es6-promise.auto.min.js', 'es6-promise.auto.min.js'],
];

// The profile of config/, with the ORONVALE_* overrides of the environment.
function loadProfile(name: string): Profile {
  const profile = readProfileFile(ROOT, name);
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

async function buildHostScripts(out: string): Promise<Metafile> {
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
  // The bridge's larger plugins, which it imports from beside itself on their first use.
  await esbuild({
    entryPoints: [join(ROOT, 'native-bridge/on-demand.ts')],
    outfile: join(out, 'native-bridge/on-demand.js'),
    bundle: true,
    format: 'esm',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
  const engine = await esbuild({
    entryPoints: [join(ROOT, 'src/microapp/micro-app-engine.ts')],
    outfile: join(out, ENGINE_FILE),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    external: ['single-spa'],
    metafile: true,
    logLevel: 'warning',
  });
  return engine.metafile;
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

// One Architect for the whole build: it runs each micro-app's target of
// angular.json in this process, as `ng build <short>` would.
let architect: Promise<Architect> | undefined;
function architectOf(): Promise<Architect> {
  architect ??= (async () => {
    const registry = new schema.CoreSchemaRegistry();
    registry.addPostTransform(schema.transforms.addUndefinedDefaults);
    const { workspace } = await workspaces.readWorkspace(ROOT, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
    return new Architect(new WorkspaceNodeModulesArchitectHost(workspace, ROOT), registry);
  })();
  return architect;
}

// Runs one target of angular.json, as `ng build <project>` would.
export async function runTarget(
  project: string,
  configuration: string | undefined,
  overrides: Record<string, unknown>,
): Promise<void> {
  const logger = new logging.Logger(project);
  const lines: string[] = [];
  logger.subscribe((entry) => lines.push(entry.message));
  const run = await (
    await architectOf()
  ).scheduleTarget({ project, target: 'build', ...(configuration ? { configuration } : {}) }, overrides as never, {
    logger,
  });
  const result = await run.result;
  await run.stop();
  if (!result.success) throw new Error(`Build of ${project} failed:\n${lines.join('\n')}\n${result.error ?? ''}`);
}

export interface MicroAppBuild {
  short: string;
  // The builder's own record of the bundle: its inputs and each output's imports.
  metafile: Metafile;
}

async function buildMicroApp(
  app: MicroAppSource,
  outRoot: string,
  profileName: string,
  profile: Profile,
): Promise<MicroAppBuild> {
  const target = join(outRoot, 'microapps/tarvenix', app.short);
  await runTarget(app.short, profileName, {
    outputPath: { base: relative(ROOT, target), browser: '' },
    // The environment's ORONVALE_* overrides on top of the profile's defines.
    define: defineOf(profile),
    statsJson: true,
    progress: false,
  });
  await rm(join(target, 'prerendered-routes.json'), { force: true });
  // The stats do not ship.
  const statsFile = join(target, 'stats.json');
  const metafile = JSON.parse(await readFile(statsFile, 'utf8')) as Metafile;
  await rm(statsFile, { force: true });
  return { short: app.short, metafile };
}

// The address the import map gives a micro-app is a file of one line that
// re-exports the builder's entry; the graph follows it.
function withEntry(metafile: Metafile, entry: string, main: string): Metafile {
  const output = { bytes: 0, inputs: {}, exports: [], imports: [{ path: main, kind: 'import-statement' as const }] };
  return { ...metafile, outputs: { ...metafile.outputs, [entry]: output } };
}

// A bare import that the map does not resolve would fail only in the page.
// Read from the builders' metafiles: every import left external.
export function checkBareImports(builds: Array<{ name: string; metafile: Metafile }>, imports: Record<string, string>): void {
  const missing = new Set<string>();
  for (const { name, metafile } of builds) {
    for (const [file, output] of Object.entries(metafile.outputs)) {
      for (const imported of output.imports) {
        if (imported.external && !(imported.path in imports)) missing.add(`${imported.path} (in ${name}: ${file})`);
      }
    }
  }
  if (missing.size) throw new Error('Bare imports without an import-map entry:\n  ' + [...missing].join('\n  '));
}

// The shared specifiers that every micro-app's bundle imports statically.
export function importedByEvery(metafiles: Metafile[]): string[] {
  const sets = metafiles.map((metafile) => new Set(staticBareImports(metafile)));
  if (!sets.length) return [];
  return SHARED_SPECIFIERS.filter((spec) => sets.every((set) => set.has(spec)));
}

export interface ModuleGraph {
  start: string[];
  microApps: Record<string, string[]>;
}

// What each first screen loads before it runs: for the host's start (the
// change-tracking zone, the decorator metadata and the engine) and for each
// micro-app, the files it imports statically, followed through the import
// map into vendor/. The host preloads the list of the micro-app it opens.
export function moduleGraphOf(
  // Each build's metafile, with the way from its paths to files under the app's root.
  builds: Array<{ fileOf: (path: string) => string; metafile: Metafile }>,
  imports: Record<string, string>,
  startSpecifiers: string[],
  microApps: Record<string, string>,
): ModuleGraph {
  const deps = new Map<string, string[]>();
  const fileOfSpecifier = (specifier: string) => imports[specifier]?.replace(/^\.\//, '');
  for (const { fileOf, metafile } of builds) {
    for (const [path, output] of Object.entries(metafile.outputs)) {
      if (!path.endsWith('.js')) continue;
      const statics = output.imports.filter((i) => i.kind === 'import-statement');
      deps.set(fileOf(path), statics.map((i) => (i.external ? (fileOfSpecifier(i.path) ?? '') : fileOf(i.path))).filter(Boolean));
    }
  }
  const closure = (roots: Array<string | undefined>): string[] => {
    const seen = new Set<string>();
    const walk = (file: string | undefined) => {
      if (!file || seen.has(file)) return;
      seen.add(file);
      for (const dep of deps.get(file) ?? []) walk(dep);
    };
    roots.forEach(walk);
    return [...seen].map(mapAddress);
  };
  return {
    start: closure(startSpecifiers.map(fileOfSpecifier)),
    microApps: Object.fromEntries(
      Object.entries(microApps).map(([short, specifier]) => [short, closure([fileOfSpecifier(specifier)])]),
    ),
  };
}

async function writeVersionManifest(out: string): Promise<void> {
  const packages = new Set(SHARED_SPECIFIERS.map(packageOf));
  const versions: Record<string, string> = {};
  for (const name of [...packages].sort()) {
    const manifest = JSON.parse(await readFile(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    versions[name] = manifest.version;
  }
  // The other steps of the build make vendor/ too, at their own pace.
  await mkdir(join(out, 'vendor'), { recursive: true });
  await writeFile(join(out, 'vendor/versions.json'), JSON.stringify(versions, null, 2) + '\n');
}

// ORONVALE_MICROAPPS (short names, comma-separated) builds only those: a
// quicker build while working on one micro-app. A name that is no micro-app
// stops the build, rather than leave that micro-app out of the page.
export function chooseMicroApps<T extends { short: string }>(found: T[], only: string | string[] | undefined): T[] {
  const buildable = found.filter((app) => SHIPPED_MICROAPPS.includes(app.short) || app.short === 'juxdev');
  const names = (typeof only === 'string' ? only.split(',') : (only ?? [])).map((s) => s.trim()).filter(Boolean);
  if (!names.length) return buildable;
  const unknown = names.filter((name) => !buildable.some((app) => app.short === name));
  if (unknown.length) {
    throw new Error(`No micro-app named ${unknown.join(', ')}; there are ${buildable.map((app) => app.short).join(', ')}`);
  }
  return buildable.filter((app) => names.includes(app.short));
}

export async function buildAll(options: BuildOptions): Promise<void> {
  const started = Date.now();
  const profile = loadProfile(options.profile);
  const out = join(ROOT, options.out);
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });

  const apps = chooseMicroApps(findMicroApps(ROOT, 'microapps'), options.microApps ?? process.env['ORONVALE_MICROAPPS']);
  const testApps = options.testApps ? findMicroApps(ROOT, 'e2e/microapps') : [];
  const drifted = driftedProjects(
    ROOT,
    [...apps, ...testApps].map((app) => app.short),
  );
  if (drifted.length) {
    throw new Error(
      `angular.json is out of step with config/ and tools/shared.ts for ${drifted.join(', ')}: run npx tsx tools/angular-json.ts`,
    );
  }
  if (options.testApps) await rm(join(ROOT, options.testOut), { recursive: true, force: true });

  const [appBuilds, testBuilds, engine] = await Promise.all([
    Promise.all(apps.map((app) => buildMicroApp(app, out, options.profile, profile))),
    Promise.all(testApps.map((app) => buildMicroApp(app, join(ROOT, options.testOut), options.profile, profile))),
    buildHostScripts(out),
    copyAssets(out),
    writeVersionManifest(out),
  ]);
  // vendor/ holds what the micro-apps built here and the engine import.
  const used: UsedNames = new Map();
  const builtFiles = [
    ...appBuilds.map((b) => ({ dir: join(out, 'microapps/tarvenix', b.short), metafile: b.metafile })),
    ...testBuilds.map((b) => ({ dir: join(ROOT, options.testOut, 'microapps/tarvenix', b.short), metafile: b.metafile })),
  ].flatMap(({ dir, metafile }) =>
    Object.keys(metafile.outputs)
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(dir, f)),
  );
  for (const file of [...builtFiles, join(out, ENGINE_FILE)]) await collectUsedNames(await readFile(file, 'utf8'), file, used);
  const vendor = await buildVendor(out, used, importedByEvery(appBuilds.map((b) => b.metafile)));
  const scriptAssets = SCRIPT_ASSETS.map(([from]) => from);
  const appInputs = appBuilds.flatMap((b) => Object.keys(b.metafile.inputs));
  const shipped = await collectShippedPackages([...vendor.inputs, ...appInputs, ...scriptAssets], ROOT);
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

  checkBareImports(
    [
      ...[...appBuilds, ...testBuilds].map((b) => ({ name: b.short, metafile: b.metafile })),
      { name: 'micro-app engine', metafile: engine },
    ],
    { ...imports, ...testImports },
  );
  await writeFile(join(out, 'import-map.json'), JSON.stringify(importMap, null, 2) + '\n');
  // Paths of esbuild's metafiles are relative to the working folder; those of
  // the application builder to the micro-app's own folder.
  const underOut = (path: string) => relative(out, join(ROOT, path));
  const graph = moduleGraphOf(
    [
      { fileOf: underOut, metafile: vendor.metafile },
      { fileOf: underOut, metafile: engine },
      ...appBuilds.map((b) => ({
        fileOf: (path: string) => `microapps/tarvenix/${b.short}/${path}`,
        metafile: withEntry(b.metafile, 'microapp.system.js', 'main.js'),
      })),
    ],
    imports,
    ['zone.js', 'reflect-metadata', ENGINE_SPECIFIER],
    Object.fromEntries(apps.map((app) => [app.short, packageName(app.short)])),
  );
  await writeFile(join(out, 'module-graph.json'), JSON.stringify(graph, null, 2) + '\n');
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

if (runsAsScript(import.meta.url)) {
  // The builder's workers may keep the process alive once the build is done.
  buildAll(parseArgs(process.argv.slice(2))).then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
