/**
 * `npm run bench`: every figure measured side by side with its yardstick in
 * this one run, printed as a ratio against its budget and written to
 * bench/results.json.
 *
 *   --runs N   page loads per side for the start-up and store-view figures (default 7)
 *   --fresh    export the app and the blank app again even when up to date
 *   --only a,b figures to measure, by group (browser, returning, phone, slow, session, store, search, parse, server, jest); the others
 *              keep what bench/results.json already holds
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureWebBuild, ROOT } from '../scripts/webBuild';
import { ensureBlankBuild } from './blankApp';
import {
  measureFirstSession,
  measurePhoneLink,
  measureReturning,
  measureStartup,
  measureStoreView,
  PHONE_LINK,
  SLOW_LINK,
  SPLASH_WAIT_MS,
  TYPIST_MS,
  type Link,
} from './browser';
import { measureParse } from './catalogueParse';
import { FIGURES_DIR, readFigure } from './figures';
import { round } from './lib';
import { searchFigure } from './search';
import { measureServer } from './server';

/**
 * One judged figure: `figure` is its key in results.json, `line` the text printed and stored,
 * `pass` the verdict, and `data` the raw numbers, which main spreads into the same stored entry.
 */
type Budget = { figure: string; line: string; pass: boolean; data: Record<string, unknown> };

const args = process.argv.slice(2);
/**
 * indexOf gives -1 without the flag, which selects the default. `--runs 9` reads the next argument
 * as 9, and a missing value becomes NaN, which the check below rejects.
 */
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 7;
const FRESH = args.includes('--fresh');
// Checked at load time, before any build or browser starts, so a bad value such as 2 or 5.5 costs
// no measuring time.
if (!Number.isInteger(RUNS) || RUNS < 3) throw new Error('--runs needs a whole number of at least 3');
const onlyArg = args.indexOf('--only');
/**
 * Null means no --only, so every group runs. Names are split at commas without trimming and must
 * match a group name in main exactly.
 */
const ONLY = onlyArg >= 0 ? new Set(args[onlyArg + 1].split(',')) : null;
const wanted = (group: string) => ONLY === null || ONLY.has(group);
/** Page loads per side over the slow link (each takes seconds). */
const PHONE_RUNS = 3;
/** Warmed contexts per side for the returning user (each gives one start per link). */
const RETURNING_RUNS = 5;
const RESULTS = path.join(ROOT, 'bench', 'results.json');

/**
 * Divides by 1024, while mb below divides by a million: 1,536 bytes print as 1.5 kB and 1,500,000
 * bytes as 1.50 MB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Two decimals for display only. Most verdicts compare the unrounded ratio, so 4.0004 against a
 * budget of 4 prints as 4.00× and is still a MISS.
 */
const x = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'MISS');
const note = (line: string) => console.log(`  · ${line}`);

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * CDP gives throughput in bytes per second, hence the factor 8: 50,000 bytes per second print as
 * 400 kbit/s.
 */
const linkText = (link: Link) => `${link.downloadThroughput * 8 / 1000} kbit/s, ${link.latency} ms`;

/**
 * Turns one measureStartup call into five budgets, so they all describe the same set of loads.
 * Each limit is written out separately in `pass`, in the text, in the verdict and in
 * `data.budget`; change them together, or the printed budget no longer matches the one applied.
 */
