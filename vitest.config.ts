import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// lit-html's Node build without its development mode (which prints a banner and adds checks), as the app ships it.
const litNode = fileURLToPath(new URL('./node_modules/lit-html/node/', import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^lit-html$/, replacement: `${litNode}lit-html.js` },
      { find: /^lit-html\/(.*)$/, replacement: `${litNode}$1` },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'lint/**/*.test.ts', 'console/**/*.test.ts'],
    environment: 'node',
    // A PostgreSQL cluster for the tests that run on both engines (skipped where none can be had).
    globalSetup: ['server/testing/postgres-global-setup.ts'],
  },
});
