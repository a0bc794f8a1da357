import { defineConfig } from 'vitest/config';

// The whole suite, the fault matrix (e2e/faults-*.e2e.ts) included;
// `npm run test:faults` runs the matrix alone.
const faults = process.env['E2E_FAULTS'] === '1';

export default defineConfig({
  test: {
    include: faults ? ['e2e/faults-*.e2e.ts'] : ['e2e/**/*.e2e.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
