// After a web export: a service worker that keeps the build's own files and the pictures the app has shown, and a
// web manifest, so a reload without a connection still opens the app as it was. Run as
// `npx tsx tools/webOffline.ts <build folder>`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type RuntimeCaching } from 'workbox-build';

export const SW_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

export interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

export function webManifest(name: string, icon: string | null): WebManifest {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: '#ffffff',
    icons: icon ? [{ src: icon, sizes: '512x512', type: 'image/png' }] : [],
  };
}

/*
 * A new build's worker takes over at once (skipWaiting + clientsClaim) and reloads the open pages when it does,
 * so no page runs old code against new files. The first install takes control without a reload; the pictures the
 * page loaded before then went past the worker, and are asked for again through it so that it keeps them.
 */
export const REGISTER_SCRIPT = `<script>
if ('serviceWorker' in navigator) {
  var hadController = !!navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', function () {
    if (hadController) window.location.reload();
    else
      performance.getEntriesByType('resource').forEach(function (r) {
        if (r.initiatorType === 'img') new Image().src = r.name;
      });
    hadController = true;
  });
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SW_FILE}').catch(function (e) { console.warn('service worker', e); });
  });
}
</script>`;

const MARK = '<!-- offline-cache -->';

/** Adds the manifest link and the worker's registration to the exported page; a page done before is left alone. */
export function withOfflineTags(html: string): string {
  if (html.includes(MARK)) return html;
  const tags = `${MARK}<link rel="manifest" href="/${MANIFEST_FILE}">${REGISTER_SCRIPT}`;
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>.');
  return html.replace('</head>', `${tags}</head>`);
}

/**
 * The app's own page addresses (its navigation paths, see src/shell/navigation/linking.ts). Every other page on
 * the host is the organiser's server's (check-in station, card validation, registration pages), and the worker
 * must never answer those with the app.
 */
export const APP_PAGES: RegExp[] = [/^\/$/, /^\/(eventos|entrar|vincular|carregando|idioma)\/?$/, /^\/app(\/|$)/];

/** Addresses that carry their content's hash: scripts (name-<hash>.js) and assets (name.<32 hex>.ext). */
export const CONTENT_HASHED = /(-[0-9a-f]{16,}\.(js|css)|\.[0-9a-f]{32}\.[A-Za-z0-9]+)$/;

/**
 * Pictures the page draws, from any host: the organiser's file server, its bucket, the demo's stand-in, a full
 * address an organiser typed. The back end's calls (`/api/...`) never are, whatever asks for them. Workbox copies
 * this function's text into the worker: it must use nothing from outside.
 */
export function isEventPicture(options: { url: URL; request: Request }): boolean {
  const url = options.url;
  const request = options.request;
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return !/^\/api(\/|$)/.test(url.pathname);
}

export const PICTURE_CACHE = 'event-pictures';
/** Enough for an event's home, menus and speakers; the oldest go first beyond it. */
export const PICTURE_CACHE_ENTRIES = 300;
export const PICTURE_CACHE_SECONDS = 30 * 24 * 60 * 60;

/*
 * A picture seen once is drawn from the device at once, and fetched again behind it so a changed one shows at the
 * next visit. Pictures from other hosts answer without CORS (status 0, size unknown to the page): they are kept
 * too, the number of entries bounds the cache, and a full device storage empties it rather than failing the page.
 */
export const RUNTIME_CACHING: RuntimeCaching[] = [
  {
    urlPattern: isEventPicture,
    handler: 'StaleWhileRevalidate',
    method: 'GET',
    options: {
      cacheName: PICTURE_CACHE,
      expiration: { maxEntries: PICTURE_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_SECONDS, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  },
];

export async function addOfflineCache(buildDir: string, appName = 'qoapp'): Promise<void> {
  const index = path.join(buildDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const icon = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1] ?? null;
  writeFileSync(path.join(buildDir, MANIFEST_FILE), JSON.stringify(webManifest(appName, icon), null, 2) + '\n');
  writeFileSync(index, withOfflineTags(html));
  const { warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ttf,woff,woff2,ico}'],
    // The local servers' ports file and the worker itself are not the app's files.
    globIgnores: ['sw.js', 'workbox-*.js', 'local-firebase.json'],
    swDest: path.join(buildDir, SW_FILE),
    // Routes of the app open the same page; requests to the organiser's data stay on the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_PAGES,
    navigateFallbackDenylist: [/\.[a-z0-9]+$/i, /^\/(upload|qoeventos-files)\//],
    // Metro names every bundle, picture and font by its content hash; the worker need not add one more (it
    // would fetch each such file past the browser's cache, so twice on a first visit).
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    runtimeCaching: RUNTIME_CACHING,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
  });
  for (const w of warnings) console.warn(w);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx tools/webOffline.ts <build folder>');
    process.exit(2);
  }
  addOfflineCache(path.resolve(dir)).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
