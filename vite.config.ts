import { defineConfig, type Plugin } from 'vite';

/**
 * Nearly all of the entry chunk runs at start. Chromium's compile hint, which
 * must open the file, has it compiled in the background while it loads rather
 * than function by function on the main thread at first call.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

// One static build for every deployment: relative addresses, so it runs under
// any path of any server (and from a phone's web view); settings come from
// config.json at start-up.
export default defineConfig({
  base: './',
  plugins: [compileEntryEagerly()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows modulepreload; the polyfill would only add code.
    modulePreload: { polyfill: false },
  },
});
