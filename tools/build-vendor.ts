import { build, type Metafile, type Plugin } from 'esbuild';
import { parseAsync, transformAsync, traverse, types as t } from '@babel/core';
import { readFile } from 'node:fs/promises';
import { SHARED_SPECIFIERS, vendorFileName } from './shared.ts';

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
      b.onLoad({ filter: /node_modules[\\/].*\.m?js$/ }, async (args) => {
        const code = await readFile(args.path, 'utf8');
        const plugins: unknown[] = [];
        if (code.includes('ɵɵngDeclare') && !/[\\/]@angular[\\/](?:compiler|core)[\\/]/.test(args.path)) {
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
        const sideEffectFree = !(await hasSideEffects(args.path));
        const safeAngularPackage = sideEffectFree && /[\\/]node_modules[\\/]@angular[\\/]/.test(args.path);
        plugins.push([markTopLevelPure, { topLevelSafeMode: !safeAngularPackage }], elideAngularMetadata, adjustTypeScriptEnums, [
          adjustStaticMembers,
          { wrapDecorators: sideEffectFree },
        ]);
        const out = await transformAsync(code, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          browserslistConfigFile: false,
          compact: false,
          sourceMaps: false,
          inputSourceMap: false as never,
          plugins: plugins as never,
        });
        return { contents: (out?.code ?? code).replace(/^\/\/# sourceMappingURL=[^\r\n]*/gm, ''), loader: 'js' };
      });
    },
  };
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

export async function buildVendor(outRoot: string, used?: UsedNames): Promise<VendorResult> {
  const entryPoints: Record<string, string> = {};
  const imports: Record<string, string> = {};
  for (const spec of SHARED_SPECIFIERS) {
    const name = vendorFileName(spec);
    entryPoints[name] = used ? `vendor-entry:${spec}` : spec;
    imports[spec] = `./vendor/${name}.js`;
  }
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
  const result = await build({
    entryPoints,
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
    plugins: [entries, angularLinker()],
  });
  if (used) checkVendorExports(used, result.metafile, 'vendor');
  let bytes = 0;
  for (const out of Object.values(result.metafile.outputs)) bytes += out.bytes;
  return { imports, bytes, inputs: Object.keys(result.metafile.inputs), metafile: result.metafile };
}
