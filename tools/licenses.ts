// The open-source licences the app shows: made from what went into the
// shipped bundles at build time, so the list never lists more or less than
// ships.
import { lstat, mkdir, readdir, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

export const LICENSES_DIR = 'src/assets/licenses';

// One record of the index; the page reads the licence's text from
// "src/assets/licenses/" + license + ".txt".
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  url: string;
}

interface PackageManifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  homepage?: unknown;
  repository?: unknown;
}

const NAME_PART = /^[a-z0-9~][a-z0-9._~-]*$/i;

// A name as it may stand under node_modules: one segment, or "@scope/name".
export function isPackageName(name: string): boolean {
  const parts = name.split('/');
  if (parts.length === 1) return NAME_PART.test(parts[0]);
  return parts.length === 2 && parts[0].startsWith('@') && NAME_PART.test(parts[0].slice(1)) && NAME_PART.test(parts[1]);
}

// The package a bundled file belongs to: the one under its innermost node_modules.
function packageOf(input: string, root: string): string | undefined {
  // esbuild marks files of its own namespaces with a prefix, e.g. "(disabled):".
  const path = relative(root, resolve(root, input.replace(/^\([^)]*\):/, '')));
  // Files outside the app's tree are no package it ships from its node_modules.
  if (path.startsWith('..') || isAbsolute(path)) return undefined;
  const segments = path.split(/[\\/]+/);
  const at = segments.lastIndexOf('node_modules');
  if (at === -1) return undefined;
  const first = segments[at + 1];
  if (!first) return undefined;
  const name = first.startsWith('@') ? `${first}/${segments[at + 2] ?? ''}` : first;
  // A file right inside node_modules or a scope folder is no package's.
  const nameLength = first.startsWith('@') ? 2 : 1;
  if (segments.length <= at + 1 + nameLength) return undefined;
  return isPackageName(name) ? name : undefined;
}

export async function collectShippedPackages(inputs: string[], root: string): Promise<string[]> {
  const names = new Set<string>();
  for (const input of inputs) {
    const name = packageOf(input, root);
    if (name) names.add(name);
  }
  return [...names].sort();
}

