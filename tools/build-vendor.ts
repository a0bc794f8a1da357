import { build, type BuildOptions, type Metafile, type Plugin } from 'esbuild';
import { parseAsync, transformAsync, traverse, types as t } from '@babel/core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { mergeChunks, type Built } from './merge-chunks.ts';
import { splitModule, type SplitModule } from './split-module.ts';
import { EXTERNAL_PACKAGES, SHARED_SPECIFIERS, vendorFileName } from './shared.ts';

// The package.json of a file under node_modules, for its "sideEffects".
const sideEffectsCache = new Map<string, boolean>();
async function hasSideEffects(file: string): Promise<boolean> {
  const m = /^(.*[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(file);
  if (!m) return true;
  const dir = m[1];
  if (!sideEffectsCache.has(dir)) {
    const manifest = JSON.parse(await readFile(`${dir}/package.json`, 'utf8').catch(() => '{}')) as { sideEffects?: unknown };
    sideEffectsCache.set(dir, manifest.sideEffects !== false);
  }
  return sideEffectsCache.get(dir)!;
}

// Angular ships its packages partially compiled; the linker finishes them so
// that no JIT compiler has to run in the page. Then the application builder's
// own optimisations for packages (pure top-level calls, class metadata gone,
// static members and enums wrapped), so that what no micro-app uses is dropped
// here as it is in a single application.
function angularLinker(): Plugin {
  return {
    name: 'angular-linker',
    setup(b) {
      b.onLoad({ filter: /node_modules[\\/].*\.m?js$/ }, (args) => {
        // vendor/ is two builds, and a package whole is read once more for
        // its names: each file is linked once.
        return linkedOf(args.path);
      });
    },
  };
}

const linked = new Map<string, Promise<{ contents: string; loader: 'js' }>>();
function linkedOf(path: string): Promise<{ contents: string; loader: 'js' }> {
  if (!linked.has(path)) linked.set(path, link(path));
  return linked.get(path)!;
}
async function link(path: string): Promise<{ contents: string; loader: 'js' }> {
  const code = await readFile(path, 'utf8');
  const plugins: unknown[] = [];
  if (code.includes('ɵɵngDeclare') && !/[\\/]@angular[\\/](?:compiler|core)[\\/]/.test(path)) {
    const { createEs2015LinkerPlugin } = await import('@angular/compiler-cli/linker/babel');
    const fileSystem = (await import('@angular/compiler-cli')).NodeJSFileSystem;
    const logger = { level: 1, debug() {}, info() {}, warn: console.warn, error: console.error };
    plugins.push(
      createEs2015LinkerPlugin({
        linkerJitMode: false,
        fileSystem: new fileSystem(),
        logger,
      } as never),
    );
  }
  const { adjustStaticMembers, adjustTypeScriptEnums, elideAngularMetadata, markTopLevelPure } = await optimisations();
  const sideEffectFree = !(await hasSideEffects(path));
  const safeAngularPackage = sideEffectFree && /[\\/]node_modules[\\/]@angular[\\/]/.test(path);
  plugins.push([markTopLevelPure, { topLevelSafeMode: !safeAngularPackage }], elideAngularMetadata, adjustTypeScriptEnums, [
    adjustStaticMembers,
    { wrapDecorators: sideEffectFree },
  ]);
  const out = await transformAsync(code, {
    filename: path,
    babelrc: false,
    configFile: false,
    browserslistConfigFile: false,
    compact: false,
    sourceMaps: false,
    inputSourceMap: false as never,
    plugins: plugins as never,
  });
  return { contents: (out?.code ?? code).replace(/^\/\/# sourceMappingURL=[^\r\n]*/gm, ''), loader: 'js' };
}

interface Optimisations {
  adjustStaticMembers: unknown;
  adjustTypeScriptEnums: unknown;
  elideAngularMetadata: unknown;
  markTopLevelPure: unknown;
}
let optimisationsOf: Promise<Optimisations> | undefined;
const optimisations = () => (optimisationsOf ??= import('@angular/build/private') as unknown as Promise<Optimisations>);

export interface VendorResult {
  imports: Record<string, string>;
  bytes: number;
  // The files that went into vendor/, for the licence list.
  inputs: string[];
  // The builder's record of vendor/: each file's static imports, for the
  // module graph.
  metafile: Metafile;
}

// What the app's modules take from each shared specifier: the names, or
// everything ("all") where a module re-exports the whole package or uses its
// namespace other than by reading a named member. A specifier imported only
// for its effects has an empty set.
export type UsedNames = Map<string, Set<string> | 'all'>;

// The host loads these for their effects and registers the engine's imports
// itself: they ship whole.
export const WHOLE_SPECIFIERS = ['zone.js', 'reflect-metadata'];

// The same package's build without its fallbacks for a browser that lacks
// Map, Set and WeakMap: every browser that runs the app has them.
const LIGHTER_BUILDS: Record<string, string> = { 'reflect-metadata': 'reflect-metadata/lite' };

export async function collectUsedNames(code: string, file: string, used: UsedNames): Promise<void> {
  const shared = new Set<string>(SHARED_SPECIFIERS);
  const ast = await parseAsync(code, { sourceType: 'module', babelrc: false, configFile: false, filename: file });
  if (!ast) return;
  const entry = (spec: string): Set<string> | 'all' => {
    if (!used.has(spec)) used.set(spec, new Set());
    return used.get(spec)!;
  };
  const add = (spec: string, name: string) => {
    const names = entry(spec);
    if (names !== 'all') names.add(name);
  };
  const all = (spec: string) => used.set(spec, 'all');
  const nameOf = (node: t.Identifier | t.StringLiteral) => (t.isIdentifier(node) ? node.name : node.value);
  traverse(ast, {
    ImportDeclaration(path) {
      const spec = path.node.source.value;
      if (!shared.has(spec)) return;
      entry(spec);
      for (const specifier of path.node.specifiers) {
        if (t.isImportSpecifier(specifier)) add(spec, nameOf(specifier.imported));
        else if (t.isImportDefaultSpecifier(specifier)) add(spec, 'default');
        else {
          for (const ref of path.scope.getBinding(specifier.local.name)?.referencePaths ?? []) {
            const member = ref.parentPath;
            const node = member?.node;
            if (t.isMemberExpression(node) && node.object === ref.node && !node.computed && t.isIdentifier(node.property)) {
              add(spec, node.property.name);
            } else if (t.isMemberExpression(node) && node.object === ref.node && t.isStringLiteral(node.property)) {
              add(spec, node.property.value);
            } else all(spec);
          }
        }
      }
    },
    ExportAllDeclaration(path) {
      if (shared.has(path.node.source.value)) all(path.node.source.value);
    },
    ExportNamedDeclaration(path) {
      const spec = path.node.source?.value;
      if (!spec || !shared.has(spec)) return;
      for (const specifier of path.node.specifiers) {
        if (t.isExportSpecifier(specifier)) add(spec, nameOf(specifier.local));
        else all(spec);
      }
    },
    Import(path) {
      const call = path.parentPath.node;
      const arg = t.isCallExpression(call) ? call.arguments[0] : undefined;
      if (t.isStringLiteral(arg) && shared.has(arg.value)) all(arg.value);
    },
  });
}

// Each vendor/ entry re-exports just what the app uses, so the bundler drops
// the rest; one build still, so each package has one copy.
export function vendorEntry(spec: string, names: Set<string> | 'all' | undefined): string {
  if (spec in LIGHTER_BUILDS) return `import ${JSON.stringify(LIGHTER_BUILDS[spec])};\n`;
  if (names === 'all' || WHOLE_SPECIFIERS.includes(spec)) return `export * from ${JSON.stringify(spec)};\n`;
  if (!names || names.size === 0) return names ? `import ${JSON.stringify(spec)};\n` : 'export {};\n';
  const list = [...names].sort();
  return `export { ${list.join(', ')} } from ${JSON.stringify(spec)};\n`;
}

// A name that the app imports and vendor/ does not export would fail only in
// the page: the build stops with every one of them.
export function checkVendorExports(used: UsedNames, metafile: Metafile, outDir: string): void {
  const missing: string[] = [];
  const outputs = Object.entries(metafile.outputs);
  for (const [spec, names] of used) {
    if (names === 'all') continue;
    const file = `${outDir}/${vendorFileName(spec)}.js`;
    const output = outputs.find(([path]) => path.endsWith(file))?.[1];
    for (const name of names) if (!output?.exports.includes(name)) missing.push(`${spec}: ${name}`);
  }
  if (missing.length) throw new Error('Names the micro-apps import and vendor/ does not export:\n  ' + missing.join('\n  '));
}

// Options both vendor/ builds share.
function vendorOptions(outRoot: string, plugins: Plugin[]): BuildOptions & { metafile: true } {
  return {
    outdir: `${outRoot}/vendor`,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    mainFields: ['es2020', 'es2015', 'module', 'browser', 'main'],
    conditions: ['es2020', 'es2015', 'module'],
    minify: true,
    // Each file's licence notices go to the .LEGAL.txt beside it, without a
    // pointer comment in the file: fewer bytes before the first screen.
    legalComments: 'external',
    chunkNames: 'chunks/[name]-[hash]',
    metafile: true,
    logLevel: 'warning',
    define: {
      ngDevMode: 'false',
      ngJitMode: 'false',
      ngI18nClosureMode: 'false',
      ngServerMode: 'false',
      ngHmrMode: 'false',
    },
    pure: ['forwardRef'],
    // As the application builder builds for zone.js: zone cannot follow a
    // native await, so the packages' async functions are lowered to a form
    // it follows (else what runs after an await in the UI kit or the router
    // leaves the zone it started in); object spread lowered for V8's sake.
    supported: { 'async-await': false, 'optional-catch-binding': false, 'object-rest-spread': false },
    plugins: [...plugins, angularLinker()],
  };
}

// In the build of one group, the shared specifiers of the other group stay
// bare, for the import map to resolve in the page; an entry's own package is
// bundled.
function leaveBare(bundled: (spec: string) => boolean): Plugin {
  const shared = new Set<string>(SHARED_SPECIFIERS);
  return {
    name: 'leave-bare',
    setup(b) {
      b.onResolve({ filter: /.*/ }, (args) => {
        if (!shared.has(args.path) || bundled(args.path)) return undefined;
        if (args.namespace === 'vendor-entry' && args.importer === args.path) return undefined;
        return { path: args.path, external: true };
      });
    },
  };
}

// The export name, in the file that holds every package of the group, of one
// package's name: packages share names (VERSION, say).
export function groupName(index: number, name: string): string {
  return `${name === 'default' ? '_default' : name}$${index}`;
}

// The file that holds the group re-exports every used name of each package
// under a name of its own; each package's file then takes its names from it.
// A package no one takes names from is imported for its effects only when a
// micro-app imports it so.
export function groupEntry(
  specs: string[],
  names: (spec: string) => string[] | undefined,
  effects: (spec: string) => boolean,
): string {
  return specs
    .map((spec, i) => {
      const list = names(spec);
      if (!list || list.length === 0) return effects(spec) ? `import ${JSON.stringify(spec)};\n` : '';
      return `export { ${list.map((n) => `${n} as ${groupName(i, n)}`).join(', ')} } from ${JSON.stringify(spec)};\n`;
    })
    .join('');
}

// A package split in two takes the names of its second part from that part's
// own file.
export function facade(
  index: number,
  list: string[] | undefined,
  groupFile: string,
  rest?: { names: Set<string>; file: string },
): string {
  if (!list || list.length === 0) return `import ${JSON.stringify(groupFile)};\n`;
  const fromGroup = list.filter((n) => !rest?.names.has(n));
  const fromRest = list.filter((n) => rest?.names.has(n));
  return [
    ...(fromGroup.length
      ? [`export { ${fromGroup.map((n) => `${groupName(index, n)} as ${n}`).join(', ')} } from ${JSON.stringify(groupFile)};\n`]
      : []),
    ...(fromRest.length ? [`export { ${fromRest.join(', ')} } from ${JSON.stringify(rest!.file)};\n`] : []),
  ].join('');
}

// Packages of the group that the UI kit takes a few names from and the
// sign-in's first screen none: the rest of each comes in a file of its own,
// with the first micro-app that imports the package.
export const SPLIT_SPECIFIERS = ['@angular/forms'];

interface Split {
  // The package's module, as the bundler resolved it.
  module: string;
  parts: SplitModule;
  // The names of the second part that the app uses, and its file.
  restNames: string[];
  restFile: string;
}

// What the group's own packages import from `spec`, and the split of its
// module at those names; none when they take it whole or nothing is left.
async function splitOf(metafile: Metafile, spec: string, used: Set<string>): Promise<Split | undefined> {
  const inputs = Object.entries(metafile.inputs);
  const module = inputs.flatMap(([, input]) => input.imports).find((i) => i.original === spec && !i.external)?.path;
  if (!module) return undefined;
  const asked: UsedNames = new Map();
  for (const [path, input] of inputs) {
    if (!input.imports.some((i) => i.path === module) || !/node_modules/.test(path)) continue;
    await collectUsedNames((await linkedOf(resolve(path))).contents, path, asked);
  }
  const kit = asked.get(spec) ?? new Set<string>();
  if (kit === 'all') return undefined;
  const file = resolve(module);
  const parts = await splitModule((await linkedOf(file)).contents, file, [...kit], file);
  const restNames = parts.inRest.filter((n) => used.has(n)).sort();
  if (!restNames.length) return undefined;
  return { module: file, parts, restNames, restFile: `chunks/${vendorFileName(spec)}-rest` };
}

// In the group's build: the split package's module is its first part, and
// each second part an entry of its own that imports the first.
function splitParts(splits: Map<string, Split>): Plugin {
  const byModule = new Map([...splits.values()].map((split) => [split.module, split]));
  return {
    name: 'split-parts',
    setup(b) {
      b.onLoad({ filter: /node_modules[\\/].*\.m?js$/ }, (args) => {
        const split = byModule.get(args.path);
        return split && { contents: split.parts.first, loader: 'js', resolveDir: dirname(split.module) };
      });
      b.onResolve({ filter: /^vendor-split(-body)?:/ }, (args) => ({ path: args.path, namespace: 'vendor-split' }));
      b.onLoad({ filter: /.*/, namespace: 'vendor-split' }, (args) => {
        const body = args.path.startsWith('vendor-split-body:');
        const split = splits.get(args.path.replace(/^vendor-split(-body)?:/, ''))!;
        const wrapper = `export { ${split.restNames.join(', ')} } from ${JSON.stringify(args.path.replace('vendor-split:', 'vendor-split-body:'))};\n`;
        return { contents: body ? split.parts.rest : wrapper, loader: 'js', resolveDir: dirname(split.module) };
      });
    },
  };
}

const GROUP_FILE = 'chunks/platform';

export async function buildVendor(outRoot: string, used?: UsedNames, together: string[] = []): Promise<VendorResult> {
  const imports: Record<string, string> = {};
  for (const spec of SHARED_SPECIFIERS) imports[spec] = `./vendor/${vendorFileName(spec)}.js`;
  // What the files must export: what the micro-apps import, then what the
  // vendor/ files import from each other, until nothing more is asked.
  const whole = new Map<string, string[]>();
  let names: UsedNames | undefined = used && (await namedInFull(outRoot, copyNames(used), whole));
  const effectsOnly = new Set([...(used ?? [])].filter(([, n]) => n !== 'all' && n.size === 0).map(([spec]) => spec));
  let built: Built;
  for (;;) {
    built = await buildGroups(outRoot, names, together, effectsOnly);
    if (!names) break;
    const asked = copyNames(names);
    for (const file of built.outputFiles) {
      if (file.path.endsWith('.js')) await collectUsedNames(file.text, file.path, asked);
    }
    await namedInFull(outRoot, asked, whole);
    if (sameNames(asked, names)) break;
    names = asked;
  }
  for (const file of built.outputFiles) {
    await mkdir(dirname(file.path), { recursive: true });
    await writeFile(file.path, file.contents);
  }
  if (names) checkVendorExports(names, built.metafile, 'vendor');
  let bytes = 0;
  for (const out of Object.values(built.metafile.outputs)) bytes += out.bytes;
  return { imports, bytes, inputs: Object.keys(built.metafile.inputs), metafile: built.metafile };
}

// A package taken whole, named export by export: a re-export of the whole
// package would leave out its default export, and the check after the build
// then covers every name. `known` keeps each package's list for the next pass.
async function namedInFull(outRoot: string, names: UsedNames, known: Map<string, string[]>): Promise<UsedNames> {
  for (const [spec, set] of names) {
    if (set !== 'all' || WHOLE_SPECIFIERS.includes(spec) || spec in LIGHTER_BUILDS) continue;
    if (!known.has(spec)) known.set(spec, await exportsOf(outRoot, spec));
    names.set(spec, new Set(known.get(spec)));
  }
  return names;
}

function copyNames(names: UsedNames): UsedNames {
  return new Map([...names].map(([spec, set]) => [spec, set === 'all' ? 'all' : new Set(set)]));
}

export function sameNames(a: UsedNames, b: UsedNames): boolean {
  if (a.size !== b.size) return false;
  for (const [spec, names] of a) {
    const other = b.get(spec);
    if (other === undefined) return false;
    if (names === 'all' || other === 'all') {
      if (names !== other) return false;
    } else if (names.size !== other.size || [...names].some((n) => !other.has(n))) return false;
  }
  return true;
}

async function buildGroups(
  outRoot: string,
  used: UsedNames | undefined,
  together: string[],
  effectsOnly: Set<string>,
): Promise<Built> {
  // Without a record of use (a build of vendor/ alone), every package whole.
  const entries: Plugin = {
    name: 'vendor-entries',
    setup(b) {
      b.onResolve({ filter: /^vendor-entry:/ }, (args) => ({
        path: args.path.slice('vendor-entry:'.length),
        namespace: 'vendor-entry',
      }));
      b.onLoad({ filter: /.*/, namespace: 'vendor-entry' }, (args) => ({
        contents: vendorEntry(args.path, used?.get(args.path)),
        resolveDir: process.cwd(),
        loader: 'js',
      }));
    },
  };
  // The packages every micro-app imports go into one file (with the UI kit's
  // lazily loaded components beside it): split per package, they came as some
  // forty files before the first screen, each fetched, compiled and linked on
  // its own, and compressed apart. Whatever they import statically joins
  // them, so that the group never waits on a file that imports it back.
  const group = new Set(used ? together.filter((spec) => !WHOLE_SPECIFIERS.includes(spec) && used.has(spec)) : []);
  const namesOf = new Map<string, string[]>();
  let groupBuild: Built | undefined;
  while (group.size) {
    for (const spec of group) {
      // A package only the group's own code imports is bundled with it and
      // has nothing of its own to name.
      const names = used!.get(spec) ?? new Set<string>();
      namesOf.set(spec, names === 'all' ? await exportsOf(outRoot, spec) : [...names].sort());
    }
    groupBuild = await buildGroup(outRoot, [...group], namesOf, effectsOnly, new Map());
    const pulled = staticBareImports(groupBuild.metafile).filter((spec) => !group.has(spec) && !WHOLE_SPECIFIERS.includes(spec));
    if (!pulled.length) break;
    for (const spec of pulled) group.add(spec);
  }
  const splits = new Map<string, Split>();
  for (const spec of SPLIT_SPECIFIERS) {
    const names = used?.get(spec);
    if (!groupBuild || !group.has(spec) || !names || names === 'all') continue;
    const split = await splitOf(groupBuild.metafile, spec, names);
    if (split) splits.set(spec, split);
  }
  if (splits.size) groupBuild = await buildGroup(outRoot, [...group], namesOf, effectsOnly, splits);
  const entryPoints: Record<string, string> = {};
  for (const spec of SHARED_SPECIFIERS) {
    if (!group.has(spec)) entryPoints[vendorFileName(spec)] = used ? `vendor-entry:${spec}` : spec;
  }
  const rest = await build({
    ...vendorOptions(outRoot, [entries, ...(group.size ? [leaveBare((spec) => !group.has(spec))] : [])]),
    entryPoints,
    write: false,
  });
  if (!groupBuild) return rest;
  const groupPath = Object.keys(groupBuild.metafile.outputs).find((path) => path.endsWith(`vendor/${GROUP_FILE}.js`))!;
  const restPath = (split: Split) =>
    Object.keys(groupBuild!.metafile.outputs).find((path) => path.endsWith(`vendor/${split.restFile}.js`))!;
  groupBuild = await mergeChunks(groupBuild, groupPath, [...splits.values()].map(restPath));
  checkOneCopy(groupBuild.metafile, rest.metafile);
  const metafile: Metafile = {
    inputs: { ...rest.metafile.inputs, ...groupBuild.metafile.inputs },
    outputs: { ...rest.metafile.outputs, ...groupBuild.metafile.outputs },
  };
  const outputFiles = [...rest.outputFiles, ...groupBuild.outputFiles];
  const groupFile = groupBuild.outputFiles.find((file) => file.path.endsWith(`vendor/${GROUP_FILE}.js`))!;
  for (const [i, spec] of [...group].entries()) {
    const file = `${vendorFileName(spec)}.js`;
    const split = splits.get(spec);
    const rest = split && { names: new Set(split.restNames), file: `./${split.restFile}.js` };
    const code = facade(i, namesOf.get(spec), `./${GROUP_FILE}.js`, rest);
    const contents = new TextEncoder().encode(code);
    const path = groupFile.path.replace(`${GROUP_FILE}.js`, file);
    outputFiles.push({ path, contents, hash: '', text: code });
    metafile.outputs[groupPath.replace(`${GROUP_FILE}.js`, file)] = {
      bytes: contents.length,
      inputs: {},
      imports: [
        { path: groupPath, kind: 'import-statement' },
        ...(split
          ? [{ path: groupPath.replace(`${GROUP_FILE}.js`, `${split.restFile}.js`), kind: 'import-statement' as const }]
          : []),
      ],
      exports: namesOf.get(spec) ?? [],
    };
  }
  return { metafile, outputFiles };
}

// One build of the group: a file that re-exports every used name of its
// packages, and a file for the second part of each split package.
function buildGroup(
  outRoot: string,
  specs: string[],
  namesOf: Map<string, string[]>,
  effectsOnly: Set<string>,
  splits: Map<string, Split>,
): Promise<Built> {
  const group = new Set(specs);
  const inGroup = (spec: string) => {
    const split = splits.get(spec);
    return split ? namesOf.get(spec)?.filter((n) => !split.restNames.includes(n)) : namesOf.get(spec);
  };
  const mega: Plugin = {
    name: 'vendor-group',
    setup(b) {
      b.onResolve({ filter: /^vendor-group$/ }, () => ({ path: 'group', namespace: 'vendor-group' }));
      b.onLoad({ filter: /.*/, namespace: 'vendor-group' }, () => ({
        contents: groupEntry(specs, inGroup, (spec) => effectsOnly.has(spec)),
        resolveDir: process.cwd(),
        loader: 'js',
      }));
    },
  };
  const entryPoints: Record<string, string> = { [GROUP_FILE]: 'vendor-group' };
  for (const [spec, split] of splits) entryPoints[split.restFile] = `vendor-split:${spec}`;
  return build({
    ...vendorOptions(outRoot, [mega, ...(splits.size ? [splitParts(splits)] : []), leaveBare((spec) => group.has(spec))]),
    entryPoints,
    write: false,
  });
}

// The specifiers a build's files import statically and left bare.
export function staticBareImports(metafile: Metafile): string[] {
  const specs = new Set<string>();
  for (const output of Object.values(metafile.outputs)) {
    for (const i of output.imports) if (i.external && i.kind === 'import-statement') specs.add(i.path);
  }
  return [...specs];
}

// A package's whole list of exports, its default export included, for a
// package a micro-app takes whole.
async function exportsOf(outRoot: string, spec: string): Promise<string[]> {
  const result = await build({
    ...vendorOptions(outRoot, [leaveBare((s) => s === spec)]),
    entryPoints: [spec],
    splitting: false,
    minify: false,
    write: false,
  });
  return Object.values(result.metafile.outputs)
    .flatMap((o) => o.exports)
    .sort();
}

// The two builds must not both carry a module of a shared package: each copy
// would have its own classes and tokens.
export function checkOneCopy(a: Metafile, b: Metafile): void {
  const packages = EXTERNAL_PACKAGES.map((name) => `node_modules/${name}/`);
  const twice = Object.keys(a.inputs).filter((path) => path in b.inputs && packages.some((p) => path.includes(p)));
  if (twice.length) throw new Error('Shared package modules built into two vendor/ files:\n  ' + twice.join('\n  '));
}
