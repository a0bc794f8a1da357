/*
 * Exercises the licence tooling in two ways. The helpers for package names, file names and
 * repository addresses run on plain strings. writeLicenses runs on a small node_modules tree that
 * beforeAll builds once in a temporary folder and the tests then only read. Each test that writes
 * uses its own output folder, because writeLicenses deletes and rebuilds the licences folder
 * inside the one it is given.
 */
import { mkdir, mkdtemp, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  collectShippedPackages,
  isPackageName,
  licenseFileName,
  repositoryAddress,
  writeLicenses,
  type LicenseEntry,
} from './licenses.ts';

/**
 * Need not exist on disk: collectShippedPackages works on path strings alone, and resolves
 * relative inputs against this root.
 */
const ROOT = '/work/app';

describe('packages of the shipped bundles', () => {
  it.each([
    ['a file of a package', ['node_modules/rxjs/dist/esm/index.js'], ['rxjs']],
    ['a scoped package, kept whole', ['node_modules/@angular/core/fesm2022/core.mjs'], ['@angular/core']],
    ['an absolute path inside the tree', [`${ROOT}/node_modules/@ionic/core/components/index.js`], ['@ionic/core']],
    ['a nested package, by its own name', ['node_modules/a/node_modules/@s/b/index.js'], ['@s/b']],
    ['a namespace prefix of the bundler', ['(disabled):node_modules/buffer/index.js'], ['buffer']],
    ['separators of another system', ['node_modules\\zone.js\\fesm2015\\zone.js'], ['zone.js']],
    ["the app's own sources", ['microapps/zorqm/main.ts', 'orbel-core/services/shell.ts'], []],
    ['a path outside the tree', ['/elsewhere/node_modules/x/index.js', '../other/node_modules/y/index.js'], []],
    ["files that are no package's", ['node_modules/index.js', 'node_modules/@scope/index.js', 'node_modules/.cache/x/y.js'], []],
    [
      'the same packages many times, sorted',
      [
        'node_modules/rxjs/a.js',
        'node_modules/@angular/core/b.mjs',
        'node_modules/rxjs/c.js',
        'node_modules/@angular/common/d.mjs',
      ],
      ['@angular/common', '@angular/core', 'rxjs'],
    ],
  ])('%s', async (_, inputs, names) => {
    // Array order counts here, so this also proves the sorting: "@" comes before letters, which
    // puts scoped names first.
    expect(await collectShippedPackages(inputs, ROOT)).toEqual(names);
  });
});

describe('package names and their files', () => {
  it.each([
    ['rxjs', true, 'rxjs.txt'],
    ['@angular/core', true, 'angular__core.txt'],
    ['zone.js', true, 'zone.js.txt'],
    ['..', false, undefined],
    ['../etc', false, undefined],
    ['@scope', false, undefined],
    ['@scope/a/b', false, undefined],
    ['/abs', false, undefined],
    ['', false, undefined],
  ])('%s: a name %s', (name, valid, file) => {
    expect(isPackageName(name)).toBe(valid);
    // Refused names have no expected file, since licenseFileName does not validate its argument.
    if (file) expect(licenseFileName(name)).toBe(file);
  });
});

describe('repository addresses', () => {
  it.each([
    [{ type: 'git', url: 'https://github.com/angular/angular.git' }, 'https://github.com/angular/angular'],
    [
      { type: 'git', url: 'git+https://github.com/ionic-team/ionic-framework.git' },
      'https://github.com/ionic-team/ionic-framework',
    ],
    [{ type: 'git', url: 'git://github.com/angular/angular.git' }, 'https://github.com/angular/angular'],
    ['git+ssh://git@github.com/a/b.git', 'https://github.com/a/b'],
    ['git@gitlab.com:a/b.git', 'https://gitlab.com/a/b'],
    ['github:a/b', 'https://github.com/a/b'],
    ['bitbucket:a/b', 'https://bitbucket.org/a/b'],
    ['a/b', 'https://github.com/a/b'],
    ['http://example.org/repo#main', 'https://example.org/repo'],
    ['file:../local', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ type: 'git' }, undefined],
  ])('%j is %s', (repository, address) => {
    expect(repositoryAddress(repository)).toBe(address);
  });
});

