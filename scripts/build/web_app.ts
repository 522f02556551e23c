import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  nativeChunkScope,
  onDemandFiles,
  onDemandFontRoute,
  workerFontsPlugin,
  workerFontsScript,
} from './precache_scope.ts';
import { workerPagePlugin, workerPageScript } from './worker_page.ts';

/** The file name of the service worker in the build, next to index.html. */
export const serviceWorkerFile = 'sw.js';

const icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The page's icon for the browser tab and the home screen. */
function iconLinks(): Plugin {
  return {
    name: 'zorvik-icon-links',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', href: './icons/icon-192.png' },
        injectTo: 'head',
      },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
    ],
  };
}

/**
 * The installable web app: its manifest and a service worker that precaches the build (all a web
 * start needs: precache_scope.ts), so the app starts with no network once it has been loaded. The app registers the worker itself (web only,
 * never in the Android shell). A new build's worker waits until every window of the old one is
 * closed, so it takes over on the next start and a running session never mixes two builds. The
 * worker only ever touches its own caches; the store's files are not among them.
 */
export function webAppPlugins(): PluginOption[] {
  const nativeChunks = nativeChunkScope();
  return [
    nativeChunks.plugin,
    workerFontsPlugin(),
    workerPagePlugin(),
    VitePWA({
      strategies: 'generateSW',
      filename: serviceWorkerFile,
      injectRegister: false,
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        name: 'Zorvik',
        short_name: 'Zorvik',
        // The app's identity for the browser, whatever its start address becomes.
        id: './',
        description: 'ابدأ دردشة فورية دون حفظ الرقم',
        lang: 'ar-EG',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#25D366',
        background_color: '#F4F7F6',
        icons,
        // Numbers from other apps arrive as the start address's query (web_incoming_numbers.ts).
        share_target: { action: './', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
        protocol_handlers: [{ protocol: 'tel', url: './?tel=%s' }],
        launch_handler: { client_mode: 'focus-existing' },
      },
      workbox: {
        globPatterns: ['**/*'],
        // The plugin adds the manifest itself. What a web start never needs stays out (precache_scope.ts);
        // the page is the worker's own (worker_page.ts), from the copy the first start downloaded.
        globIgnores: [
          '**/node_modules/**/*',
          'index.html',
          'manifest.webmanifest',
          workerFontsScript,
          workerPageScript,
          ...onDemandFiles,
        ],
        importScripts: [workerPageScript, workerFontsScript],
        // Navigations are the page script's (the plugin would route them to a precached page).
        navigateFallback: null,
        manifestTransforms: [nativeChunks.manifestTransform],
        runtimeCaching: [onDemandFontRoute],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        sourcemap: false,
      },
    }),
    iconLinks(),
  ];
}
