/**
 * The web app as a user meets it, in headless Chromium against the demo
 * server, each figure side by side with Expo's blank app (or a small
 * catalogue) in the same run. Every load is a fresh browser context (empty
 * cache), app and yardstick alternating.
 *
 * - start-up: every script fetched before the login screen is painted, the
 *   login screen less the splash's fixed 2 s, login tap → home with its
 *   categories, and the JS heap on the home screen after a garbage collection;
 * - the same start over an emulated phone link (CDP network emulation);
 * - the store view of a 5,000-product category against a 10-product one:
 *   tap → first card, cards mounted, and long tasks while scrolling.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import config from '../playwright.config';
import { buildApp } from '../server/src/app';
import { startDemoServer, type DemoServer } from '../scripts/demoServer';
import { copyWebBuild, DIST, pointWebBuildAt } from '../scripts/webBuild';
import { median, round } from './lib';

export const BENCH_PASSWORD = 'Bench-Pass-2025';
const CUSTOMER = 'asha@tandaro.co.tz';
/** The splash's fixed wait before it hands over (SPLASH_WAIT_MS). */
export const SPLASH_WAIT_MS = 2000;
/** A seeded category the home screen lists once its categories are in. */
const HOME_CATEGORY = 'Rice & Grains';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
/** The emulated phone link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const PHONE_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

const loadAverage = () => round(os.loadavg()[0], 2);

type Target = { name: string; selector?: string; text?: string };
type Marks = Record<string, number | undefined>;
type Resource = { path: string; start: number; wire: number };

const APP_TARGETS: Target[] = [
  { name: 'splash', selector: '#launch-screen, [data-testid="splash"]' },
  { name: 'login', selector: 'input[placeholder="Email Address"]' },
  { name: 'home', text: HOME_CATEGORY },
];
const BLANK_TARGETS: Target[] = [{ name: 'firstScreen', text: BLANK_TEXT }];

/**
 * Runs in the page before its own scripts: for each target, the time of the
 * first frame painted after it entered the DOM (a message posted from
 * requestAnimationFrame runs after that frame); the pointerdown of an armed
 * tap; long tasks. Plain JS text, so no compiler helper leaks into the page.
 */
