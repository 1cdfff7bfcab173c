/**
 * Demo-server figures, each against a yardstick in the same run: order placement and
 * the rider's location post against a bare Fastify POST, the catalogue call's
 * throughput against a bare Fastify route, the catalogue of 5,000 products at
 * concurrency 50, and the order list of a 1,000-order history against the catalogue call.
 * The servers run as their own processes; the load comes from autocannon in this one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { markInvoicePaid, placeOrder } from '../server/src/domain/orders';
import { freePort } from '../scripts/demoServer';
import { ROOT } from '../scripts/webBuild';
import { round } from './lib';

/**
 * Passed to autocannon as its connection count, so all load runs, bare or demo, meet the same
 * pressure and their rates can be compared.
 */
const CONCURRENCY = 50;
/**
 * Milliseconds, like the durations here; load divides both by 1000 because autocannon takes
 * seconds.
 */
const TIME_LIMIT_MS = 10_000;
const PASSWORD = 'Bench-Pass-2025';
/** Seeded products with stock to spare. */
const IN_STOCK = [1, 2, 3, 5, 7, 8];

/**
 * requests and perSecond cover only 2xx answers. Other statuses are added to errors, so a route
 * that fails quickly cannot pass for a fast one. bytes is the total over the run, not a rate.
 */
export type LoadResult = { requests: number; perSecond: number; p50Ms: number; p99Ms: number; timeouts: number; errors: number; bytes: number };

/**
 * Only the fields load reads are declared. Latencies are in milliseconds, duration in seconds and
 * throughput in bytes.
 */
type AutocannonResult = {
  requests: { total: number };
  latency: { p50: number; p99: number };
  duration: number;
  timeouts: number;
  errors: number;
  non2xx: number;
  throughput: { total: number };
};
type Autocannon = (options: Record<string, unknown>, done: (error: Error | null, result: AutocannonResult) => void) => unknown;
// autocannon ships no types; only its programmatic run is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

/**
 * `CONCURRENCY` keep-alive connections asking as fast as the server answers for
 * `durationMs`, from autocannon, a generator that saturates a bare Fastify route
 * (a loop of Node `http` callers in this process caps it at a third of that).
 */
export function load(
  origin: string,
  url: string,
  headers: Record<string, string>,
  durationMs: number,
  request: { method?: 'GET' | 'POST'; body?: string } = {},
): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${origin}${url}`,
        connections: CONCURRENCY,
        duration: durationMs / 1000,
        timeout: TIME_LIMIT_MS / 1000,
        method: request.method ?? 'GET',
        headers: request.body ? { 'content-type': 'application/json', ...headers } : headers,
        body: request.body,
      },
      (error, result) => {
        // Only a failure of the run itself rejects. HTTP failures and timeouts still resolve and
        // show up as counts in the result.
        if (error) return reject(error);
        // With 9,000 answers in 3 seconds, 150 of them non-2xx, this gives 8,850 requests and
        // 2,950 per second.
        const ok = result.requests.total - result.non2xx;
        resolve({
          requests: ok,
          perSecond: round(ok / result.duration, 1),
          p50Ms: round(result.latency.p50, 1),
          p99Ms: round(result.latency.p99, 1),
          timeouts: result.timeouts,
          errors: result.errors + result.non2xx,
          bytes: result.throughput.total,
        });
      },
    );
  });
}

type Child = { origin: string; stop: () => Promise<void> };

/**
 * Starts a TypeScript entry point through tsx on a free port and resolves once its output matches
 * ready. The port is chosen here, so callers mark its place in args with {port}; arguments without
 * the marker pass through unchanged.
 */
async function spawnServer(args: string[], ready: RegExp): Promise<Child> {
  const port = await freePort();
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), args.map((a) => a.replace('{port}', String(port))), {
    cwd: ROOT,
    env: { ...process.env, TANDARO_DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered across chunks because the ready text may arrive split in two, and the whole
  // of it goes into the error if the child exits early. The listeners stay on after startup, which
  // keeps both pipes drained so the child does not block on a full one.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve();
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    // Matters only before the ready text appears. Once the promise has resolved, a later exit,
    // such as the one stop causes, has no effect here.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no second exit event, so waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin: `http://127.0.0.1:${port}`, stop };
}