async function startupFigures(blankDist: string): Promise<Budget[]> {
  const f = await measureStartup(blankDist, RUNS);
  const js = f.jsBeforeLogin;
  const login = f.loginAfterSplash;
  const tap = f.tapToHome;
  const heap = f.homeHeap;
  const runs = `headless Chromium, fresh context per load, medians of ${f.runs} alternating`;
  return [
    {
      figure: 'jsBeforeLogin',
      pass: js.ratio <= 2.5,
      line:
        `JS before login ${x(js.ratio)} gzip (budget ≤ 2.5×) ${verdict(js.ratio <= 2.5)}: app ${kb(js.appGzipBytes)} in ${js.appFiles.length} files ` +
        `vs blank ${kb(js.blankGzipBytes)}; on the wire ${kb(js.appWireBytes)} vs ${kb(js.blankWireBytes)}; every script requested before the login screen was painted; load ${js.load}`,
      data: { ...js, budget: { ratio: 2.5 } },
    },
    {
      figure: 'loginAfterSplash',
      pass: login.ratio <= 1.5,
      line:
        `Login − 2 s     ${x(login.ratio)} the blank app's first screen (budget ≤ 1.5×) ${verdict(login.ratio <= 1.5)}: login screen ${ms(login.appLoginMs)} ` +
        `(splash painted at ${ms(login.appSplashMs)}, then its ${SPLASH_WAIT_MS / 1000} s wait) vs blank ${ms(login.blankFirstScreenMs)}; ${runs}; load ${login.load}`,
      data: { ...login, splashWaitMs: SPLASH_WAIT_MS, budget: { ratio: 1.5 } },
    },
    {
      figure: 'tapToHome',
      pass: tap.ratio <= 1.3,
      line:
        `Tap → home      ${x(tap.ratio)} the blank app's first screen (budget ≤ 1.3×) ${verdict(tap.ratio <= 1.3)}: Log In pressed → categories painted ` +
        `${ms(tap.tapToHomeMs)} vs ${ms(tap.blankFirstScreenMs)}; credentials typed and Log In pressed as input events over CDP; ${runs}; load ${tap.load}`,
      data: { ...tap, budget: { ratio: 1.3 } },
    },
    {
      figure: 'homeHeapClean',
      pass: f.homeHeapClean.ratio <= 3,
      line:
        `Home heap clean ${x(f.homeHeapClean.ratio)} the blank app's (budget ≤ 3×) ${verdict(f.homeHeapClean.ratio <= 3)}: JS heap after GC on the home screen ` +
        `${mb(f.homeHeapClean.appHeapBytes)} vs ${mb(f.homeHeapClean.blankHeapBytes)}, no tool script in either page (driven over CDP only); load ${f.homeHeapClean.load}`,
      data: { ...f.homeHeapClean, budget: { ratio: 3 } },
    },
    {
      figure: 'homeHeap',
      pass: heap.ratio <= 3,
      line:
        `Home heap       ${x(heap.ratio)} the blank app's (budget ≤ 3×) ${verdict(heap.ratio <= 3)}: JS heap after GC on the home screen ${mb(heap.appHeapBytes)} ` +
        `vs ${mb(heap.blankHeapBytes)}, Playwright's page script loaded into both; load ${heap.load}`,
      data: { ...heap, budget: { ratio: 3 } },
    },
  ];
}

/**
 * Judges the login time with the splash's fixed wait taken off, through the ratio measurePhoneLink
 * returns. The full time is only printed beside it.
 */
async function phoneFigure(blankDist: string): Promise<Budget> {
  const f = await measurePhoneLink(blankDist, PHONE_RUNS);
  const pass = f.ratio <= 2;
  return {
    figure: 'phoneLink',
    pass,
    line:
      `Phone link      ${x(f.ratio)} (budget ≤ 2×) ${verdict(pass)}: login screen − ${SPLASH_WAIT_MS / 1000} s ${ms(f.appLoginAfterSplashMs)} (${ms(f.appLoginMs)} with the splash's wait) ` +
      `vs blank first screen ${ms(f.blankFirstScreenMs)} over ${PHONE_LINK.downloadThroughput * 8 / 1e6} Mbit/s, ${PHONE_LINK.latency} ms (CDP network emulation), medians of ${f.runs}; load ${f.load}`,
    data: { ...f, budget: { ratio: 2 } },
  };
}

/**
 * Uses the same measurement as phoneFigure over a slower link, but judges the whole login time
 * with the splash's wait left in. The ratio that comes with the measurement is therefore kept in
 * `data` and not used for the verdict.
 */
async function slowLinkFigure(blankDist: string): Promise<Budget> {
  // Passing undefined leaves the third parameter as if it had been omitted, so that the link can
  // be given as the fourth.
  const f = await measurePhoneLink(blankDist, PHONE_RUNS, undefined, SLOW_LINK);
  // Rounded to three decimals before the comparison, unlike the parse ratio: 1.5004 becomes 1.5
  // and passes, 1.5006 becomes 1.501 and misses. For example, 7,500 ms against 6,000 ms gives
  // 1.25.
  const rawRatio = round(f.appLoginMs / f.blankFirstScreenMs, 3);
  const pass = rawRatio <= 1.5;
  return {
    figure: 'slowLinkLogin',
    pass,
    line:
      `Slow link login ${x(rawRatio)} raw (budget ≤ 1.5×) ${verdict(pass)}: login screen ${ms(f.appLoginMs)} (the splash's ${SPLASH_WAIT_MS / 1000} s wait included) ` +
      `vs blank first screen ${ms(f.blankFirstScreenMs)} over ${linkText(SLOW_LINK)} (CDP network emulation), fresh context, medians of ${f.runs}; load ${f.load}`,
    data: { ...f, rawRatio, budget: { rawRatio: 1.5 } },
  };
}

