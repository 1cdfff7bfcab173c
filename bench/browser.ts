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
import { startCountingProxy, type CountingProxy } from './countingProxy';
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
/** A slow phone link: 400 kbit/s down, 400 kbit/s up, 400 ms latency. */
export const SLOW_LINK = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
export type Link = typeof PHONE_LINK;

const loadAverage = () => round(os.loadavg()[0], 2);

/** `uncovered`: counted only once no launch screen lies over it (a person can see and use it). */
type Target = { name: string; selector?: string; text?: string; uncovered?: boolean };
type Marks = Record<string, number | undefined>;
type Resource = { path: string; start: number; wire: number };

const APP_TARGETS: Target[] = [
  { name: 'splash', selector: '#launch-screen, [data-testid="splash"]' },
  { name: 'login', selector: 'input[placeholder="Email Address"]', uncovered: true },
  { name: 'home', text: HOME_CATEGORY, uncovered: true },
];
const BLANK_TARGETS: Target[] = [{ name: 'firstScreen', text: BLANK_TEXT }];

/**
 * Runs in the page before its own scripts: for each target, the time of the
 * first frame painted after it entered the DOM (and, for a screen drawn
 * beneath the page's launch screen, after that was taken away) (a message posted from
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
      if (target.uncovered && document.getElementById('launch-screen')) continue;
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
  link?: Link,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; workerFetches: WorkerFetch[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const workerFetches: WorkerFetch[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) workerFetches.push({ path: new URL(request.url()).pathname, at: Date.now() });
  });
  const { page, cdp } = await pageIn(context, targets, link);
  return { context, page, cdp, workerFetches };
}

/** A new page of an existing context (its cache, storage and service worker), with the probe and the link. */
async function pageIn(context: BrowserContext, targets: Target[], link?: Link): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await page.addInitScript({ content: `(${PROBE})(${JSON.stringify(targets)});` });
  return { page, cdp };
}

/**
 * The probe's marks, read over CDP in the page's own world: unlike Playwright's
 * waits and locators, this loads no tool script into the page, so the page's
 * heap holds only what the app (or the blank app) put there.
 */
