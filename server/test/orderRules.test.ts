/*
 * Sends orders that break a rule of the store, on dates, quantities, cart size or stock, and
 * checks the exact message and that no invoice was added. A last case sits right on the limits and
 * must be accepted. Products are read from the server once and then looked up by name, so the
 * cases depend on the names and stock of the seeded catalogue.
 */
import { DEMO, order, slot, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let customer: string;
let products: any[];
beforeAll(async () => {
  server = await startTestServer();
  customer = (await server.login(DEMO.customer)).access;
  products = (await server.call('GET', '/api/service/products', { token: customer })).body;
});
afterAll(() => server.close());

const place = (body: unknown) => server.call('POST', '/api/service/orders', { token: customer, json: body });
/**
 * The list has an entry per order, and orders for several dates share an invoice, so the ids go
 * through a set to count invoices.
 */
const invoices = async () => new Set((await server.call('GET', '/api/service/order-list', { token: customer })).body.data.data.map((o: any) => o.invoice_id)).size;
const productNamed = (name: string) => products.find((p) => p.name === name);
const line = (id: number, quantity: number) => ({ type: 'product', id, quantity });

describe('orders the store cannot take', () => {
  // Repeated lines add up: five lines of 999 are each within the cap but make 4,995 together. The
  // 5,000 single lines also pass 999 in total, yet the answer names the line limit, so that check
  // comes first.
  it.each([
    ['a delivery date last week', () => order({ dates: [slot(-7, 8)] }), 'Each delivery date must be today or later.'],
    ['one past date among future ones', () => order({ dates: [slot(1, 8), slot(-2, 18)] }), 'Each delivery date must be today or later.'],
    ['one product repeated past the quantity cap', () => order({ cart: Array.from({ length: 5 }, () => line(1, 999)) }), 'At most 999 of Kilombero Rice 5kg fit in one order.'],
    ['thousands of cart lines', () => order({ cart: Array.from({ length: 5000 }, () => line(1, 1)) }), 'At most 100 lines fit in one order.'],
    ['an out-of-stock product', () => order({ cart: [line(productNamed('Green Grams (Choroko) 1kg').id, 1)] }), 'Green Grams (Choroko) 1kg is out of stock.'],
    ['more than the store holds', () => order({ cart: [line(productNamed('Dona Maize Flour 5kg').id, 9)] }), 'Only 8 of Dona Maize Flour 5kg are in stock.'],
    [
      'a bundle whose parts run short',
      () => order({ cart: [line(productNamed('Family Staples Box').id, 48)] }),
      'Only 47 of Family Staples Box are in stock.',
    ],
  ])('refuses %s with 400 and the message the app shows, and stores nothing', async (_case, body, message) => {
    const before = await invoices();
    // The body is built here because some rows need product ids, which are loaded only in
    // beforeAll, after the table itself is made.
    const res = await place(body());
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
    expect(await invoices()).toBe(before);
  });

  it('still takes today, repeated lines within the cap and the last units in stock', async () => {
    // Adds three hours to UTC to get the local date: at 22:30 UTC on 1 March the day is already 2
    // March. The 08:00 slot may have passed when the test runs; the order must be taken all the
    // same.
    const today = `${new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10)} 08:00:00`;
    const flour = productNamed('Dona Maize Flour 5kg').id;
    // The two lines add up to 5 + 3 = 8, exactly the stock named in the refusal above.
    const res = await place(order({ dates: [today], cart: [line(flour, 5), line(flour, 3)] }));
    expect(res.status).toBe(201);
  });
});
