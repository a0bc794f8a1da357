import { type Metafile, type OutputFile } from 'esbuild';
import { dirname, posix, relative, resolve } from 'node:path';
import { rollup, type Plugin } from 'rollup';
import { minify } from 'terser';

export interface Built {
  metafile: Metafile;
  outputFiles: OutputFile[];
}

const LEGAL = '.LEGAL.txt';

function outputFile(path: string, text: string): OutputFile {
  const contents = new TextEncoder().encode(text);
  return { path, contents, hash: '', text };
}

// The bundler that builds vendor/ splits out whatever a file and the modules
// it imports lazily have in common, though the lazy ones are only ever
// loaded after it: the UI kit's components made some twenty more files
// before the first screen. A second pass, whose chunking knows what is
// already loaded when a lazy import runs, puts that code back into the file
// that loads first; the lazily loaded files keep their names and exports.
// `main` is the file's path in the build's metafile; `others` are the build's
// other entry files, which keep their names too.
export async function mergeChunks(built: Built, main: string, others: string[] = []): Promise<Built> {
  const cwd = process.cwd();
  const abs = (path: string) => resolve(cwd, path);
  const code = new Map<string, string>();
  const legal = new Map<string, string>();
  for (const file of built.outputFiles) {
    if (file.path.endsWith(LEGAL)) legal.set(file.path.slice(0, -LEGAL.length), file.text);
    else if (file.path.endsWith('.js')) code.set(file.path, file.text);
  }
  const root = dirname(abs(main));
  const entries = new Set([abs(main), ...others.map(abs)]);
  for (const output of Object.values(built.metafile.outputs)) {
    for (const i of output.imports) if (i.kind === 'dynamic-import' && !i.external) entries.add(abs(i.path));
  }
  // What the first file imports statically is loaded before any lazy import
  // can run: all of it goes into that file.
  const first = new Set<string>();
  const walk = (path: string) => {
    if (first.has(path)) return;
    first.add(path);
    for (const i of built.metafile.outputs[relative(cwd, path)]?.imports ?? []) {
      if (i.kind === 'import-statement' && !i.external) walk(abs(i.path));
    }
  };
  walk(abs(main));
  const mainName = relative(root, abs(main)).replace(/\.js$/, '');
  const files: Plugin = {
    name: 'built-files',
    resolveId(source, importer) {
      if (!importer) return source;
      if (!source.startsWith('.')) return { id: source, external: true };
      return resolve(dirname(importer), source);
    },
    load(id) {
      const text = code.get(id);
      if (text === undefined) throw new Error(`Not in the build: ${id}`);
      return text;
    },
  };
  const bundle = await rollup({
    input: Object.fromEntries([...entries].map((path) => [relative(root, path).replace(/\.js$/, ''), path])),
    plugins: [files],
    preserveEntrySignatures: 'allow-extension',
    // The code was shaken already; the second pass only places it.
    treeshake: false,
    onwarn(warning) {
      throw new Error(`Merging vendor/ chunks: ${warning.message}`);
    },
  });
  const { output } = await bundle.generate({
    format: 'es',
    entryFileNames: '[name].js',
    chunkFileNames: 'chunk-[hash].js',
    hoistTransitiveImports: false,
    manualChunks: (id) => (first.has(id) ? mainName : undefined),
  });
  await bundle.close();
  const preloading = withPreloads(output.filter((c) => c.type === 'chunk'));
  const outputFiles: OutputFile[] = [];
  const outputs: Metafile['outputs'] = {};
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    const path = resolve(root, chunk.fileName);
    // Minified again as a whole: across what the bundler left apart, the
    // second minifier finds a sixteenth of the group file's compressed bytes
    // more to fold or drop. The licence notices are in the files beside.
    const text = (await minify(preloading(chunk), { module: true, ecma: 2020, format: { comments: false } })).code!;
    outputFiles.push(outputFile(path, text));
    const notices = [...new Set(chunk.moduleIds.map((id) => legal.get(id)).filter((t): t is string => !!t))];
    if (notices.length) outputFiles.push(outputFile(path + LEGAL, notices.join('\n')));
    const inputs: Metafile['outputs'][string]['inputs'] = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, built.metafile.outputs[relative(cwd, id)]?.inputs);
    // A file this pass wrote, or a specifier left to the import map.
    const ref = (kind: 'import-statement' | 'dynamic-import') => (file: string) =>
      output.some((c) => c.fileName === file)
        ? { path: relative(cwd, resolve(root, file)), kind }
        : { path: file, kind, external: true };
    outputs[relative(cwd, path)] = {
      bytes: Buffer.byteLength(text),
      inputs,
      imports: [...chunk.imports.map(ref('import-statement')), ...chunk.dynamicImports.map(ref('dynamic-import'))],
      exports: chunk.exports,
    };
  }
  return { metafile: { inputs: built.metafile.inputs, outputs }, outputFiles };
}

interface Chunk {
  fileName: string;
  code: string;
  imports: string[];
  dynamicImports: string[];
}

// Sets the page fetching, beside a lazily loaded file, the files it imports
// that are not loaded yet, as the browser would find them only once that file
// has come and been read: a second round trip before the UI kit's component
// can run (an input and a select waited on five small shared files). Each
// `import("./x.js")` whose file needs files its importer has not loaded
// becomes `(preload([...]), import("./x.js"))`.
const PRELOAD = '__vendorPreload';
const PRELOAD_SOURCE = `const ${PRELOAD} = ((seen) => (files) => {
  if (typeof document === 'undefined') return;
  for (const file of files) {
    const href = new URL(file, import.meta.url).href;
    if (seen.has(href)) continue;
    seen.add(href);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
})(new Set());
`;

export function withPreloads(chunks: Chunk[]): (chunk: Chunk) => string {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closures = new Map<string, Set<string>>();
  // The file and every file it imports statically, itself included.
  const closure = (name: string): Set<string> => {
    let found = closures.get(name);
    if (found) return found;
    found = new Set([name]);
    closures.set(name, found);
    for (const i of byName.get(name)?.imports ?? []) if (byName.has(i)) for (const n of closure(i)) found.add(n);
    return found;
  };
  return (chunk) => {
    const loaded = closure(chunk.fileName);
    let used = false;
    const here = posix.dirname(chunk.fileName);
    const code = chunk.code.replace(/\bimport\((['"])(\.\.?\/[^'"]+)\1\)/g, (call: string, _q: string, specifier: string) => {
      const file = posix.join(here, specifier);
      if (!chunk.dynamicImports.includes(file)) return call;
      const needed = [...closure(file)].filter((n) => n !== file && !loaded.has(n)).sort();
      if (!needed.length) return call;
      used = true;
      const specifiers = needed.map((n) => {
        const path = posix.relative(here, n);
        return path.startsWith('.') ? path : './' + path;
      });
      return `(${PRELOAD}(${JSON.stringify(specifiers)}), ${call})`;
    });
    return used ? PRELOAD_SOURCE + code : code;
  };
}
