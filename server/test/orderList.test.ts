/*
 * Gives one customer a history of 1,070 orders, then checks what the order list holds, how large
 * it is and how fast it answers. The later cases look at the answers kept between requests: a
 * write must outdate them, old ones must be dropped, and their compressed forms must be reused.
 * All cases share one server, one token and the invoice ids gathered in placed. Some change those
 * rows for good, so each such case picks an invoice of its own.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { markInvoicePaid, placeOrder } from '../src/domain/orders';
import { orderListBody } from '../src/routes/keptAnswers';
import { DEMO, slot, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let userId: number;
/**
 * Invoice ids by the state they were left in, in the order they were placed. The last ids of a
 * list are therefore its newest, which the check of the finished orders relies on.
 */
const placed = { unpaid: [] as number[], underWay: [] as number[], delivered: [] as number[] };

/** A long history: 1,000 delivered orders, 30 paid ones under way and 40 unpaid invoices. */
beforeAll(async () => {
  server = await startTestServer();
  const session = await server.login(DEMO.customer);
  token = session.access;
  userId = session.user.id;
  const { ctx } = server.app;
  // Orders are a minute apart, so all 1,070 fit in under 18 hours, about 200 days ago. Even the
  // newest of them is older than the seed's delivered order.
  const start = Date.now() - 200 * 86_400_000;
  const place = (i: number) =>
    placeOrder(ctx, userId, {
      service_type: 'pickup', latitude: 0, longitude: 0, address: 'Counter',
      dates: [slot(1, 8)], cart: [{ type: 'product', id: 1 + (i % 5), quantity: 1 }],
    }, new Date(start + i * 60_000).toISOString());
  // One transaction commits the whole history together instead of write by write. The wrapper
  // returns a function, hence the call after the closing brace.
  ctx.db.transaction(() => {
    for (let i = 0; i < 1070; i++) {
      const invoice = place(i);
      // The index decides the state: 0 to 999 end as delivered, 1000 to 1029 are only paid, and
      // 1030 to 1069 stay unpaid.
      if (i >= 1030) {
        placed.unpaid.push(invoice);
        continue;
      }
      markInvoicePaid(ctx, invoice, 'mobile', `MP${i}`, new Date(start + i * 60_000).toISOString());
      if (i < 1000) {
        ctx.db.prepare("UPDATE orders SET order_status = 'delivered' WHERE invoice_id = ?").run(invoice);
        placed.delivered.push(invoice);
      } else placed.underWay.push(invoice);
    }
  })();
});
afterAll(() => server.close());

describe('the order list of a long history', () => {
  it('holds every unpaid invoice and order under way, the latest finished orders, and stays small', async () => {
    const res = await server.call('GET', '/api/service/order-list', { token });
    expect(res.status).toBe(200);
    const orders: any[] = res.body.data.data;
    // Each invoice was placed with a single date and so has a single order, which is why the
    // number of matches can be compared with the number of ids.
    const invoicesIn = (ids: number[]) => orders.filter((o) => ids.includes(o.invoice_id));
    expect(invoicesIn(placed.unpaid)).toHaveLength(placed.unpaid.length);
    expect(invoicesIn(placed.underWay)).toHaveLength(placed.underWay.length);
    const finished = orders.filter((o) => o.order_status === 'delivered');
    // The 20 newest: the seed's delivered order (last week) and the last 19 of the history.
    expect(finished).toHaveLength(20);
    expect(finished.map((o) => o.invoice_id)).toEqual(expect.arrayContaining(placed.delivered.slice(-19)));
    // Newest first. The default sort compares text, and it works on a copy so that the received
    // order stays as it was.
    expect(orders.map((o) => o.created_at)).toEqual([...orders.map((o) => o.created_at)].sort().reverse());
    expect(JSON.stringify(res.body).length).toBeLessThan(200_000);
  });

  it('answers 50 parallel callers quickly', async () => {
    const started = performance.now();
    // Array.from starts all 50 requests before any of them is awaited, so they overlap.
    const answers = await Promise.all(Array.from({ length: 50 }, () => server.call('GET', '/api/service/order-list', { token })));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Loose on purpose: the benchmark measures this properly; unbounded, it took seconds.
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  // The answer is kept per customer between writes: each write below must show at once.
  it.each([
    ['an order moves on', () => placed.underWay[0], (db: any, invoice: number) => db.prepare("UPDATE orders SET order_status = 'on_transit' WHERE invoice_id = ?").run(invoice), (o: any) => o.order_status === 'on_transit'],
    ['an invoice is paid', () => placed.unpaid[0], (db: any, invoice: number) => db.prepare("UPDATE invoices SET status = 'paid' WHERE id = ?").run(invoice), (o: any) => o.invoice.payment_status === 'paid'],
    ['the customer is renamed', () => placed.underWay[1], (db: any, _invoice: number) => db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Asha Renamed', userId), (o: any) => o.customer.name === 'Asha Renamed'],
  ])('shows the change at once when %s', async (_name, pick, write, shows) => {
    // The table is built before beforeAll has run, when placed is still empty. Its rows therefore
    // hold functions, and the id is read only here.
    const invoice = pick();
    const before = await server.call('GET', '/api/service/order-list', { token });
    const order = () => (before.body.data.data as any[]).find((o) => o.invoice_id === invoice);
    // The change must not show yet, or the last check would prove nothing. The request above also
    // makes sure an answer was built before the write.
    expect(shows(order())).toBe(false);
    // Goes straight to the database, past the routes and the order functions, so the next answer
    // must be fresh without any of them announcing the change.
    write(server.app.ctx.db, invoice);
    const after = await server.call('GET', '/api/service/order-list', { token });
    expect(shows((after.body.data.data as any[]).find((o) => o.invoice_id === invoice))).toBe(true);
  });

  it('keeps a bounded number of built answers, dropping the oldest', () => {
    const builds: number[] = [];
    // The builder notes its id each time it runs, so builds shows which answers were made anew.
    // Ids from 100,000 up keep these entries apart from the test customer's.
    const body = (id: number) => orderListBody(server.app.ctx, 100_000 + id, () => (builds.push(id), { id }));
    // Builds 201 answers, ids 0 to 200. That is enough to push out id 0, while id 200, the latest,
    // must still be kept.
    for (let id = 0; id <= 200; id++) body(id);
    builds.length = 0;
    body(200);
    expect(builds).toEqual([]);
    body(0);
    expect(builds).toEqual([0]);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the kept answer %s-compressed, compressed once for every poll', async (encoding, decompress) => {
    // Unlike fetch, inject leaves the body compressed, so the test can decompress it itself and
    // compare the raw bytes of two answers.
    const ask = () =>
      server.app.inject({ method: 'GET', url: '/api/service/order-list', headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } });
    const plain = await server.call('GET', '/api/service/order-list', { token });
    const first = await ask();
    const second = await ask();
    expect(first.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decompress(first.rawPayload).toString())).toEqual(plain.body);
    // A builder that throws turns any rebuild into a failure, so the value returned must be the
    // kept one, with its compressed bytes under the encoding's name.
    const kept = orderListBody(server.app.ctx, userId, () => {
      throw new Error('built again');
    });
    expect(kept.encoded[encoding]).toBeDefined();
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});
