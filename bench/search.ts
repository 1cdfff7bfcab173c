/**
 * Product search in Chromium against the demo server with a 5,000-product
 * shelf (the demo seed plus "Bench Shelf"): a keystroke in the home's search
 * field → the frame with its results painted, against the store view's own
 * tap → first card, both in the same page load, each load a fresh context.
 *
 * Two keystrokes are timed: the first letter typed into the empty field (the
 * home turns into a list of nearly every product) and the last letter of
 * "shelf product 4999" (eleven results narrow to one). The figure is the
 * slower of the two medians.
 */
import { chromium, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import config from '../playwright.config';
import { startDemoServer } from '../scripts/demoServer';
import { copyWebBuild, DIST, pointWebBuildAt } from '../scripts/webBuild';
import { BENCH_PASSWORD, catalogueDb } from './browser';
import { median, round } from './lib';

const SHELF = 'Bench Shelf';
const PRODUCTS = 5_000;
const BUDGET = 1.5;

/**
 * Runs in the page before its scripts: the time of a key or pointer press once
 * armed, and of the first frame painted after the first product card (or the
 * first card with a given label) is in the page. Plain JS text, like the other
 * browser probes.
 */
const PROBE = `(() => {
  const marks = {};
  const watching = [];
  const bench = { marks, arm: null };
  window.__search = bench;
  const afterNextPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
  const met = (watch) => {
    const first = document.querySelector('[data-testid="product-card"]');
    return !!first && (!watch.label || first.getAttribute('aria-label') === watch.label);
  };
  const check = () => {
    for (let i = watching.length - 1; i >= 0; i -= 1) {
      if (met(watching[i])) { afterNextPaint(watching[i].name); watching.splice(i, 1); }
    }
  };
  bench.watch = (name, label) => { watching.push({ name, label }); };
  const press = () => { if (bench.arm) { marks[bench.arm] = performance.now(); bench.arm = null; } };
  addEventListener('keydown', press, true);
  addEventListener('pointerdown', press, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
})();`;

type Sample = { broadKeyMs: number; narrowKeyMs: number; storeTapMs: number };

async function arm(page: Page, press: string, watch: string, label?: string) {
  await page.evaluate(
    ([p, w, l]) => {
      const bench = (window as unknown as { __search: { arm: string | null; watch: (name: string, label?: string) => void } }).__search;
      bench.arm = p;
      bench.watch(w, l ?? undefined);
    },
    [press, watch, label ?? null] as const,
  );
}

async function marks(page: Page, names: string[]): Promise<Record<string, number>> {
  await page.waitForFunction(
    (wanted) => {
      const got = (window as unknown as { __search: { marks: Record<string, number> } }).__search.marks;
      return wanted.every((name) => name in got);
    },
    names,
    { timeout: 30_000, polling: 20 },
  );
  return page.evaluate(() => ({ ...(window as unknown as { __search: { marks: Record<string, number> } }).__search.marks }));
}

/** Catalogue answers the page has fully received so far. */
const catalogueAnswers = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/service/products') && (entry as PerformanceResourceTiming).responseEnd > 0).length,
  );

async function sample(browser: import('@playwright/test').Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await page.goto(origin);
    const visible = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    await visible('Email Address').fill('asha@tandaro.co.tz', { timeout: 20_000 });
    await visible('Password').fill(BENCH_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    const shelf = page.getByText(SHELF, { exact: true }).filter({ visible: true }).first();
    await shelf.waitFor({ timeout: 20_000 });
    // Focusing the field reads the catalogue (the home no longer reads it at start); keys are timed once it is in.
    const before = await catalogueAnswers(page);
    const search = visible('Search products');
    await search.click();
    await page.waitForFunction(
      (count) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/api/service/products') && (e as PerformanceResourceTiming).responseEnd > 0).length > count,
      before,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(400);

    await arm(page, 'broadKey', 'broad');
    await page.keyboard.press('s');
    const broad = await marks(page, ['broadKey', 'broad']);

    await search.fill('shelf product 499');
    await page.getByTestId('product-card').first().and(page.getByLabel('Shelf product 499', { exact: true })).waitFor();
    await page.waitForTimeout(300);
    await arm(page, 'narrowKey', 'narrow', 'Shelf product 4999');
    await page.keyboard.press('9');
    const narrow = await marks(page, ['narrowKey', 'narrow']);

    await search.fill('');
    await shelf.waitFor();
    await page.waitForTimeout(300);
    await arm(page, 'tap', 'card');
    await shelf.click();
    const store = await marks(page, ['tap', 'card']);
    return {
      broadKeyMs: broad.broad - broad.broadKey,
      narrowKeyMs: narrow.narrow - narrow.narrowKey,
      storeTapMs: store.card - store.tap,
    };
  } finally {
    await context.close();
  }
}

export type SearchFigure = {
  ratio: number;
  runs: number;
  products: number;
  broadKeyMs: number;
  narrowKeyMs: number;
  storeTapMs: number;
  samples: Sample[];
  load: number;
};

export async function measureSearch(runs: number, appDist = DIST): Promise<SearchFigure> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-bench-search-'));
  const web = copyWebBuild(appDist);
  try {
    const db = await catalogueDb(dir, 'search', PRODUCTS);
    const server = await startDemoServer(web.dir, { prepare: (origin) => pointWebBuildAt(web.dir, origin), env: { TANDARO_DEMO_PASSWORD: BENCH_PASSWORD }, db });
    const browser = await chromium.launch({ ...(config.use?.launchOptions ?? {}), headless: true });
    try {
      await sample(browser, server.origin);
      const samples: Sample[] = [];
      for (let run = 0; run < runs; run += 1) samples.push(await sample(browser, server.origin));
      const broadKeyMs = round(median(samples.map((s) => s.broadKeyMs)), 1);
      const narrowKeyMs = round(median(samples.map((s) => s.narrowKeyMs)), 1);
      const storeTapMs = round(median(samples.map((s) => s.storeTapMs)), 1);
      return {
        ratio: round(Math.max(broadKeyMs, narrowKeyMs) / storeTapMs, 3),
        runs,
        products: PRODUCTS,
        broadKeyMs,
        narrowKeyMs,
        storeTapMs,
        samples: samples.map((s) => ({ broadKeyMs: round(s.broadKeyMs, 1), narrowKeyMs: round(s.narrowKeyMs, 1), storeTapMs: round(s.storeTapMs, 1) })),
        load: round(os.loadavg()[0], 2),
      };
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    web.remove();
    if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
  }
}

/** The figure as `npm run bench` prints and records it. */
export async function searchFigure(runs: number) {
  const f = await measureSearch(runs);
  const pass = f.ratio <= BUDGET;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return {
    figure: 'searchKeystroke',
    pass,
    line:
      `Search          ${f.ratio.toFixed(2)}× the store view's tap → first card (budget ≤ ${BUDGET}×) ${pass ? 'PASS' : 'MISS'}: keystroke → results painted on ` +
      `${f.products.toLocaleString('en')} products: first letter ${ms(f.broadKeyMs)}, last letter of "shelf product 4999" ${ms(f.narrowKeyMs)}, ` +
      `vs tap → first card ${ms(f.storeTapMs)} in the same page loads; Chromium against the demo server, medians of ${f.runs}; load ${f.load}`,
    data: { ...f, budget: { ratio: BUDGET } },
  };
}