/**
 * One measurement covers all three links, and each link becomes a budget of its own with the same
 * limit of 1.3.
 */
async function returningFigures(blankDist: string): Promise<Budget[]> {
  const f = await measureReturning(blankDist, RETURNING_RUNS);
  // Maps the link keys of the measurement to the figure names in results.json. The key also picks
  // the samples of each run and appears in the printed line, and the order here is the order of
  // printing.
  const names = { loopback: 'returningUser', phone: 'returningPhone', slow: 'returningSlow' } as const;
  // Object.keys is typed as string[], so the cast restores the three literal keys that index
  // `names` and `f.links`.
  return (Object.keys(names) as (keyof typeof names)[]).map((name) => {
    const one = f.links[name];
    const pass = one.ratio <= 1.3;
    // An entry without a link was measured with no network emulation, so there is no speed to
    // print for it.
    const where = one.link ? `over ${linkText(one.link)} (CDP network emulation)` : 'on loopback';
    return {
      figure: names[name],
      pass,
      line:
        `Returning ${name.padEnd(8)} ${x(one.ratio)} the blank app's warm start (budget ≤ 1.3×) ${verdict(pass)}: session stored, home with its categories painted ` +
        `${ms(one.appHomeMs)} − ${SPLASH_WAIT_MS / 1000} s = ${ms(one.appHomeAfterSplashMs)} vs blank ${ms(one.blankFirstScreenMs)} ${where}; ` +
        `each side warmed by a first session in the same context (the app signed in, its service worker in control), medians of ${f.runs}; load ${f.load}`,
      data: { ...one, runs: f.runs, samples: { app: f.samples.app.map((s) => s[name]), blank: f.samples.blank.map((s) => s[name]) }, load: f.load, budget: { ratio: 1.3 } },
    };
  });
}

/**
 * Makes two budgets from one measured first session: how much script is fetched before the home is
 * painted, relative to the blank app, and whether script bytes were fetched more than once.
 */
async function firstSessionFigures(blankDist: string): Promise<Budget[]> {
  const { jsBeforeHome: js, firstSessionJs: session } = await measureFirstSession(blankDist);
  const jsPass = js.ratio <= 2.5;
  // The budget is exactly zero, with no tolerance: one small script downloaded twice is enough for
  // a MISS.
  const repeatPass = session.repeatedBytes === 0;
  const flow = (f: typeof js.fast) => `${kb(f.beforeHome.gzipBytes)} in ${f.beforeHome.requests} requests`;
  return [
    {
      figure: 'jsBeforeHome',
      pass: jsPass,
      line:
        `JS before home  ${x(js.ratio)} gzip (budget ≤ 2.5×) ${verdict(jsPass)}: every script request that reached the server before the home was painted, ` +
        `page and service worker, repeats counted: fast user ${flow(js.fast)}, typist (${TYPIST_MS / 1000} s on the login screen) ${flow(js.typist)} ` +
        `vs blank ${flow(js.blank)} before its first screen; the worse flow counts; load ${js.load}`,
      data: { ...js, budget: { ratio: 2.5 } },
    },
    {
      figure: 'firstSessionJs',
      pass: repeatPass,
      line:
        `First session   ${session.repeatedBytes.toLocaleString('en')} bytes of scripts fetched twice (budget 0) ${verdict(repeatPass)}: typist's session ` +
        `${session.typist.session.requests} script requests, ${kb(session.typist.session.wireBytes)} on the wire for ${session.typist.session.uniqueFiles} files ` +
        `(${session.typist.session.byWorker} by the service worker); fast user's ${session.fast.session.requests} requests, ${kb(session.fast.session.wireBytes)}; ` +
        `counted by a proxy in front of the server; load ${session.load}`,
      data: { ...session, budget: { repeatedBytes: 0 } },
    },
  ];
}

