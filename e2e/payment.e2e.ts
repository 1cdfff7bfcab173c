/*
 * Follows invoices from unpaid to paid, and orders from pickup to delivery, as the customer sees
 * them. placeInvoice and paidDeliveryJob prepare the state on the demo server before the customer
 * signs in, and direct api calls then play the rider, the back office or the customer's second
 * session while the page stays open. To tell a fresh read from old data, several tests note the
 * number of recorded requests before a step and compare it afterwards. Some wait out real refresh
 * and staleness times, and so raise their time limit.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { api, DROPOFF, type Json, logIn, paidDeliveryJob, placeInvoice, updateJobWithPhoto } from './api';
import { liveMap } from './liveMap';
import { alertWith, DEMO, type DemoServer, expect, field, openAndSignIn, test } from './fixtures';

/**
 * Serves both as the customer's proof of payment and as the rider's delivery photo. The path
 * starts from this folder, so the directory the tests are started in does not matter.
 */
const PROOF_IMAGE = join(__dirname, '..', 'assets', 'images', 'favicon.png');

/** Orders tab, "To Pay", and the invoice's card. */
async function openInvoice(page: Page, invoiceNumber: string) {
  await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('tab', { name: 'To Pay' }).click();
  // The number is part of the button's name, so the invoice just placed is found even when other
  // unpaid ones are listed.
  await page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` }).click();
  await expect(visibleText(page, 'Invoice & Payment')).toBeVisible();
  // Establishes the starting state, so that a later "PAID" is a real change.
  await expect(visibleText(page, 'UNPAID')).toBeVisible();
}

/**
 * The exact match is essential, since "PAID" would otherwise also be found inside "UNPAID". The
 * visible filter comes before first(), so that a hidden copy on another screen cannot take the
 * first place. For a RegExp, exact has no effect, and the pattern must set its own limits.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function chooseMethod(page: Page, label: string) {
  // Just the start of the name is matched, so the button is found whichever method is chosen at
  // the moment.
  await page.getByRole('button', { name: /^Payment method:/ }).filter({ visible: true }).click();
  await page.getByTestId('method-sheet').getByText(label, { exact: true }).click();
  await page.getByTestId('method-sheet').getByText('Done', { exact: true }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the button pressed
  // next.
  await expect(page.getByTestId('method-sheet')).toBeHidden();
}

/** The countdown runs its fifteen seconds, then the invoice is read again and shows "PAID". */
async function waitForPaid(page: Page) {
  const dialog = page.getByTestId('payment-verification');
  // This text stands for about one second, so the helper has to be called soon after "Process
  // Payment" is pressed.
  await expect(dialog).toContainText('Checking status in 14 seconds...');
  // A second, lower value proves that the countdown runs and is not a fixed text.
  await expect(dialog).toContainText('Checking status in 10 seconds...', { timeout: 10_000 });
  // About ten seconds are left at this point, so the limit of 15 leaves around five for reading
  // the invoice again.
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(visibleText(page, 'Payment Complete!')).toBeVisible();
  await expect(visibleText(page, 'PAID')).toBeVisible();
}

test.describe('paying an invoice', () => {
  test('by mobile-money push: the countdown, then the invoice is paid', async ({ page, server, shot }) => {
    const invoiceNumber = await placeInvoice(server);
    await openAndSignIn(page, DEMO.customer.email);
    await openInvoice(page, invoiceNumber);
    // The number is there without any typing, which is why this test can submit straight away.
    await expect(field(page, 'Phone Number (e.g., 0712345678)')).toHaveValue('0712345678');
    await shot('invoice');
    await page.getByRole('button', { name: 'Process Payment' }).click();
    await shot('countdown');
    await waitForPaid(page);
    await expect(visibleText(page, 'MOBILE')).toBeVisible();
    await shot('paid');
    const payments = await server.requests('/api/service/payment');
    // Comparing the whole list catches a wrong method and also a second payment request, which
    // would add another pair.
    expect(payments.map((r) => [r.status, (r.body as Json).payment_method])).toEqual([[200, 'mobile']]);
    // The field must be absent altogether; a null or empty transaction_id would fail here.
    expect(payments[0].body).not.toHaveProperty('transaction_id');
  });

  test('by a KWIKPESA transaction id', async ({ page, server }) => {
    const invoiceNumber = await placeInvoice(server);
    await openAndSignIn(page, DEMO.customer.email);
    await openInvoice(page, invoiceNumber);
    await chooseMethod(page, 'KWIKPESA Transaction');
    // Pressed with the field still empty on purpose: the app has to stop this itself and ask for
    // the id.
    await page.getByRole('button', { name: 'Process Payment' }).click();
    await expect(alertWith(page, 'Transaction ID Required')).toContainText('Please enter your KWIKPESA transaction ID.');
    await alertWith(page, 'Transaction ID Required').getByRole('button', { name: 'OK' }).click();
    await field(page, 'Transaction ID (e.g., 8H3J9K2L)').fill('8H3J9K2L');
    await page.getByRole('button', { name: 'Process Payment' }).click();
    await waitForPaid(page);
    await expect(visibleText(page, '8H3J9K2L')).toBeVisible();
    // Takes the first recorded payment. Had the empty attempt above reached the server, it would
    // stand here without the id and the check would fail.
    const [payment] = await server.requests('/api/service/payment');
    expect(payment.body).toMatchObject({ payment_method: 'kwikpesa', transaction_id: '8H3J9K2L', invoice_number: invoiceNumber });
  });

  test('by manual transfer with a proof picked from disk: it waits for approval, then is paid', async ({ page, server, shot }) => {
    const invoiceNumber = await placeInvoice(server);
    await openAndSignIn(page, DEMO.customer.email);
    await openInvoice(page, invoiceNumber);
    await page.getByRole('tab', { name: 'Manual Payment' }).click();
    await page.getByRole('button', { name: 'Submit Payment' }).click();
    await expect(alertWith(page, 'Proof Required')).toBeVisible();
    await alertWith(page, 'Proof Required').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Upload Screenshot' }).click();
    // The wait is started before the click and awaited after it. The event fires in answer to the
    // click, so waiting only afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(PROOF_IMAGE);
    // The changed button name shows that the app has taken the file; submitting sooner could meet
    // the "Proof Required" alert again.
    await expect(page.getByRole('button', { name: 'Change proof of payment' })).toBeVisible();
    await shot('proof-chosen');
    await page.getByRole('button', { name: 'Submit Payment' }).click();
    const dialog = page.getByTestId('payment-submitted');
    await expect(dialog).toContainText('Payment Submitted!');
    await shot('submitted');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Sending a proof does not settle the invoice, so its card stays under "To Pay".
    await expect(page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` })).toBeVisible();

    const { payments } = (await api(server, 'GET', '/dev/payments?status=awaiting_approval')) as { payments: Json[] };
    // Other payments may be waiting for approval as well, so this one is looked up by its invoice
    // number.
    const proof = payments.find((p) => p.invoice_number === invoiceNumber)!;
    expect(proof).toMatchObject({ method: 'mno', transaction_id: null });
    expect(String(proof.proof_url)).toMatch(/^\/storage\//);
    // proof_url is a path from the server's root, so the origin is put in front. A 200 shows that
    // the upload was stored, not just noted in the record.
    const stored = await fetch(`${server.origin}${String(proof.proof_url)}`);
    expect(stored.status).toBe(200);

    // Until the back office decides, the invoice shows the proof under review and no second form.
    await page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` }).click();
    await expect(visibleText(page, 'Payment Under Review')).toBeVisible();
    await expect(visibleText(page, 'UNDER REVIEW')).toBeVisible();
    await expect(visibleText(page, 'UNPAID')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Manual Payment' }).filter({ visible: true })).toHaveCount(0);
    // A count of zero is also true on a page that has not loaded yet, so this relies on the review
    // texts having been seen first. It covers both forms, as the two submit buttons have different
    // names.
    await expect(page.getByRole('button', { name: /^(Submit|Process) Payment$/ }).filter({ visible: true })).toHaveCount(0);
    await shot('under-review');
    // A reload forgets what was sent: the server's answer still says so.
    await page.reload();
    await page.getByRole('tab', { name: 'To Pay' }).click();
    await page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` }).click();
    await expect(visibleText(page, 'Payment Under Review')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Submit|Process) Payment$/ }).filter({ visible: true })).toHaveCount(0);

    // Approves as the back office would, directly on the server. The open page is not involved, so
    // the test has it read the lists again below.
    await api(server, 'POST', `/dev/payments/${String(proof.id)}/approve`);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The page's own refresh control reads the lists again: the paid invoice leaves "To Pay".
    const listReads = (await server.requests('/api/service/order-list')).length;
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` })).toBeHidden();
    // A higher count shows that the card went away after a new answer from the server.
    expect((await server.requests('/api/service/order-list')).length).toBeGreaterThan(listReads);
    await shot('to-pay-refreshed');
    await page.getByRole('tab', { name: 'Active' }).click();
    // Without exact, the name would also match buttons such as "Invoice #…, Pay Now".
    await page.getByRole('button', { name: 'Invoice', exact: true }).filter({ visible: true }).first().click();
    await expect(visibleText(page, `Invoice #${invoiceNumber}`)).toBeVisible();
    await expect(visibleText(page, 'Payment Complete!')).toBeVisible();
    await expect(visibleText(page, 'MNO')).toBeVisible();
  });

  test('in cash, without a proof', async ({ page, server }) => {
    const invoiceNumber = await placeInvoice(server);
    await openAndSignIn(page, DEMO.customer.email);
    await openInvoice(page, invoiceNumber);
    await page.getByRole('tab', { name: 'Manual Payment' }).click();
    await chooseMethod(page, 'Cash');
    await page.getByRole('button', { name: 'Submit Payment' }).click();
    await expect(page.getByTestId('payment-submitted')).toContainText('Payment Submitted!');
    // Manual payments go to a different path than the mobile and transaction-id ones. The dialog
    // has already confirmed the submission, so the call is on record.
    const [sent] = await server.requests('/api/service/processpayment');
    expect(sent.status).toBe(200);
    const { payments } = (await api(server, 'GET', '/dev/payments?status=awaiting_approval')) as { payments: Json[] };
    // Cash needs no picture, so the proof stays null, but the payment still waits for approval
    // like a transfer.
    expect(payments.find((p) => p.invoice_number === invoiceNumber)).toMatchObject({ method: 'cash', proof_url: null });
  });
});

