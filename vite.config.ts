import { defineConfig } from 'vite';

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
  },
});
