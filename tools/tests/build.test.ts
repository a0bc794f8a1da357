/*
 * Runs the bare-import check on two small bundles in a temporary folder, once with a full import
 * map and once with a single entry, so only the map can change the outcome. It also checks that
 * shared packages get distinct file names.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkBareImports } from '../build.ts';
import { SHARED_SPECIFIERS, vendorFileName } from '../shared.ts';

describe('bare-import check of the micro-app builds', () => {
  it('accepts imports the map resolves and names every one it does not', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'bare-'));
    await mkdir(join(dir, 'app'));
    // Covers named, side-effect, namespace and dynamic imports in minified spacing; the relative
    // one leads to a second file with its own bare import.
    await writeFile(
      join(dir, 'app/main.js'),
      'import{a as b}from"@angular/core";import"zone.js";import*as c from"./chunk.js";const d=()=>import("@angular/core/rxjs-interop");export{b};',
    );
    await writeFile(join(dir, 'app/chunk.js'), 'import {x} from "@angular/common/http";export const y = x;');
    await expect(
      checkBareImports([join(dir, 'app')], {
        '@angular/core': './vendor/a.js',
        'zone.js': './vendor/z.js',
        '@angular/core/rxjs-interop': './vendor/r.js',
        '@angular/common/http': './vendor/h.js',
      }),
    ).resolves.toBeUndefined();
    // The catch turns the rejection into its message. Had the check passed, failure would be
    // undefined and the toContain assertions below would fail.
    const failure = await checkBareImports([join(dir, 'app')], { '@angular/core': './vendor/a.js' }).catch(
      (e: Error) => e.message,
    );
    for (const name of ['zone.js (in', '@angular/core/rxjs-interop (in', '@angular/common/http (in'])
      expect(failure).toContain(name);
    // A relative import needs no map entry, so it must not be reported.
    expect(failure).not.toContain('chunk.js (in');
  });

  it('gives every shared package a file name of its own', () => {
    const names = SHARED_SPECIFIERS.map(vendorFileName);
    expect(new Set(names).size).toBe(names.length);
    expect(vendorFileName('@angular/core/primitives/signals')).toBe('angular-core-primitives-signals');
  });
});
