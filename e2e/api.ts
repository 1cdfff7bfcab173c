import { expect } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, type DemoServer } from './fixtures';

/** Close to the store, inside the delivery area. */
export const HOME = { latitude: -6.7735, longitude: 39.2695 };

export type Json = Record<string, unknown>;

/** No call of the harness may hang a journey: it fails with what it was waiting for. */
const CALL_LIMIT_MS = 10_000;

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
    signal: AbortSignal.timeout(CALL_LIMIT_MS),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as Json;
}

/**
 * A job update that carries a proof photo, sent as the rider's phone sends it
 * (the fields, then the picture); the answer as it came, for the journey to judge.
 */
export function updateJobWithPhoto(server: DemoServer, token: string, jobId: string | number, fields: Record<string, string>, photo: Buffer<ArrayBuffer>, name = 'pod.png'): Promise<Response> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('pod_photo', new Blob([photo], { type: 'image/png' }), name);
  return fetch(`${server.origin}/api/v1/rider/jobs/${jobId}/update`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
    signal: AbortSignal.timeout(CALL_LIMIT_MS),
  });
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
  return (await placeOrder(server, serviceType)).invoiceNumber;
}

/** As `placeInvoice`, with the id of the order the invoice bills. */
async function placeOrder(server: DemoServer, serviceType: 'pickup' | 'delivery'): Promise<{ invoiceNumber: string; orderId: string }> {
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
  return { invoiceNumber: String(placed.invoice_number), orderId: String((placed.orders as Json[])[0].id) };
}

export type RiderJob = { jobId: string; orderId: string; invoiceNumber: string; displayId: string };

/** Where `paidDeliveryJob` delivers to. */
export const DROPOFF = HOME;

/**
 * A delivery order, paid by push: once the gateway confirms (after the demo's
 * short delay) it becomes the demo rider's assigned job.
 */
export async function paidDeliveryJob(server: DemoServer): Promise<RiderJob> {
  const { invoiceNumber, orderId } = await placeOrder(server, 'delivery');
  const customer = await logIn(server, DEMO.customer.email);
  const invoice = (await api(server, 'GET', `/api/service/customer/invoices/${invoiceNumber}`, customer)).invoice as Json;
  await api(server, 'POST', '/api/service/payment', customer, {
    invoice_number: invoiceNumber,
    amount: Number(invoice.grand_total),
    phone_number: '0712345678',
    payment_method: 'mobile',
  });
  const rider = await logIn(server, DEMO.rider.email);
  let job: Json | undefined;
  await expect
    .poll(
      async () => {
        const { jobs } = (await api(server, 'GET', '/api/v1/rider/jobs?scope=active', rider)) as { jobs: Json[] };
        // This order's job: the seed holds another paid order whose job waits too.
        job = jobs.find((j) => String(j.order_id) === orderId && j.status === 'assigned');
        return job !== undefined;
      },
      { message: 'the paid order becomes the rider’s job' },
    )
    .toBe(true);
  return { jobId: String(job!.job_id), orderId, invoiceNumber, displayId: String(job!.display_id) };
}

/**
 * A delivery order paid and picked up by the demo rider, whose last position
 * (posted as the rider's phone would) is north-west of the drop-off.
 */
export async function orderOnItsWay(server: DemoServer): Promise<{ orderId: string; invoiceNumber: string }> {
  const job = await paidDeliveryJob(server);
  const rider = await logIn(server, DEMO.rider.email);
  for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${job.jobId}/update`, rider, { status });
  await api(server, 'POST', '/api/v1/rider/location', rider, { lat: -6.779, lng: 39.248, heading: 60, speed: 8, accuracy: 5 });
  return { orderId: job.orderId, invoiceNumber: job.invoiceNumber };
}
