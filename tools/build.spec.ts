/*
 * Tests the build's helpers on hand-made metafiles and lists, then compares two real builds. The
 * import and graph cases turn small tables of outputs into metafiles, so no bundler runs for them.
 * The slow case runs `ng` as a child process and buildAll in this one, both writing to one
 * temporary folder, and reads the two results back as maps from relative path to text. Paths start
 * from the working folder, so the tests must run from the workspace root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { buildAll, checkBareImports, chooseMicroApps, moduleGraphOf } from './build.ts';
import { SHARED_SPECIFIERS, vendorFileName } from './shared.ts';

const ROOT = process.cwd();

/**
 * Marks each import as static; a case that needs a dynamic one pushes it onto the result
 * afterwards. Sizes and inputs are filler, since the checks under test read only the imports of
 * each output.
 */
function metafileOf(outputs: Record<string, Array<{ path: string; external?: boolean }>>): Metafile {
  return {
    inputs: {},
    outputs: Object.fromEntries(
      Object.entries(outputs).map(([file, imports]) => [
        file,
        {
          bytes: 1,
          inputs: {},
          exports: [],
          imports: imports.map((i) => ({ path: i.path, kind: 'import-statement' as const, external: i.external })),
        },
      ]),
    ),
  };
}

describe('bare-import check of the micro-app builds', () => {
  it('accepts external imports the map resolves and names every one it does not', () => {
    // `chunk-1.js` carries no external flag, so the check passes over it although no map below has
    // an entry for it.
    const metafile = metafileOf({
      'main.js': [{ path: '@angular/core', external: true }, { path: 'zone.js', external: true }, { path: 'chunk-1.js' }],
      'chunk-1.js': [
        { path: '@angular/core/rxjs-interop', external: true },
        { path: '@angular/common/http', external: true },
      ],
    });
    const builds = [{ name: 'jux', metafile }];
    expect(() =>
      checkBareImports(builds, {
        '@angular/core': './vendor/a.js',
        'zone.js': './vendor/z.js',
        '@angular/core/rxjs-interop': './vendor/r.js',
        '@angular/common/http': './vendor/h.js',
      }),
    ).not.toThrow();
    // Stays empty if nothing is thrown, which makes the toContain checks below fail.
    let failure = '';
    try {
      checkBareImports(builds, { '@angular/core': './vendor/a.js' });
    } catch (e) {
      failure = (e as Error).message;
    }
    for (const name of ['zone.js (in jux: main.js)', '@angular/core/rxjs-interop (in jux: chunk-1.js)', '@angular/common/http'])
      expect(failure).toContain(name);
    expect(failure).not.toContain('chunk-1.js (in');
  });

  it('gives every shared package a file name of its own', () => {
    const names = SHARED_SPECIFIERS.map(vendorFileName);
    // Slashes become hyphens in these names, so two specifiers could meet in one; the set would
    // then be smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(vendorFileName('@angular/core/primitives/signals')).toBe('angular-core-primitives-signals');
  });
});

describe('module graph of the first screens', () => {
  it('follows static imports through the import map into vendor/, and leaves lazy ones out', () => {
    const app = metafileOf({
      'microapp.system.js': [{ path: 'main.js' }],
      'main.js': [{ path: '@angular/core', external: true }],
    });
    const vendor = metafileOf({
      'www/vendor/angular-core.js': [{ path: 'www/vendor/chunks/a.js' }],
      'www/vendor/chunks/a.js': [{ path: 'www/vendor/chunks/b.js' }],
      'www/vendor/chunks/b.js': [],
      'www/vendor/zone-js.js': [],
    });
    // The graph follows only `import-statement` entries, so `lazy.js` must not turn up in the list
    // expected below.
    vendor.outputs['www/vendor/chunks/a.js'].imports.push({ path: 'www/vendor/chunks/lazy.js', kind: 'dynamic-import' });
    // The builds write paths from different bases, and fileOf brings both to the app's root:
    // `main.js` becomes `microapps/tarvenix/jux/main.js`, and `www/vendor/angular-core.js` becomes
    // `vendor/angular-core.js`, which the map's address also gives once its `./` is cut.
    const graph = moduleGraphOf(
      [
        { fileOf: (p) => p.replace(/^www\//, ''), metafile: vendor },
        { fileOf: (p) => `microapps/tarvenix/jux/${p}`, metafile: app },
      ],
      {
        '@tarvenix/jux-microapp': './microapps/tarvenix/jux/microapp.system.js',
        '@angular/core': './vendor/angular-core.js',
        'zone.js': './vendor/zone-js.js',
      },
      ['zone.js'],
      { jux: '@tarvenix/jux-microapp' },
    );
    expect(graph.start).toEqual(['./vendor/zone-js.js']);
    // The order is that of a depth-first walk, each file before its imports. `zone.js` is absent
    // because nothing reachable from this entry imports it.
    expect(graph.microApps['jux']).toEqual([
      './microapps/tarvenix/jux/microapp.system.js',
      './microapps/tarvenix/jux/main.js',
      './vendor/angular-core.js',
      './vendor/chunks/a.js',
      './vendor/chunks/b.js',
    ]);
  });
});

async function filesOf(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(dir, path)] = await readFile(path, 'utf8');
  }
  return files;
}

