import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from '../../tools/build.ts';
import { outputDirs } from '../../tools/shared.ts';

// End-to-end tests drive the built app; build it once when it is missing.
export default async function setup(): Promise<void> {
  const root = process.cwd();
  const { out, testOut } = outputDirs();
  const built = existsSync(join(root, out, 'index.html')) && existsSync(join(root, testOut, 'test-imports.json'));
  if (!built || process.env['E2E_REBUILD']) {
    await buildAll({ out, testOut, profile: 'demo', testApps: true });
  }
}
