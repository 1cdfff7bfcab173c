/**
 * `npm run bench`: every figure measured side by side with its yardstick in
 * this one run, printed as a ratio against its budget and written to
 * bench/results.json.
 *
 *   --runs N   page loads per side for the start-up figure (default 7)
 *   --fresh    export the app and the blank app again even when up to date
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, copyWebBuild, DIST, ensureWebBuild, pointWebBuildAt, ROOT } from '../scripts/webBuild';
import { ensureBlankBuild } from './blankApp';
import { measureBundle } from './bundle';
import { measureParse } from './catalogueParse';
import { FIGURES_DIR, readFigure } from './figures';
import { startDemoServer } from '../scripts/demoServer';
import { round } from './lib';
import { measureServer } from './server';
import { measureStartup } from './startup';

type Budget = { figure: string; line: string; pass: boolean; data: Record<string, unknown> };

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 7;
const FRESH = args.includes('--fresh');
if (!Number.isInteger(RUNS) || RUNS < 5) throw new Error('--runs needs a whole number of at least 5');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const x = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'MISS');
const note = (line: string) => console.log(`  · ${line}`);

function bundleFigure(blankDist: string): Budget {
  const app = measureBundle(DIST);
  const blank = measureBundle(blankDist);
  const ratio = app.gzipBytes / blank.gzipBytes;
  const pass = ratio <= 4;
  return {
    figure: 'bundle',
    pass,
    line:
      `Web bundle      ${x(ratio)} gzip (budget ≤ 4×) ${verdict(pass)}: app ${kb(app.gzipBytes)} gzip / ${kb(app.bytes)} ` +
      `vs blank ${kb(blank.gzipBytes)} gzip / ${kb(blank.bytes)} (raw ${x(app.bytes / blank.bytes)}; ` +
      `${app.lazyFiles} lazy chunk(s), ${kb(app.lazyBytes)}, not counted)`,
    data: { app, blank, ratioGzip: round(ratio, 3), ratioBytes: round(app.bytes / blank.bytes, 3), budget: 4 },
  };
}

async function startupFigure(blankDist: string): Promise<Budget> {
  const web = copyWebBuild();
  const appServer = await startDemoServer(web.dir, { prepare: (origin) => pointWebBuildAt(web.dir, origin) });
  const blankServer = await startDemoServer(blankDist).catch(async (error: unknown) => {
    await appServer.stop();
    throw error;
  });
  try {
    const figure = await measureStartup(appServer.origin, blankServer.origin, RUNS);
    const ratio = figure.appSplashMs / figure.blankFirstScreenMs;
    const pass = ratio <= 2;
    const login =
      figure.appLoginMs === null ? `login not reached (${figure.loginMissing})` : `login ${ms(figure.appLoginMs)} (${x(figure.appLoginMs / figure.blankFirstScreenMs)})`;
    return {
      figure: 'startup',
      pass,
      line:
        `Start-up        ${x(ratio)} to splash (budget ≤ 2×) ${verdict(pass)}: app splash ${ms(figure.appSplashMs)}, ${login} ` +
        `vs blank first screen ${ms(figure.blankFirstScreenMs)}; first contentful paint app ${ms(figure.appFcpMs)} / blank ${ms(figure.blankFcpMs)} ` +
        `(medians of ${figure.runs} alternating loads each)`,
      data: {
        ...figure,
        ratioSplash: round(ratio, 3),
        ratioLogin: figure.appLoginMs === null ? null : round(figure.appLoginMs / figure.blankFirstScreenMs, 3),
        ratioFcp: round(figure.appFcpMs / figure.blankFcpMs, 3),
        budget: 2,
      },
    };
  } finally {
    await Promise.all([appServer.stop(), blankServer.stop()]);
    web.remove();
  }
}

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
    data: { ...figure, ratio: round(ratio, 3), budget: 4 },
  };
}

type StoreViewSide = { firstCardsMs: number; fetchMs: number; mounted: number };
type StoreViewResult = { rounds: number; bodyBytes: { big: number; small: number }; big: StoreViewSide; small: StoreViewSide };

function storeViewFigure(): Budget {
  const result = readFigure<StoreViewResult>('storeView');
  const ratio = result.big.firstCardsMs / result.small.firstCardsMs;
  const pass = result.big.mounted <= 30 && ratio <= 3;
  return {
    figure: 'storeView',
    pass,
    line:
      `Store view      ${x(ratio)} to first cards, ${result.big.mounted} cards mounted (budget ≤ 3×, ≤ 30 cards) ${verdict(pass)}: ` +
      `5,000 products ${ms(result.big.firstCardsMs)} (of which fetch and reading ${ms(result.big.fetchMs)}) ` +
      `vs 20 products ${ms(result.small.firstCardsMs)} (${ms(result.small.fetchMs)}), ${result.small.mounted} cards; ` +
      `jest + @testing-library/react-native, scripted server, medians of ${result.rounds}`,
    data: { ...result, ratio: round(ratio, 3), budget: { ratio: 3, cards: 30 } },
  };
}

type TrackingResult = {
  modes: { mode: string; interval: number; ideal: number; reads: number; uploads: number; heartbeats: number; idealHeartbeats: number; timers: number[] }[];
  commands: { count: number; seed: number; timers: number[]; expectedTimers: number[]; mostTimersSeen: number; running: boolean };
};

function trackingFigure(): Budget {
  const result = readFigure<TrackingResult>('tracking');
  const exact = result.modes.every((mode) => Math.abs(mode.reads - mode.ideal) <= 1 && Math.abs(mode.uploads - mode.ideal) <= 1);
  const { commands } = result;
  const twoTimers =
    commands.running && commands.timers.length === 2 && commands.timers.join() === commands.expectedTimers.join() && commands.mostTimersSeen === 2;
  const pass = exact && twoTimers;
  const modes = result.modes
    .map((mode) => `${mode.mode} ${mode.reads}/${mode.uploads} of ${mode.ideal.toFixed(1)} (${x(mode.uploads / mode.ideal)})`)
    .join(', ');
  return {
    figure: 'tracking',
    pass,
    line:
      `Tracking        reads/uploads per hour vs 3600/interval (budget ±1, two timers) ${verdict(pass)}: ${modes}; ` +
      `after ${commands.count} random commands ${commands.timers.length} timers [${commands.timers.join(', ')} ms], never more than ${commands.mostTimersSeen}`,
    data: { ...result, budget: { perHour: 1, timers: 2 } },
  };
}

async function serverFigures(): Promise<Budget[]> {
  const { catalogueThroughput: t, catalogueBig: big, orderList: list } = await measureServer();
  const rps = (value: number) => `${Math.round(value).toLocaleString('en')} req/s`;
  const throughputPass = t.share >= 0.15 && t.catalogue.timeouts === 0;
  const bigPass = big.p99Ms <= 1000 && big.timeouts === 0;
  const listPass = list.p99Ms < 1000 && list.orderList.timeouts === 0;
  return [
    {
      figure: 'catalogueThroughput',
      pass: throughputPass,
      line:
        `Catalogue call  ${(t.share * 100).toFixed(1)}% of a bare Fastify route at concurrency 50 (budget ≥ 15%) ${verdict(throughputPass)}: ` +
        `GET /products ${rps(t.catalogue.perSecond)} (p99 ${ms(t.catalogue.p99Ms)}) vs bare ${rps(t.bare.perSecond)} (p99 ${ms(t.bare.p99Ms)}); load ${t.load}`,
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

function runJestFigures(): void {
  rmSync(FIGURES_DIR, { recursive: true, force: true });
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const result = spawnSync(process.execPath, ['--expose-gc', jest, '--config', 'bench/jest.config.js', '--silent', '--runInBand'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The jest-run figures failed (exit ${result.status})`);
}

async function main(): Promise<void> {
  const started = Date.now();
  if (FRESH ? !buildWeb() : (ensureWebBuild(), false)) throw new Error('The web build failed');
  const blankDist = ensureBlankBuild(note, FRESH);

  const budgets: Budget[] = [];
  const report = (budget: Budget) => {
    budgets.push(budget);
    console.log(budget.line);
  };
  report(bundleFigure(blankDist));
  report(await startupFigure(blankDist));
  report(parseFigure());
  for (const budget of await serverFigures()) report(budget);
  runJestFigures();
  report(storeViewFigure());
  report(trackingFigure());

  const results = {
    measuredAt: new Date().toISOString(),
    machine: { node: process.version, cpus: os.cpus().length, cpu: os.cpus()[0]?.model, platform: `${os.platform()} ${os.release()}` },
    seconds: round((Date.now() - started) / 1000, 1),
    pass: budgets.every((budget) => budget.pass),
    figures: Object.fromEntries(budgets.map((budget) => [budget.figure, { pass: budget.pass, line: budget.line, ...budget.data }])),
  };
  writeFileSync(path.join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const missed = budgets.filter((budget) => !budget.pass).map((budget) => budget.figure);
  console.log(`${missed.length === 0 ? 'All budgets met' : `Missed: ${missed.join(', ')}`} (${results.seconds} s); written to bench/results.json`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : String(error));
  process.exit(1);
});
