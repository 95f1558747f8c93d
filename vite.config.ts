import { defineConfig } from 'vite';

// One static build for every deployment: relative addresses, so it runs under
// any path of any server (and from a phone's web view); settings come from
// config.json at start-up.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows modulepreload; the polyfill would only add code.
    modulePreload: { polyfill: false },
  },
});
