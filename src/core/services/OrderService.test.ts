/*
 * Runs the app-wide order service against a scripted HTTP server and checks both what it sends and
 * what it keeps in its two lists, active orders and unpaid invoices. A typical test scripts an
 * answer, calls the service, then reads the lists, the recorded request or the log. Placing an
 * order or loading the list fills the unpaid invoices, and an accepted mobile payment moves one to
 * the active orders. The lists live in one shared instance, so cases that expect them empty depend
 * on each test starting from fresh state. Tests needing other time limits build their own
 * instance.
 */
import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { expectNoSecretInLogs, logLines } from '../../../test/logs';
import { makeOrderJson, orderListJson } from '../../../test/orders';
import { until } from '../../../test/waits';
import type { CartItem } from '../cart/CartItem';
import { MESSAGES } from '../network/errors';
import { createOrderService, OrderRequestException, OrderService } from './OrderService';

const server = withScriptedServer();

/**
 * A distinctive text, so that a search of the log output for it cannot match something else by
 * chance.
 */
const TOKEN = 'secret-token-123';

// The parsed multipart body, as Node's FormData reads it.
type NodeForm = { get(name: string): unknown; getAll(name: string): unknown[] };
type NodeFile = { name: string; arrayBuffer(): Promise<ArrayBuffer> };
const formOf = async (request: { formData(): Promise<unknown> }) => (await request.formData()) as NodeForm;
/**
 * Stores the token where the session reads it. Tests that leave this call out exercise the path
 * without a token, which differs between the two payment methods: one sends nothing, the other
 * sends without authorization.
 */
const signIn = () => testDevice().secureStore.setItem('auth_token', TOKEN);

/**
 * A cart row as the app holds it: the id is text and the price is display text with a currency
 * prefix, so sending it requires both to be turned into numbers. The overrides let a test put in
 * values that cannot be converted.
 */
const line = (overrides: Partial<CartItem> = {}): CartItem => ({
  id: '3',
  name: 'Rice 5kg',
  price: 'TSh 4500.00',
  icon: '📦',
  type: 'product',
  quantity: 2,
  ...overrides,
});

/**
 * The orders are typed `unknown` so that a test can slip broken entries in among the good ones.
 */
const listAnswer = (orders: unknown[], meta: Record<string, unknown> | null = null) =>
  server.on('GET', '/api/service/order-list', { body: orderListJson(orders, meta) });

