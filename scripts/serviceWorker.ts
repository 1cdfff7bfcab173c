/**
 * The web app's service worker, bundled at export time (scripts/webApp.ts) with
 * Workbox's own modules; the list of app-shell files is filled in by Workbox.
 *
 * - index.html, the manifest and the icons are kept when the worker installs
 *   (Workbox's precache, checked by revision), so a reload without a network
 *   shows the app.
 * - Files whose name carries a content hash (every script, font and image of
 *   the export) are never downloaded for the worker's sake: at install it keeps
 *   those the page has already loaded, straight from the browser's HTTP cache
 *   (`only-if-cached`: a file not there is not fetched), and every later one the
 *   moment the page first asks for it. A script is therefore fetched once, by
 *   whoever needs it first, and nothing is fetched ahead of the screen that uses it.
 * - Every app path is a navigation to index.html, except the server's own paths.
 * - The env file is asked for over the network first, and the cached copy is
 *   only the offline fallback: `npm start` edits it in place after the build.
 * - Nothing else has a route: API, storage, tile and dev answers always come
 *   from the network and are never stored.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { warmStrategyCache } from 'workbox-recipes';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

// Set when the worker is bundled.
declare const ENV_PATH: string;
declare const SERVER_PATHS: string[];
declare const HASHED_FILE: string;

type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };
declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  location: Location;
};

/** Where the hashed files are kept; one cache for every version, trimmed to the current files on activation. */
const STATIC_CACHE = 'tandaro-static';
const hashed = new RegExp(HASHED_FILE, 'i');

// Workbox writes the app-shell list in place of `self.__WB_MANIFEST`.
const manifest = self.__WB_MANIFEST;
const urlOf = (entry: string | PrecacheEntry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
const isHashed = (entry: string | PrecacheEntry) => hashed.test(new URL(urlOf(entry)).pathname);
const staticFiles = manifest.filter(isHashed).map(urlOf);

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(manifest.filter((entry) => !isHashed(entry)));

/** Copies into the worker's cache what the browser already holds; never goes to the network. */
async function keepWhatThePageLoaded(): Promise<void> {
  const cache = await caches.open(STATIC_CACHE);
  await Promise.all(
    staticFiles.map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const answer = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        if (answer.ok) await cache.put(url, answer);
      } catch {
        // Not in the HTTP cache: kept when the page first asks for it.
      }
    }),
  );
}

/** Drops files of earlier exports. */
async function trimStaticCache(): Promise<void> {
  const cache = await caches.open(STATIC_CACHE);
  const current = new Set(staticFiles);
  await Promise.all((await cache.keys()).filter((request) => !current.has(request.url)).map((request) => cache.delete(request)));
}

self.addEventListener('install', (event) => event.waitUntil(keepWhatThePageLoaded()));
self.addEventListener('activate', (event) => event.waitUntil(trimStaticCache()));

registerRoute(({ url, sameOrigin }) => sameOrigin && hashed.test(url.pathname), new CacheFirst({ cacheName: STATIC_CACHE }));

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: SERVER_PATHS.map((source) => new RegExp(source)) }),
);

const envFile = new NetworkFirst({ cacheName: 'tandaro-env' });
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === ENV_PATH, envFile);
// The page read the env file before this worker existed: keep a copy now, for the first offline start.
warmStrategyCache({ urls: [ENV_PATH], strategy: envFile });
