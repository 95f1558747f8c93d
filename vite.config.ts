import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withScriptHashes } from './server/http/page-scripts.js';
import { openingRule } from './src/platform/opening-rule.js';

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

/** The folder of each screen a start may open on. */
const openingFolders: Readonly<Record<string, string>> = { IntroPage: 'intro', HomePage: 'home', LoginPage: 'login' };

/** The code of the screens a start opens, by the app's opening rule: the intro screen, then the dashboard or sign-in. */
const openingScreens = [openingRule.intro, openingRule.signedIn, openingRule.signedOut].flatMap((screen) => {
  const folder = openingFolders[screen];
  if (folder === undefined) throw new Error(`no folder for the opening screen ${screen}`);
  return [`src/pages/${folder}/${folder}.ts`, `src/pages/${folder}/${folder}.view.ts`];
});

/**
 * The start's code in one file: what the entry script imports and the
 * opening screens' code, with everything they import. Fetched as one file
 * beside the start page instead of a score of small ones, each a round trip
 * on a phone's network; the code of every other screen still loads apart.
 * The cart's lines stay a module of their own, which the browser tests fill.
 */
function startChunk(id: string, context: { getModuleInfo: (id: string) => { isEntry: boolean; importers: readonly string[] } | null }): string | undefined {
  const seen = new Set<string>();
  const inStart = (module: string): boolean => {
    if (seen.has(module)) return false;
    seen.add(module);
    const info = context.getModuleInfo(module);
    if (!info) return false;
    const path = module.split(sep).join('/');
    return info.isEntry || openingScreens.some((name) => path.endsWith(`/${name}`)) || info.importers.some(inStart);
  };
  if (id.split(sep).join('/').endsWith('/src/pages/home/cart-model.ts')) return 'cart-model';
  return inStart(id) ? 'start' : undefined;
}

/**
 * Has the start page ask for the opening screens' modules (the small files
 * that hand over their part of the start's code) beside the entry script,
 * rather than once the entry script has run.
 */
function preloadOpeningScreens(): Plugin {
  return {
    name: 'preload-opening-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const add = (fileName: string): void => {
          if (wanted.has(fileName) || html.includes(`/${fileName}"`)) return;
          wanted.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          const source = chunk.facadeModuleId?.split(sep).join('/');
          if (source !== undefined && openingScreens.some((name) => source.endsWith(`/${name}`))) add(chunk.fileName);
        }
        const links = [...wanted].map((fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}">`).join('\n    ');
        return html.replace(/\n\s*<\/head>/, `\n    ${links}\n  </head>`);
      },
    },
  };
}

/**
 * The start page's sign-in screen with the app's own drawings it shows (the
 * logo) written into it as data: it paints with the page's first response,
 * with no request of its own. The app's drawing of the same screen asks for
 * the file, which the page has fetched early by then.
 */
function withPicturesInline(shell: string): string {
  return shell.replace(/src="(assets\/[^"]+\.svg)"/g, (_, path: string) => {
    const picture = readFileSync(fileURLToPath(new URL(`./public/${path}`, import.meta.url)));
    return `src="data:image/svg+xml;base64,${picture.toString('base64')}"`;
  });
}

/**
 * The styles of the start written into the start page itself: the page's
 * first response then paints its first screen, with no round trip for the
 * style sheet on the way. The file stays in the build for the service worker.
 */
function inlineStartStyles(): Plugin {
  return {
    name: 'inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
          return `<style>${text}</style>`;
        });
      },
    },
  };
}

interface StartPageModule {
  signInShell(english: Readonly<Record<string, string>>): Promise<string>;
  startScript(): string;
}

/**
 * Writes the start page's sign-in screen and its own script into the page:
 * the screen is drawn by the app's own sign-in view and screen frame, run
 * here with the web kit, and the script applies the app's own opening rule.
 */