/**
 * Both budgets come from one measureStoreView call. The metered numbers sit in `f.metered`, while
 * the product counts, runs and load they are printed with come from the shared result.
 */
async function storeBrowserFigures(): Promise<Budget[]> {
  const f = await measureStoreView(RUNS);
  // All three limits must hold: a ratio of 1.4 with 31 cards mounted during the scroll is a MISS.
  // The cards judged are the most seen while scrolling, not the number mounted at first.
  const pass = f.ratio <= 2 && f.big.mostMountedScrolling <= 30 && f.big.longestTaskMs <= 50;
  const m = f.metered;
  // Only the ratio is judged here. The card and long-task limits belong to the first budget.
  const meteredPass = m.ratio <= 2;
  return [{
    figure: 'storeViewBrowser',
    pass,
    line:
      `Store view      ${x(f.ratio)} tap → first card (budget ≤ 2×, ≤ 30 cards, no long task over 50 ms) ${verdict(pass)}: ` +
      `${f.big.products.toLocaleString('en')}-product category ${ms(f.big.firstCardMs)} (answer in at ${ms(f.big.fetchedMs)}) vs ${f.small.products}-product ${ms(f.small.firstCardMs)} ` +
      `(${ms(f.small.fetchedMs)}), each the demo seed plus that shelf; the home had read ${mb(f.big.homeBodyBytes)} of catalogue before the tap, ` +
      `and ${f.big.revalidated} of ${f.runs} store views were answered 304; ` +
      `${f.big.mounted} cards mounted, at most ${f.big.mostMountedScrolling} while scrolling ${f.big.scrolledPx.toLocaleString('en')} px in 3 s, longest task ${ms(f.big.longestTaskMs)}; ` +
      `Chromium against the demo server, medians of ${f.runs}; load ${f.load}`,
    data: { ...f, budget: { ratio: 2, cards: 30, longTaskMs: 50 } },
  },
  {
    figure: 'storeViewMetered',
    pass: meteredPass,
    line:
      `Store view, cellular ${x(m.ratio)} tap → first card (budget ≤ 2×) ${verdict(meteredPass)}: the page says it is on a cellular link, so the home reads no catalogue ` +
      `before a finger comes down on the shelf; ${f.big.products.toLocaleString('en')}-product category ${ms(m.bigFirstCardMs)} (answer in at ${ms(m.bigFetchedMs)}) ` +
      `vs ${f.small.products}-product ${ms(m.smallFirstCardMs)}; read before the tap ${mb(m.homeBodyBytes)}, ${m.revalidated} of ${f.runs} answered 304; medians of ${f.runs}; load ${f.load}`,
    data: { ...m, runs: f.runs, load: f.load, budget: { ratio: 2 } },
  }];
}

/**
 * Runs the parse inside this process, synchronously. The verdict uses the full ratio, and `data`
 * keeps it rounded to three decimals.
 */
function parseFigure(): Budget {
  const figure = measureParse();
  const ratio = figure.fetchProductsParseMs / figure.jsonParseMs;
  const pass = ratio <= 4;
  return {
    figure: 'parse',
    pass,
    line:
      `Catalogue parse ${x(ratio)} JSON.parse (budget ≤ 4×) ${verdict(pass)}: fetchProducts reading ${ms(figure.fetchProductsParseMs)} ` +
      `vs JSON.parse ${ms(figure.jsonParseMs)} for ${figure.products.toLocaleString('en')} products × ${figure.itemsEach} items ` +
      `(${(figure.bodyBytes / 1e6).toFixed(1)} MB; medians of ${figure.iterations})`,
    data: { ...figure, ratio: round(ratio, 3), budget: 4, load: loadAverage() },
  };
}

/**
 * These two types repeat by hand the shape of the JSON that the jest run leaves behind. Nothing
 * checks them at run time, so a field renamed on the writing side shows up here as undefined.
 */
type StoreViewSide = { firstCardsMs: number; fetchMs: number; mounted: number };
type StoreViewResult = { rounds: number; bodyBytes: { big: number; small: number }; big: StoreViewSide; small: StoreViewSide };

