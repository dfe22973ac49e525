import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { buildIcons } from './scripts/icons.ts';
import { buildTextFont } from './scripts/text_font.ts';
import { preloadStartScreen, START_SHARED, startScreenChunks } from './scripts/vite_start_screen.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { screenModules } from './scripts/vite_screens.ts';
import { lazyRetry, startPreloaded } from './scripts/vite_lazy.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The icon sheet and faces, cut to the classes the code names, and the text font's Arabic faces, before any style loads. */
function icons(): Plugin {
  return {
    name: 'icons',
    async buildStart() {
      const made = await buildIcons(root, `${root}src/styles/icons`);
      if (made) this.info(`icons: ${made.icons} glyphs`);
      const cut = await buildTextFont(root, `${root}src/styles/text_font`);
      if (cut) this.info(`text font: ${Object.values(cut).join(', ')} bytes`);
    },
  };
}

const START_SCREEN = 'home';
// Where a first start opens instead: the terms.
const FIRST_START_SCREENS = ['agree_privacy'];
const preloaded = startPreloaded([`page-${START_SCREEN}`]);

export default defineConfig({
  plugins: [
    icons(),
    screenModules(root, [START_SCREEN, ...FIRST_START_SCREENS]),
    lazyRetry(),
    preloaded.plugin,
    react(),
    // The faces every first screen draws with (the terms too, whose text asks for the digits and signs and the
    // bold only once it has come): preloaded, they are not one more round trip after that answer.
    preloadStartScreen(
      START_SCREEN,
      ['noto-sans-arabic-arabic-400-normal.woff2', 'noto-sans-arabic-arabic-700-normal.woff2', 'noto-sans-arabic-latin-400-normal.woff2'],
      // The rest of the faces a returning user's first frame waits for (START_FACES).
      [
        'noto-sans-arabic-arabic-900-normal.woff2',
        'noto-sans-arabic-latin-700-normal.woff2',
        'noto-sans-arabic-latin-900-normal.woff2',
        'noto-sans-arabic-latin-letters-400-normal.woff2',
        'noto-sans-arabic-latin-letters-700-normal.woff2',
        'noto-sans-arabic-latin-letters-900-normal.woff2',
        'fa-solid-900.woff2',
        'fa-regular-400.woff2',
      ],
    ),
    compileHints(['framework', `page-${START_SCREEN}`, `${START_SCREEN}-parts`, START_SHARED]),
  ],
  resolve: { alias: { 'use-sync-external-store/shim': fileURLToPath(new URL('./src/platform/sync_external_store.ts', import.meta.url)) } },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Only pictures drawn at start are worth inlining; sounds and the rest load when used.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? undefined : false),
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false, resolveDependencies: preloaded.resolveDependencies },
    rolldownOptions: {
      output: {
        // Seven hash characters tell versions apart as well as eight; every lazy module's name is spelt in the start script.
        chunkFileNames: 'assets/[name]-[hash:7].js',
        codeSplitting: {
          groups: [
            // React and MobX: one chunk that every screen shares and that changes only with them.
            { name: 'framework', test: /\/node_modules\/(react|react-dom|scheduler|mobx|mobx-react-lite|use-sync-external-store)\// },
            // What the start screen needs beyond the entry: its own chunk and one of parts (and what the terms
            // screen shares with it), all preloaded.
            { name: startScreenChunks(root, START_SCREEN, FIRST_START_SCREENS), priority: 1, includeDependenciesRecursively: false },
            // The form kit with the text field and the multipart helper: one chunk that loads with the first form,
            // never with the start.
            { name: 'form-kit', test: /\/src\/(components\/(form|input)\/|helpers\/multipart\.ts$)/, includeDependenciesRecursively: false },
            // The listing forms' frame and fields, and their controllers' shared base: one chunk for the nine forms.
            { name: 'listing-form', test: /\/src\/(components\/listing_form\/|pages\/(listing_form|edit_listing)_logic\.ts)/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
