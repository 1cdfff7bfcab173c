/**
 * Start-up in headless Chromium: from navigation (performance.now() = 0) to
 * the frame after the app's splash is in the page, and on to the login
 * screen, against the frame after the blank app's text is in the page. Each
 * load runs in a fresh browser context (empty cache), app and blank
 * alternating, both served by the demo server on loopback.
 */
import { chromium, type Browser } from '@playwright/test';

import config from '../playwright.config';
import { median } from './lib';

/** What the page probe watches for, by name. */
type Target = { name: string; selector?: string; text?: string };

export const APP_TARGETS: Target[] = [
  { name: 'splash', selector: '[data-testid="splash"]' },
  { name: 'login', selector: 'input[placeholder="Email Address"]' },
];
export const BLANK_TARGETS: Target[] = [{ name: 'firstScreen', text: 'Open up App.tsx to start working on your app!' }];

/**
 * Runs in the page before its own scripts: notes, for each target, the time
 * of the first frame painted after the target entered the DOM (a message
 * posted from requestAnimationFrame runs after that frame), and the browser's
 * first contentful paint. Plain JS text, so no compiler helper leaks into
 * the page.
 */
const PROBE = `(targets) => {
  const marks = {};
  const found = new Set();
  window.__bench = { marks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const afterNextPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
  const observer = new MutationObserver(() => {
    for (const target of targets) {
      if (found.has(target.name)) continue;
      const present = target.selector
        ? document.querySelector(target.selector) !== null
        : (document.body ? document.body.textContent : '').includes(target.text);
      if (present) {
        found.add(target.name);
        afterNextPaint(target.name);
      }
    }
    if (found.size === targets.length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

type Marks = Record<string, number | undefined>;

async function load(browser: Browser, url: string, targets: Target[], waitFor: string[], timeoutMs: number): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `(${PROBE})(${JSON.stringify(targets)});` });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        (names) => {
          const marks = (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks;
          return !!marks && names.every((name) => name in marks);
        },
        waitFor,
        { timeout: timeoutMs, polling: 50 },
      )
      .catch(() => undefined);
    return await page.evaluate(() => ({ ...(window as unknown as { __bench: { marks: Marks } }).__bench.marks }));
  } finally {
    await context.close();
  }
}

export type StartupFigure = {
  runs: number;
  appSplashMs: number;
  appLoginMs: number | null;
  appFcpMs: number;
  blankFirstScreenMs: number;
  blankFcpMs: number;
  samples: { app: Marks[]; blank: Marks[] };
  loginMissing?: string;
};

export async function measureStartup(appOrigin: string, blankOrigin: string, runs: number): Promise<StartupFigure> {
  const launch = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launch, headless: true });
  try {
    // Warm the browser, the servers and the OS file cache; these loads are not counted.
    let expectLogin = true;
    const warm = await load(browser, appOrigin, APP_TARGETS, ['splash', 'login'], 15_000);
    if (warm.login === undefined) expectLogin = false;
    await load(browser, blankOrigin, BLANK_TARGETS, ['firstScreen'], 15_000);

    const app: Marks[] = [];
    const blank: Marks[] = [];
    for (let run = 0; run < runs; run += 1) {
      app.push(await load(browser, appOrigin, APP_TARGETS, expectLogin ? ['splash', 'login', 'fcp'] : ['splash', 'fcp'], 15_000));
      blank.push(await load(browser, blankOrigin, BLANK_TARGETS, ['firstScreen', 'fcp'], 15_000));
    }
    const pick = (samples: Marks[], name: string) => {
      const values = samples.map((marks) => marks[name]);
      if (values.some((value) => value === undefined)) throw new Error(`Some loads never reached "${name}"`);
      return median(values as number[]);
    };
    return {
      runs,
      appSplashMs: pick(app, 'splash'),
      appLoginMs: expectLogin ? pick(app, 'login') : null,
      appFcpMs: pick(app, 'fcp'),
      blankFirstScreenMs: pick(blank, 'firstScreen'),
      blankFcpMs: pick(blank, 'fcp'),
      samples: { app, blank },
      ...(expectLogin ? {} : { loginMissing: 'the login screen never appeared within 15 s of loading the app' }),
    };
  } finally {
    await browser.close();
  }
}