/**
 * Needs runJestFigures to have finished first: that run writes the file read here and sets the
 * load average stored with the figure.
 */
function storeViewJestFigure(): Budget {
  // `storeView` is the file name under FIGURES_DIR. The results key is `storeViewJest`, so the
  // retired results key of the same name does not affect this file.
  const result = readFigure<StoreViewResult>('storeView');
  const ratio = result.big.firstCardsMs / result.small.firstCardsMs;
  const pass = result.big.mounted <= 30 && ratio <= 3;
  return {
    figure: 'storeViewJest',
    pass,
    line:
      `Store view jest ${x(ratio)} to first cards, ${result.big.mounted} cards mounted (budget ≤ 3×, ≤ 30 cards) ${verdict(pass)}: ` +
      `5,000 products ${ms(result.big.firstCardsMs)} (of which fetch and reading ${ms(result.big.fetchMs)}) ` +
      `vs 20 products ${ms(result.small.firstCardsMs)} (${ms(result.small.fetchMs)}), ${result.small.mounted} cards; ` +
      `jest + @testing-library/react-native, scripted server, medians of ${result.rounds}`,
    data: { ...result, ratio: round(ratio, 3), budget: { ratio: 3, cards: 30 }, load: jestLoad },
  };
}

/**
 * `modes` holds the counts for each tracking mode against its ideal, and `commands` the timers
 * left after a series of random commands. The heartbeat counts are carried into the results but
 * not judged.
 */
type TrackingResult = {
  modes: { mode: string; interval: number; ideal: number; reads: number; uploads: number; heartbeats: number; idealHeartbeats: number; timers: number[] }[];
  commands: { count: number; seed: number; timers: number[]; expectedTimers: number[]; mostTimersSeen: number; running: boolean };
};

/**
 * Passes only when both parts hold, the cadence of every mode and the timer count after the
 * commands. Like storeViewJestFigure, it depends on a finished jest run.
 */
function trackingFigure(): Budget {
  const result = readFigure<TrackingResult>('tracking');
  // Reads and uploads may each be off by one, since a count of whole events can fall either side
  // of the ideal. With an ideal of 120, 119 and 121 pass and 118 misses.
  const exact = result.modes.every((mode) => Math.abs(mode.reads - mode.ideal) <= 1 && Math.abs(mode.uploads - mode.ideal) <= 1);
  const { commands } = result;
  // The joined strings compare values and order at once, so the same two intervals in another
  // order do not match. mostTimersSeen must be exactly 2, so a third timer that existed only
  // briefly also fails the figure.
  const twoTimers =
    commands.running && commands.timers.length === 2 && commands.timers.join() === commands.expectedTimers.join() && commands.mostTimersSeen === 2;
  const pass = exact && twoTimers;
  // Gives each mode as reads/uploads of its ideal, then uploads over ideal: 118 reads and 120
  // uploads for an ideal of 120 print as 118/120 of 120.0 (1.00×).
  const modes = result.modes
    .map((mode) => `${mode.mode} ${mode.reads}/${mode.uploads} of ${mode.ideal.toFixed(1)} (${x(mode.uploads / mode.ideal)})`)
    .join(', ');
  return {
    figure: 'tracking',
    pass,
    line:
      `Tracking        reads/uploads per hour vs 3600/interval (budget ±1, two timers) ${verdict(pass)}: ${modes}; ` +
      `after ${commands.count} random commands ${commands.timers.length} timers [${commands.timers.join(', ')} ms], never more than ${commands.mostTimersSeen}`,
    data: { ...result, budget: { perHour: 1, timers: 2 }, load: jestLoad },
  };
}

/**
 * One measureServer call supplies five budgets. The first three compare a throughput share with a
 * bare Fastify route, and the last two limit the p99 latency in milliseconds.
 */
