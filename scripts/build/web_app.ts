import type { Plugin, PluginOption } from 'vite';
import { workerBuildPlugin } from './worker_build.ts';

/** The web app manifest's file in the build, next to index.html. */
const manifestFile = 'manifest.webmanifest';

const icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  // For themed icons: white on transparent, which the system tints.
  { src: 'icons/monochrome-512.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
];

/** The richer install dialog's pictures of the real app (scripts/draw_screenshots.mjs takes them). */
const screenshots = [
  {
    src: 'screenshots/home-narrow.png',
    sizes: '824x1830',
    type: 'image/png',
    form_factor: 'narrow',
    label: 'الشاشة الرئيسية على الهاتف',
  },
  {
    src: 'screenshots/home-wide.png',
    sizes: '1280x800',
    type: 'image/png',
    form_factor: 'wide',
    label: 'الشاشة الرئيسية على الحاسوب',
  },
];

/** What the browser installs: the app's name, look, icons and the ways other apps start it. */
const webManifest = {
  name: 'Zorvik',
  short_name: 'Zorvik',
  description: 'ابدأ دردشة فورية دون حفظ الرقم',
  start_url: './',
  display: 'standalone',
  background_color: '#F4F7F6',
  theme_color: '#25D366',
  lang: 'ar-EG',
  scope: './',
  // The app's identity for the browser, whatever its start address becomes.
  id: './',
  dir: 'rtl',
  icons,
  screenshots,
  // Numbers from other apps arrive as the start address's query (web_incoming_numbers.ts).
  share_target: {
    action: './',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text', url: 'url' },
  },
  protocol_handlers: [{ protocol: 'tel', url: './?tel=%s' }],
  launch_handler: { client_mode: 'focus-existing' },
};

/**
 * The page's icon for the browser tab (a 48 px PNG of a few hundred bytes, precached) and for iOS's
 * home screen (the 192 px PNG, fetched only when the page goes there).
 */
function iconLinks(): Plugin {
  return {
    name: 'zorvik-icon-links',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: './icons/tab-48.png' },
        injectTo: 'head',
      },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
    ],
  };
}

/** The manifest beside the built page, and the page's link to it (the development server has neither). */
function webManifestPlugin(): Plugin {
  return {
    name: 'zorvik-web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFile, source: `${JSON.stringify(webManifest)}\n` });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `./${manifestFile}` }, injectTo: 'head' },
    ],
  };
}

/**
 * The installable web app: its manifest and a service worker that precaches the build (all a web
 * start needs: precache_scope.ts), so the app starts with no network once it has been loaded
 * (src/worker/). The app registers the worker itself (web only, never in the Android shell). A new
 * build's worker waits until every window of the old one is closed, so it takes over on the next
 * start and a running session never mixes two builds. The worker only ever touches its own caches;
 * the store's files are not among them.
 */
export function webAppPlugins(): PluginOption[] {
  return [iconLinks(), webManifestPlugin(), workerBuildPlugin()];
}