const demoServer = (db: string, storage: string) =>
  spawnServer([path.join(ROOT, 'server', 'src', 'cli.ts'), '--port', '{port}', '--db', db, '--storage', storage], /demo server on/);

/**
 * A database file with the demo seed plus, for the named extras, a 5,000-product
 * catalogue or a 1,050-order history for the demo customer.
 */
async function prepareDb(dir: string, name: string, extra: { products?: number; orders?: number; stock?: boolean }): Promise<string> {
  // Each name gets its own file, so the orders written in one measurement do not change the data
  // another one reads.
  const file = path.join(dir, `${name}.sqlite`);
  const app = await buildApp({ db: file, storageDir: path.join(dir, 'storage'), reset: true, settings: { demoPassword: PASSWORD, scryptCost: 1024 } });
  const { ctx } = app;
  const { db } = ctx;
  const now = new Date().toISOString();
  // One transaction holds all the inserts, so thousands of rows are committed once instead of one
  // by one. The trailing call after the closing brace is what runs it.
  db.transaction(() => {
    for (let i = 0; i < (extra.products ?? 0); i++) {
      // Values cycle with i so the rows differ yet repeat from run to run. For i = 100 the
      // category is 5, the price 1000 + 3 × 250 = 1750 and the discount 10. Prices run from 1000
      // to 25,000.
      const product = db
        .prepare(
          `INSERT INTO products (category_id, store_id, name, description, image, unit, price, discount, status, created_at, updated_at)
           VALUES (?, 1, ?, ?, NULL, 'pcs', ?, ?, 'active', ?, ?)`,
        )
        .run(1 + (i % 6), `Bench product ${i}`, `A product of the large catalogue, number ${i}.`, 1000 + (i % 97) * 250, i % 5 === 0 ? 10 : 0, now, now);
      // Each product gets an item of its own with a quantity from 5 to 304, so a few start below
      // the threshold of 10.
      const item = db
        .prepare(
          `INSERT INTO items (category_id, name, description, quantity, low_stock_threshold, track_inventory, created_at, updated_at)
           VALUES (?, ?, NULL, ?, 10, 1, ?, ?)`,
        )
        .run(1 + (i % 6), `Bench item ${i}`, 5 + (i % 300), now, now);
      // Comes last because it needs the row ids of both inserts above.
      db.prepare('INSERT INTO product_items (product_id, item_id, quantity, created_at, updated_at) VALUES (?, ?, 1, ?, ?)').run(
        product.lastInsertRowid, item.lastInsertRowid, now, now,
      );
    }
    // Enough stock that seconds of orders at full speed never run a product out.
    if (extra.stock) db.prepare('UPDATE items SET quantity = 1000000000').run();
    const customer = (db.prepare("SELECT id FROM users WHERE email = 'asha@tandaro.co.tz'").get() as { id: number }).id;
    // Starts 400 days back and steps one hour per order, so 1,050 orders span about 44 days and
    // all lie in the past.
    const start = Date.now() - 400 * 86_400_000;
    for (let i = 0; i < (extra.orders ?? 0); i++) {
      const at = new Date(start + i * 3_600_000).toISOString();
      // The cart takes three neighbouring entries of IN_STOCK, wrapping at the end, so its
      // products are distinct. For i = 4 the positions are 5, 0 and 1, giving products 8, 1 and 2
      // with quantities 2, 1 and 2.
      const invoice = placeOrder(ctx, customer, {
        service_type: i % 3 === 0 ? 'pickup' : 'delivery', latitude: -6.7735, longitude: 39.2695, address: 'Msasani Road, Oyster Bay',
        dates: [`${at.slice(0, 10)} 18:00:00`], cart: [1, 2, 3].map((k) => ({ type: 'product' as const, id: IN_STOCK[(i + k) % IN_STOCK.length], quantity: 1 + (k % 2) })),
      }, at);
      // Every 25th order, 42 of 1,050, skips both steps below and is neither paid nor delivered.
      if (i % 25 === 0) continue;
      markInvoicePaid(ctx, invoice, 'mobile', `MPB${i}`, at);
      // The last 20 orders are paid but not set to delivered, so the history mixes order states.
      if (i < (extra.orders ?? 0) - 20) db.prepare("UPDATE orders SET order_status = 'delivered' WHERE invoice_id = ?").run(invoice);
    }
  })();
  // Closed before the path is returned, since a separate server process opens the same file next.
  await app.close();
  return file;
}

