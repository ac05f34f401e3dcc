// The installable app: its web app manifest and its service worker. The worker keeps the app's
// shell and the home screen's pictures for a start without a network, keeps the image storage's
// pictures it has shown for a while, and never answers for the game server (the API, the live
// channel, the test routes): those always go to the network.
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import type { RuntimeCaching } from 'workbox-build';
import { APP_COLOURS } from '../art/lib/svg.ts';

export const APP_NAME = 'Quorvel农场';

/**
 * What the service worker keeps at install: the shell, and the pictures the home screen draws as
 * it opens (the scene, the header, the bar, the pen's pigs, the dog, the empty pen) and the small
 * icons its pop-ups share. Its other pictures (pop-up titles, pictures of rows) are kept as they
 * are shown.
 */
export const PRECACHE_PATTERNS = [
  'index.html',
  'manifest.webmanifest',
  'assets/*.{js,css}',
  'static/image/home/{scene,header,bar}/*.png',
  'static/image/home/{dog,dog2,dog3,dog4,nonePig}.png',
  'static/image/gif/pigG*.gif',
  'static/image/icon/*.png',
  'static/image/moren.png',
  'static/icons/*.png',
  'static/music1.mp3',
];

/**
 * Left out of the install: screens' libraries that are large and rarely needed (the live video,
 * the map, the server-text sanitiser come with the screens that use them, from the network).
 */
export const PRECACHE_IGNORES = ['assets/hls*.js', 'assets/leaflet*.{js,css}'];

/** Paths the worker never answers, navigations included: the game server's own traffic. */
export const NETWORK_ONLY = /^\/(api|live|__test|__bench|oss|media)(\/|\?|$)/;

/** The navigations the worker answers with the app's page: the app itself (its routes are in the hash). */
export const APP_PAGE = /^\/(index\.html)?(\?.*)?$/;

/** Pictures kept as they are shown: the image storage's, and our own outside the precache. */
export const PICTURE_CACHES = {
  oss: { name: 'oss-pictures', maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 },
  static: { name: 'static-pictures', maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
} as const;

/** What a runtime route is asked about a request (Workbox's match callback, in the worker). */
export interface RouteMatch {
  url: URL;
  request: Request;
  sameOrigin: boolean;
}

// These two run inside the worker, copied there as their source text: they use nothing from outside.

/** A picture of the image storage (our own server's /oss). */
export function isOssPicture({ url, request, sameOrigin }: RouteMatch): boolean {
  return sameOrigin && url.pathname.startsWith('/oss/') && request.destination === 'image';
}

/** One of our own pictures that the install did not keep. */
export function isStaticPicture({ url, request, sameOrigin }: RouteMatch): boolean {
  return sameOrigin && url.pathname.startsWith('/static/image/') && request.destination === 'image';
}

/**
 * A picture route: the cached copy at once, refreshed behind it; old and surplus copies expire,
 * and only whole answers are kept.
 */
function pictureRoute(
  urlPattern: (match: RouteMatch) => boolean,
  cache: { name: string; maxEntries: number; maxAgeSeconds: number },
): RuntimeCaching {
  return {
    urlPattern,
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: cache.name,
      expiration: {
        maxEntries: cache.maxEntries,
        maxAgeSeconds: cache.maxAgeSeconds,
        purgeOnQuotaError: true,
      },
      cacheableResponse: { statuses: [200] },
    },
  };
}

/** The web app manifest, served at /manifest.webmanifest. */
export const WEB_MANIFEST = {
  id: '/',
  name: APP_NAME,
  short_name: APP_NAME,
  description: '领养小猪，喂养、托管，看它在农场里长大',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: APP_COLOURS.theme,
  background_color: APP_COLOURS.background,
  icons: [
    { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Writes the manifest into the build. The page links it itself once the first screen has drawn
 * (src/app/serviceWorker.ts): a link in index.html would have the browser fetch it, and then the
 * icons, while the first screen is still on its way.
 */
function webManifest(): Plugin {
  return {
    name: 'quorvel-web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(WEB_MANIFEST),
      });
    },
  };
}

export function appShell(): Plugin[] {
  const worker = VitePWA({
    // The page registers the worker itself (src/app/serviceWorker.ts), after the first drawing.
    injectRegister: false,
    registerType: 'prompt',
    // No worker while developing: the dev server's modules change at every save.
    devOptions: { enabled: false },
    // Written by webManifest() below, without a link in the page.
    manifest: false,
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: PRECACHE_IGNORES,
      // The worker's own code in sw.js: one file to fetch and to revalidate.
      inlineWorkboxRuntime: true,
      // A new version waits until the player asks for it (or every page of the app has closed).
      skipWaiting: false,
      // The first worker takes the open page at once, so the pictures it shows are kept.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The app is one page; its routes live in the address hash.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_PAGE],
      navigateFallbackDenylist: [NETWORK_ONLY],
      runtimeCaching: [
        pictureRoute(isOssPicture, PICTURE_CACHES.oss),
        pictureRoute(isStaticPicture, PICTURE_CACHES.static),
      ],
    },
  });
  return [webManifest(), ...worker];
}
