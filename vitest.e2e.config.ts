import { defineConfig } from 'vitest/config';

// The fault matrix (e2e/faults-*.e2e.ts) runs on its own, with
// `npm run test:faults`: it still has cases that fail, and it takes as long as
// the rest of the suite.
const faults = process.env['E2E_FAULTS'] === '1';

export default defineConfig({
  test: {
    include: faults ? ['e2e/faults-*.e2e.ts'] : ['e2e/**/*.e2e.ts'],
    exclude: faults ? [] : ['e2e/faults-*.e2e.ts', '**/node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