test.describe('coming back to the orders', () => {
  /** What the page does when the browser tab goes to the background and comes back. */
  const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // The browser's own property is read-only, so one defined on the document itself hides it.
      // It has to be configurable, because the second call, for "visible", defines it again and
      // would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      // Sent last, since a listener reads the two properties as soon as the event arrives.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('an invoice paid while the browser tab was in the background for a while leaves "To Pay" when the tab comes back', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const invoiceNumber = await placeInvoice(server);
    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.getByRole('tab', { name: 'To Pay' }).click();
    const card = page.getByRole('button', { name: `Invoice #${invoiceNumber}, Pay Now` });
    await expect(card).toBeVisible();

    await setVisibility(page, 'hidden');
    // The server calls below use up part of the 31 seconds, so only the rest is waited for: after
    // 4 seconds of calls 27 remain, and after 35 Math.max makes the wait zero.
    const hiddenAt = Date.now();
    // A separate login pays the invoice, so the page in the background learns nothing of it from
    // its own actions.
    const customer = await logIn(server, DEMO.customer.email);
    const invoicePath = `/api/service/customer/invoices/${invoiceNumber}`;
    const invoice = (await api(server, 'GET', invoicePath, customer)).invoice as Json;
    await api(server, 'POST', '/api/service/payment', customer, {
      invoice_number: invoiceNumber,
      amount: Number(invoice.grand_total),
      phone_number: '0712345678',
      payment_method: 'mobile',
    });
    // The invoice may become paid only some time after the payment call returns. Coming back
    // before that could make the page read it as still unpaid.
    await expect.poll(async () => ((await api(server, 'GET', invoicePath, customer)).invoice as Json).status).toBe('paid');
    // Counted after the invoice is paid, so any read beyond this number can already see the new
    // status.
    const reads = (await server.requests('/api/service/order-list')).length;
    // Out of sight for longer than the staleness threshold.
    await page.waitForTimeout(Math.max(0, 31_000 - (Date.now() - hiddenAt)));
    await setVisibility(page, 'visible');
    await expect(card).toBeHidden();
    expect((await server.requests('/api/service/order-list')).length).toBeGreaterThan(reads);
  });
});