const PROBE = `(targets) => {
  const marks = {};
  const found = new Set();
  const longTasks = [];
  const bench = { marks, longTasks, tap: null, targets };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const afterNextPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
  addEventListener('pointerdown', () => {
    if (bench.tap) { marks[bench.tap] = performance.now(); bench.tap = null; }
  }, true);
  const check = () => {
    for (const target of bench.targets) {
      if (found.has(target.name)) continue;
      const present = target.selector
        ? document.querySelector(target.selector) !== null
        : (document.body ? document.body.textContent : '').includes(target.text);
      if (present) {
        found.add(target.name);
        afterNextPaint(target.name);
      }
    }
  };
  bench.check = check;
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Scripts a service worker asked for (its precache), with the wall-clock time the request went out. */
type WorkerFetch = { path: string; at: number };

async function newPage(
  browser: Browser,
  targets: Target[],
  link?: typeof PHONE_LINK,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; workerFetches: WorkerFetch[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const workerFetches: WorkerFetch[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) workerFetches.push({ path: new URL(request.url()).pathname, at: Date.now() });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await page.addInitScript({ content: `(${PROBE})(${JSON.stringify(targets)});` });
  return { context, page, cdp, workerFetches };
}

async function waitForMarks(page: Page, names: string[], timeoutMs: number): Promise<Marks> {
  await page
    .waitForFunction(
      (wanted) => {
        const marks = (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks;
        return !!marks && wanted.every((name) => name in marks);
      },
      names,
      { timeout: timeoutMs, polling: 20 },
    )
    .catch(() => undefined);
  const marks = await page.evaluate(() => ({ ...(window as unknown as { __bench: { marks: Marks } }).__bench.marks }));
  const missing = names.filter((name) => marks[name] === undefined);
  if (missing.length > 0) throw new Error(`${page.url()}: never reached ${missing.join(', ')} within ${timeoutMs} ms`);
  return marks;
}

/**
 * Every script asked for before `before` (ms since navigation): by the page,
 * with its bytes on the wire, and by a service worker filling its cache
 * (counted once, without wire bytes, which the page cannot see).
 */
async function scriptsBefore(page: Page, before: number, workerFetches: WorkerFetch[] = []): Promise<Resource[]> {
  const { entries, timeOrigin } = await page.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    entries: performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return { name: resource.name, start: resource.startTime, wire: resource.transferSize };
    }),
  }));
  const byPage = entries
    .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.start, wire: entry.wire }))
    .filter((entry) => entry.path.endsWith('.js') && entry.start < before);
  const seen = new Set(byPage.map((entry) => entry.path));
  const byWorker = workerFetches
    .map((fetch) => ({ path: fetch.path, start: fetch.at - timeOrigin, wire: 0 }))
    .filter((entry) => entry.path.endsWith('.js') && entry.start < before && !seen.has(entry.path) && (seen.add(entry.path), true));
  return [...byPage, ...byWorker];
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** gzip bytes (default level, as a static server or CDN would send them) of the served files at these paths. */
function gzipBytes(webDir: string, paths: string[]): number {
  return [...new Set(paths)].reduce((sum, file) => sum + gzipSync(readFileSync(path.join(webDir, file))).length, 0);
}

async function signIn(page: Page, password: string): Promise<void> {
  const visible = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await visible('Email Address').fill(CUSTOMER);
  await visible('Password').fill(password);
  await page.evaluate(() => ((window as unknown as { __bench: { tap: string } }).__bench.tap = 'tap'));
  await page.getByRole('button', { name: 'Log In' }).click();
}

type AppSample = { splash: number; login: number; tap: number; home: number; heap: number; scripts: Resource[] };
type BlankSample = { firstScreen: number; heap: number; scripts: Resource[] };

async function appLoad(browser: Browser, origin: string, link?: typeof PHONE_LINK): Promise<AppSample> {
  const { context, page, cdp, workerFetches } = await newPage(browser, APP_TARGETS, link);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const marks = await waitForMarks(page, ['splash', 'login'], link ? 60_000 : 15_000);
    const scripts = await scriptsBefore(page, marks.login!, workerFetches);
    if (link) return { splash: marks.splash!, login: marks.login!, tap: 0, home: 0, heap: 0, scripts };
    await signIn(page, BENCH_PASSWORD);
    const after = await waitForMarks(page, ['tap', 'home'], 15_000);
    // Let the home screen settle (banners, images) before weighing it.
    await page.waitForTimeout(1_000);
    const heap = await heapAfterGc(cdp);
    return { splash: marks.splash!, login: marks.login!, tap: after.tap!, home: after.home!, heap, scripts };
  } finally {
    await context.close();
  }
}

async function blankLoad(browser: Browser, origin: string, link?: typeof PHONE_LINK): Promise<BlankSample> {
  const { context, page, cdp, workerFetches } = await newPage(browser, BLANK_TARGETS, link);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const marks = await waitForMarks(page, ['firstScreen'], link ? 60_000 : 15_000);
    const scripts = await scriptsBefore(page, marks.firstScreen!, workerFetches);
    if (link) return { firstScreen: marks.firstScreen!, heap: 0, scripts };
    // The app's side finds its fields through Playwright's locators, which load
    // Playwright's own script into the page; this side loads it too, so the
    // tool weighs the same on both.
    await page.getByText(BLANK_TEXT).isVisible();
    await page.waitForTimeout(1_000);
    return { firstScreen: marks.firstScreen!, heap: await heapAfterGc(cdp), scripts };
  } finally {
    await context.close();
  }
}

export type StartupFigures = {
  runs: number;
  jsBeforeLogin: { ratio: number; appGzipBytes: number; blankGzipBytes: number; appWireBytes: number; blankWireBytes: number; appFiles: string[]; blankFiles: string[]; load: number };
  loginAfterSplash: { ratio: number; appLoginMs: number; appSplashMs: number; blankFirstScreenMs: number; load: number };
  tapToHome: { ratio: number; tapToHomeMs: number; blankFirstScreenMs: number; load: number };
  homeHeap: { ratio: number; appHeapBytes: number; blankHeapBytes: number; load: number };
  samples: { app: AppSample[]; blank: BlankSample[] };
};

export type PhoneLinkFigure = {
  ratio: number;
  runs: number;
  link: typeof PHONE_LINK;
  appLoginMs: number;
  appLoginAfterSplashMs: number;
  blankFirstScreenMs: number;
  samples: { app: number[]; blank: number[] };
  load: number;
};

async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const launch = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launch, headless: true });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** The app (its export, served by an in-memory demo server) and the blank app, both served by the demo server. */
async function withServers<T>(blankDist: string, appDist: string, run: (app: DemoServer, blank: DemoServer, appDir: string) => Promise<T>): Promise<T> {
  const web = copyWebBuild(appDist);
  const env = { TANDARO_DEMO_PASSWORD: BENCH_PASSWORD };
  try {
    const app = await startDemoServer(web.dir, { prepare: (origin) => pointWebBuildAt(web.dir, origin), env });
    try {
      const blank = await startDemoServer(blankDist, { env });
      try {
        return await run(app, blank, web.dir);
      } finally {
        await blank.stop();
      }
    } finally {
      await app.stop();
    }
  } finally {
    web.remove();
  }
}

export async function measureStartup(blankDist: string, runs: number, appDist = DIST): Promise<StartupFigures> {
  return withServers(blankDist, appDist, (appServer, blankServer, appDir) =>
    withBrowser(async (browser) => {
      // Warm the browser, the servers and the OS file cache; not counted.
      await appLoad(browser, appServer.origin);
      await blankLoad(browser, blankServer.origin);
      const app: AppSample[] = [];
      const blank: BlankSample[] = [];
      for (let run = 0; run < runs; run += 1) {
        app.push(await appLoad(browser, appServer.origin));
        blank.push(await blankLoad(browser, blankServer.origin));
      }
      const load = loadAverage();
      const pick = <S>(samples: S[], value: (sample: S) => number) => median(samples.map(value));
      const appFiles = [...new Set(app.flatMap((sample) => sample.scripts.map((script) => script.path)))].sort();
      const blankFiles = [...new Set(blank.flatMap((sample) => sample.scripts.map((script) => script.path)))].sort();
      const appGzip = median(app.map((sample) => gzipBytes(appDir, sample.scripts.map((script) => script.path))));
      const blankGzip = median(blank.map((sample) => gzipBytes(blankDist, sample.scripts.map((script) => script.path))));
      const wire = (samples: { scripts: Resource[] }[]) => median(samples.map((sample) => sample.scripts.reduce((sum, script) => sum + script.wire, 0)));
      const blankFirstScreenMs = round(pick(blank, (sample) => sample.firstScreen), 1);
      const appLoginMs = round(pick(app, (sample) => sample.login), 1);
      const tapToHomeMs = round(pick(app, (sample) => sample.home - sample.tap), 1);
      const appHeap = pick(app, (sample) => sample.heap);
      const blankHeap = pick(blank, (sample) => sample.heap);
      return {
        runs,
        jsBeforeLogin: {
          ratio: round(appGzip / blankGzip, 3),
          appGzipBytes: appGzip,
          blankGzipBytes: blankGzip,
          appWireBytes: wire(app),
          blankWireBytes: wire(blank),
          appFiles,
          blankFiles,
          load,
        },
        loginAfterSplash: {
          ratio: round((appLoginMs - SPLASH_WAIT_MS) / blankFirstScreenMs, 3),
          appLoginMs,
          appSplashMs: round(pick(app, (sample) => sample.splash), 1),
          blankFirstScreenMs,
          load,
        },
        tapToHome: { ratio: round(tapToHomeMs / blankFirstScreenMs, 3), tapToHomeMs, blankFirstScreenMs, load },
        homeHeap: { ratio: round(appHeap / blankHeap, 3), appHeapBytes: appHeap, blankHeapBytes: blankHeap, load },
        samples: { app, blank },
      };
    }),
  );
}

/** To the login screen (less the splash's fixed wait) against the blank app's first screen, over the emulated phone link. */
export async function measurePhoneLink(blankDist: string, runs: number, appDist = DIST): Promise<PhoneLinkFigure> {
  return withServers(blankDist, appDist, (appServer, blankServer) =>
    withBrowser(async (browser) => {
      const app: number[] = [];
      const blank: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        app.push((await appLoad(browser, appServer.origin, PHONE_LINK)).login);
        blank.push((await blankLoad(browser, blankServer.origin, PHONE_LINK)).firstScreen);
      }
      const appLoginMs = round(median(app), 1);
      const blankFirstScreenMs = round(median(blank), 1);
      return {
        ratio: round((appLoginMs - SPLASH_WAIT_MS) / blankFirstScreenMs, 3),
        runs,
        link: PHONE_LINK,
        appLoginMs,
        appLoginAfterSplashMs: round(appLoginMs - SPLASH_WAIT_MS, 1),
        blankFirstScreenMs,
        samples: { app: app.map((v) => round(v, 1)), blank: blank.map((v) => round(v, 1)) },
        load: loadAverage(),
      };
    }),
  );
}

// ---------------------------------------------------------------------------
// Store view

const SHELF = 'Bench Shelf';

/** The demo seed plus one category of `products` products (a fresh file, with its picture storage). */
export async function catalogueDb(dir: string, name: string, products: number): Promise<{ file: string; storage: string }> {
  const file = path.join(dir, `${name}.sqlite`);
  const storage = path.join(dir, `${name}-storage`);
  const app = await buildApp({ db: file, storageDir: storage, reset: true, settings: { demoPassword: BENCH_PASSWORD, scryptCost: 1024 } });
  const { db } = app.ctx;
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  db.transaction(() => {
    const category = Number(
      db.prepare('INSERT INTO categories (name, description, image, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)').run(SHELF, 'The benchmark shelf', now, now)
        .lastInsertRowid,
    );
    const product = db.prepare(
      `INSERT INTO products (category_id, store_id, name, description, image, unit, price, discount, status, created_at, updated_at)
       VALUES (?, 1, ?, ?, NULL, 'pcs', ?, ?, 'active', ?, ?)`,
    );
    const item = db.prepare(
      `INSERT INTO items (category_id, name, description, quantity, low_stock_threshold, track_inventory, created_at, updated_at)
       VALUES (?, ?, NULL, ?, 10, 1, ?, ?)`,
    );
    const link = db.prepare('INSERT INTO product_items (product_id, item_id, quantity, created_at, updated_at) VALUES (?, ?, 1, ?, ?)');
    for (let i = 0; i < products; i++) {
      const p = product.run(category, `Shelf product ${i}`, `Product ${i} of the benchmark shelf.`, 1000 + (i % 97) * 250, i % 5 === 0 ? 10 : 0, now, now);
      const it = item.run(category, `Shelf item ${i}`, 5 + (i % 300), now, now);
      link.run(p.lastInsertRowid, it.lastInsertRowid, now, now);
    }
  })();
  await app.close();
  return { file, storage };
}

/**
 * Scrolls the store view's list at `speed` px/s for `seconds`, one step per
 * frame, noting the most cards mounted and the longest task meanwhile. Plain
 * JS text, like the probe.
 */
const SCROLL = `async ({ seconds, speed }) => {
  const bench = window.__bench;
  let scroller = document.querySelector('[data-testid="store-view-list"]');
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 && getComputedStyle(scroller).overflowY !== 'visible')) {
    scroller = scroller.firstElementChild;
  }
  if (!scroller) throw new Error('no scrolling element in the store view');
  const cards = () => document.querySelectorAll('[data-testid="product-card"]').length;
  const started = performance.now();
  const startTop = scroller.scrollTop;
  let most = 0;
  await new Promise((resolve) => {
    const step = (now) => {
      const elapsed = now - started;
      scroller.scrollTop = startTop + (Math.min(elapsed, seconds * 1000) * speed) / 1000;
      most = Math.max(most, cards());
      if (elapsed < seconds * 1000) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  // Let the list catch up with the last frames before the long tasks are read.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = bench.longTasks.filter((task) => task.start >= started);
  return { most, longest: during.reduce((max, task) => Math.max(max, task.duration), 0), scrolled: scroller.scrollTop - startTop };
}`;

type StoreSample = {
  firstCardMs: number;
  fetchedMs: number;
  /** The store view's own catalogue answer: 200, or 304 when the home's background request had kept it. */
  status: number;
  /** The catalogue the home asked for before the tap, as read (0 when it had not asked yet). */
  homeBodyBytes: number;
  mounted: number;
  mostMountedScrolling: number;
  longestTaskMs: number;
  scrolledPx: number;
};

/** Signs in, opens the shelf from the home screen; tap → first card, then 3 s of scrolling at 1,000 px/s. */
async function storeLoad(browser: Browser, origin: string, scroll: boolean): Promise<StoreSample> {
  const { context, page } = await newPage(browser, [...APP_TARGETS, { name: 'card', selector: '[data-testid="product-card"]' }]);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForMarks(page, ['login'], 15_000);
    await signIn(page, BENCH_PASSWORD);
    await waitForMarks(page, ['home'], 15_000);
    const shelf = page.getByText(SHELF, { exact: true }).filter({ visible: true }).first();
    await shelf.scrollIntoViewIfNeeded();
    await page.evaluate(() => ((window as unknown as { __bench: { tap: string } }).__bench.tap = 'shelfTap'));
    await shelf.click();
    const marks = await waitForMarks(page, ['shelfTap', 'card'], 30_000);
    await page.waitForTimeout(500);
    const count = () => page.evaluate(() => document.querySelectorAll('[data-testid="product-card"]').length);
    const mounted = await count();
    // When the store view's catalogue answer had fully arrived, from the tap, and
    // what it was: the home asks for the catalogue in the background, so the
    // store view's own request is usually a revalidation (304).
    const { fetchedMs, status, homeBodyBytes } = await page.evaluate((tap) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.endsWith('/api/service/products'));
      const mine = answers.find((entry) => entry.startTime >= tap);
      const home = answers.find((entry) => entry.startTime < tap);
      return {
        fetchedMs: mine ? mine.responseEnd - tap : Number.NaN,
        status: mine ? (mine as PerformanceResourceTiming & { responseStatus?: number }).responseStatus ?? 0 : 0,
        homeBodyBytes: home ? home.decodedBodySize : 0,
      };
    }, marks.shelfTap!);
    const answer = { fetchedMs, status, homeBodyBytes };
    if (!scroll) return { firstCardMs: marks.card! - marks.shelfTap!, ...answer, mounted, mostMountedScrolling: mounted, longestTaskMs: 0, scrolledPx: 0 };
    const result = (await page.evaluate(`(${SCROLL})(${JSON.stringify({ seconds: 3, speed: 1000 })})`)) as { most: number; longest: number; scrolled: number };
    return {
      firstCardMs: marks.card! - marks.shelfTap!,
      ...answer,
      mounted,
      mostMountedScrolling: Math.max(result.most, await count()),
      longestTaskMs: round(result.longest, 1),
      scrolledPx: Math.round(result.scrolled),
    };
  } finally {
    await context.close();
  }
}

export type StoreViewBrowserFigure = {
  ratio: number;
  runs: number;
  big: {
    products: number;
    firstCardMs: number;
    fetchedMs: number;
    /** Loads whose store view was answered 304 (the home had the catalogue already). */
    revalidated: number;
    homeBodyBytes: number;
    mounted: number;
    mostMountedScrolling: number;
    longestTaskMs: number;
    scrolledPx: number;
  };
  small: { products: number; firstCardMs: number; fetchedMs: number; mounted: number };
  samples: { big: StoreSample[]; small: StoreSample[] };
  load: number;
};

export async function measureStoreView(runs: number, appDist = DIST, bigProducts = 5_000, smallProducts = 10): Promise<StoreViewBrowserFigure> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-bench-store-'));
  const env = { TANDARO_DEMO_PASSWORD: BENCH_PASSWORD };
  const webBig = copyWebBuild(appDist);
  const webSmall = copyWebBuild(appDist);
  const servers: DemoServer[] = [];
  try {
    const bigDb = await catalogueDb(dir, 'big', bigProducts);
    const smallDb = await catalogueDb(dir, 'small', smallProducts);
    const big = await startDemoServer(webBig.dir, { prepare: (origin) => pointWebBuildAt(webBig.dir, origin), env, db: bigDb });
    servers.push(big);
    const small = await startDemoServer(webSmall.dir, { prepare: (origin) => pointWebBuildAt(webSmall.dir, origin), env, db: smallDb });
    servers.push(small);
    return await withBrowser(async (browser) => {
      await storeLoad(browser, small.origin, false);
      await storeLoad(browser, big.origin, false);
      const bigSamples: StoreSample[] = [];
      const smallSamples: StoreSample[] = [];
      for (let run = 0; run < runs; run += 1) {
        smallSamples.push(await storeLoad(browser, small.origin, false));
        bigSamples.push(await storeLoad(browser, big.origin, true));
      }
      const bigFirst = round(median(bigSamples.map((s) => s.firstCardMs)), 1);
      const smallFirst = round(median(smallSamples.map((s) => s.firstCardMs)), 1);
      return {
        ratio: round(bigFirst / smallFirst, 3),
        runs,
        big: {
          products: bigProducts,
          firstCardMs: bigFirst,
          fetchedMs: round(median(bigSamples.map((s) => s.fetchedMs)), 1),
          revalidated: bigSamples.filter((s) => s.status === 304).length,
          homeBodyBytes: Math.max(...bigSamples.map((s) => s.homeBodyBytes)),
          mounted: Math.max(...bigSamples.map((s) => s.mounted)),
          mostMountedScrolling: Math.max(...bigSamples.map((s) => s.mostMountedScrolling)),
          longestTaskMs: Math.max(...bigSamples.map((s) => s.longestTaskMs)),
          scrolledPx: Math.min(...bigSamples.map((s) => s.scrolledPx)),
        },
        small: { products: smallProducts, firstCardMs: smallFirst, fetchedMs: round(median(smallSamples.map((s) => s.fetchedMs)), 1), mounted: Math.max(...smallSamples.map((s) => s.mounted)) },
        samples: { big: bigSamples, small: smallSamples },
        load: loadAverage(),
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    webBig.remove();
    webSmall.remove();
    if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
  }
}
