import { DEMO, DEMO_PASSWORD, expect, type DemoServer } from './fixtures';

type Json = Record<string, unknown>;

/** The demo server's API as another client uses it (the rider's phone, the back office). */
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

/** The customer's delivery order of one product, paid, picked up by the demo rider, who is near: its order id and invoice number. */
export async function orderOnItsWay(server: DemoServer): Promise<{ orderId: string; invoiceNumber: string }> {
  const customer = await logIn(server, DEMO.customer.email);
  const listed = (await api(server, 'GET', '/api/service/products', customer)) as unknown;
  const products = (Array.isArray(listed) ? listed : ((listed as Json).data as Json[])) as Json[];
  const day = new Date(Date.now() + 2 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const placed = await api(server, 'POST', '/api/service/orders', customer, {
    service_type: 'delivery',
    latitude: -6.7735,
    longitude: 39.2695,
    address: 'Mikocheni B, Mwai Kibaki Road',
    dates: [`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 08:00:00`],
    cart: [{ type: 'product', id: Number(products[0].id), quantity: 1 }],
  });
  const invoiceNumber = String(placed.invoice_number);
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
    .poll(async () => {
      const { jobs } = (await api(server, 'GET', '/api/v1/rider/jobs?scope=active', rider)) as { jobs: Json[] };
      job = jobs.find((j) => j.order_id !== undefined && j.status === 'assigned');
      return job !== undefined;
    })
    .toBe(true);
  for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${String(job!.job_id)}/update`, rider, { status });
  await api(server, 'POST', '/api/v1/rider/location', rider, { lat: -6.779, lng: 39.248, heading: 60, speed: 8, accuracy: 5 });
  return { orderId: String(job!.order_id), invoiceNumber };
}
