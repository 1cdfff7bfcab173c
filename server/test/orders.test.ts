/*
 * Follows an order through the API: it is placed, listed, opened, tracked, invoiced and paid. One
 * server and three logins, a customer, a corporate customer and a rider, serve all cases, so
 * stored orders pile up and checks compare counts before and after instead of fixed totals.
 * Payments take two paths: a mobile push, and a manual form whose proof waits until the back
 * office approves it. The blocks on access and payment place orders of their own first, because
 * they need a real order id or invoice number.
 */
import { DEMO, formWith, isDateTime, order, PNG_BYTES, slot, startTestServer, statusOf, type TestServer } from './helpers';

let server: TestServer;
let customer: string;
let corporate: string;
let rider: string;
beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so each token lands in the variable of its account
  // whichever login finishes first.
  [customer, corporate, rider] = (await Promise.all([DEMO.customer, DEMO.corporate, DEMO.rider].map((e) => server.login(e)))).map((s) => s.access);
});
afterAll(() => server.close());

const place = (body: unknown, token = customer) => server.call('POST', '/api/service/orders', { token, json: body });
/**
 * Counts entries of the order list, one per order rather than per invoice, so an order stored by a
 * refused request would show.
 */
const orderCount = async (token = customer) => (await server.call('GET', '/api/service/order-list', { token })).body.data.data.length;