async function serverFigures(): Promise<Budget[]> {
  const { orderPlacement, locationPost, catalogueThroughput: t, catalogueBig: big, orderList: list } = await measureServer();
  const rps = (value: number) => `${Math.round(value).toLocaleString('en')} req/s`;
  // Shared by the two write routes, which have the same result shape. `budget` is a fraction: 0.1
  // is printed as 10%, and a share of 0.124 as 12.4%.
  const writeBudget = (figure: string, label: string, w: typeof orderPlacement, budget: number): Budget => {
    // Speed alone is not enough: a single error or time-out fails the figure, because requests
    // that failed are no evidence of write throughput.
    const pass = w.share >= budget && w.write.errors === 0 && w.write.timeouts === 0;
    return {
      figure,
      pass,
      line:
        `${label.padEnd(15)} ${(w.share * 100).toFixed(1)}% of a bare Fastify POST at concurrency 50 (budget ≥ ${budget * 100}%) ${verdict(pass)}: ` +
        `POST ${w.route} ${rps(w.write.perSecond)} (p99 ${ms(w.write.p99Ms)}, ${w.write.errors} errors) vs bare ${rps(w.bare.perSecond)} (p99 ${ms(w.bare.p99Ms)}); autocannon; load ${w.load}`,
      data: { ...w, budget: { share: budget } },
    };
  };
  const throughputPass = t.share >= 0.15 && t.catalogue.timeouts === 0;
  const bigPass = big.p99Ms <= 1000 && big.timeouts === 0;
  // Strictly below one second, while the big catalogue above may take exactly 1,000 ms. The ratio
  // to the catalogue call's p99 is printed but not judged.
  const listPass = list.p99Ms < 1000 && list.orderList.timeouts === 0;
  return [
    writeBudget('orderPlacement', 'Order placement', orderPlacement, 0.1),
    writeBudget('locationPost', 'Location post', locationPost, 0.3),
    {
      figure: 'catalogueThroughput',
      pass: throughputPass,
      line:
        `Catalogue call  ${(t.share * 100).toFixed(1)}% of a bare Fastify route at concurrency 50 (budget ≥ 15%) ${verdict(throughputPass)}: ` +
        `GET /products ${rps(t.catalogue.perSecond)} (p99 ${ms(t.catalogue.p99Ms)}) vs bare ${rps(t.bare.perSecond)} (p99 ${ms(t.bare.p99Ms)}); autocannon; load ${t.load}`,
      data: { ...t, budget: { share: 0.15 } },
    },
    {
      figure: 'catalogueBig',
      pass: bigPass,
      line:
        `Catalogue 5k    p99 ${ms(big.p99Ms)}, ${big.timeouts} time-outs at concurrency 50 (budget p99 ≤ 1 s, none) ${verdict(bigPass)}: ` +
        `${big.products.toLocaleString('en')} products, ${rps(big.catalogue.perSecond)}, p50 ${ms(big.catalogue.p50Ms)}; load ${big.load}`,
      data: { ...big, budget: { p99Ms: 1000, timeouts: 0 } },
    },
    {
      figure: 'orderList',
      pass: listPass,
      line:
        `Order list      p99 ${ms(list.p99Ms)} at concurrency 50, ${x(list.ratio)} the catalogue call's p99 (budget p99 < 1 s) ${verdict(listPass)}: ` +
        `${list.orders.toLocaleString('en')} orders in the database, answer ${kb(list.bodyBytes)}, ${rps(list.orderList.perSecond)} ` +
        `vs catalogue p99 ${ms(list.catalogue.p99Ms)}; load ${list.load}`,
      data: { ...list, budget: { p99Ms: 1000 } },
    },
  ];
}

/**
 * The one-minute load average, stored beside a figure to show how busy the machine was. Windows
 * reports 0 here.
 */
const loadAverage = () => round(os.loadavg()[0], 2);
/** The load average when the jest-run figures finished. */
let jestLoad = 0;

/**
 * Runs the .bench files in a child process and blocks until it ends. It must come before the two
 * figures that read its files, since it also sets jestLoad for them.
 */