function startPage(): Plugin {
  const module = fileURLToPath(new URL('./src/hosts/web/start-page.ts', import.meta.url));
  const english = fileURLToPath(new URL('./public/assets/i18n/en.json', import.meta.url));
  return {
    name: 'start-page',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // A server of its own, with no config file (no plugins, this one among them), loads the app's modules in Node.
        const server = await createServer({ configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
        try {
          const page = (await server.ssrLoadModule(module)) as StartPageModule;
          const shell = withPicturesInline(await page.signInShell(JSON.parse(readFileSync(english, 'utf8')) as Record<string, string>));
          return html.replace('<!-- start page: sign-in screen -->', shell).replace('<!-- start page: script -->', `<script>\n${page.startScript()}\n</script>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The start page's policy allows its own scripts by their hashes, which the
 * server's policy header names too: the page's script runs, a script put
 * into the page by anyone else does not.
 */
function hashPageScripts(): Plugin {
  return {
    name: 'hash-page-scripts',
    transformIndexHtml: { order: 'post', handler: (html) => withScriptHashes(html) },
  };
}

/** A plugin that runs `write` over the build's output folder once everything else has written to it. */
function afterBuild(name: string, write: (outDir: string) => void | Promise<void>): Plugin {
  let outDir = 'dist';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler: () => write(outDir),
    },
  };
}

/** Text files of the build; pictures and fonts are compressed already. */
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of
 * the build, at the highest levels, so that the server sends them as they
 * are instead of compressing each answer. A copy no smaller than the file is
 * left out.
 */
function precompress(): Plugin {
  return afterBuild('precompress', (outDir) => {
    for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !compressible.has(extname(entry.name).toLowerCase())) continue;
      const file = join(entry.parentPath, entry.name);
      const text = readFileSync(file);
      const copies: [string, Buffer][] = [
        ['.br', brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: text.length } })],
        ['.gz', gzipSync(text, { level: 9 })],
      ];
      for (const [suffix, packed] of copies) if (packed.length < text.length) writeFileSync(file + suffix, packed);
    }
  });
}

/** Widest a picture is drawn on a phone, at twice its CSS size: the full screen width. */
const phoneWidth = 780;

/** Pictures drawn smaller than the screen: the dashboard's tiles are 84 CSS pixels high. */
const phoneWidths: Readonly<Record<string, number>> = Object.fromEntries(
  ['offer.png', 'payout.jpg', 'order-submitted.png', 'offers.jpg', 'sp.png', 'demo.png'].map((name) => [`assets/imgs/${name}`, 256]),
);

/**
 * Writes a WebP copy beside every PNG and JPEG of the build (`offer.png.webp`),
 * scaled down to the size a phone draws it at, which the server sends instead
 * to a browser that accepts WebP. A copy no smaller than its picture is left
 * out. The service worker keeps the pictures themselves.
 */
function phonePictures(): Plugin {
  return afterBuild('phone-pictures', async (outDir) => {
    const pictures = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && /\.(png|jpe?g)$/i.test(entry.name));
    await Promise.all(
      pictures.map(async (entry) => {
        const file = join(entry.parentPath, entry.name);
        const width = phoneWidths[relative(outDir, file).split(sep).join('/')] ?? phoneWidth;
        const picture = readFileSync(file);
        const copy = await sharp(picture).resize({ width, withoutEnlargement: true }).webp({ quality: 80 }).toBuffer();
        if (copy.length < picture.length) writeFileSync(`${file}.webp`, copy);
      }),
    );
  });
}

/**
 * The app's own PNG and JPEG pictures. The server sends each as a WebP copy
 * to a browser that reads WebP, under the same address (`Vary: Accept`), and
 * a precached answer is looked up with the page's own Accept: these are kept
 * in a cache of their own instead, looked up by address alone, which the
 * page fills when the worker is registered (`__APP_PICTURES__`).
 */
const appPictures = readdirSync(fileURLToPath(new URL('public/assets/imgs', import.meta.url)))
  .filter((name) => /\.(png|jpe?g)$/i.test(name))
  .map((name) => `assets/imgs/${name}`);

/**
 * The service worker of a browser start: it precaches the start page, the
 * code of every screen, its styles, the language tables and the app's own
 * pictures, so a repeat visit starts with no network. The API, the
 * server's pictures and config.json are never in it (the start keeps the
 * settings it last read itself). A new build waits
 * until no page of the old one is open: it takes over on the next start.
 */
const offlineStart = VitePWA({
  injectRegister: false,
  manifest: false,
  registerType: 'prompt',
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,svg,png,jpg,webp,ico,webmanifest}'],
    globIgnores: ['config.json', 'bare/**', '**/*.png.webp', '**/*.jpg.webp', '**/*.jpeg.webp', ...appPictures],
    cleanupOutdatedCaches: true,
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: /\/assets\/imgs\/[^/]+\.(png|jpe?g)$/i,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'app-pictures', matchOptions: { ignoreVary: true } },
      },
    ],
  },
});

// One static build for every deployment: relative addresses, so it runs under
// any path of any server (and from a phone's web view); settings come from
// config.json at start-up.
export default defineConfig({
  base: './',
  // Precompression last, so that it also takes the service worker's own files.
  plugins: [startPage(), compileEntryEagerly(), preloadOpeningScreens(), inlineStartStyles(), hashPageScripts(), offlineStart, phonePictures(), precompress()],
  define: {
    // Tells one build from the next, so a start can say the app was updated.
    __APP_BUILD__: JSON.stringify(Date.now().toString(36)),
    __APP_PICTURES__: JSON.stringify(appPictures),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows modulepreload; the polyfill would only add code.
    modulePreload: { polyfill: false },
    // The entry holds the whole start (see `startChunk`), so it is named for it.
    rolldownOptions: { output: { entryFileNames: 'assets/start-[hash].js', codeSplitting: { groups: [{ debugName: 'start', name: (id, context) => startChunk(id, context) ?? null }] } } },
  },
});
