/*
 * Sends requests that compete for the same thing at the same moment, an e-mail address, an invoice
 * or a transaction id, and checks that exactly one wins. The losers must get the ordinary refusal
 * with its message, not a server error. Which request wins is left open, so the checks compare
 * sorted statuses. The payment cases rely on the gateway delay set at the start, which keeps a
 * push in progress long after it was accepted.
 */
import { DEMO, order, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // A slow gateway, so parallel pushes all meet an invoice that is not yet paid.
  server = await startTestServer({ settings: { paymentDelayMs: 60_000 } });
});
afterAll(() => server.close());

/**
 * All n calls are started before any is awaited, so the requests are under way together.
 */
const parallel = <T>(n: number, run: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => run(i)));
/**
 * Sorted, because any of the parallel requests may win. The default text sort is right for numbers
 * of three digits.
 */
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

describe('one e-mail registered ten times at once', () => {
  const person = (email: string) => ({ name: 'Zawadi Said', phone: '0713 444 555', email, password: 'ugali-2025', password_confirmation: 'ugali-2025' });
  const corporate = (email: string) => ({
    ...person(email), organization_name: 'Zawadi Traders', tin: '123-456-789', vrn: '40-012345-A', address: 'Kariakoo', latitude: 0, longitude: 0,
  });

  it.each([
    ['/register', person],
    ['/corporate-register', corporate],
  ])('%s: exactly one 201, the others the 422 for an e-mail in use', async (path, body) => {
    // The path length, 9 or 19, keeps the two rows on different addresses even within the same
    // millisecond; otherwise the second row could find its e-mail already taken.
    const email = `zawadi.${path.length}.${Date.now()}@example.co.tz`;
    const answers = await parallel(10, () => server.call('POST', `/api/service${path}`, { json: body(email) }));
    expect(statuses(answers)).toEqual([201, ...Array(9).fill(422)]);
    // The losers must get the same field error as someone who registers a used address later.
    for (const a of answers.filter((x) => x.status === 422)) expect(a.body.errors.email).toEqual(['The email has already been taken.']);
  });

  it('two accounts moving to one new e-mail at once: one wins, the other gets the 422', async () => {
    const email = `shared.${Date.now()}@example.co.tz`;
    // Both logins finish before the race, so only the two updates overlap.
    const [a, b] = await Promise.all([server.login(DEMO.customer), server.login(DEMO.corporate)]);
    const answers = await Promise.all(
      [a.access, b.access].map((token) => server.call('PUT', '/api/service/user', { token, json: { name: 'Same Mail', email, phone: '0713444555' } })),
    );
    expect(statuses(answers)).toEqual([200, 422]);
    // Put the demo e-mails back for the other tests.
    await server.call('PUT', '/api/service/user', { token: a.access, json: { name: 'Asha Mrisho', email: DEMO.customer, phone: '0713444555' } });
    // It does not matter which account won. Neither holds the other's demo address, so the two
    // resets cannot collide.
    await server.call('PUT', '/api/service/user', { token: b.access, json: { name: 'Mlimani Holdings Ltd', email: DEMO.corporate, phone: '0713444555' } });
  });
});

describe('payments of one invoice', () => {
  // Each case gets a new invoice, since a push left in progress by an earlier case would make the
  // next one fail with 409.
  async function newInvoice() {
    const { access } = await server.login(DEMO.customer);
    const placed = await server.call('POST', '/api/service/orders', { token: access, json: order() });
    expect(placed.status).toBe(201);
    return { token: access, number: placed.body.invoice_number as string, amount: placed.body.grand_total as number };
  }
  const push = (inv: { token: string; number: string; amount: number }, extra: Record<string, unknown> = {}) =>
    server.call('POST', '/api/service/payment', {
      token: inv.token,
      json: { invoice_number: inv.number, amount: inv.amount, phone_number: '0713444555', payment_method: 'mobile', ...extra },
    });

  it('ten parallel mobile-money pushes record one payment; the others are refused with a message', async () => {
    const inv = await newInvoice();
    const answers = await parallel(10, () => push(inv));
    // The winner's 200 means the push was accepted, not that the invoice is paid. For the next 60
    // seconds it stays in progress, and that is what the other nine run into.
    expect(statuses(answers)).toEqual([200, ...Array(9).fill(409)]);
    for (const a of answers.filter((x) => x.status === 409)) expect(a.body.message).toBe('A payment for this invoice is already in progress.');
  });

  it('a proof of payment is refused while a push is in progress', async () => {
    const inv = await newInvoice();
    // Awaited first, so the push is surely recorded before the proof is sent.
    expect((await push(inv)).status).toBe(200);
    const form = new FormData();
    // The form is valid and uses cash, which needs no file, so the 409 can only come from the push
    // in progress.
    for (const [k, v] of Object.entries({ invoice_number: inv.number, amount: String(inv.amount), method: 'cash', transaction_id: '' })) form.append(k, v);
    const proof = await server.call('POST', '/api/service/processpayment', { token: inv.token, form });
    expect(proof.status).toBe(409);
    expect(proof.body.message).toBe('A payment for this invoice is already in progress.');
  });

  it('one KWIKPESA transaction id pays at most once, across invoices too', async () => {
    // The clock makes the id new on each run.
    const transaction = `KWK${Date.now()}`;
    const first = await newInvoice();
    const second = await newInvoice();
    // The first two pushes pay different invoices, so between them only the shared id can cause
    // the refusal. The third wraps the id in spaces, which must not make it a new one.
    const answers = await Promise.all([
      push(first, { payment_method: 'kwikpesa', transaction_id: transaction }),
      push(second, { payment_method: 'kwikpesa', transaction_id: transaction }),
      push(second, { payment_method: 'kwikpesa', transaction_id: ` ${transaction} ` }),
    ]);
    expect(statuses(answers)).toEqual([200, 409, 409]);
    for (const a of answers.filter((x) => x.status === 409)) expect(typeof a.body.message).toBe('string');
  });
});
