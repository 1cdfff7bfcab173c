/*
 * Follows a single order through the customer and rider endpoints of one server, with each step
 * using ids and tokens from the step before. It is one long test because the steps cannot run
 * alone: the payment needs the invoice, the jobs appear after the payment, and tracking needs the
 * rider's moves and positions. After each change by one side, the test reads the result from the
 * other side or from a second endpoint, to check that the views agree.
 */
import { DEMO, formWith, PNG_BYTES, slot, startTestServer, type TestServer } from './helpers';

/**
 * One customer and the demo rider, through the whole life of an order:
 * register → login → browse → order for two dates → pay → rider delivers → delivered.
 */
describe('an order from registration to delivery', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Long enough for the invoice to be seen as pending first, short enough to wait for.
    server = await startTestServer({ settings: { paymentDelayMs: 150 } });
  });
  afterAll(() => server.close());

  it('runs end to end', async () => {
    const { call } = server;
    const email = 'baraka.mushi@example.co.tz';
    const password = 'ndizi-tamu-9';

    expect((await call('POST', '/api/service/register', {
      json: { name: 'Baraka Mushi', phone: '0713998877', email, password, password_confirmation: password },
    })).status).toBe(201);
    const { access: customer } = await server.login(email, password);

    const products = (await call('GET', '/api/service/products', { token: customer })).body;
    // Products are found by name, so the test does not depend on the ids the seed gives them.
    const rice = products.find((p: any) => p.name === 'Kilombero Rice 5kg');
    const pineapple = products.find((p: any) => p.name === 'Bagamoyo Pineapple');
    expect((await call('GET', `/api/service/products/${pineapple.id}`, { token: customer })).body.discount).toBe(15);

    // Two slots lead to two orders. They are listed in rising order, as the sorted comparison
    // further down needs.
    const dates = [slot(1, 18), slot(2, 8)];
    const dropoff = { latitude: -6.7482, longitude: 39.2731 };
    // The total covers both dates: 17,500 + 2 × 2,975 is 23,450 for one date and 46,900 for two.
    // The pineapple price already has its 15 percent discount taken off, as 3,500 less 525 is
    // 2,975.
    const placed = await call('POST', '/api/service/orders', {
      token: customer,
      json: {
        service_type: 'delivery', ...dropoff, address: 'Slipway, Msasani Peninsula', dates,
        cart: [{ type: 'product', id: rice.id, quantity: 1, price: 17500 }, { type: 'product', id: pineapple.id, quantity: 2, price: 2975 }],
        grand_total: 2 * (17500 + 2 * 2975),
      },
    });
    expect(placed.status).toBe(201);
    const invoiceNumber = placed.body.invoice_number;

    // The list shows both dates' orders under the one unpaid invoice.
    const list = (await call('GET', '/api/service/order-list', { token: customer })).body.data.data;
    expect(list).toHaveLength(2);
    expect(new Set(list.map((o: any) => o.invoice.invoice_number))).toEqual(new Set([invoiceNumber]));
    // Sorted before comparing, so the order in which the list returns the two does not matter.
    expect(list.map((o: any) => o.scheduled_delivery).sort()).toEqual(dates);
    expect(list.every((o: any) => o.invoice.payment_status === 'pending')).toBe(true);
    // Each date gets the full cart: the quantity of 2 is repeated in the order, not shared out
    // between the two.
    expect(list[0].items.map((i: any) => [i.product.name, i.quantity, i.price])).toEqual([
      ['Kilombero Rice 5kg', 1, 17500],
      ['Bagamoyo Pineapple', 2, 2975],
    ]);

    // Mobile-money push: accepted now, paid when the gateway "calls back".
    const paid = await call('POST', '/api/service/payment', {
      token: customer,
      json: { invoice_number: invoiceNumber, amount: placed.body.grand_total, phone_number: '0713998877', payment_method: 'mobile' },
    });
    expect(paid.status).toBe(200);
    const invoiceStatus = async () => (await call('GET', `/api/service/customer/invoices/${invoiceNumber}`, { token: customer })).body.invoice;
    // This read has to reach the server within the 150 ms delay, while the payment is accepted but
    // not yet confirmed.
    expect((await invoiceStatus()).status).toBe('pending');
    // Waits 100 ms longer than the payment delay, to leave room for the confirmation to be stored.
    await new Promise((r) => setTimeout(r, 250));
    const invoice = await invoiceStatus();
    expect(invoice).toMatchObject({ status: 'paid', payment_details: { method: 'mobile', transaction_id: expect.stringMatching(/^MP/) } });

    // Both orders became jobs for the demo rider.
    const { access: rider } = await server.login(DEMO.rider);
    const active = (await call('GET', '/api/v1/rider/jobs?scope=active', { token: rider })).body.jobs;
    const orderIds = list.map((o: any) => o.id);
    // The rider may have other active jobs, so the list is narrowed to the two orders placed here.
    const mine = active.filter((j: any) => orderIds.includes(j.order_id));
    expect(mine).toHaveLength(2);
    expect(mine.every((j: any) => j.status === 'assigned' && j.dropoff.name === 'Baraka Mushi')).toBe(true);

    // The order with the lower id is followed to the end; the other job stays as assigned.
    const job = mine.find((j: any) => j.order_id === Math.min(...orderIds));
    const orderId = job.order_id;
    const details = async () => (await call('GET', `/api/service/customer/orders/${orderId}`, { token: customer })).body.order;
    const track = async () => (await call('GET', `/api/service/customer/order/${orderId}/track`, { token: customer })).body;
    const move = (status: string) => call('POST', `/api/v1/rider/jobs/${job.job_id}/update`, { token: rider, json: { status, type: job.type } });

    // The job is already assigned on the rider's side, but the customer is not shown a rider until
    // the job has been accepted.
    expect((await details()).tracking.is_assigned).toBe(false);
    expect((await move('accepted')).status).toBe(200);
    expect(await details()).toMatchObject({ status: 'accepted', tracking: { is_assigned: true, rider: { name: 'Juma Hassan', plate: 'MC 482 DKT' } } });
    // The same state has two names: the order details say accepted, while the order list says
    // confirmed.
    expect((await call('GET', '/api/service/order-list', { token: customer })).body.data.data.find((o: any) => o.id === orderId).order_status).toBe('confirmed');

    expect((await move('picked_up')).status).toBe(200);
    const picked = await details();
    expect(picked.status).toBe('picked_up');
    // Event times carry the local offset of three hours ahead of UTC instead of ending in Z.
    expect(picked.tracking.events.picked_up).toMatch(/\+03:00$/);

    // The rider's positions become the order's live location.
    await call('POST', '/api/v1/rider/location', { token: rider, json: { lat: -6.7702, lng: 39.2611, speed: 6.5, heading: 45, accuracy: 8 } });
    // The second position is the one expected in the tracking answer, so the latest report must
    // replace the earlier one.
    await call('POST', '/api/v1/rider/location', { token: rider, json: { lat: -6.7598, lng: 39.2689, speed: 7.1, heading: 30, accuracy: 6 } });
    const tracking = await track();
    expect(tracking.status).toBe('success');
    // The drop-off must be the coordinates sent with the order, while the live location comes from
    // the rider's last report.
    expect(tracking.data).toMatchObject({
      live_location: { lat: -6.7598, lng: 39.2689, heading: 30 },
      route: { pickup: { lat: -6.7785, lng: 39.241 }, dropoff: { lat: dropoff.latitude, lng: dropoff.longitude } },
      rider_info: { name: 'Juma Hassan', vehicle_type: expect.any(String), plate_number: 'MC 482 DKT' },
      order_info: { status: 'picked_up' },
    });
    expect(tracking.data.rider_info.photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/avatars\//);

    // This step is sent as a form and not as JSON, because the proof-of-delivery photo travels
    // with the status.
    const delivered = await call('POST', `/api/v1/rider/jobs/${job.job_id}/update`, {
      token: rider,
      form: formWith({ status: 'delivered', type: job.type }, { pod_photo: { bytes: PNG_BYTES, name: 'pod.png', type: 'image/png' } }),
    });
    expect(delivered.status).toBe(200);
    const done = await details();
    expect(done).toMatchObject({ status: 'delivered', tracking: { status_desc: 'Delivered' } });
    // Accepting the job adds no event of its own, so three remain after four states.
    expect(Object.keys(done.tracking.events).sort()).toEqual(['delivered', 'picked_up', 'placed']);
    // Tracking says when it was delivered, in the same wall-clock form as the order's events.
    expect((await track()).data.order_info).toMatchObject({ status: 'delivered', delivered_at: done.tracking.events.delivered });
    const final = (await call('GET', '/api/service/order-list', { token: customer })).body.data.data;
    expect(final.find((o: any) => o.id === orderId).order_status).toBe('delivered');
    // The finished job has to turn up in the rider's history.
    expect((await call('GET', '/api/v1/rider/jobs?scope=history', { token: rider })).body.jobs.map((j: any) => j.job_id)).toContain(job.job_id);
  });
});
