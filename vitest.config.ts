import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Packages matching the inline patterns go through Vite's transform instead of Node's own loader,
 * so the aliases also apply to imports inside them.
 */
export default defineConfig({
  resolve: {
    // The same icon data the micro-app builds bundle.
    alias: {
      '@orbel/icon-data': fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url)),
      '@orbel/core/services': fileURLToPath(new URL('./orbel-core/services/index.ts', import.meta.url)),
      '@orbel/core/screens': fileURLToPath(new URL('./orbel-core/screens/index.ts', import.meta.url)),
      '@orbel/core/testing': fileURLToPath(new URL('./orbel-core/testing/index.ts', import.meta.url)),
      '@orbel/commons': fileURLToPath(new URL('./commons/index.ts', import.meta.url)),
    },
  },
  test: {
    include: ['{src,orbel-core,commons,microapps,native-bridge,server,tools}/**/*.{spec,test}.ts', 'e2e/support/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['tools/test-setup.ts'],
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