async function cdpMarks(cdp: CDPSession, names: string[], timeoutMs: number, url = 'the page'): Promise<Marks> {
  const deadline = Date.now() + timeoutMs;
  let marks: Marks = {};
  while (Date.now() < deadline) {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'JSON.stringify(window.__bench ? window.__bench.marks : {})',
      returnByValue: true,
    })) as { result: { value?: string } };
    marks = JSON.parse(result.value ?? '{}') as Marks;
    if (names.every((name) => marks[name] !== undefined)) return marks;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${url}: never reached ${names.filter((name) => marks[name] === undefined).join(', ')} within ${timeoutMs} ms`);
}

async function cdpValue<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: T };
    exceptionDetails?: { text: string };
  };
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** The centre of the visible element the expression finds, or null. */
const CENTRE_OF = (find: string) =>
  `(() => { const el = (${find}); if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`;
const VISIBLE = (selector: string) => `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getBoundingClientRect().width > 0)`;

async function cdpClick(cdp: CDPSession, find: string): Promise<void> {
  const at = await cdpValue<{ x: number; y: number } | null>(cdp, CENTRE_OF(find));
  if (!at) throw new Error(`nothing to click: ${find}`);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
  }
}

/** Types the demo customer's credentials and presses Log In as a person would: real input events, over CDP only. */
async function cdpSignIn(cdp: CDPSession, password: string): Promise<void> {
  for (const [placeholder, text] of [
    ['Email Address', CUSTOMER],
    ['Password', password],
  ]) {
    await cdpClick(cdp, VISIBLE(`input[placeholder="${placeholder}"]`));
    await cdp.send('Input.insertText', { text });
  }
  await cdpValue(cdp, "window.__bench.tap = 'tap'");
  await cdpClick(cdp, `[...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.trim() === 'Log In' && el.getBoundingClientRect().width > 0)`);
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

type AppSample = { splash: number; login: number; tap: number; home: number; heap: number; heapWithTool: number; scripts: Resource[] };
type BlankSample = { firstScreen: number; heap: number; heapWithTool: number; scripts: Resource[] };

/**
 * Weighs the page's heap twice: first as it is (the page driven over CDP only,
 * no tool script in it), then once Playwright's locators have loaded their
 * script into it, the way the bench weighed it before.
 */
async function heaps(page: Page, cdp: CDPSession, text: string): Promise<{ heap: number; heapWithTool: number }> {
  const heap = await heapAfterGc(cdp);
  await page.getByText(text).first().isVisible();
  return { heap, heapWithTool: await heapAfterGc(cdp) };
}

async function appLoad(browser: Browser, origin: string, link?: Link): Promise<AppSample> {
  const { context, page, cdp, workerFetches } = await newPage(browser, APP_TARGETS, link);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const marks = await cdpMarks(cdp, ['splash', 'login'], link ? 90_000 : 15_000, origin);
    if (link) return { splash: marks.splash!, login: marks.login!, tap: 0, home: 0, heap: 0, heapWithTool: 0, scripts: await scriptsBefore(page, marks.login!, workerFetches) };
    await cdpSignIn(cdp, BENCH_PASSWORD);
    const after = await cdpMarks(cdp, ['tap', 'home'], 15_000, origin);
    // Let the home screen settle (banners, images) before weighing it.
    await page.waitForTimeout(1_000);
    const weighed = await heaps(page, cdp, HOME_CATEGORY);
    const scripts = await scriptsBefore(page, marks.login!, workerFetches);
    return { splash: marks.splash!, login: marks.login!, tap: after.tap!, home: after.home!, ...weighed, scripts };
  } finally {
    await context.close();
  }
}

async function blankLoad(browser: Browser, origin: string, link?: Link): Promise<BlankSample> {
  const { context, page, cdp, workerFetches } = await newPage(browser, BLANK_TARGETS, link);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const marks = await cdpMarks(cdp, ['firstScreen'], link ? 90_000 : 15_000, origin);
    const scripts = await scriptsBefore(page, marks.firstScreen!, workerFetches);
    if (link) return { firstScreen: marks.firstScreen!, heap: 0, heapWithTool: 0, scripts };
    await page.waitForTimeout(1_000);
    return { firstScreen: marks.firstScreen!, ...(await heaps(page, cdp, BLANK_TEXT)), scripts };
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
  homeHeapClean: { ratio: number; appHeapBytes: number; blankHeapBytes: number; load: number };
  samples: { app: AppSample[]; blank: BlankSample[] };
};

export type PhoneLinkFigure = {
  ratio: number;
  runs: number;
  link: Link;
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
      const appHeap = pick(app, (sample) => sample.heapWithTool);
      const blankHeap = pick(blank, (sample) => sample.heapWithTool);
      const appHeapClean = pick(app, (sample) => sample.heap);
      const blankHeapClean = pick(blank, (sample) => sample.heap);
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
        homeHeapClean: { ratio: round(appHeapClean / blankHeapClean, 3), appHeapBytes: appHeapClean, blankHeapBytes: blankHeapClean, load },
        samples: { app, blank },
      };
    }),
  );
}

/** To the login screen (less the splash's fixed wait) against the blank app's first screen, over the emulated phone link. */
export async function measurePhoneLink(blankDist: string, runs: number, appDist = DIST, link: Link = PHONE_LINK): Promise<PhoneLinkFigure> {
  return withServers(blankDist, appDist, (appServer, blankServer) =>
    withBrowser(async (browser) => {
      const app: number[] = [];
      const blank: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        app.push((await appLoad(browser, appServer.origin, link)).login);
        blank.push((await blankLoad(browser, blankServer.origin, link)).firstScreen);
      }
      const appLoginMs = round(median(app), 1);
      const blankFirstScreenMs = round(median(blank), 1);
      return {
        ratio: round((appLoginMs - SPLASH_WAIT_MS) / blankFirstScreenMs, 3),
        runs,
        link,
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
// The user who comes back

/** The links a returning start is measured on, in this order, from one warmed context each. */
export const RETURNING_LINKS: { name: 'loopback' | 'phone' | 'slow'; link?: Link }[] = [
  { name: 'loopback' },
  { name: 'phone', link: PHONE_LINK },
  { name: 'slow', link: SLOW_LINK },
];

type ReturningSample = Record<(typeof RETURNING_LINKS)[number]['name'], number>;

export type ReturningFigure = {
  runs: number;
  /** Per link: the app's home painted − the splash's 2 s, against the blank app's warm first screen. */
  links: Record<ReturningSample extends Record<infer K, number> ? K : never, { ratio: number; appHomeMs: number; appHomeAfterSplashMs: number; blankFirstScreenMs: number; link?: Link }>;
  samples: { app: ReturningSample[]; blank: ReturningSample[] };
  load: number;
};

/**
 * A first session in a fresh context (the app: signed in, its service worker
 * left to install and take over), its page closed; then in the same context,
 * with its cache, stored session and worker, one new page per link, each
 * timed to the home with its categories (the blank app: its first screen).
 */
async function returningLoads(browser: Browser, origin: string, app: boolean): Promise<ReturningSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await pageIn(context, app ? APP_TARGETS : BLANK_TARGETS);
    await first.page.goto(origin, { waitUntil: 'commit' });
    if (app) {
      await cdpMarks(first.cdp, ['login'], 15_000, origin);
      await cdpSignIn(first.cdp, BENCH_PASSWORD);
      await cdpMarks(first.cdp, ['home'], 15_000, origin);
      await first.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 });
    } else {
      await cdpMarks(first.cdp, ['firstScreen'], 15_000, origin);
    }
    await first.page.waitForTimeout(1_000);
    await first.page.close();
    const sample = {} as ReturningSample;
    for (const { name, link } of RETURNING_LINKS) {
      const { page, cdp } = await pageIn(context, app ? APP_TARGETS : BLANK_TARGETS, link);
      await page.goto(origin, { waitUntil: 'commit' });
      const mark = app ? 'home' : 'firstScreen';
      sample[name] = (await cdpMarks(cdp, [mark], link ? 90_000 : 15_000, origin))[mark]!;
      await page.close();
    }
    return sample;
  } finally {
    await context.close();
  }
}

export async function measureReturning(blankDist: string, runs: number, appDist = DIST): Promise<ReturningFigure> {
  return withServers(blankDist, appDist, (appServer, blankServer) =>
    withBrowser(async (browser) => {
      const app: ReturningSample[] = [];
      const blank: ReturningSample[] = [];
      for (let run = 0; run < runs; run += 1) {
        app.push(await returningLoads(browser, appServer.origin, true));
        blank.push(await returningLoads(browser, blankServer.origin, false));
      }
      const links = {} as ReturningFigure['links'];
      for (const { name, link } of RETURNING_LINKS) {
        const appHomeMs = round(median(app.map((sample) => sample[name])), 1);
        const blankFirstScreenMs = round(median(blank.map((sample) => sample[name])), 1);
        links[name] = {
          ratio: round((appHomeMs - SPLASH_WAIT_MS) / blankFirstScreenMs, 3),
          appHomeMs,
          appHomeAfterSplashMs: round(appHomeMs - SPLASH_WAIT_MS, 1),
          blankFirstScreenMs,
          ...(link ? { link } : {}),
        };
      }
      const rounded = (samples: ReturningSample[]) =>
        samples.map((sample) => Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, round(v, 1)])) as ReturningSample);
      return { runs, links, samples: { app: rounded(app), blank: rounded(blank) }, load: loadAverage() };
    }),
  );
}

// ---------------------------------------------------------------------------
// Every byte of a first session

/** How long the typist spends on the login screen: the service worker registers and installs meanwhile. */
export const TYPIST_MS = 8_000;
/** After the home is painted, the time given to whatever the page or its worker still fetches. */
const SETTLE_MS = 6_000;

type Fetched = { path: string; bytes: number; gzipBytes: number; at: number; dest: string };

export type FirstSessionFlow = {
  /** Scripts that reached the network before the home (the blank app: its first screen) was painted, each request counted. */
  beforeHome: { requests: number; gzipBytes: number; wireBytes: number; files: string[] };
  /** Every script request of the session, repeats included. */
  session: { requests: number; wireBytes: number; uniqueFiles: number; uniqueWireBytes: number; repeatedBytes: number; repeated: string[]; byWorker: number };
};

export type FirstSessionFigure = {
  jsBeforeHome: { ratio: number; fast: FirstSessionFlow; typist: FirstSessionFlow; blank: FirstSessionFlow; typistMs: number; load: number };
  firstSessionJs: { repeatedBytes: number; flow: 'typist'; typist: FirstSessionFlow; fast: FirstSessionFlow; load: number };
};

function tally(webDir: string, fetched: Fetched[], paintedAt: number): FirstSessionFlow {
  const before = fetched.filter((entry) => entry.at <= paintedAt);
  const seen = new Map<string, number>();
  let repeatedBytes = 0;
  const repeated = new Set<string>();
  for (const entry of fetched) {
    if (seen.has(entry.path)) {
      repeatedBytes += entry.bytes;
      repeated.add(entry.path);
    } else seen.set(entry.path, entry.bytes);
  }
  return {
    beforeHome: {
      requests: before.length,
      gzipBytes: before.reduce((sum, entry) => sum + entry.gzipBytes, 0),
      wireBytes: before.reduce((sum, entry) => sum + entry.bytes, 0),
      files: [...new Set(before.map((entry) => entry.path))].sort(),
    },
    session: {
      requests: fetched.length,
      wireBytes: fetched.reduce((sum, entry) => sum + entry.bytes, 0),
      uniqueFiles: seen.size,
      uniqueWireBytes: [...seen.values()].reduce((sum, bytes) => sum + bytes, 0),
      repeatedBytes,
      repeated: [...repeated].sort(),
      byWorker: fetched.filter((entry) => entry.dest === 'empty').length,
    },
  };
}

/** Scripts that came from the network through the proxy, with a body (a 304 brings none). */
function scriptsFetched(proxy: CountingProxy, webDir: string): Fetched[] {
  return proxy.log
    .filter((entry) => entry.path.endsWith('.js') && entry.status === 200 && entry.bytes > 0)
    .map((entry) => ({ ...entry, gzipBytes: gzipBytes(webDir, [entry.path.slice(1)]) }));
}

/**
 * One first session per flow, everything through a counting proxy: a fresh
 * context opens the app, signs in (at once, or after `TYPIST_MS` on the login
 * screen) and stays `SETTLE_MS` on the home; the blank app is opened the same way.
 */
export async function measureFirstSession(blankDist: string, appDist = DIST): Promise<FirstSessionFigure> {
  const web = copyWebBuild(appDist);
  const env = { TANDARO_DEMO_PASSWORD: BENCH_PASSWORD };
  const proxies: CountingProxy[] = [];
  const servers: DemoServer[] = [];
  try {
    const session = async (flow: 'fast' | 'typist' | 'blank'): Promise<FirstSessionFlow> => {
      const proxy = await startCountingProxy();
      proxies.push(proxy);
      const blank = flow === 'blank';
      const server = blank
        ? await startDemoServer(blankDist, { env })
        : await startDemoServer(web.dir, { env, prepare: () => pointWebBuildAt(web.dir, proxy.origin) });
      servers.push(server);
      proxy.target(server.origin);
      return withBrowser(async (browser) => {
        const { context, page, cdp } = await newPage(browser, blank ? BLANK_TARGETS : APP_TARGETS);
        try {
          await page.goto(proxy.origin, { waitUntil: 'commit' });
          let painted: number;
          if (blank) painted = (await cdpMarks(cdp, ['firstScreen'], 15_000))['firstScreen']!;
          else {
            await cdpMarks(cdp, ['login'], 15_000);
            if (flow === 'typist') await page.waitForTimeout(TYPIST_MS);
            await cdpSignIn(cdp, BENCH_PASSWORD);
            painted = (await cdpMarks(cdp, ['home'], 15_000))['home']!;
          }
          const timeOrigin = await cdpValue<number>(cdp, 'performance.timeOrigin');
          await page.waitForTimeout(SETTLE_MS);
          const dir = blank ? blankDist : web.dir;
          return tally(dir, scriptsFetched(proxy, dir), timeOrigin + painted);
        } finally {
          await context.close();
        }
      });
    };
    const fast = await session('fast');
    await Promise.all(servers.splice(0).map((server) => server.stop()));
    const typist = await session('typist');
    await Promise.all(servers.splice(0).map((server) => server.stop()));
    const blank = await session('blank');
    const load = loadAverage();
    const worst = Math.max(fast.beforeHome.gzipBytes, typist.beforeHome.gzipBytes);
    return {
      jsBeforeHome: { ratio: round(worst / blank.beforeHome.gzipBytes, 3), fast, typist, blank, typistMs: TYPIST_MS, load },
      firstSessionJs: { repeatedBytes: Math.max(typist.session.repeatedBytes, fast.session.repeatedBytes), flow: 'typist', typist, fast, load },
    };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await Promise.all(proxies.map((proxy) => proxy.stop()));
    web.remove();
  }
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

/**
 * A phone on a cellular link as the Network Information API tells it (fast,
 * no data saver): the app then reads the catalogue only once a finger comes
 * down on a category. Plain JS text, run before the page's scripts.
 */
const CELLULAR = `Object.defineProperty(Navigator.prototype, 'connection', {
  configurable: true,
  get: () => ({ type: 'cellular', effectiveType: '4g', saveData: false, addEventListener() {}, removeEventListener() {} }),
});`;

/**
 * Signs in, opens the shelf from the home screen; tap → first card, then 3 s of scrolling at 1,000 px/s.
 * `metered`: the page says it is on a cellular link (headless Chromium on loopback otherwise says a fast unmetered one).
 */
async function storeLoad(browser: Browser, origin: string, scroll: boolean, metered = false): Promise<StoreSample> {
  const { context, page } = await newPage(browser, [...APP_TARGETS, { name: 'card', selector: '[data-testid="product-card"]' }]);
  if (metered) await page.addInitScript({ content: CELLULAR });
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
  /** The same on a page that says it is on a cellular link: the catalogue is read from the finger's press-in on. */
  metered: { ratio: number; bigFirstCardMs: number; bigFetchedMs: number; smallFirstCardMs: number; homeBodyBytes: number; revalidated: number };
  samples: { big: StoreSample[]; small: StoreSample[]; bigMetered: StoreSample[]; smallMetered: StoreSample[] };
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
      const bigMetered: StoreSample[] = [];
      const smallMetered: StoreSample[] = [];
      for (let run = 0; run < runs; run += 1) {
        smallSamples.push(await storeLoad(browser, small.origin, false));
        bigSamples.push(await storeLoad(browser, big.origin, true));
        smallMetered.push(await storeLoad(browser, small.origin, false, true));
        bigMetered.push(await storeLoad(browser, big.origin, false, true));
      }
      const bigFirst = round(median(bigSamples.map((s) => s.firstCardMs)), 1);
      const smallFirst = round(median(smallSamples.map((s) => s.firstCardMs)), 1);
      const bigMeteredFirst = round(median(bigMetered.map((s) => s.firstCardMs)), 1);
      const smallMeteredFirst = round(median(smallMetered.map((s) => s.firstCardMs)), 1);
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
        metered: {
          ratio: round(bigMeteredFirst / smallMeteredFirst, 3),
          bigFirstCardMs: bigMeteredFirst,
          bigFetchedMs: round(median(bigMetered.map((s) => s.fetchedMs)), 1),
          smallFirstCardMs: smallMeteredFirst,
          homeBodyBytes: Math.max(...bigMetered.map((s) => s.homeBodyBytes)),
          revalidated: bigMetered.filter((s) => s.status === 304).length,
        },
        samples: { big: bigSamples, small: smallSamples, bigMetered, smallMetered },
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