function https(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    url.protocol = 'https:';
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

const SHORTHAND_HOSTS: Record<string, string> = {
  github: 'github.com',
  gitlab: 'gitlab.com',
  bitbucket: 'bitbucket.org',
  gist: 'gist.github.com',
};

// "git+https://host/x.git", "git://host/x", "git@host:x", "github:x/y", "x/y" and
// the like, as the web address of the repository.
export function repositoryAddress(repository: unknown): string | undefined {
  const raw = typeof repository === 'string' ? repository : (repository as { url?: unknown } | null)?.url;
  if (typeof raw !== 'string' || !raw.trim()) return undefined;
  let text = raw.trim().replace(/#.*$/, '');
  const shorthand = /^(github|gitlab|bitbucket|gist):(.+)$/.exec(text);
  if (shorthand) text = `https://${SHORTHAND_HOSTS[shorthand[1]]}/${shorthand[2]}`;
  else if (/^[\w.-]+\/[\w.-]+$/.test(text)) text = `https://github.com/${text}`;
  const scp = /^[\w.-]+@([\w.-]+):(?!\/)(.+)$/.exec(text);
  if (scp) text = `https://${scp[1]}/${scp[2]}`;
  text = text.replace(/^git\+/, '').replace(/^(?:git|ssh|git\+ssh):\/\/(?:[^@/]+@)?/, 'https://');
  return https(text.replace(/\.git$/, ''));
}

function licenseName(manifest: PackageManifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  const type = (license as { type?: unknown } | null)?.type;
  if (typeof type === 'string' && type.trim()) return type.trim();
  // The old form: a list of {type}.
  if (Array.isArray(licenses)) {
    const types = licenses.map((entry: { type?: unknown }) => entry?.type).filter((t): t is string => typeof t === 'string');
    if (types.length) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function addressOf(name: string, manifest: PackageManifest): string {
  const homepage = typeof manifest.homepage === 'string' ? https(manifest.homepage) : undefined;
  return homepage ?? repositoryAddress(manifest.repository) ?? `https://www.npmjs.com/package/${name}`;
}

// Licence files, in the order they are preferred.
function licenseRank(file: string): number {
  const exact = ['LICENSE', 'LICENSE.md', 'LICENSE.txt'].indexOf(file);
  if (exact !== -1) return exact;
  if (/^LICENCE/.test(file)) return 10;
  if (/^LICENSE/.test(file)) return 20;
  if (/^licen[cs]e/i.test(file)) return 30;
  return -1;
}

// "@angular/core" is kept in "angular__core.txt".
export function licenseFileName(name: string): string {
  return (
    name
      .replace(/^@/, '')
      .replace(/\//g, '__')
      .replace(/[^a-z0-9._-]/gi, '-') + '.txt'
  );
}

// A licence's base name: its id, with what a file name cannot hold turned
// into "-" ("(MIT OR BSD-3-Clause)" is kept in "MIT-OR-BSD-3-Clause.txt").
export function licenseBaseName(id: string): string {
  const base = id
    .replace(/[^a-z0-9.+_-]+/gi, '-')
    .replace(/^[-.]+|-+$/g, '')
    .replace(/\.{2,}/g, '.');
  return base || 'UNKNOWN';
}

function inside(path: string, dir: string): boolean {
  return path.startsWith(dir + sep);
}

// The real path of a file when it lies inside node_modules; links out of it are not followed.
async function within(path: string, modules: string): Promise<string | undefined> {
  try {
    const real = await realpath(path);
    return inside(real, modules) ? real : undefined;
  } catch {
    return undefined;
  }
}

async function licenseText(dir: string, modules: string): Promise<string | undefined> {
  const files = (await readdir(dir))
    .filter((file) => licenseRank(file) !== -1)
    .sort((a, b) => licenseRank(a) - licenseRank(b) || (a < b ? -1 : a > b ? 1 : 0));
  for (const file of files) {
    const real = await within(join(dir, file), modules);
    if (real && (await lstat(real)).isFile()) return readFile(real, 'utf8');
  }
  return undefined;
}

function noticeWithoutText(entry: LicenseEntry): string {
  return (
    `${entry.name} ${entry.version}\n\n` +
    `Licence: ${entry.license}\n` +
    `The package carries no licence text; its terms are at ${entry.url}\n`
  );
}

export async function writeLicenses(outDir: string, packages: string[], root: string): Promise<void> {
  const modules = await realpath(join(root, 'node_modules'));
  const target = join(outDir, LICENSES_DIR);
  // Rebuilt whole: a package that no longer ships leaves nothing behind.
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  const entries: LicenseEntry[] = [];
  // One text per licence: the texts of its packages, each under its name.
  const texts = new Map<string, string[]>();
  for (const name of [...new Set(packages)].sort()) {
    if (!isPackageName(name)) throw new Error(`Not a package name: ${JSON.stringify(name)}`);
    const dir = await within(join(modules, name), modules);
    if (!dir) {
      const installed = await lstat(join(modules, name)).then(
        () => true,
        () => false,
      );
      throw new Error(installed ? `Package ${name} is not inside node_modules` : `Package ${name} is not installed`);
    }
    const manifestPath = await within(join(dir, 'package.json'), modules);
    if (!manifestPath) throw new Error(`Package ${name} has no package.json inside node_modules`);
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as PackageManifest;
    const version = typeof manifest.version === 'string' ? manifest.version : '';
    const described = { name, version, license: licenseName(manifest), url: addressOf(name, manifest) };
    const text = (await licenseText(dir, modules)) ?? noticeWithoutText(described);
    const base = licenseBaseName(described.license);
    texts.set(base, [...(texts.get(base) ?? []), `${name} ${version}\n\n${text.trimEnd()}\n`]);
    entries.push({ ...described, license: base });
  }
  for (const [base, parts] of texts) await writeFile(join(target, base + '.txt'), parts.join('\n\n'));
  await writeFile(join(target, 'index.json'), JSON.stringify(entries, null, 2) + '\n');
}
