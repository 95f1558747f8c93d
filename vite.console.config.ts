import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The head-office console: an entry of its own, built into dist/console/, which the store app never loads.
export default defineConfig({
  root: fileURLToPath(new URL('./console', import.meta.url)),
  base: './',
  build: {
    outDir: fileURLToPath(new URL('./dist/console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
});
