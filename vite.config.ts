import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vite';
import { buildDefines } from './scripts/build-info.mjs';
import { SHARE_FILES_FIELD, SHARE_TARGET_ACTION } from './src/platform/share-target';
import { LAUNCH_TAB_PARAM } from './src/app/launch-tab';
import { en } from './src/l10n/en';

export default defineConfig({
  // the app's version and build id, shown in the support mail
  define: buildDefines(),
  plugins: [
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // our own service worker (src/sw.ts): the precache, and the share target that takes pictures shared to the app
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        name: 'Mirabex',
        short_name: 'Mirabex',
        description: 'Scan and create barcodes and QR codes, on your phone, offline.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#3f51b5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // the phone's share sheet offers the installed app for pictures; the service worker takes the POST
        share_target: {
          action: SHARE_TARGET_ACTION,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: SHARE_FILES_FIELD, accept: ['image/*', '.png', '.jpg', '.jpeg', '.webp', '.gif'] }] },
        },
        // "open with" from the files app; the app takes the files from its launch queue
        file_handlers: [
          {
            action: '.',
            accept: { 'image/png': ['.png'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/webp': ['.webp'], 'image/gif': ['.gif'] },
          },
        ],
        // a share or a file opened while the app runs goes to the open window: one window holds the database
        launch_handler: { client_mode: ['navigate-existing', 'auto'] },
        shortcuts: [
          { name: en.scan, url: `.?${LAUNCH_TAB_PARAM}=scan` },
          { name: en.create, url: `.?${LAUNCH_TAB_PARAM}=create` },
          { name: en.history, url: `.?${LAUNCH_TAB_PARAM}=history` },
        ],
      },
      injectManifest: {
        // Every built asset, the WASM engines included, so the app opens with no network.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  optimizeDeps: {
    // Both locate their .wasm through import.meta.url; pre-bundling would break that.
    exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'],
  },
  worker: { format: 'es' },
  // hashed build output goes to static/, apart from the app's own assets/ (the beep), which keep their names
  build: {
    target: 'es2022',
    assetsDir: 'static',
    // the first-load size report (npm run size) reads the chunk graph from here
    manifest: true,
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only declare their element class and a define function, which we call
        // ourselves; without this every one of them stays in the bundle, used or not.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|p-[\w-]+)\.js$/.test(id),
      },
    },
  },
  preview: { port: 4173, strictPort: false },
});