function runJestFigures(): void {
  // Removes what an earlier run left, so a bench file that writes nothing leads to a read error
  // instead of an old number passing as new.
  rmSync(FIGURES_DIR, { recursive: true, force: true });
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  // --expose-gc is a Node flag and has to stand before the jest script; bench/environment.js then
  // hands gc to the tests. --runInBand runs the files one after another, so they do not compete
  // for the processor while being timed.
  const result = spawnSync(process.execPath, ['--expose-gc', jest, '--config', 'bench/jest.config.js', '--silent', '--runInBand'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The status is null when the child was killed by a signal or could not be started, and that
  // counts as a failure here too.
  if (result.status !== 0) throw new Error(`The jest-run figures failed (exit ${result.status})`);
  jestLoad = loadAverage();
}

/**
 * Names only the fields this script reads back. The stored figures also carry the numbers from
 * each budget's `data`.
 */
type Results = { measuredAt: string; machine: Record<string, unknown>; seconds: number; pass: boolean; figures: Record<string, { pass: boolean; line: string }> };

/** What the last run wrote, so a partial run (--only) and other figures' lines are merged, not overwritten. */
function previousFigures(): Results['figures'] {
  // On a first run there is nothing to merge, so the results hold just the figures measured now.
  if (!existsSync(RESULTS)) return {};
  try {
    return (JSON.parse(readFileSync(RESULTS, 'utf8')) as Results).figures ?? {};
  } catch {
    // A results file that cannot be read or parsed counts as empty. Its figures are then lost,
    // because main writes the file anew at the end.
    return {};
  }
}

/** Figures of earlier bench versions, measured another way; dropped from the results. */
const RETIRED = new Set(['bundle', 'startup', 'storeView']);

/**
 * Builds both apps, measures the wanted groups strictly one after another so that they do not
 * disturb each other's timings, then merges and writes the results. The file is written only at
 * the end, so an error in any group leaves the earlier results.json as it was.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // With --fresh the return value of buildWeb decides. Otherwise the comma expression drops what
  // ensureWebBuild returns and yields false, so on that path only an exception stops the run.
  if (FRESH ? !buildWeb() : (ensureWebBuild(), false)) throw new Error('The web build failed');
  const blankDist = await ensureBlankBuild(note, FRESH);

  const budgets: Budget[] = [];
  // Prints each line as soon as its group is done, so finished figures are already on screen if a
  // later group throws.
  const report = (budget: Budget) => {
    budgets.push(budget);
    console.log(budget.line);
  };
  if (wanted('browser')) for (const budget of await startupFigures(blankDist)) report(budget);
  if (wanted('returning')) for (const budget of await returningFigures(blankDist)) report(budget);
  if (wanted('phone')) report(await phoneFigure(blankDist));
  if (wanted('slow')) report(await slowLinkFigure(blankDist));
  if (wanted('session')) for (const budget of await firstSessionFigures(blankDist)) report(budget);
  if (wanted('store')) for (const budget of await storeBrowserFigures()) report(budget);
  if (wanted('search')) report(await searchFigure(RUNS));
  if (wanted('parse')) report(parseFigure());
  if (wanted('server')) for (const budget of await serverFigures()) report(budget);
  if (wanted('jest')) {
    // Both reports below read files from this run, which is why they share one group and cannot be
    // selected separately.
    runJestFigures();
    report(storeViewJestFigure());
    report(trackingFigure());
  }

  // Starts from the stored figures, so after `--only parse` every other entry keeps its old
  // numbers. An entry under a name no longer measured would stay for good, so a renamed figure
  // needs its old name in RETIRED.
  const figures: Results['figures'] = Object.fromEntries(Object.entries(previousFigures()).filter(([name]) => !RETIRED.has(name)));
  // Replaces the whole entry of a figure measured now. `data` is spread last, so a key called
  // `pass` or `line` in it would override the verdict or the text.
  for (const budget of budgets) figures[budget.figure] = { pass: budget.pass, line: budget.line, ...budget.data };
  // The time, machine and duration describe this run alone, while `pass` covers the merged
  // figures, including those carried over from earlier runs.
  const results: Results = {
    measuredAt: new Date().toISOString(),
    machine: { node: process.version, cpus: os.cpus().length, cpu: os.cpus()[0]?.model, platform: `${os.platform()} ${os.release()}` },
    seconds: round((Date.now() - started) / 1000, 1),
    pass: Object.values(figures).every((figure) => figure.pass),
    figures,
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  // Taken from the merged set as well: a run with `--only parse` that meets its budget still names
  // a tracking figure that missed earlier.
  const missed = Object.entries(figures).filter(([, figure]) => !figure.pass).map(([name]) => name);
  console.log(`${missed.length === 0 ? 'All budgets met' : `Missed: ${missed.join(', ')}`} (${results.seconds} s); written to bench/results.json`);
}

// Exit code 1 is for a run that broke off with an error. A missed budget is only printed and
// stored, and does not reach this handler.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : String(error));
  process.exit(1);
});
