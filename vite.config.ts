import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadStartScreen } from './scripts/vite_start_screen';

// A screen folder's view, binding, controller and documents make one chunk.
const SCREEN_FOLDER = /\/src\/pages\/([^/]+)\//;

export default defineConfig({
  plugins: [react(), preloadStartScreen('home')],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Only pictures drawn at start are worth inlining; sounds and the rest load when used.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? undefined : false),
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id) => {
                const m = SCREEN_FOLDER.exec(id);
                return m && m[1] !== 'placeholder' ? `page-${m[1]}` : null;
              },
              test: SCREEN_FOLDER,
              // Shared components stay in chunks of their own.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
