/*
 * Sets up the build and the unit tests in one place; defineConfig comes from vitest/config because
 * that one also types the test block. The PWA plugin builds src/sw.ts and injects the list of
 * built files matching globPatterns, while tests run in jsdom after test/setup.ts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * With injectRegister off, the plugin adds no registration script to the page, so the app's own
 * code has to register the worker.
 */
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Zerendal',
        short_name: 'Zerendal',
        lang: 'tr',
        theme_color: '#E9DAAA',
        background_color: '#E9DAAA',
        display: 'standalone',
        orientation: 'portrait-primary',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The app shell only: the page, its code, fonts and pictures. Server replies never.
      injectManifest: { globPatterns: ['**/*.{html,js,css,woff2,png,svg}'] },
      devOptions: { enabled: false },
    }),
  ],
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