describe('OrderService.loadOrders', () => {
  // Both orders carry the same invoice number, so they must merge. The subtotal is 9000 + 6000 =
  // 15000 and the transport 3500 + 2500 = 6000. The expected grand total of 25000 is not the sum
  // of those two (21000), so it has to be worked out from other amounts in the answer.
  it('groups the unpaid orders of one invoice into one entry with both dates and summed amounts', async () => {
    listAnswer([
      makeOrderJson({ scheduled_delivery: '2025-03-01 18:00:00', items_amount: 9000, delivery_fee: 3500 }),
      makeOrderJson({
        scheduled_delivery: '2025-03-02 08:00:00',
        items_amount: 6000,
        delivery_fee: 2500,
        items: [{ item_id: 9, price: '3000', quantity: 2, item: { id: 9, name: 'Cooking Oil' } }],
      }),
    ]);
    await OrderService.loadOrders();
    expect(OrderService.activeOrders).toEqual([]);
    expect(OrderService.unpaidInvoices).toHaveLength(1);
    const entry = OrderService.unpaidInvoices[0];
    expect(entry).toMatchObject({
      invoice_number: 'INV-0007',
      id: 7,
      due_date: '2025-03-08',
      grand_total: 25000,
      calculated_subtotal: 15000,
      calculated_transport: 6000,
      delivery_dates: ['2025-03-01 18:00:00', '2025-03-02 08:00:00'],
      address: 'Plot 12, Upanga',
      distance: 3.2,
      customer_name: 'Asha Mushi',
      store_name: 'Tandaro Main Store',
      store_address: 'Headquarters',
    });
    expect(entry.all_items).toEqual([
      { id: '3', name: 'Rice 5kg', price: '4500.00', icon: '📦', image: 'products/rice.png', quantity: 2, type: 'product' },
      { id: '9', name: 'Cooking Oil', price: '3000', icon: '📦', image: undefined, quantity: 2, type: 'item' },
    ]);
    // Compared as an instant in UTC, so the check gives the same result in whatever time zone the
    // tests run.
    expect((entry.date_placed as Date).getTime()).toBe(Date.parse('2025-03-01T07:30:00Z'));
  });

  // The first three codes turn into the wording shown to the customer. The last two rows pin the
  // fallback: a status without a label of its own, or one that already is a label, passes through
  // unchanged.
  it.each([
    ['pending', 'Confirmed'],
    ['confirmed', 'Preparing'],
    ['on_way', 'On the way'],
    ['delivered', 'delivered'],
    ['Confirmed', 'Confirmed'],
  ])('lists a paid order with status %s as %s', async (status, label) => {
    listAnswer([makeOrderJson({ id: 41, order_status: status }, { payment_status: 'paid' })]);
    await OrderService.loadOrders();
    expect(OrderService.unpaidInvoices).toEqual([]);
    expect(OrderService.activeOrders).toEqual([
      expect.objectContaining({ id: '41', invoice_number: 'INV-0007', status: label, total: 12500, delivery_date: '2025-03-01 18:00:00' }),
    ]);
  });

  // A distance of 0 counts as not sent. The distance is then computed from the order's
  // coordinates, and the precision of 1 accepts a result within 0.05 of 4.9.
  it('falls back to the great-circle distance from the store when the server sends none', async () => {
    listAnswer([makeOrderJson({ distance_km: 0, location: { address: 'Msasani', latitude: -6.8, longitude: 39.28 } })]);
    await OrderService.loadOrders();
    expect(OrderService.unpaidInvoices[0].distance as number).toBeCloseTo(4.9, 1);
  });

  it('uses the signed-in name, else the order customer, else "Valued Customer"', async () => {
    // Two invoice numbers keep the orders apart; under one number they would be grouped into a
    // single entry and only one name could be checked.
    listAnswer([makeOrderJson({}, { invoice_number: 'A' }), makeOrderJson({ customer: null }, { invoice_number: 'B' })]);
    await OrderService.loadOrders();
    expect(OrderService.unpaidInvoices.map((e) => e.customer_name)).toEqual(['Asha Mushi', 'Valued Customer']);
  });

  // Each row breaks one order in a different place. The broken order shares its invoice with a
  // good one, which shows whether skipping happens before anything of it has been added to the
  // group.
  it.each([
    ['without an invoice object', { invoice: undefined }],
    ['with a null invoice', { invoice: null }],
    ['whose items are not a list', { items: 'broken' }],
    ['with an item that is not an object', { items: [42] }],
  ])('skips and logs an order %s and keeps every other entry', async (_, odd) => {
    // The good orders stand on both sides of the broken one, so a reader that stopped at the first
    // error would lose orders 4 and 5. The last entry is not even an object.
    listAnswer([
      makeOrderJson({ id: 1 }, { payment_status: 'paid' }),
      makeOrderJson({ id: 2, items_amount: 9000 }),
      makeOrderJson({ id: 3, items_amount: 5000, ...odd }),
      makeOrderJson({ id: 4 }, { payment_status: 'paid' }),
      makeOrderJson({ id: 5 }, { invoice_number: 'INV-0008' }),
      'not an order',
    ]);
    await OrderService.loadOrders();
    expect(OrderService.activeOrders.map((e) => e.id)).toEqual(['1', '4']);
    expect(OrderService.unpaidInvoices.map((e) => e.invoice_number)).toEqual(['INV-0007', 'INV-0008']);
    // Nothing of the skipped order is counted into its invoice.
    expect(OrderService.unpaidInvoices[0].calculated_subtotal).toBe(9000);
    // Two lines: one for the order broken by the row, one for the plain text at the end of the
    // list.
    expect(logLines().filter((l) => l.startsWith('Error fetching orders: '))).toHaveLength(2);
  });

  it.each([
    ['a failure status', { status: 404, body: { message: 'gone' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('leaves both lists as they were after %s', async (_, answer) => {
    // Fills both lists first, one paid order and one unpaid, since a failed load on empty lists
    // could not show that anything was kept.
    listAnswer([makeOrderJson({ id: 1 }, { payment_status: 'paid' }), makeOrderJson({ id: 2 })]);
    await OrderService.loadOrders();
    // Clears the scripted success so that the second load meets the failing answer. Each of the
    // three failures makes `loadOrders` return before it assigns either list.
    server.reset();
    server.on('GET', '/api/service/order-list', answer);
    await OrderService.loadOrders();
    expect(OrderService.activeOrders).toHaveLength(1);
    expect(OrderService.unpaidInvoices).toHaveLength(1);
  });
});

describe('OrderService.placeOrder', () => {
  // Months count from zero in `Date`, so 2 is March. The second cart row has an id and a price
  // that hold no number, to show what is sent in their place.
  const place = (grandTotal = 37500) =>
    OrderService.placeOrder(
      'Plot 12, Upanga',
      [new Date(2025, 2, 1, 18, 0), new Date(2025, 2, 2, 8, 0)],
      [line(), line({ id: 'x9', price: 'free', quantity: 1 })],
      'delivery',
      -6.81,
      39.28,
      grandTotal,
    );

  it('sends the order as JSON with local dates, whole-number ids and unit prices', async () => {
    await signIn();
    server.on('POST', '/api/service/orders', { status: 201, body: { invoice_number: 'INV-9', id: 9 } });
    await place();
    const request = server.requestsTo('/api/service/orders')[0];
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The id "3" becomes 3 and "TSh 4500.00" becomes 4500, while "x9" and "free" both become 0.
    // The price is for one unit: the row with quantity 2 still sends 4500, not 9000. Dates go out
    // as local wall-clock time, without a zone.
    expect(request.json()).toEqual({
      service_type: 'delivery',
      latitude: -6.81,
      longitude: 39.28,
      address: 'Plot 12, Upanga',
      dates: ['2025-03-01 18:00:00', '2025-03-02 08:00:00'],
      cart: [
        { type: 'product', id: 3, quantity: 2, price: 4500 },
        { type: 'product', id: 0, quantity: 1, price: 0 },
      ],
      grand_total: 37500,
    });
  });

  it('makes up a "MOCK-" number for an empty success body and records the total sent', async () => {
    server.on('POST', '/api/service/orders', { status: 200, body: '' });
    const entry = await place();
    // The digits are the current time in milliseconds without its first six characters: 13 digits
    // minus 6 leaves the 7 matched here.
    expect(entry?.invoice_number).toMatch(/^MOCK-\d{7}$/);
    expect(entry?.total_amount).toBe(37500);
    // The entry keeps the cart rows as they were, with "x9" and "free" intact; the zeros exist
    // only in the request. A later payment takes its items from here.
    expect(entry?.local_items).toEqual([line(), line({ id: 'x9', price: 'free', quantity: 1 })]);
    expect(entry?.date_placed).toBeInstanceOf(Date);
    // `toBe` asks for the very same object: the caller gets the entry that stands first in the
    // list, not a copy of it.
    expect(OrderService.unpaidInvoices[0]).toBe(entry);
  });

  // A number is made up only if both the invoice number and the id are absent, so the id alone is
  // enough here. Likewise the server's 40000 wins over the 37500 that was sent.
  it('keeps the server values and makes up no number when the answer has an "id"', async () => {
    server.on('POST', '/api/service/orders', { status: 201, body: { id: 57, total_amount: 40000, status: 'pending' } });
    const entry = await place();
    expect(entry).toMatchObject({ id: 57, total_amount: 40000, status: 'pending' });
    expect(entry).not.toHaveProperty('invoice_number');
  });

  // The first row gives the server's own message. The second has no message, so the fixed English
  // text stands in; the details under "errors" are not shown.
  it.each([
    [{ message: 'Your cart is empty.' }, 'Your cart is empty.'],
    [{ errors: { cart: ['bad'] } }, 'Invalid order request.'],
  ])('raises the refusal of a 400 answer %j', async (body, text) => {
    server.on('POST', '/api/service/orders', { status: 400, body });
    // The promise is held in a variable so that both checks look at the one failure; calling
    // `place` twice would send two orders.
    const failure = place();
    await expect(failure).rejects.toBeInstanceOf(OrderRequestException);
    await expect(failure).rejects.toThrow(text);
    expect(OrderService.unpaidInvoices).toEqual([]);
  });

  // Unlike a 400, other refusals are not raised: the caller has to test for null to learn that no
  // order was made.
  it('returns nothing and adds nothing for another status', async () => {
    server.on('POST', '/api/service/orders', { status: 404, body: { message: 'nope' } });
    await expect(place()).resolves.toBeNull();
    expect(OrderService.unpaidInvoices).toEqual([]);
  });

  it('passes a connection failure on and logs it', async () => {
    server.on('POST', '/api/service/orders', { drop: true });
    await expect(place()).rejects.toThrow(MESSAGES.noConnection);
    // The error is logged and then thrown again, so the caller and the log both get it. The log
    // line carries the "Exception: " prefix, which the raised message is not required to have.
    expect(logLines()).toContain(`--- [OrderService] Error: Exception: ${MESSAGES.noConnection}`);
  });
});

describe('OrderService answered 401', () => {
  beforeEach(async () => {
    await signIn();
    // Both stores get an entry, so finding them empty later proves that the logout cleared each
    // one.
    await testDevice().keyValue.setItem('user_data', '{"user_type":"customer"}');
  });
  const loggedOut = () => testDevice().secureStore.entries.size === 0 && testDevice().keyValue.entries.size === 0;

  it('placeOrder raises "Session Expired", adds no invoice and signs the user out', async () => {
    server.on('POST', '/api/service/orders', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(OrderService.placeOrder('Home', [new Date()], [line()], 'pickup', 0, 0, 9000)).rejects.toThrow(MESSAGES.sessionExpired);
    expect(OrderService.unpaidInvoices).toEqual([]);
    // The logout may still be running when the call has already failed, so the stores are polled
    // instead of being checked once.
    await until(loggedOut, 'the forced logout');
  });

  it('loadOrders raises nothing, signs the user out and leaves nothing of theirs in the lists', async () => {
    // An invoice is loaded first, so that the empty lists at the end show a removal and not merely
    // a load that brought nothing.
    listAnswer([makeOrderJson({}, { invoice_number: 'INV-5' })]);
    await OrderService.loadOrders();
    expect(OrderService.unpaidInvoices.map((entry) => entry.invoice_number)).toEqual(['INV-5']);
    server.reset();
    server.on('GET', '/api/service/order-list', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(OrderService.loadOrders()).resolves.toBeUndefined();
    await until(loggedOut, 'the forced logout');
    // Checked only after the logout has finished, because it is the sign-out that empties the
    // lists; a failed load by itself leaves them alone.
    expect(OrderService.unpaidInvoices).toEqual([]);
    expect(OrderService.activeOrders).toEqual([]);
  });
});

describe('OrderService lookups', () => {
  it('asks for order details by the id digits and returns the "order" value', async () => {
    server.on('GET', '/api/service/customer/orders/0', { body: { order: { status: 'delivered' } } });
    await expect(OrderService.fetchOrderDetails(0)).resolves.toEqual({ status: 'delivered' });
    server.on('GET', '/api/service/customer/orders/5', { body: { success: true } });
    await expect(OrderService.fetchOrderDetails(5)).resolves.toBeNull();
  });

  // The "#" is dropped, since only the digits of the id go into the path. The second answer also
  // has status 200 and a data object, so its "error" status alone must turn the result into null.
  it('reads tracking data only from a "success" answer', async () => {
    server.on('GET', '/api/service/customer/order/12/track', { body: { status: 'success', data: { order_info: {} } } }, 1);
    await expect(OrderService.trackOrder('#12')).resolves.toEqual({ order_info: {} });
    server.on('GET', '/api/service/customer/order/12/track', { body: { status: 'error', data: {} } });
    await expect(OrderService.trackOrder('12')).resolves.toBeNull();
  });

  // Unencoded, the "/" would split the number into two path segments and the "?" would start a
  // query, so the request would reach another address. The dots need no encoding and stay as they
  // are.
  it('sends the invoice number as one percent-encoded path segment', async () => {
    server.on('GET', '/api/service/customer/invoices/INV%2F1%3Fa%3D..', { body: { success: true, invoice: { status: 'paid' } } });
    await expect(OrderService.refreshInvoice('INV/1?a=..')).resolves.toEqual({ status: 'paid' });
    expect(server.requests).toHaveLength(1);
  });

  it('returns nothing for an invoice answer without success', async () => {
    // The invoice object is present and well formed, so only the false `success` can cause the
    // null.
    server.on('GET', '/api/service/customer/invoices/INV-1', { body: { success: false, invoice: { status: 'paid' } } });
    await expect(OrderService.refreshInvoice('INV-1')).resolves.toBeNull();
  });
});

describe('OrderService payments', () => {
  // Goes through `placeOrder` instead of a scripted list because that is what stores the cart rows
  // as `local_items`, which the payment later copies into the active order.
  const seedInvoice = async () => {
    server.on('POST', '/api/service/orders', { status: 201, body: { invoice_number: 'INV-9', id: 9 } }, 1);
    await OrderService.placeOrder('Home', [new Date(2025, 2, 1, 18)], [line()], 'pickup', 0, 0, 9000);
  };

  // Both rows pass "TX-42" to the service, but a "mobile" payment must leave it out of the body;
  // only "kwikpesa" sends it.
  it.each([
    ['mobile', undefined],
    ['kwikpesa', 'TX-42'],
  ])('sends a %s payment with its amount as a decimal and moves the invoice to "Verifying"', async (method, sentId) => {
    await signIn();
    await seedInvoice();
    server.on('POST', '/api/service/payment', { status: 200, body: { success: true } });
    await expect(OrderService.submitKwikpesaPayment('INV-9', method, '0712345678', 'TX-42', 25000)).resolves.toBe(true);
    const request = server.requestsTo('/api/service/payment')[0];
    // Read from the raw text, because parsing the JSON turns 25000.0 into 25000 and the fraction
    // could no longer be seen.
    expect(request.text).toContain('"amount":25000.0');
    expect(request.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json', accept: 'application/json' });
    expect(request.json()).toEqual({
      invoice_number: 'INV-9',
      amount: 25000,
      phone_number: '0712345678',
      payment_method: method,
      ...(sentId ? { transaction_id: sentId } : {}),
    });
    expect(OrderService.unpaidInvoices).toEqual([]);
    // The total is the amount paid, 25000, not the 9000 the invoice was placed with. The items are
    // the cart rows remembered when the order was placed.
    expect(OrderService.activeOrders[0]).toMatchObject({
      id: 'INV-9',
      status: 'Verifying',
      total: 25000,
      rider: 'Awaiting Payment Confirmation...',
      items: [line()],
    });
    expectNoSecretInLogs(TOKEN);
  });

  // The payment went through, so it is recorded even though no held invoice matches. With no cart
  // rows to copy, the item list is empty, and INV-9 must not be taken out by mistake.
  it('records a KWIKPESA success for an invoice it does not hold as "Verifying", without items, and keeps the others', async () => {
    await signIn();
    await seedInvoice();
    server.on('POST', '/api/service/payment', { status: 200, body: { success: true } });
    await expect(OrderService.submitKwikpesaPayment('INV-404', 'kwikpesa', '0712345678', 'TX-7', 5000)).resolves.toBe(true);
    expect(OrderService.unpaidInvoices.map((entry) => entry.invoice_number)).toEqual(['INV-9']);
    expect(OrderService.activeOrders).toEqual([
      expect.objectContaining({ id: 'INV-404', invoice_number: 'INV-404', status: 'Verifying', total: 5000, items: [] }),
    ]);
  });

  it.each([
    ['an answer at 19 s is taken', 19_000, true],
    ['no answer within 20 s is a failure', 21_000, false],
  ])('bounds a manual payment at 20 s once its proof is sent: %s', async (_case, answerAfterMs, result) => {
    await signIn();
    // The functions named here stay real so that network traffic and promises go on working, while
    // `setTimeout` stands still until the test moves it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      const image = testDevice().upload.addFile('proof.jpg', new Uint8Array([0xff, 0xd8, 1]));
      server.on('POST', '/api/service/processpayment', { delayMs: answerAfterMs, body: { success: true } });
      const paying = createOrderService().submitManualPayment('INV-9', 'bank', image, null, '', 25000);
      // The clock may move only once the request has arrived; advanced earlier, it could run ahead
      // of timers that had not been set yet.
      await until(() => server.requests.length === 1);
      // One step past the answer's delay. At 19001 ms the answer has come before the 20000 ms
      // limit; at 21001 ms the limit has already run out.
      jest.advanceTimersByTime(answerAfterMs + 1);
      await expect(paying).resolves.toBe(result);
    } finally {
      // Restored even when the check fails, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  // The token is checked before anything is sent, hence the empty request log. No error is raised,
  // so false is all the caller sees.
  it('sends nothing and returns false without a session token', async () => {
    await expect(OrderService.submitKwikpesaPayment('INV-9', 'mobile', '07', '', 100)).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('returns false and keeps the invoice when the payment is refused or times out', async () => {
    await signIn();
    await seedInvoice();
    server.on('POST', '/api/service/payment', { status: 422, body: { message: 'bad phone' } }, 1);
    await expect(OrderService.submitKwikpesaPayment('INV-9', 'mobile', '07', '', 100)).resolves.toBe(false);
    server.on('POST', '/api/service/payment', { delayMs: 5000 });
    // A limit of 50 ms against an answer after 5000 ms makes the timeout certain without a long
    // wait.
    const quick = createOrderService({ paymentTimeLimitMs: 50 });
    await expect(quick.submitKwikpesaPayment('INV-9', 'mobile', '07', '', 100)).resolves.toBe(false);
    expect(OrderService.unpaidInvoices).toHaveLength(1);
    expect(OrderService.activeOrders).toEqual([]);
  });

  it('sends a manual payment with an empty transaction id, no "pop" text and the "pop" file', async () => {
    await signIn();
    const image = testDevice().upload.addFile('proof.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    server.on('POST', '/api/service/processpayment', { status: 201, body: { success: true } });
    await expect(OrderService.submitManualPayment('INV-9', 'bank', image, null, '', 25000)).resolves.toBe(true);
    const request = server.requestsTo('/api/service/processpayment')[0];
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(request);
    expect(form.get('invoice_number')).toBe('INV-9');
    // A form field is text, so the fraction can be seen directly here.
    expect(form.get('amount')).toBe('25000.0');
    expect(form.get('method')).toBe('bank');
    expect(form.get('transaction_id')).toBe('');
    const pops = form.getAll('pop');
    // Proof text and proof file share the field name "pop". With a null text nothing but the file
    // may be appended, hence exactly one value.
    expect(pops).toHaveLength(1);
    const file = pops[0] as NodeFile;
    expect(file.name).toBe('proof.jpg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  // Unlike the mobile payment, this one is sent even without a session token, just without the
  // header. The 400 then gives false instead of an error.
  it('sends the proof text beside the file, and goes without a token when there is none', async () => {
    const image = testDevice().upload.addFile('p.png', new Uint8Array([1]), 'image/png');
    server.on('POST', '/api/service/processpayment', { status: 400, body: { message: 'no' } });
    await expect(OrderService.submitManualPayment('INV-9', 'mno', image, 'TX-1', 'TX-1', 10.5)).resolves.toBe(false);
    const request = server.requestsTo('/api/service/processpayment')[0];
    expect(request.headers.authorization).toBeUndefined();
    const form = await formOf(request);
    // An amount that already has a fraction is written as it is; ".0" is added only to whole
    // numbers.
    expect(form.get('amount')).toBe('10.5');
    // Both values must arrive under the one name, the text before the file, which is the order in
    // which they are appended.
    expect(form.getAll('pop').map((v) => (typeof v === 'string' ? v : 'file'))).toEqual(['TX-1', 'file']);
  });
});

describe('OrderService.fetchDrivingRoute', () => {
  const DIRECTIONS = '/maps/api/directions/json';
  const route = { overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [{ duration: { text: '9 mins' }, distance: { text: '7.1 km' } }] };

  // Serves the failure cases at the end; the first test sets an address of its own over this one.
  beforeEach(() => pointAppAt(server.url, { DIRECTIONS_API_URL: `${server.url}${DIRECTIONS}` }));

  // The same scripted server under another host name stands for Google's endpoint.
  const elsewhere = () => server.url.replace('127.0.0.1', 'localhost');

  it.each([
    ["the app's own server", () => `${server.url}${DIRECTIONS}`, `Bearer ${TOKEN}`],
    ['an outside endpoint', () => `${elsewhere()}${DIRECTIONS}`, undefined],
  ])('asks %s for a driving route with the maps key, sending the session only to the own server', async (_where, url, bearer) => {
    pointAppAt(server.url, { DIRECTIONS_API_URL: url() });
    await signIn();
    server.on('GET', DIRECTIONS, { body: { status: 'OK', routes: [route] } });
    const summary = await OrderService.fetchDrivingRoute(-6.8, 39.3, -6.75, 39.25);
    expect(summary).toEqual({ polyline_points: '_p~iF~ps|U_ulLnnqC', duration_text: '9 mins', distance_text: '7.1 km' });
    const [request] = server.requestsTo(DIRECTIONS);
    expect(Object.fromEntries(request.query)).toEqual({ origin: '-6.8,39.3', destination: '-6.75,39.25', mode: 'driving', key: 'test-key' });
    expect(request.headers.authorization).toBe(bearer);
  });

  it.each([
    ['a refusal', { status: 403, body: { error_message: 'denied' } }],
    ['no routes', { body: { status: 'ZERO_RESULTS', routes: [] } }],
    ['a dropped connection', { drop: true }],
  ])('gives nothing for %s', async (_name, answer) => {
    server.on('GET', DIRECTIONS, answer);
    expect(await OrderService.fetchDrivingRoute(-6.8, 39.3, -6.75, 39.25)).toBeNull();
  });
});