describe('the licences list', () => {
  let base: string;
  let root: string;
  const packageJson = (fields: Record<string, unknown>) => JSON.stringify(fields);

  // Creates one package folder under root, so beforeAll must have set root first. An undefined
  // manifest leaves package.json out, and the returned folder lets the caller add links to it.
  async function pkg(name: string, manifest: Record<string, unknown> | undefined, files: Record<string, string> = {}) {
    const dir = join(root, 'node_modules', name);
    await mkdir(dir, { recursive: true });
    if (manifest) await writeFile(join(dir, 'package.json'), packageJson({ name, ...manifest }));
    for (const [file, text] of Object.entries(files)) await writeFile(join(dir, file), text);
    return dir;
  }

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'licenses-'));
    root = join(base, 'app');
    // A sibling of the app folder, so anything linked to it resolves to a path beyond
    // node_modules.
    await mkdir(join(base, 'outside'), { recursive: true });
    await writeFile(join(base, 'outside/secret.txt'), 'SECRET');
    // A complete manifest, so that "linked" can be refused for its location and not for a missing
    // package.json.
    await writeFile(join(base, 'outside/package.json'), packageJson({ name: 'linked', version: '1.0.0', license: 'MIT' }));
    // LICENSE ranks before LICENSE.md, and README.md has no rank, so the "(core)" text must win.
    await pkg(
      '@angular/core',
      { version: '21.0.0', license: 'MIT', repository: { type: 'git', url: 'https://github.com/angular/angular.git' } },
      { LICENSE: 'The MIT License (core)', 'LICENSE.md': 'not this one', 'README.md': '# core' },
    );
    await pkg(
      'rxjs',
      { version: '7.8.2', license: 'Apache-2.0', homepage: 'https://rxjs.dev' },
      { 'LICENSE.txt': 'Apache text' },
    );
    await pkg(
      'typed',
      { version: '1.0.0', license: { type: 'ISC' }, repository: 'github:a/typed' },
      { 'LICENCE.md': 'ISC text' },
    );
    // The old list form becomes "(MIT OR BSD-3-Clause)", which the base name turns into
    // "MIT-OR-BSD-3-Clause". The lower-case "license-mit" is found by the last, case-insensitive
    // rank.
    await pkg(
      'old-style',
      { version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'BSD-3-Clause' }] },
      { 'license-mit': 'old text' },
    );
    await pkg('lower', { version: '2.0.0', license: 'MIT', homepage: 'http://lower.example/' }, { license: 'lower text' });
    await pkg('no-text', { version: '3.0.0', license: 'BSD-2-Clause' });
    await pkg('unlicensed', { version: '0.0.1' });
    const leaky = await pkg('leaky', { version: '1.0.0', license: 'MIT', repository: 'git@github.com:a/leaky.git' });
    // The link has the preferred name but its real path is outside node_modules, so the text is
    // passed over and a notice is written instead.
    await symlink(join(base, 'outside/secret.txt'), join(leaky, 'LICENSE'));
    // Here the whole package folder is the link. lstat does not follow it, so the package counts
    // as installed and the error speaks of its place.
    await symlink(join(base, 'outside'), join(root, 'node_modules/linked'));
    await pkg('no-manifest', undefined, { LICENSE: 'text' });
  });

  // Unsorted and with "rxjs" twice, to test ordering and removal of duplicates. "linked" and
  // "no-manifest" stay out because either would make the whole run throw.
  const SHIPPED = ['rxjs', '@angular/core', 'typed', 'old-style', 'lower', 'no-text', 'unlicensed', 'leaky', 'rxjs'];

  async function written(out: string): Promise<LicenseEntry[]> {
    await writeLicenses(out, SHIPPED, root);
    return JSON.parse(await readFile(join(out, 'src/assets/licenses/index.json'), 'utf8')) as LicenseEntry[];
  }

  it('lists each package once, sorted by name, with its version, licence and address', async () => {
    const index = await written(join(base, 'www-list'));
    // Addresses come from the homepage first, then the repository, then the npm page. The slash
    // after "rxjs.dev" is added by URL parsing.
    expect(index.map(({ name, version, license, url }) => [name, version, license, url])).toEqual([
      ['@angular/core', '21.0.0', 'MIT', 'https://github.com/angular/angular'],
      ['leaky', '1.0.0', 'MIT', 'https://github.com/a/leaky'],
      ['lower', '2.0.0', 'MIT', 'https://lower.example/'],
      ['no-text', '3.0.0', 'BSD-2-Clause', 'https://www.npmjs.com/package/no-text'],
      ['old-style', '0.1.0', 'MIT-OR-BSD-3-Clause', 'https://www.npmjs.com/package/old-style'],
      ['rxjs', '7.8.2', 'Apache-2.0', 'https://rxjs.dev/'],
      ['typed', '1.0.0', 'ISC', 'https://github.com/a/typed'],
      ['unlicensed', '0.0.1', 'UNKNOWN', 'https://www.npmjs.com/package/unlicensed'],
    ]);
  });

  it.each([
    ['@angular/core', '21.0.0', 'src/assets/licenses/MIT.txt', 'The MIT License (core)'],
    ['rxjs', '7.8.2', 'src/assets/licenses/Apache-2.0.txt', 'Apache text'],
    ['typed', '1.0.0', 'src/assets/licenses/ISC.txt', 'ISC text'],
    ['old-style', '0.1.0', 'src/assets/licenses/MIT-OR-BSD-3-Clause.txt', 'old text'],
    ['lower', '2.0.0', 'src/assets/licenses/MIT.txt', 'lower text'],
  ])('writes the licence text of %s that the package carries under its licence', async (name, version, file, text) => {
    const out = join(base, `www-${licenseFileName(name)}`);
    const entry = (await written(out)).find((e) => e.name === name);
    // The page reads the text where its licence names it.
    expect(`src/assets/licenses/${entry?.license}.txt`).toBe(file);
    // Checks for a part of the file, since MIT.txt also holds the sections of other packages.
    expect(await readFile(join(out, file), 'utf8')).toContain(`${name} ${version}\n\n${text}\n`);
  });

  it('writes one text per licence, with each of its packages in name order', async () => {
    const out = join(base, 'www-per-licence');
    await written(out);
    const files = (await readdir(join(out, 'src/assets/licenses'))).sort();
    // Code unit order: "-" sorts before ".", so the MIT-OR file precedes MIT.txt, and capitals
    // precede "index.json".
    expect(files).toEqual([
      'Apache-2.0.txt',
      'BSD-2-Clause.txt',
      'ISC.txt',
      'MIT-OR-BSD-3-Clause.txt',
      'MIT.txt',
      'UNKNOWN.txt',
      'index.json',
    ]);
    const mit = await readFile(join(out, 'src/assets/licenses/MIT.txt'), 'utf8');
    expect(mit.indexOf('@angular/core 21.0.0')).toBeLessThan(mit.indexOf('leaky 1.0.0'));
    expect(mit.indexOf('leaky 1.0.0')).toBeLessThan(mit.indexOf('lower 2.0.0'));
  });

  it.each([
    ['no-text', 'BSD-2-Clause', 'https://www.npmjs.com/package/no-text'],
    ['leaky', 'MIT', 'https://github.com/a/leaky'],
    ['unlicensed', 'UNKNOWN', 'https://www.npmjs.com/package/unlicensed'],
  ])('states the licence and address of %s, which carries no text inside node_modules', async (name, license, url) => {
    const out = join(base, `www-notice-${name}`);
    await written(out);
    const text = await readFile(join(out, `src/assets/licenses/${license}.txt`), 'utf8');
    expect(text).toContain(name);
    expect(text).toContain(license);
    expect(text).toContain(url);
    // The text behind leaky's link must not reach the output.
    expect(text).not.toContain('SECRET');
  });

  it('leaves nothing of an earlier list behind', async () => {
    const out = join(base, 'www-again');
    await mkdir(join(out, 'src/assets/licenses'), { recursive: true });
    await writeFile(join(out, 'src/assets/licenses/gone.txt'), 'old');
    await writeLicenses(out, ['rxjs'], root);
    expect((await readdir(join(out, 'src/assets/licenses'))).sort()).toEqual(['Apache-2.0.txt', 'index.json']);
  });

  it('writes an empty list when nothing ships', async () => {
    const out = join(base, 'www-empty');
    await writeLicenses(out, [], root);
    // The root still needs a node_modules folder, whose real path is resolved even for an empty
    // list.
    expect(await readFile(join(out, 'src/assets/licenses/index.json'), 'utf8')).toBe('[]\n');
  });

  // The first two names fail the name check, which runs before any path is built from them. The
  // other three pass it and fail on what is found on disk.
  it.each([
    ['a name that climbs out', '../outside', /Not a package name/],
    ['an absolute name', '/etc', /Not a package name/],
    ['a package linked from outside', 'linked', /not inside node_modules/],
    ['a package that is not installed', 'missing', /not installed/],
    ['a package without package.json', 'no-manifest', /no package.json/],
  ])('refuses %s', async (_, name, message) => {
    // Slashes become "__", so "../outside" still gives a folder directly under base.
    const out = join(base, `www-refused-${licenseFileName(name)}`);
    await expect(writeLicenses(out, [name], root)).rejects.toThrow(message);
    // Licence texts and index are written after all packages have been read, so a refused package
    // leaves no index.
    expect(existsSync(join(out, 'src/assets/licenses/index.json'))).toBe(false);
  });

  it('reads the names of a real build the same way', async () => {
    // One relative and one absolute path, neither present in the test tree: collecting needs just
    // the names, and writeLicenses then reads the package folders.
    const inputs = ['node_modules/rxjs/dist/esm5/index.js', join(root, 'node_modules/@angular/core/fesm2022/core.mjs')];
    const out = join(base, 'www-real');
    await writeLicenses(out, await collectShippedPackages(inputs, root), root);
    const index = JSON.parse(await readFile(join(out, 'src/assets/licenses/index.json'), 'utf8')) as LicenseEntry[];
    expect(index.map((e) => e.name)).toEqual(['@angular/core', 'rxjs']);
  });
});
