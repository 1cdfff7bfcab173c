/*
 * Pays invoices and follows a rider as a Kiswahili user on a narrow phone, checking each screen
 * for clipped text. Each test first prepares its invoice or order through the server's API, so the
 * browser only has to sign in and open it. One test pays by mobile money and waits out the
 * countdown; another uploads a proof and reopens the invoice under review. The tracking test keeps
 * the live map open while the delivery is reported from outside the page, so the change has to
 * arrive by the page's own refresh.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { api, logIn, orderOnItsWay, placeInvoice, updateJobWithPhoto } from './api';
import { expectNothingClipped, NARROW_PHONE, signInInKiswahili } from './clipping';
import { alertWith, DEMO, type DemoServer, expect, field, test } from './fixtures';
import { liveMap } from './liveMap';

test.use(NARROW_PHONE);

/**
 * Used twice: as the customer's payment proof in the upload, and as the rider's delivery photo in
 * deliver.
 */
const PROOF_IMAGE = join(__dirname, '..', 'assets', 'images', 'favicon.png');

/**
 * A string has to match the element's whole text, including its case; for a regular expression
 * Playwright ignores exact. Because of first(), several visible matches don't fail the assertion.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** A returning Kiswahili user: the login screen is already in Kiswahili. */
async function signInKiswahili(page: Page) {
  await signInInKiswahili(page, DEMO.customer.email);
  await expect(page.getByRole('tab', { name: /Mwanzo/ })).toBeVisible({ timeout: 15_000 });
}

/** The invoice from the "To Pay" list, found by its number whatever the list's own texts say. */
async function openInvoice(page: Page, invoiceNumber: string) {
  // Loads the list by its URL, a full page load, so the user must be signed in already and the
  // session must survive it.
  await page.goto('/orders/to-pay');
  await page.getByTestId(`invoice-${invoiceNumber}`).filter({ visible: true }).click();
  await expect(visibleText(page, 'Ankara na Malipo')).toBeVisible();
  await expect(visibleText(page, `Ankara #${invoiceNumber}`)).toBeVisible();
}

