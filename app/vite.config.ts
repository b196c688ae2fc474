import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bootAfterFirstPaint } from './vite-plugins/boot-after-first-paint.ts';
import { inlinePageAssets } from './vite-plugins/inline-page-assets.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { preloadFont } from './vite-plugins/preload-font.ts';
import { preloadStart } from './vite-plugins/preload-start.ts';
import { securityPolicy } from './vite-plugins/security-policy.ts';
import { unusedPluginRegistrations } from './vite-plugins/unused-plugin-registrations.ts';
import { versionJson } from './vite-plugins/version-json.ts';

const BRAND_ORANGE = '#F8931F';
/** Paths of the service and the sandbox: never answered from the app's cache. */
const SERVICE_PATHS = /^\/(?:control|push|sandbox|tickets|images|events|crash-reports)(?:\/|$)/;

export default defineConfig({
  plugins: [
    preact(),
    unusedPluginRegistrations(),
    versionJson(import.meta.dirname),
    preloadFont('pt-sans-latin-400.woff2'),
    inlinePageAssets(`${import.meta.dirname}/public`),
    // What a start loads after the entry, fetched with it rather than one after the other.
    preloadStart([
      { source: 'src/presentation/screens/splash/splash-screen.tsx', when: 'always' },
      { source: '@capacitor/preferences/dist/esm/web.js', when: 'always' },
      { source: '@capacitor/network/dist/esm/web.js', when: 'always' },
      { source: 'src/presentation/screens/init-lang/init-lang-screen.tsx', when: 'first-run' },
      { source: 'src/presentation/screens/home/home-screen.tsx', when: 'later-run' },
      { source: 'src/presentation/screens/search/search-screen.tsx', when: 'later-run' },
      { source: 'src/presentation/bloc/home/home-bloc.ts', when: 'later-run' },
      { source: 'src/domain/usecase/home/home-use-case.ts', when: 'later-run' },
      { source: 'src/data/repositories/home/home-repository.ts', when: 'later-run' },
      // The texts of the saved language when it is not English (as MySharedPreferences keeps it).
      { source: 'src/l10n/app-localizations-sw.ts', when: { key: 'CapacitorStorage.ln_code', value: '"4"' } },
    ]),
    // Where the web build keeps MySharedPreferences' first_entry (the Preferences plugin's store).
    bootAfterFirstPaint('CapacitorStorage.first_entry'),
    VitePWA({
      // Registered by the app itself (platform/service-worker); a new build is taken up through
      // the app's own update check and dialog.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Search Velmora buses, pick your seats, pay by mobile money and keep your ticket.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND_ORANGE,
        background_color: BRAND_ORANGE,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and every chunk of the build, whatever screens it has; pictures and the
        // SQLite engine are cached when first used instead.
        globPatterns: [
          '**/*.{js,css,html,woff2,webmanifest,json}',
          'icons/*.png',
          // The first-run picture, which the page preloads: a repeat start asks the network for nothing.
          'assets/images/language.png',
          // The error views' pictures (18 KB): a first failure offline has its picture too.
          'assets/images/{no-internet,something-went-wrong,empty-list}.jpg',
        ],
        globIgnores: ['**/version.json', 'assets/database.worker-*', 'assets/sqlite3-*', '**/.vite/**'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVICE_PATHS],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        inlineWorkboxRuntime: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/assets\/(?:sqlite3|database\.worker)[^/]*\.(?:wasm|js)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'velmora-sqlite', expiration: { maxEntries: 8 } },
          },
          {
            // Pictures are taken from the cache once kept, so a repeat start asks the network
            // for none of them; the service's are kept for a day, the app's own for a month.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && url.pathname.startsWith('/images/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'velmora-service-pictures',
              expiration: { maxEntries: 200, maxAgeSeconds: 24 * 3600 },
            },
          },
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && url.pathname.startsWith('/assets/images/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'velmora-pictures',
              expiration: { maxEntries: 100, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
    securityPolicy(),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
