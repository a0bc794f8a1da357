import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{src,orbel-core,commons,microapps,native-bridge,server,tools}/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tools/test-setup.ts'],
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