describe('one build description', () => {
  it('gives `ng build jux` alone the same micro-app files as the full build', { timeout: 240_000 }, async () => {
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('ORONVALE_')));
    // buildAll runs in this process and lets these variables override the profile, so filtering
    // the child's copy alone would not give both builds the same settings.
    for (const key of Object.keys(process.env)) if (key.startsWith('ORONVALE_')) delete process.env[key];
    const dir = await mkdtemp(join(tmpdir(), 'ng-build-'));
    const ng = spawnSync(join(ROOT, 'node_modules/.bin/ng'), ['build', 'jux', `--output-path=${join(dir, 'ng')}`], {
      cwd: ROOT,
      env: { ...env, NG_CLI_ANALYTICS: 'false' },
      encoding: 'utf8',
    });
    expect(ng.status, ng.stdout + ng.stderr).toBe(0);
    // buildAll joins its folders onto ROOT, so an absolute temporary path would end up nested
    // inside the workspace; a relative one leads back out.
    await buildAll({
      out: relative(ROOT, join(dir, 'www')),
      testOut: relative(ROOT, join(dir, 'e2e-www')),
      profile: 'production',
      testApps: false,
      microApps: ['jux'],
    });
    const alone = await filesOf(join(dir, 'ng/browser'));
    const full = await filesOf(join(dir, 'www/microapps/tarvenix/jux'));
    // Names are compared in both directions first, because the loop below walks only the full
    // build's files.
    expect(Object.keys(alone).sort()).toEqual(Object.keys(full).sort());
    expect(alone['microapp.system.js']).toBeDefined();
    for (const file of Object.keys(full)) expect(alone[file], file).toBe(full[file]);
  });
});

describe('a build of some micro-apps', () => {
  const found = ['bresk', 'ci', 'jux', 'juxdev', 'testa', 'zorqm'].map((short) => ({ short }));
  const shorts = (only: string | string[] | undefined) => chooseMicroApps(found, only).map((app) => app.short);

  // An empty string splits into one blank name, which is dropped, so it selects the same as
  // undefined. The result keeps the order of `found`, not of the request: ` jux, ci ,` gives `ci`
  // before `jux`.
  it.each([
    ['nothing asked', undefined, ['bresk', 'ci', 'jux', 'juxdev', 'zorqm']],
    ['an empty setting', '', ['bresk', 'ci', 'jux', 'juxdev', 'zorqm']],
    ['names with blanks and an empty one', ' jux, ci ,', ['ci', 'jux']],
    ['a list', ['juxdev'], ['juxdev']],
  ] as const)('builds what is asked: %s', (_name, only, built) => {
    expect(shorts(only as string | string[] | undefined)).toEqual(built);
  });

  // One unknown name stops the whole call, even beside a valid `jux`, and `zorq` does not match
  // `zorqm` by prefix. `testa` is found but filtered out before names are checked, so it fails in
  // the same way.
  it.each([
    ['a mistyped name', 'jux,zorq', 'zorq'],
    ['a test micro-app', 'testa', 'testa'],
  ])('stops on %s', (_name, only, named) => {
    expect(() => shorts(only)).toThrow(`No micro-app named ${named}`);
  });
});
