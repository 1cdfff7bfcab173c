/**
 * The web app's service worker, bundled at export time (scripts/webApp.ts) with
 * Workbox's own modules; the list of app-shell files is filled in by Workbox.
 *
 * - The app shell (index.html, scripts, fonts, images) comes from the cache the
 *   worker fills when it installs, so a reload without a network shows the app.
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
import { NetworkFirst } from 'workbox-strategies';

// Set when the worker is bundled.
declare const ENV_PATH: string;
declare const SERVER_PATHS: string[];

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[]; skipWaiting(): void };

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
// Workbox writes the app-shell list in place of `self.__WB_MANIFEST`.
precacheAndRoute(self.__WB_MANIFEST);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: SERVER_PATHS.map((source) => new RegExp(source)) }),
);

const envFile = new NetworkFirst({ cacheName: 'tandaro-env' });
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === ENV_PATH, envFile);
// The page read the env file before this worker existed: keep a copy now, for the first offline start.
warmStrategyCache({ urls: [ENV_PATH], strategy: envFile });
