import type { Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { checkVendorExports, collectUsedNames, vendorEntry, type UsedNames } from './build-vendor.ts';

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
    expect(used.get('@angular/core')).toEqual(new Set(['a', 'c', '\u0275\u0275defineComponent']));
    expect(used.get('@angular/common/locales/pt')).toEqual(new Set(['default']));
    expect(used.get('zone.js')).toEqual(new Set());
    expect(used.get('rxjs')).toEqual(new Set(['map', 'filter']));
    expect(used.has('./chunk.js')).toBe(false);
  });

  it.each([
    ['a namespace used as a value', 'import*as T from"rxjs";console.log(T);'],
    ['a whole re-export', 'export*from"rxjs";'],
    ['a dynamic import', 'import("rxjs").then(()=>0);'],
  ])('takes the whole package for %s', async (_name, code) => {
    expect((await usedBy('import{of}from"rxjs";of(1);', code)).get('rxjs')).toBe('all');
  });

  it('writes each entry with just those names, or the whole package', () => {
    expect(vendorEntry('rxjs', new Set(['of', 'map']))).toBe('export { map, of } from "rxjs";\n');
    expect(vendorEntry('rxjs', 'all')).toBe('export * from "rxjs";\n');
    expect(vendorEntry('zone.js', new Set())).toBe('export * from "zone.js";\n');
    expect(vendorEntry('@ionic/core', new Set())).toBe('import "@ionic/core";\n');
    expect(vendorEntry('@ionic/core/loader', undefined)).toBe('export {};\n');
  });

  it('stops the build on a name that vendor/ does not export', () => {
    const metafile = {
      inputs: {},
      outputs: { 'www/vendor/rxjs.js': { bytes: 1, inputs: {}, imports: [], exports: ['of'] } },
    } as unknown as Metafile;
    expect(() => checkVendorExports(new Map([['rxjs', new Set(['of'])]]), metafile, 'vendor')).not.toThrow();
    expect(() => checkVendorExports(new Map([['rxjs', new Set(['of', 'zip'])]]), metafile, 'vendor')).toThrow('rxjs: zip');
  });
});