test.describe('following the rider', () => {
  test('once the rider has picked the order up, the live map shows the rider moving and an ETA', async ({ page, server, shot }) => {
    test.setTimeout(90_000);
    const { jobId, orderId } = await paidDeliveryJob(server);
    const rider = await logIn(server, DEMO.rider.email);
    // Each call is awaited before the next, so the job is accepted first and picked up second.
    for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${jobId}/update`, rider, { status });
    // A degree of latitude is about 111 km, so the two offsets used below, 0.011 and 0.0055, put
    // the rider roughly 1.2 km and then 0.6 km north of the drop-off. The longitude stays the
    // same.
    const post = (lat: number, lng: number) => api(server, 'POST', '/api/v1/rider/location', rider, { lat, lng, heading: 60, speed: 8, accuracy: 5 });
    // North of the drop-off, then nearer.
    await post(DROPOFF.latitude + 0.011, DROPOFF.longitude);

    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByTestId(`active-order-${orderId}`).getByText('Track', { exact: true }).click();
    await expect(visibleText(page, 'Your Rider')).toBeVisible();
    await page.getByRole('button', { name: 'Track on Map' }).click();
    await expect(visibleText(page, 'Live Tracking')).toBeVisible();

    const map = liveMap(page);
    await expect(map.rider).toBeVisible({ timeout: 15_000 });
    await expect(map.dropoff).toBeVisible();
    const eta = page.getByTestId('eta-box');
    // The placeholder has to give way first; the next check then asks for a real number of
    // minutes.
    await expect(eta).not.toContainText('Calculating...');
    await expect(eta).toContainText(/\d+ min/);
    await shot('live-map');
    // While the map is still zooming, the pixel distance between the markers changes although the
    // rider stands still. A starting value taken then would pass for a movement.
    const before = await map.settled();

    const trackPath = `/api/service/customer/order/${orderId}/track`;
    // Noted before the new position is posted, so a higher count means a refresh that came after
    // this point.
    const asked = (await server.requests(trackPath)).length;
    await post(DROPOFF.latitude + 0.0055, DROPOFF.longitude);
    // The next 15-second refresh reads and draws the new position.
    await expect.poll(async () => (await server.requests(trackPath)).length, { timeout: 20_000 }).toBeGreaterThan(asked);
    // movedFrom waits just 5 seconds, less than the 15 between refreshes, so it can start only
    // once the new read has been seen.
    await map.movedFrom(before, 'the rider marker moves');
    await shot('rider-moved');
    const directions = await server.requests('/maps/api/directions/json');
    expect(directions.at(-1)?.query).toMatchObject({ mode: 'driving' });
    // The last route request must start elsewhere than the first, which shows that the route was
    // asked for again from the rider's new position.
    expect(directions.at(-1)?.query.origin).not.toEqual(directions[0].query.origin);
  });

  test('once delivered, tracking says so with the time, stops refreshing, and the hub shows "delivered" in green', async ({ page, server, shot }) => {
    test.setTimeout(120_000);
    const { jobId, orderId } = await paidDeliveryJob(server);
    const rider = await logIn(server, DEMO.rider.email);
    for (const status of ['accepted', 'picked_up']) await api(server, 'POST', `/api/v1/rider/jobs/${jobId}/update`, rider, { status });
    await api(server, 'POST', '/api/v1/rider/location', rider, { lat: DROPOFF.latitude + 0.004, lng: DROPOFF.longitude, heading: 180, speed: 8, accuracy: 5 });

    await openAndSignIn(page, DEMO.customer.email);
    await expect(page.getByText('Hello, Asha 👋')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByTestId(`active-order-${orderId}`).getByText('Track', { exact: true }).click();
    // Starts the clock for the hub's staleness. The tracking and the 16-second wait count towards
    // the 31 seconds: if 25 have passed by then, only 6 more are waited.
    const leftHub = Date.now();
    await page.getByRole('button', { name: 'Track on Map' }).click();
    const eta = page.getByTestId('eta-box');
    // The ETA must be seen before the delivery, so that its disappearance later shows the switch
    // to the delivered state.
    await expect(eta).toContainText(/\d+ min/, { timeout: 15_000 });

    // The delivery is reported while the tracking map stays open, so the page can find out only
    // through its own refresh.
    await deliver(server, jobId, rider);
    // The next 15-second refresh reads the delivery: the ETA gives way to the time it was delivered.
    const delivered = page.getByTestId('delivered-box');
    await expect(delivered).toBeVisible({ timeout: 20_000 });
    // The label and the time may be separate elements whose texts join without a gap, so
    // "Delivered14:05" passes as well as "Delivered 14:05".
    await expect(delivered).toContainText(/Delivered\s*\d{1,2}:\d{2}/);
    await expect(eta).toBeHidden();
    await shot('delivered');
    const trackPath = `/api/service/customer/order/${orderId}/track`;
    const asked = (await server.requests(trackPath)).length;
    // Longer than the refresh period: no further reads once delivered.
    await page.waitForTimeout(16_000);
    // The length must be equal, not just close: a single further refresh within the wait fails the
    // test.
    expect(await server.requests(trackPath)).toHaveLength(asked);

    // Back on the hub after more than the staleness threshold: the list is read again and the card shows "delivered".
    await page.waitForTimeout(Math.max(0, 31_000 - (Date.now() - leftHub)));
    // Two steps back undo the two steps in: from the map to the tracking screen, then to the hub.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    const card = page.getByTestId(`active-order-${orderId}`);
    await expect(card.getByTestId('status-statusDelivered')).toBeVisible();
    await expect(card).toContainText('delivered');
    await shot('hub-delivered');
  });
});

/** The rider's "delivered" with a proof photo, as the rider's phone sends it. */
async function deliver(server: DemoServer, jobId: string, token: string) {
  const answer = await updateJobWithPhoto(server, token, jobId, { status: 'delivered' }, readFileSync(PROOF_IMAGE));
  // The second argument is the message shown when the status is wrong, here the server's own
  // answer. It is read on success too, and a response body can be read only once, so later code
  // could not read it again.
  expect(answer.status, await answer.text()).toBe(200);
}