/**
 * Works with the one PASSWORD because prepareDb seeds the accounts with it. The default account is
 * the customer who owns the generated order history, which the order list figure depends on.
 */
async function tokenFor(origin: string, email = 'asha@tandaro.co.tz'): Promise<string> {
  const res = await fetch(`${origin}/api/service/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, fcm_token: null }),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

/** An order of two in-stock products for delivery tomorrow evening, as the checkout sends it. */
function orderBody(): string {
  // The day is taken in UTC.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  // Built once and sent unchanged by every request of a run, so all orders draw on the same two
  // products. That is why the database for writes is prepared with the stock option.
  return JSON.stringify({
    service_type: 'delivery',
    latitude: -6.7735,
    longitude: 39.2695,
    address: 'Msasani Road, Oyster Bay',
    dates: [`${tomorrow} 18:00:00`],
    cart: [
      { type: 'product', id: IN_STOCK[0], quantity: 1 },
      { type: 'product', id: IN_STOCK[1], quantity: 2 },
    ],
  });
}

/** One fix of the rider's background service. */
const LOCATION_BODY = JSON.stringify({ lat: -6.7735, lng: 39.2695, speed: 4.2, heading: 90, accuracy: 8 });

/**
 * share is the route's rate divided by the bare one's: 1,200 against 20,000 per second gives 0.06,
 * and higher is better. The load field is the machine's load average, not a result of the load
 * function.
 */
export type WriteFigure = { share: number; route: string; write: LoadResult; bare: LoadResult; load: number };

export type ServerFigures = {
  orderPlacement: WriteFigure;
  locationPost: WriteFigure;
  catalogueThroughput: { share: number; catalogue: LoadResult; bare: LoadResult; load: number };
  /**
   * Has no yardstick: the p99 and the timeouts stand as absolute figures.
   */
  catalogueBig: { p99Ms: number; timeouts: number; products: number; catalogue: LoadResult; load: number };
  /**
   * ratio compares p99 latencies, so lower is better here, unlike the shares above.
   */
  orderList: { ratio: number; p99Ms: number; orders: number; orderList: LoadResult; catalogue: LoadResult; bodyBytes: number; load: number };
};

/**
 * The one-minute average, recorded with each figure to show how busy the machine was.
 */
const loadAverage = () => round(os.loadavg()[0], 2);

/**
 * Prepares all databases first, then runs one demo server at a time so that they do not compete
 * for the processor. A failure at any stage rejects the whole call; no partial figures are
 * returned.
 */
export async function measureServer(durationMs = 3_000): Promise<ServerFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-bench-server-'));
  const browserLike = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
  try {
    // The awaits inside the array run one after another, not in parallel.
    const [writesDb, plainDb, bigDb, historyDb] = [
      await prepareDb(dir, 'writes', { stock: true }),
      await prepareDb(dir, 'plain', {}),
      await prepareDb(dir, 'big', { products: 5_000 }),
      await prepareDb(dir, 'history', { orders: 1_050 }),
    ];
    const storage = path.join(dir, 'storage');

    // This one process is the yardstick for both writes and the catalogue throughput, so it
    // outlives the first demo server.
    const bare = await spawnServer([path.join(ROOT, 'bench', 'bareFastify.ts'), '{port}'], /listening/);
    let orderPlacement: WriteFigure;
    let locationPost: WriteFigure;
    const writes = await demoServer(writesDb, storage);
    try {
      const write = async (route: string, email: string, body: string): Promise<WriteFigure> => {
        const auth = { accept: 'application/json', authorization: `Bearer ${await tokenFor(writes.origin, email)}` };
        const post = { method: 'POST' as const, body };
        // Two half-second runs warm up both servers, and their results are dropped. The bare
        // server receives the same body, so reading and parsing it costs both sides alike.
        await load(writes.origin, route, auth, 500, post);
        await load(bare.origin, '/bare', { accept: 'application/json' }, 500, post);
        const measured = await load(writes.origin, route, auth, durationMs, post);
        const bareRun = await load(bare.origin, '/bare', { accept: 'application/json' }, durationMs, post);
        return { share: round(measured.perSecond / bareRun.perSecond, 3), route, write: measured, bare: bareRun, load: loadAverage() };
      };
      // The two routes are measured in turn on one server, so the orders placed here are already
      // in the database when locations are posted.
      orderPlacement = await write('/api/service/orders', 'asha@tandaro.co.tz', orderBody());
      locationPost = await write('/api/v1/rider/location', 'rider@tandaro.co.tz', LOCATION_BODY);
    } finally {
      await writes.stop();
    }
    const plain = await demoServer(plainDb, storage);
    let throughput: ServerFigures['catalogueThroughput'];
    try {
      const auth = { ...browserLike, authorization: `Bearer ${await tokenFor(plain.origin)}` };
      await load(plain.origin, '/api/service/products', auth, 500);
      await load(bare.origin, '/bare', browserLike, 500);
      const catalogue = await load(plain.origin, '/api/service/products', auth, durationMs);
      const bareRun = await load(bare.origin, '/bare', browserLike, durationMs);
      throughput = { share: round(catalogue.perSecond / bareRun.perSecond, 3), catalogue, bare: bareRun, load: loadAverage() };
    } finally {
      // The bare server ends here because the figures below do not use it.
      await Promise.all([bare.stop(), plain.stop()]);
    }

    const big = await demoServer(bigDb, storage);
    let catalogueBig: ServerFigures['catalogueBig'];
    try {
      const auth = { ...browserLike, authorization: `Bearer ${await tokenFor(big.origin)}` };
      const catalogue = await load(big.origin, '/api/service/products', auth, durationMs);
      // Counted from a real answer after the load has finished, so the figure reports what the
      // route returned, not what was inserted.
      const products = ((await (await fetch(`${big.origin}/api/service/products`, { headers: auth })).json()) as unknown[]).length;
      catalogueBig = { p99Ms: catalogue.p99Ms, timeouts: catalogue.timeouts, products, catalogue, load: loadAverage() };
    } finally {
      await big.stop();
    }

    const history = await demoServer(historyDb, storage);
    let orderList: ServerFigures['orderList'];
    try {
      const auth = { ...browserLike, authorization: `Bearer ${await tokenFor(history.origin)}` };
      const answer = await fetch(`${history.origin}/api/service/order-list`, { headers: { authorization: auth.authorization } });
      // fetch decompresses the body, so this is the size of the plain JSON, while the bytes of a
      // load result count what was transferred.
      const bodyBytes = (await answer.arrayBuffer()).byteLength;
      const list = await load(history.origin, '/api/service/order-list', auth, durationMs);
      const catalogue = await load(history.origin, '/api/service/products', auth, durationMs);
      // Both p99 values come from the same server and database: 30 ms against 20 ms gives 1.5.
      orderList = { ratio: round(list.p99Ms / catalogue.p99Ms, 3), p99Ms: list.p99Ms, orders: 1_050 + 3, orderList: list, catalogue, bodyBytes, load: loadAverage() };
    } finally {
      await history.stop();
    }
    return { orderPlacement, locationPost, catalogueThroughput: throughput, catalogueBig, orderList };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when the file is started directly; importing measureServer starts nothing. Figures go
// to standard output as JSON, and a failure ends with exit code 1.
if (require.main === module) {
  measureServer().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
