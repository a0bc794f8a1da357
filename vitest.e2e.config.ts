import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// The whole suite, the fault matrix (e2e/faults-*.e2e.ts) included;
// `npm run test:faults` runs the matrix alone.
const faults = process.env['E2E_FAULTS'] === '1';

// Each file runs its own back end and browser: half the cores, at most eight,
// keeps the suite short without starving the browsers.
const workers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: faults ? ['e2e/faults-*.e2e.ts'] : ['e2e/**/*.e2e.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
