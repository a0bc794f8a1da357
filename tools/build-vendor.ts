import { build, type Metafile, type Plugin } from 'esbuild';
import { transformAsync } from '@babel/core';
import { readFile } from 'node:fs/promises';
import { SHARED_SPECIFIERS, vendorFileName } from './shared.ts';

// Angular ships its packages partially compiled; the linker finishes them so
// that no JIT compiler has to run in the page.
function angularLinker(): Plugin {
  return {
    name: 'angular-linker',
    setup(b) {
      b.onLoad({ filter: /node_modules[\\/].*\.m?js$/ }, async (args) => {
        const code = await readFile(args.path, 'utf8');
        if (!code.includes('ɵɵngDeclare')) return { contents: code, loader: 'js' };
        const { createEs2015LinkerPlugin } = await import('@angular/compiler-cli/linker/babel');
        const fileSystem = (await import('@angular/compiler-cli')).NodeJSFileSystem;
        const logger = { level: 1, debug() {}, info() {}, warn: console.warn, error: console.error };
        const linker = createEs2015LinkerPlugin({
          linkerJitMode: false,
          fileSystem: new fileSystem(),
          logger,
        } as never);
        const out = await transformAsync(code, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          compact: false,
          sourceMaps: false,
          plugins: [linker],
        });
        return { contents: out?.code ?? code, loader: 'js' };
      });
    },
  };
}

export interface VendorResult {
  imports: Record<string, string>;
  bytes: number;
  // The files that went into vendor/, for the licence list.
  inputs: string[];
  // The builder's record of vendor/: each file's static imports, for the
  // module graph.
  metafile: Metafile;
}

export async function buildVendor(outRoot: string): Promise<VendorResult> {
  const entryPoints: Record<string, string> = {};
  const imports: Record<string, string> = {};
  for (const spec of SHARED_SPECIFIERS) {
    const name = vendorFileName(spec);
    entryPoints[name] = spec;
    imports[spec] = `./vendor/${name}.js`;
  }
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
    legalComments: 'linked',
    chunkNames: 'chunks/[name]-[hash]',
    metafile: true,
    logLevel: 'warning',
    define: {
      ngDevMode: 'false',
      ngJitMode: 'false',
      ngI18nClosureMode: 'false',
      ngServerMode: 'false',
    },
    plugins: [angularLinker()],
  });
  let bytes = 0;
  for (const out of Object.values(result.metafile.outputs)) bytes += out.bytes;
  return { imports, bytes, inputs: Object.keys(result.metafile.inputs), metafile: result.metafile };
}