test.describe('paying in Kiswahili', () => {
  test('by mobile money: the invoice, the method wheel, the countdown and the paid invoice fit a narrow phone', async ({ page, server, shot }) => {
    // Placed before the sign-in, so that the invoice exists by the time the list is loaded.
    const invoiceNumber = await placeInvoice(server);
    await signInKiswahili(page);
    await openInvoice(page, invoiceNumber);
    await expect(visibleText(page, 'HAIJALIPWA')).toBeVisible();
    await expect(visibleText(page, 'JUMLA YA KULIPA')).toBeVisible();
    await expect(field(page, 'Namba ya Simu (mfano 0712345678)')).toHaveValue('0712345678');
    await expectNothingClipped(page);
    await shot('invoice-sw');

    // The wheel of methods, and a missing transaction id.
    await page.getByRole('button', { name: /^Njia ya malipo:/ }).filter({ visible: true }).click();
    // A locator is looked up anew at each use, so this one also serves when the sheet is opened a
    // second time below.
    const sheet = page.getByTestId('method-sheet');
    await sheet.getByText('Muamala wa KWIKPESA', { exact: true }).click();
    await expectNothingClipped(page);
    await sheet.getByText('Nimemaliza', { exact: true }).click();
    await expect(sheet).toBeHidden();
    // Without a transaction id the payment has to stop at the alert, which names the chosen
    // method.
    await page.getByRole('button', { name: 'Lipa Sasa' }).click();
    const missing = alertWith(page, 'Namba ya Muamala Inahitajika');
    await expect(missing).toContainText('Tafadhali weka namba ya muamala wa KWIKPESA.');
    await expectNothingClipped(page);
    await missing.getByRole('button', { name: 'Sawa' }).click();

    // Back to the push, which needs no id.
    await page.getByRole('button', { name: /^Njia ya malipo:/ }).filter({ visible: true }).click();
    await sheet.getByText('Pesa kwa Simu (Push)', { exact: true }).click();
    await sheet.getByText('Nimemaliza', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Lipa Sasa' }).click();
    const dialog = page.getByTestId('payment-verification');
    await expect(dialog).toContainText('Malipo Yanashughulikiwa...');
    // The assertion retries until the countdown reads 14, a text that stays only about a second.
    // Keep it close to the click: a slow step in between could miss it. The 20-second limit below
    // leaves room for the rest of the countdown.
    await expect(dialog).toContainText('Tunaangalia hali baada ya sekunde 14...');
    await expectNothingClipped(page);
    await shot('countdown-sw');
    await expect(dialog).toBeHidden({ timeout: 20_000 });
    await expect(visibleText(page, 'Malipo Yamekamilika!')).toBeVisible();
    await expect(visibleText(page, 'IMELIPWA')).toBeVisible();
    await expect(visibleText(page, 'Kiasi Kilicholipwa')).toBeVisible();
    // The method is the server's word, shown as sent.
    await expect(visibleText(page, 'MOBILE')).toBeVisible();
    await expectNothingClipped(page);
    await shot('paid-sw');
  });

  test('by a manual proof: the form, the sent dialog and the invoice under review fit a narrow phone', async ({ page, server, shot }) => {
    const invoiceNumber = await placeInvoice(server);
    await signInKiswahili(page);
    await openInvoice(page, invoiceNumber);
    await page.getByRole('tab', { name: 'Lipa Moja kwa Moja' }).click();
    await expect(visibleText(page, 'Uthibitisho wa Malipo')).toBeVisible();
    await expect(page.getByText(/Kisha pakia uthibitisho hapa chini\./).filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    await shot('manual-sw');

    // Sent without a picture on purpose: the form has to answer with the alert and stay open for
    // the upload.
    await page.getByRole('button', { name: 'Tuma Malipo' }).click();
    const missing = alertWith(page, 'Uthibitisho Unahitajika');
    await expect(missing).toBeVisible();
    await missing.getByRole('button', { name: 'Sawa' }).click();

    await page.getByRole('button', { name: 'Pakia Picha ya Skrini' }).click();
    await expect(page.getByText('Chagua chanzo cha picha').filter({ visible: true })).toBeVisible();
    await expectNothingClipped(page);
    // The wait starts before the click, or the event could fire unheard. It is awaited only after
    // the click, since nothing would open the chooser otherwise.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chagua kwenye Picha' }).click();
    await (await chooser).setFiles(PROOF_IMAGE);
    // The upload button's new name shows that the picture was taken over; sending before that
    // could run into the missing-proof alert again.
    await expect(page.getByRole('button', { name: 'Badilisha uthibitisho wa malipo' })).toBeVisible();
    await page.getByRole('button', { name: 'Tuma Malipo' }).click();
    const sent = page.getByTestId('payment-submitted');
    await expect(sent).toContainText('Malipo Yametumwa!');
    await expectNothingClipped(page);
    await shot('submitted-sw');
    await sent.getByRole('button', { name: 'Sawa' }).click();

    // Reopened, the invoice shows the proof under review and no second form.
    await expect(page.getByTestId(`invoice-${invoiceNumber}`).filter({ visible: true })).toBeVisible();
    await page.getByTestId(`invoice-${invoiceNumber}`).filter({ visible: true }).click();
    await expect(visibleText(page, 'Malipo Yanakaguliwa')).toBeVisible();
    await expect(visibleText(page, 'INAKAGULIWA')).toBeVisible();
    // Comes after the two status texts on purpose: a count of zero would also pass on a screen
    // that has not loaded yet.
    await expect(page.getByRole('button', { name: /^(Tuma Malipo|Lipa Sasa)$/ }).filter({ visible: true })).toHaveCount(0);
    await expectNothingClipped(page);
    await shot('under-review-sw');
  });
});

test.describe('following the rider in Kiswahili', () => {
  test('the live map with its arrival time, then the delivered time, fit a narrow phone', async ({ page, server, shot }) => {
    // The explicit waits alone can add up to 65 seconds (15 for the sign-in, 15 for the title, 15
    // for the rider, 20 for the delivery), more than Playwright's default of 30 for a whole test.
    test.setTimeout(90_000);
    const { orderId } = await orderOnItsWay(server);
    await signInKiswahili(page);
    await page.goto(`/tracking/${orderId}`);
    await expect(visibleText(page, 'Fuatilia Oda')).toBeVisible({ timeout: 15_000 });
    const map = liveMap(page);
    await expect(map.rider).toBeVisible({ timeout: 15_000 });
    const eta = page.getByTestId('eta-box');
    await expect(eta).toContainText('Itafika');
    // The duration is the directions service's own text, shown as sent.
    await expect(eta).toContainText(/\d+ min/);
    await expect(page.locator('[title="Mahali pa Kufikisha"]')).toHaveCount(1);
    await expectNothingClipped(page);
    await shot('live-map-sw');

    await deliver(server, orderId);
    const delivered = page.getByTestId('delivered-box');
    // The next 15-second refresh reads the delivery.
    await expect(delivered).toBeVisible({ timeout: 20_000 });
    await expect(delivered).toContainText(/Imefikishwa\s*\d{1,2}:\d{2}/);
    // The visible text may break between word and time, hence \s* above; the label read aloud is
    // one phrase with "saa", as in "Imefikishwa saa 14:05".
    await expect(delivered).toHaveAttribute('aria-label', /^Imefikishwa saa \d{1,2}:\d{2}$/);
    await expectNothingClipped(page);
    await shot('delivered-sw');
  });
});

/** The demo rider delivers the order's job with a proof photo, as the rider's phone sends it. */
async function deliver(server: DemoServer, orderId: string) {
  const rider = await logIn(server, DEMO.rider.email);
  const { jobs } = (await api(server, 'GET', '/api/v1/rider/jobs?scope=active', rider)) as { jobs: Record<string, unknown>[] };
  // The job's fields are typed unknown, so the order id is turned into a string before it is
  // compared.
  const job = jobs.find((j) => String(j.order_id) === orderId);
  // Stops here with a readable message when the job is missing; the job! below relies on it.
  expect(job, 'the order’s job').toBeDefined();
  const answer = await updateJobWithPhoto(server, rider, String(job!.job_id), { status: 'delivered' }, readFileSync(PROOF_IMAGE));
  // The server's reply is passed as the assertion's message, so a refused update shows its reason.
  expect(answer.status, await answer.text()).toBe(200);
}
