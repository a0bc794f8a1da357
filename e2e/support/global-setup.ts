import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from '../../tools/build.ts';

// End-to-end tests drive the built app; build it once when it is missing.
export default async function setup(): Promise<void> {
  const root = process.cwd();
  const built = existsSync(join(root, 'www/index.html')) && existsSync(join(root, 'build/e2e-www/test-imports.json'));
  if (!built || process.env['E2E_REBUILD']) {
    await buildAll({ out: 'www', profile: 'demo', testApps: true, testOut: 'build/e2e-www' });
  }
}
