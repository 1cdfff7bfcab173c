import { DEMO, DEMO_PASSWORD, expect, type DemoServer } from './fixtures';

// Close to the store, inside the delivery area.
const HOME = { latitude: -6.7735, longitude: 39.2695 };
export type Json = Record<string, unknown>;

/** The demo server's API as another client would use it (the rider's phone, the back office). */
export async function api(server: DemoServer, method: string, path: string, token?: string, body?: unknown): Promise<Json> {
  const answer = await fetch(`${server.origin}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as Json;
}

export async function logIn(server: DemoServer, email: string): Promise<string> {
  const body = await api(server, 'POST', '/api/service/login', undefined, { email, password: DEMO_PASSWORD });
  return (body.data as { access_token: string }).access_token;
}

/** A delivery slot two days ahead, as the app writes it. */
function slot(): string {
  const day = new Date(Date.now() + 2 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 08:00:00`;
}

/** The customer's order of one product, placed as the review screen would: its invoice number. */
export async function placeInvoice(server: DemoServer, serviceType: 'pickup' | 'delivery' = 'pickup'): Promise<string> {
  const token = await logIn(server, DEMO.customer.email);
  const listed = (await api(server, 'GET', '/api/service/products', token)) as unknown;
  const products = (Array.isArray(listed) ? listed : ((listed as Json).data as Json[])) as Json[];
  const placed = await api(server, 'POST', '/api/service/orders', token, {
    service_type: serviceType,
    ...HOME,
    address: 'Mikocheni B, Mwai Kibaki Road',
    dates: [slot()],
    cart: [{ type: 'product', id: Number(products[0].id), quantity: 1 }],
  });
  return String(placed.invoice_number);
}

/**
 * A paid delivery order that the demo rider has accepted and picked up, with
 * one position posted: what the customer's live map needs. `post` sends the
 * rider's next position.
 */
export async function orderOnTheWay(server: DemoServer) {
  const invoiceNumber = await placeInvoice(server, 'delivery');
  const customer = await logIn(server, DEMO.customer.email);
  const invoice = (await api(server, 'GET', `/api/service/customer/invoices/${invoiceNumber}`, customer)).invoice as Json;
  await api(server, 'POST', '/api/service/payment', customer, {
    invoice_number: invoiceNumber,
    amount: Number(invoice.grand_total),
    phone_number: '0712345678',
    payment_method: 'mobile',
  });
  // The gateway confirms after the demo's short delay; the paid order becomes the rider's job.
  const rider = await logIn(server, DEMO.rider.email);
  let job: Json | undefined;
  await expect
    .poll(async () => {
      const { jobs } = (await api(server, 'GET', '/api/v1/rider/jobs?scope=active', rider)) as { jobs: Json[] };
      job = jobs.find((j) => j.order_id !== undefined && j.status === 'assigned');
      return job !== undefined;
    })
    .toBe(true);
  const jobId = String(job!.job_id);
  const orderId = String(job!.order_id);
  for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${jobId}/update`, rider, { status });
  const post = (lat: number, lng: number) => api(server, 'POST', '/api/v1/rider/location', rider, { lat, lng, heading: 60, speed: 8, accuracy: 5 });
  await post(-6.7790, 39.2480);
  return { invoiceNumber, orderId, post };
}
