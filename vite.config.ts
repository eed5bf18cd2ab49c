import { defineConfig } from 'vite';
import { settings } from './src/shell/settings';
import { serviceWorkerPlugin } from './src/shell/sw-build';

// The page is one document; data lists are plain scripts under public/data that
// load before the application bundle, so they can be replaced without a rebuild.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // the HLS package is a chunk of its own, loaded only when a stream plays
    chunkSizeWarningLimit: 640,
  },
  plugins: [
    {
      name: 'site-origin',
      transformIndexHtml: (page) => page.replaceAll('%SITE_ORIGIN%', settings().websiteOrigin),
    },
    // The offline worker, generated from the finished build output.
    serviceWorkerPlugin(),
  ],
});
