/*
 * Runs the merge end to end, then the preload rewriting on its own. The first suite bundles
 * modules held in memory with esbuild, hands the result to `mergeChunks`, writes what comes back
 * to a temporary folder and imports it in Node, so both the file layout and the running code are
 * checked. A stubbed `document` records the preload links there. The second suite skips bundling:
 * it feeds `withPreloads` a small hand-written import graph and compares the text it returns.
 */
import { build, type Plugin } from 'esbuild';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { mergeChunks, withPreloads } from './merge-chunks.ts';

// A first file and two lazily loaded ones: `state` is used by all three,
// `lazyOnly` by the two lazy ones alone.
const SOURCES: Record<string, string> = {
  'main.js': `import { count, bump } from './state.js';
    export const first = () => { bump(); return count(); };
    export const loadA = () => import('./a.js');
    export const loadB = () => import('./b.js');`,
  'a.js': `import { bump, count } from './state.js'; import { tag } from './lazy-only.js';
    export const a = () => { bump(); return tag + count(); };`,
  'b.js': `import { count } from './state.js'; import { tag } from './lazy-only.js';
    export const b = () => tag + count();`,
  'state.js': `let n = 0; export const bump = () => { n++; }; export const count = () => n;`,
  'lazy-only.js': `export const tag = 'lazy:' + 'x'.repeat(3);`,
};

/**
 * Serves the modules from `SOURCES` under a namespace of its own, so the build reads no source
 * file from disk.
 */
const virtual: Plugin = {
  name: 'virtual',
  setup(b) {
    // Imports say './state.js' while the keys of `SOURCES` have no './'; the entry 'main.js'
    // passes through unchanged.
    b.onResolve({ filter: /.*/ }, (args) => ({ path: args.path.replace('./', ''), namespace: 'v' }));
    b.onLoad({ filter: /.*/, namespace: 'v' }, (args) => ({ contents: SOURCES[args.path], loader: 'js' }));
  },
};

const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

/**
 * With `write: false` the code comes back in `outputFiles`, and `metafile` adds the import graph;
 * `mergeChunks` reads both.
 */
async function splitBuild(outdir: string) {
  return build({
    entryPoints: { main: 'main.js' },
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    metafile: true,
    write: false,
    plugins: [virtual],
    logLevel: 'silent',
  });
}

describe('merging what the first file and its lazy imports share', () => {
  it('puts the shared code into the first file, keeps one copy of its state and leaves what only lazy files share apart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'merge-'));
    dirs.push(dir);
    const out = join(dir, 'vendor');
    const split = await splitBuild(relative(process.cwd(), out));
    // The bundler alone: the state in a file of its own, loaded with the first.
    expect(split.outputFiles.filter((f) => f.path.endsWith('.js')).length).toBeGreaterThan(3);
    // The metafile's keys are paths relative to the working directory, and `mergeChunks` looks its
    // main file up by that form.
    const main = Object.keys(split.metafile.outputs).find((path) => path.endsWith('main.js'))!;

    const merged = await mergeChunks(split, main);
    // The merge returns its files in memory with absolute paths; they must be on disk before Node
    // can import them.
    for (const file of merged.outputFiles) {
      await mkdir(dirname(file.path), { recursive: true });
      await writeFile(file.path, file.contents);
    }
    // Four remain: main, the two lazy files and one chunk holding `tag`, which main never loads
    // statically.
    const files = (await readdir(out)).filter((f) => f.endsWith('.js')).sort();
    expect(files).toHaveLength(4);
    expect(files.filter((f) => f.startsWith('chunk-'))).toHaveLength(1);

    // The first file now imports nothing statically; the lazy-only chunk is
    // reached only through the lazy files.
    const mainOut = merged.metafile.outputs[main];
    expect(mainOut.imports.filter((i) => i.kind === 'import-statement')).toEqual([]);
    // Cut to two characters because a content hash follows the name.
    expect(mainOut.imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path.split('/').pop()!.slice(0, 2))).toEqual([
      'a-',
      'b-',
    ]);
    // Not an exact list: main may gain exports, since the lazy files now take `bump` and `count`
    // from it.
    expect(mainOut.exports).toEqual(expect.arrayContaining(['first', 'loadA', 'loadB']));

    // Each lazy import has the page fetch, beside its file, the chunk that
    // file imports and the first file has not loaded: once.
    const links: Array<{ rel: string; href: string }> = [];
    // The preload code returns at once where `document` is undefined, as in Node, so without this
    // stub `links` would stay empty.
    vi.stubGlobal('document', {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
    });
    try {
      const m = await import(pathToFileURL(join(out, 'main.js')).href);
      expect(m.first()).toBe(1);
      const a = await m.loadA();
      const lazyOnly = files.find((f) => f.startsWith('chunk-'))!;
      // `a` needs the state too, but that is inside main, already loaded, so just the lazy chunk
      // gets a link.
      expect(links).toEqual([{ rel: 'modulepreload', href: pathToFileURL(join(out, lazyOnly)).href }]);
      const b = await m.loadB();
      // `b` needs the same chunk, whose address is already in the preloader's set, so no second
      // link is added.
      expect(links).toHaveLength(1);
      // The calls share one counter: `first()` made it 1, `a()` makes it 2, `b()` reads 2 and the
      // next `first()` gives 3. A second copy of the state would make `a()` end in 1.
      expect(a.a()).toBe('lazy:xxx2');
      expect(b.b()).toBe('lazy:xxx2');
      expect(m.first()).toBe(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('preloading what a lazily loaded file imports', () => {
  const chunk = (fileName: string, code: string, imports: string[] = [], dynamicImports: string[] = []) => ({
    fileName,
    code,
    imports,
    dynamicImports,
  });
  // Loading x.js needs shared, y and, through y, z. Main already has shared, which leaves y and z
  // to fetch. The file in sub/ checks that paths are worked out from the importer's folder. The
  // order matters, as a test below picks lone.js by index.
  const CHUNKS = [
    chunk(
      'main.js',
      `import './shared.js'; export const x = () => import('./x.js'); const t = "import('./y.js')";`,
      ['shared.js'],
      ['x.js'],
    ),
    chunk('x.js', `import './shared.js'; import './y.js';`, ['shared.js', 'y.js']),
    chunk('y.js', `import './z.js';`, ['z.js']),
    chunk('z.js', ``),
    chunk('shared.js', ``),
    chunk('sub/p.js', `export const q = () => import("../q.js");`, [], ['q.js']),
    chunk('q.js', `import './z.js';`, ['z.js']),
    chunk('lone.js', `export const s = () => import('./shared.js');`, [], ['shared.js']),
  ];
  const rewrite = withPreloads(CHUNKS);
  const of = (name: string) => rewrite(CHUNKS.find((c) => c.fileName === name)!);

  it.each([
    ['main.js', `__vendorPreload(["./y.js","./z.js"]), import('./x.js')`],
    ['sub/p.js', `__vendorPreload(["../z.js"]), import("../q.js")`],
  ])('%s fetches the files its lazy import needs and has not loaded', (name, expected) => {
    expect(of(name)).toContain(expected);
    expect(of(name).startsWith('const __vendorPreload')).toBe(true);
  });

  it('leaves an import with nothing more to fetch, and a file named that is not imported lazily', () => {
    // shared.js imports nothing further, so the code comes back unchanged, without even the
    // helper's declaration in front.
    expect(of('lone.js')).toBe(CHUNKS[7].code);
    // The text in the string looks like an import call, but y.js is not among main's
    // `dynamicImports`, so it is left as it stands.
    expect(of('main.js')).toContain(`const t = "import('./y.js')";`);
  });
});