describe('placing an order', () => {
  it('creates one order per delivery date under one invoice, priced from the catalogue', async () => {
    // The later date comes first on purpose, so that the check below can tell sorted orders from
    // orders left as sent.
    const dates = [slot(2, 8), slot(1, 18)];
    const res = await place(order({ dates, cart: [{ type: 'product', id: 2, quantity: 1, price: 1 }] }));
    expect(res.status).toBe(201);
    expect(res.body.invoice_number).toMatch(/^INV-\d{8}-\d{5}$/);
    expect(res.body.status).toBe('pending');
    // Plain text sorting gives time order here because the dates run from year to second with
    // leading zeros.
    expect(res.body.orders.map((o: any) => o.scheduled_delivery)).toEqual([...dates].sort());
    // Product 2 costs 36000 with 5% off; the client's price of 1 is ignored.
    const [first] = res.body.orders;
    expect(first.items_amount).toBe(34200);
    expect(first.delivery_fee).toBeGreaterThanOrEqual(2000);
    expect(first.distance_km).toBeGreaterThan(2);
    // Each date is a delivery of its own and pays its own fee. With the lowest fee allowed above,
    // that makes 2 * (34200 + 2000) = 72400.
    expect(res.body.grand_total).toBe(2 * (first.items_amount + first.delivery_fee));
  });

  it('charges no delivery for store pickup', async () => {
    // The point 0, 0 is far outside the service area and would be refused for a delivery, so the
    // 201 also shows that pickup skips that rule.
    const res = await place(order({ service_type: 'pickup', latitude: 0, longitude: 0 }));
    expect(res.status).toBe(201);
    expect(res.body.orders[0]).toMatchObject({ delivery_fee: 0, distance_km: 0 });
  });

  // Each row changes one field of an order that is otherwise valid, so the message can only come
  // from that field. 30 February has the right form but is no real day, and gets the same message
  // as a wrong form. An undefined address is dropped when the body becomes JSON, which makes the
  // field missing.
  it.each([
    ['an empty cart', { cart: [] }, 'Your cart is empty.'],
    ['an unknown product', { cart: [{ type: 'product', id: 9999, quantity: 1 }] }, 'The selected product (id 9999) does not exist.'],
    ['no delivery date', { dates: [] }, 'Choose at least one delivery date.'],
    ['a date in another form', { dates: ['tomorrow morning'] }, 'Each delivery date must read YYYY-MM-DD HH:MM:SS.'],
    ['an impossible date', { dates: ['2025-02-30 08:00:00'] }, 'Each delivery date must read YYYY-MM-DD HH:MM:SS.'],
    ['a zero quantity', { cart: [{ type: 'product', id: 1, quantity: 0 }] }, 'Each quantity must be at least 1.'],
    ['a text latitude', { latitude: '-6.77' }, 'The latitude field must be a number.'],
    ['a missing address', { address: undefined }, 'The address field is required.'],
    ['an unknown service', { service_type: 'drone' }, 'The service type must be pickup or delivery.'],
    ['a point outside Dar es Salaam', { latitude: -3.37, longitude: 36.68 }, 'The delivery address is outside our service area.'],
  ])('refuses %s with 400 and a message, and stores nothing', async (_case, overrides, message) => {
    const before = await orderCount();
    const res = await place(order(overrides));
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
    // Comparing counts catches an order stored before the refusal was sent.
    expect(await orderCount()).toBe(before);
  });

  it('refuses malformed JSON with 400', async () => {
    // Sent as raw text, because a body built from an object would be valid JSON.
    const res = await server.call('POST', '/api/service/orders', { token: customer, text: '{"cart": [' });
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('order list', () => {
  it('answers store_meta and data.data orders with invoice, location, items and amounts', async () => {
    // Makes sure the list holds orders; on an empty list the loops below would pass without
    // checking a thing.
    await place(order({ dates: [slot(3, 8), slot(4, 8)] }));
    const res = await server.call('GET', '/api/service/order-list', { token: customer });
    expect(res.status).toBe(200);
    expect(res.body.store_meta).toMatchObject({ name: 'Tandaro Main Store', latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(typeof res.body.store_meta.address).toBe('string');
    for (const o of res.body.data.data) {
      expect(o.invoice).toMatchObject({ invoice_number: expect.any(String), payment_status: expect.stringMatching(/^(pending|paid)$/) });
      expect(o.location).toMatchObject({ address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) });
      expect(o.scheduled_delivery).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      for (const key of ['items_amount', 'delivery_fee', 'distance_km', 'total_amount']) expect(typeof o[key]).toBe('number');
      expect(isDateTime(o.created_at)).toBe(true);
      expect(typeof o.order_status).toBe('string');
      for (const item of o.items) {
        // The id is given twice, on the item and inside its product, and the two must agree.
        expect(item.product_id).toBe(item.product.id);
        expect(typeof item.product.name).toBe('string');
        expect(Number.isInteger(item.quantity)).toBe(true);
        expect(typeof item.price).toBe('number');
      }
    }
  });

  it('holds only the caller\'s own orders', async () => {
    // The corporate account needs an order of its own, or an empty list would pass. The other
    // customer has orders in the same database by now, so a leak would show.
    await place(order(), corporate);
    const mine = (await server.call('GET', '/api/service/order-list', { token: corporate })).body.data.data;
    expect(mine.length).toBeGreaterThan(0);
    // The set shrinks to one name only if every order belongs to this account; one foreign order
    // would add a second.
    expect(new Set(mine.map((o: any) => o.customer.name))).toEqual(new Set(['Mlimani Holdings Ltd']));
  });
});

describe('who may see an order', () => {
  let orderId: number;
  let invoiceNumber: string;
  beforeAll(async () => {
    const res = await place(order());
    orderId = res.body.orders[0].id;
    invoiceNumber = res.body.invoice_number;
  });

  // The paths are functions because the order id and invoice number are known only after
  // beforeAll, while the table is built earlier.
  it.each([
    ['details', () => `/api/service/customer/orders/${orderId}`],
    ['tracking', () => `/api/service/customer/order/${orderId}/track`],
    ['invoice', () => `/api/service/customer/invoices/${invoiceNumber}`],
  ])('%s: 401 without a token, 403 for another customer, 403 for a rider, 200 for the owner', async (_what, path) => {
    // 401 means nobody is logged in; 403 means the login is good but the order belongs to someone
    // else. The rider is refused as well, as no one has assigned this order to them.
    expect((await server.call('GET', path())).status).toBe(401);
    expect((await server.call('GET', path(), { token: corporate })).status).toBe(403);
    expect((await server.call('GET', path(), { token: rider })).status).toBe(403);
    expect((await server.call('GET', path(), { token: customer })).status).toBe(200);
  });

  // The token is valid in each row, so the 404 is about the thing asked for. An id that is not a
  // number counts as not found too, not as a bad request.
  it.each([
    ['details', '/api/service/customer/orders/999999'],
    ['details with a non-numeric id', '/api/service/customer/orders/abc'],
    ['tracking', '/api/service/customer/order/999999/track'],
    ['invoice', '/api/service/customer/invoices/INV-00000000-99999'],
  ])('%s of something that does not exist is 404', async (_what, path) => {
    const res = await server.call('GET', path, { token: customer });
    expect(res.status).toBe(404);
    expect(typeof res.body.message).toBe('string');
  });

  it('a rider cannot place orders', async () => {
    // The body is a valid order, so the refusal comes from the role alone.
    expect((await place(order(), rider)).status).toBe(403);
  });
});

describe('order details, tracking and invoice of an unpaid order', () => {
  it('answer the fields the order screens read', async () => {
    // Two dates give two orders under one invoice. The order screens show one of them, while the
    // invoice adds up both.
    const placed = await place(order({ dates: [slot(1, 8), slot(2, 8)] }));
    const id = placed.body.orders[0].id;
    const details = await server.call('GET', `/api/service/customer/orders/${id}`, { token: customer });
    expect(details.body.order).toMatchObject({
      status: 'pending_payment',
      service_type: 'delivery',
      amount: placed.body.orders[0].total_amount,
      items: [{ quantity: 2, name: 'Kilombero Rice 5kg', price: 17500 }],
      tracking: {
        status_desc: 'Awaiting payment',
        is_assigned: false,
        store: { name: 'Tandaro Main Store', address: expect.any(String), phone: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) },
        events: { placed: expect.stringMatching(/\+03:00$/) },
      },
    });
    // toMatchObject passes over extra fields, so the absence of a rider on an unassigned order
    // needs a check of its own.
    expect(details.body.order.tracking).not.toHaveProperty('rider');

    const track = await server.call('GET', `/api/service/customer/order/${id}/track`, { token: customer });
    expect(track.body.status).toBe('success');
    // toEqual, unlike toMatchObject, also fails on extra fields, so the route holds these two
    // points and nothing else.
    expect(track.body.data.route).toEqual({ pickup: { lat: -6.7785, lng: 39.241 }, dropoff: { lat: -6.7735, lng: 39.2695 } });
    expect(track.body.data).not.toHaveProperty('live_location');

    const invoice = await server.call('GET', `/api/service/customer/invoices/${placed.body.invoice_number}`, { token: customer });
    expect(invoice.body.success).toBe(true);
    // Each order has 2 bags at 17500, which is 35000, so the subtotal of the two dates is 70000.
    // The delivery fee is counted once per order as well.
    expect(invoice.body.invoice).toMatchObject({
      invoice_number: placed.body.invoice_number,
      status: 'pending',
      grand_total: placed.body.grand_total,
      calculated_subtotal: 2 * 35000,
      calculated_transport: 2 * placed.body.orders[0].delivery_fee,
      delivery_dates: [slot(1, 8), slot(2, 8)],
      address: 'Msasani Road, Oyster Bay',
      customer_name: 'Asha Mrisho',
      store_name: 'Tandaro Main Store',
    });
    // The same product appears once for each order, with quantity 2 each time, and is not merged
    // into one line of 4.
    expect(invoice.body.invoice.all_items).toHaveLength(2);
    expect(invoice.body.invoice.all_items[0]).toMatchObject({ id: 1, name: 'Kilombero Rice 5kg', price: 17500, quantity: 2, type: 'product' });
    // Payment details come only with a paid invoice; the approval case below checks that they
    // appear then.
    expect(invoice.body.invoice).not.toHaveProperty('payment_details');
  });
});

describe('payments', () => {
  // The push endpoint, which takes JSON. Manual payments go to processpayment as a form, since
  // they can carry a file.
  const pay = (body: Record<string, unknown>, token = customer) => server.call('POST', '/api/service/payment', { token, json: body });
  let invoice: { number: string; amount: number };
  // A new invoice for each case, so a payment recorded or queued by one case cannot decide the
  // outcome of the next.
  beforeEach(async () => {
    const res = await place(order());
    invoice = { number: res.body.invoice_number, amount: res.body.grand_total };
  });
  // Reads the status through the API each time, so it shows what was stored and not what the
  // payment answer claimed.
  const status = async () =>
    (await server.call('GET', `/api/service/customer/invoices/${invoice.number}`, { token: customer })).body.invoice.status;

  // A missing or unknown field is a 400. A well-formed request whose amount differs from the
  // invoice is a 422.
  it.each([
    ['a missing phone', { phone_number: undefined }, 400],
    ['KWIKPESA without a transaction id', { payment_method: 'kwikpesa' }, 400],
    ['an unknown method', { payment_method: 'cheque' }, 400],
    ['the wrong amount', { amount: 10 }, 422],
  ])('refuses %s and leaves the invoice pending', async (_case, overrides, code) => {
    // The overrides are spread last, so they replace the valid values before them.
    const res = await pay({ invoice_number: invoice.number, amount: invoice.amount, phone_number: '0712345678', payment_method: 'mobile', ...overrides });
    expect(res.status).toBe(code);
    expect(typeof res.body.message).toBe('string');
    expect(await status()).toBe('pending');
  });

  it('refuses to pay another customer\'s invoice', async () => {
    // Number and amount are both right, which leaves the owner as the only ground for refusal.
    const res = await pay({ invoice_number: invoice.number, amount: invoice.amount, phone_number: '0754000111', payment_method: 'mobile' }, corporate);
    expect(res.status).toBe(403);
  });

  it('a manual proof is stored and the invoice waits for approval; approval pays it', async () => {
    // Form fields travel as text, and the amount is sent with a decimal part: 37000 goes out as
    // "37000.0" and must still equal the invoice total.
    const res = await server.call('POST', '/api/service/processpayment', {
      token: customer,
      form: formWith(
        { invoice_number: invoice.number, amount: `${invoice.amount}.0`, method: 'mno', transaction_id: '' },
        { pop: { bytes: PNG_BYTES, name: 'mpesa-screenshot.png', type: 'image/png' } },
      ),
    });
    expect(res.status).toBe(200);
    // Receiving a proof pays nothing yet; the invoice changes only on approval.
    expect(await status()).toBe('pending');
    const { payments } = (await server.call('GET', '/dev/payments?status=awaiting_approval')).body;
    // Other proofs may be waiting in the same list, so this one is found by its invoice number.
    const proof = payments.find((p: any) => p.invoice_number === invoice.number);
    // The stored name is 24 hex digits, with nothing left of the name the file was uploaded under.
    expect(proof.proof_url).toMatch(/^\/storage\/payments\/[0-9a-f]{24}\.png$/);
    expect(await statusOf(server.base + proof.proof_url)).toBe(200);

    const approved = await server.call('POST', `/dev/payments/${proof.id}/approve`);
    expect(approved.status).toBe(200);
    const paid = await server.call('GET', `/api/service/customer/invoices/${invoice.number}`, { token: customer });
    expect(paid.body.invoice).toMatchObject({ status: 'paid', payment_details: { method: 'mno', transaction_id: expect.any(String) } });
    expect(isDateTime(paid.body.invoice.payment_details.paid_at)).toBe(true);
    // A proof can be approved once. The second try meets one that is no longer waiting and gets a
    // conflict.
    expect((await server.call('POST', `/dev/payments/${proof.id}/approve`)).status).toBe(409);
  });

  // A missing proof is a 400, while a file of the wrong kind is a 422. The second row really sends
  // a PDF header, so name, type and content all disagree with an image.
  it.each([
    ['no proof for a mobile transfer', { method: 'mno', transaction_id: '' }, {}, 400],
    ['a proof that is not an image', { method: 'bank', transaction_id: '' }, { pop: { bytes: Buffer.from('%PDF-1.4'), name: 'slip.pdf', type: 'application/pdf' } }, 422],
  ])('a manual payment with %s is refused and nothing is queued', async (_case, fields, files, code) => {
    // Asks for the list without a status filter, so a payment queued in any state would change the
    // count.
    const before = (await server.call('GET', '/dev/payments')).body.payments.length;
    const res = await server.call('POST', '/api/service/processpayment', {
      token: customer,
      form: formWith({ invoice_number: invoice.number, amount: String(invoice.amount), ...fields }, files),
    });
    expect(res.status).toBe(code);
    expect((await server.call('GET', '/dev/payments')).body.payments.length).toBe(before);
  });

  it('the back office list refuses a status given twice instead of failing', async () => {
    // A key given twice reaches the route as a list, not a string, and must end in a 400 instead
    // of an error deeper in.
    const res = await server.call('GET', '/dev/payments?status=awaiting_approval&status=approved');
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, message: 'The status field must be a string.' });
  });

  it('cash needs no proof', async () => {
    // The same form without a file, which a mobile transfer is refused for.
    const res = await server.call('POST', '/api/service/processpayment', {
      token: customer,
      form: formWith({ invoice_number: invoice.number, amount: String(invoice.amount), method: 'cash', transaction_id: '' }),
    });
    expect(res.status).toBe(200);
  });
});
