/*
 * Checks, with real files in a temporary folder, that `runsAsScript` matches a module's URL to the
 * script path Node was given, whatever the folder is called and also through a symbolic link.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runsAsScript } from './shared.ts';

describe('a tool run as a script', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tool-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['a plain folder', 'plain'],
    ['a folder with a blank', 'Área de trabalho'],
    ['a folder with # and %', 'a#b%20c'],
  ])('knows itself in %s', async (_name, folder) => {
    // In the URL a blank becomes %20, # becomes %23 and % becomes %25, while the script path keeps
    // them raw, so comparing the two as text would fail.
    const file = join(dir, folder, 'build.ts');
    await mkdir(join(dir, folder), { recursive: true });
    await writeFile(file, '');
    const url = pathToFileURL(file).href;
    expect(runsAsScript(url, file)).toBe(true);
    expect(runsAsScript(url, join(dir, folder, 'other.ts'))).toBe(false);
    expect(runsAsScript(url, undefined)).toBe(false);
  });

  it('knows itself started through a link to its file', async () => {
    const file = join(dir, 'real.ts');
    await writeFile(file, '');
    await symlink(file, join(dir, 'link.ts'));
    // The two names differ, and match because both resolve to real.ts.
    expect(runsAsScript(pathToFileURL(file).href, join(dir, 'link.ts'))).toBe(true);
  });
});
