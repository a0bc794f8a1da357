/*
 * Checks how the names that modules import become the exports of vendor/: collecting them from
 * code, writing entry, group and facade modules from them, and the checks that stop a build. The
 * text generators and checks are called directly, some with a hand-made metafile. Two tests run
 * real builds into a temporary directory and import the results, to see that the names arrive
 * under their own packages.
 */
import { build, type Metafile, type Plugin } from 'esbuild';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  checkOneCopy,
  buildVendor,
  checkVendorExports,
  collectUsedNames,
  facade,
  groupEntry,
  sameNames,
  vendorEntry,
  type UsedNames,
} from './build-vendor.ts';

/**
 * All sources go into one map, so a later one adds to what an earlier one took, or widens it to
 * 'all'.
 */
async function usedBy(...codes: string[]): Promise<UsedNames> {
  const used: UsedNames = new Map();
  for (const [i, code] of codes.entries()) await collectUsedNames(code, `m${i}.js`, used);
  return used;
}

describe('names the micro-apps take from the shared packages', () => {
  it('reads named and default imports, the members read from a namespace, and side-effect imports', async () => {
    const used = await usedBy(
      'import{a as b,c}from"@angular/core";import*as T from"@angular/core";import p from"@angular/common/locales/pt";import"zone.js";import{x}from"./chunk.js";T.\u0275\u0275defineComponent(b,c,p,x);function f(T){return T.notCore}',
      'import*as R from"rxjs";R.map(1);R["filter"](2);',
    );
    // The set holds the exported name `a`, not its local alias `b`. `T.notCore` is missing because
    // that T is the function's parameter, not the imported namespace.
    expect(used.get('@angular/core')).toEqual(new Set(['a', 'c', '\u0275\u0275defineComponent']));
    expect(used.get('@angular/common/locales/pt')).toEqual(new Set(['default']));
    // An empty set still records the import: vendorEntry treats it differently from a package that
    // is not in the map.
    expect(used.get('zone.js')).toEqual(new Set());
    expect(used.get('rxjs')).toEqual(new Set(['map', 'filter']));
    expect(used.has('./chunk.js')).toBe(false);
  });

  it.each([
    ['a namespace used as a value', 'import*as T from"rxjs";console.log(T);'],
    ['a whole re-export', 'export*from"rxjs";'],
    ['a dynamic import', 'import("rxjs").then(()=>0);'],
  ])('takes the whole package for %s', async (_name, code) => {
    // The first source leaves the set {of}; the second must replace it with 'all', since the names
    // it will read cannot be listed.
    expect((await usedBy('import{of}from"rxjs";of(1);', code)).get('rxjs')).toBe('all');
  });

  it('writes each entry with just those names, or the whole package', () => {
    expect(vendorEntry('rxjs', new Set(['of', 'map']))).toBe('export { map, of } from "rxjs";\n');
    expect(vendorEntry('rxjs', 'all')).toBe('export * from "rxjs";\n');
    // zone.js is in WHOLE_SPECIFIERS, so even an empty set exports everything. For other packages
    // an empty set means an import for effects, and undefined means nobody asked, which gives an
    // empty module.
    expect(vendorEntry('zone.js', new Set())).toBe('export * from "zone.js";\n');
    expect(vendorEntry('@ionic/core', new Set())).toBe('import "@ionic/core";\n');
    expect(vendorEntry('@ionic/core/loader', undefined)).toBe('export {};\n');
  });

  it("keeps a package's default export where another micro-app takes the package whole", async () => {
    // One micro-app imports the locale's default, another loads it lazily.
    const used = await usedBy(
      'import p from"@angular/common/locales/pt";console.log(p);',
      'import("@angular/common/locales/pt").then((m)=>console.log(m.default));',
    );
    const dir = await mkdtemp(join(tmpdir(), 'vendor-'));
    try {
      // The dynamic import makes the locale 'all', and `export *` never passes on a default
      // export. The build therefore has to list the names one by one, `default` among them.
      await buildVendor(dir, used);
      const locale = await import(pathToFileURL(join(dir, 'vendor/angular-common-locales-pt.js')).href);
      expect(locale.default?.[0]).toBe('pt');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('stops the build on a name that vendor/ does not export', () => {
    // The output is matched by the end of its path, `vendor/rxjs.js`, so the `www/` before it does
    // not matter.
    const metafile = {
      inputs: {},
      outputs: { 'www/vendor/rxjs.js': { bytes: 1, inputs: {}, imports: [], exports: ['of'] } },
    } as unknown as Metafile;
    expect(() => checkVendorExports(new Map([['rxjs', new Set(['of'])]]), metafile, 'vendor')).not.toThrow();
    expect(() => checkVendorExports(new Map([['rxjs', new Set(['of', 'zip'])]]), metafile, 'vendor')).toThrow('rxjs: zip');
  });
});

describe('the packages every micro-app imports, in one file', () => {
  it('gives each package its own names back, though two packages export the same one', async () => {
    const packages: Record<string, string> = {
      'pkg-a': 'export const VERSION = "a"; export default "a-default"; export const onlyA = 1;',
      'pkg-b': 'export const VERSION = "b";',
    };
    // `onlyA` is left out on purpose: a name nobody asked for must not reach the facade.
    const names = (spec: string) => (spec === 'pkg-a' ? ['VERSION', 'default'] : ['VERSION']);
    const virtual: Plugin = {
      name: 'virtual',
      setup(b) {
        // Both packages exist only in memory, so their specifiers are claimed here before esbuild
        // looks for them on disk.
        b.onResolve({ filter: /^pkg-/ }, (args) => ({ path: args.path, namespace: 'pkg' }));
        b.onLoad({ filter: /.*/, namespace: 'pkg' }, (args) => ({ contents: packages[args.path], loader: 'js' }));
      },
    };
    const dir = await mkdtemp(join(tmpdir(), 'group-'));
    try {
      await build({
        stdin: { contents: groupEntry(['pkg-a', 'pkg-b'], names, () => false), loader: 'js', resolveDir: dir },
        outfile: join(dir, 'group.js'),
        bundle: true,
        format: 'esm',
        minify: true,
        plugins: [virtual],
        logLevel: 'silent',
      });
      // The index must be the package's place in the list given to groupEntry. The group file
      // exports `VERSION$0`, `_default$0` and `VERSION$1`, and facade 0 turns the first two back
      // into `VERSION` and `default`.
      await writeFile(join(dir, 'a.js'), facade(0, names('pkg-a'), './group.js'));
      await writeFile(join(dir, 'b.js'), facade(1, names('pkg-b'), './group.js'));
      const a = await import(pathToFileURL(join(dir, 'a.js')).href);
      const b = await import(pathToFileURL(join(dir, 'b.js')).href);
      // The spread copies every export of the namespace, so one name too many fails the comparison
      // as well.
      expect({ ...a }).toEqual({ VERSION: 'a', default: 'a-default' });
      expect({ ...b }).toEqual({ VERSION: 'b' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("takes a split package's names from the group file and from its second part's own file", () => {
    // `Kit` comes from the group file, where names carry the package's index, here `$2`. The
    // second part's file holds one package, so `Form` and `Other` keep their plain names.
    const code = facade(2, ['Kit', 'Form', 'Other'], './group.js', { names: new Set(['Form', 'Other']), file: './rest.js' });
    expect(code).toBe('export { Kit$2 as Kit } from "./group.js";\nexport { Form, Other } from "./rest.js";\n');
    // With every name in the second part, no line for the group file is written.
    expect(facade(2, ['Form'], './group.js', { names: new Set(['Form']), file: './rest.js' })).toBe(
      'export { Form } from "./rest.js";\n',
    );
  });

  it('imports a package for its effects only where a micro-app does', () => {
    // Neither package has names to export, so the last callback alone decides: 'fx' gets an
    // import, 'quiet' no text at all.
    const entry = groupEntry(
      ['fx', 'quiet'],
      () => [],
      (spec) => spec === 'fx',
    );
    expect(entry).toBe('import "fx";\n');
  });

  it.each([
    ['the same names', [['rxjs', ['of']]], [['rxjs', ['of']]], true],
    ['a name more', [['rxjs', ['of']]], [['rxjs', ['of', 'map']]], false],
    [
      'a package more',
      [['rxjs', ['of']]],
      [
        ['rxjs', ['of']],
        ['ibantools', []],
      ],
      false,
    ],
    ['the whole package against names', [['rxjs', 'all']], [['rxjs', ['of']]], false],
    ['both whole', [['rxjs', 'all']], [['rxjs', 'all']], true],
  ] as const)('compares the names asked of vendor/: %s', (_name, a, b, same) => {
    // Turns the table's plain arrays into the sets that sameNames compares, and keeps 'all' as it
    // is.
    const map = (entries: ReadonlyArray<readonly [string, 'all' | readonly string[]]>): UsedNames =>
      new Map(entries.map(([spec, names]) => [spec, names === 'all' ? 'all' : new Set(names)]));
    expect(sameNames(map(a), map(b))).toBe(same);
    // Compared both ways round, because a loop over the first map alone would miss a package that
    // only the second has.
    expect(sameNames(map(b), map(a))).toBe(same);
  });

  it('stops the build when a shared package is in both builds, not for a helper library', () => {
    // The check reads only the paths in `inputs`, so empty objects do as their values.
    const meta = (...inputs: string[]) =>
      ({ inputs: Object.fromEntries(inputs.map((i) => [i, {}])), outputs: {} }) as unknown as Metafile;
    const core = 'node_modules/@angular/core/fesm2022/core.mjs';
    const helper = 'node_modules/tslib/tslib.es6.mjs';
    // tslib is in both builds and passes, since only modules of the packages in EXTERNAL_PACKAGES
    // count; the Angular core module in both is an error that names its path.
    expect(() => checkOneCopy(meta(core, helper), meta(helper))).not.toThrow();
    expect(() => checkOneCopy(meta(core), meta(core))).toThrow(core);
  });
});
