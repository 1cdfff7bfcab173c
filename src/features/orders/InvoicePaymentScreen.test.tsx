/*
 * Drives the invoice payment screen through the real app navigation, with a scripted server and a
 * fake device in place of the network, camera, gallery and permissions. The first group covers
 * reading and refreshing the invoice, the second the KWIKPESA form, the third the manual form with
 * its proof of payment. Answers have to be scripted before the step that triggers the request,
 * which for the invoice means before the screen opens. The tests then act through visible text and
 * check both what is shown and what the server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { fakeIntervalsOnly, findAlert, openOrderScreen, pressAlert, settle, until } from '../../../test/renderApp';

import { appNavigator } from '../../core/navigation/appNavigator';
import { alertStore } from '../../core/ui/alertStore';
import { SessionStore } from '../../core/session/SessionStore';

const server = withScriptedServer();

const INVOICE = '/api/service/customer/invoices/INV-7';
const PAYMENT = '/api/service/payment';
const PROOF = '/api/service/processpayment';

type Json = Record<string, unknown>;
/**
 * The two form-data readers the tests need. Values are unknown, so a test that looks inside one,
 * such as the uploaded file, casts it to the shape it expects.
 */
type NodeForm = { get(name: string): unknown; getAll(name: string): unknown[] };

/**
 * An unpaid invoice whose numbers the tests rely on: 11800 subtotal plus 3500 transport gives the
 * 15300 total. The two rows share id 3 and the dates are out of order on purpose of the merge and
 * sort checks. Overrides are spread last, so they win over these values.
 */
const invoiceJson = (overrides: Json = {}): Json => ({
  id: 7,
  invoice_number: 'INV-7',
  status: 'pending',
  grand_total: 15300,
  calculated_subtotal: 11800,
  calculated_transport: 3500,
  all_items: [
    { id: 3, name: 'Rice 5kg', price: '4500.00', quantity: 2 },
    { id: 3, name: 'Rice 5kg', price: '4500.00', quantity: 3 },
  ],
  delivery_dates: ['2025-03-02 08:00:00', '2025-03-01 18:00:00'],
  address: 'Plot 12, Upanga',
  store_name: 'Tandaro Main Store',
  distance: 3.24,
  customer_name: 'Asha Mrisho',
  ...overrides,
});

/**
 * What the screen is opened with before the server answers. It has no customer name, so waiting
 * for "Asha Mrisho" means waiting for the server's invoice to land.
 */
const entry = { invoice_number: 'INV-7', id: 7, grand_total: 15300, all_items: [] };

/**
 * Scripts the invoice answer and opens the screen. Passing null skips the scripting, for tests
 * that set up their own failing, slow or changing answers first.
 */
const open = (invoice: Json | null = invoiceJson()) => {
  if (invoice) server.on('GET', INVOICE, { body: { success: true, invoice } });
  return openOrderScreen(server, 'InvoicePaymentScreen', { entry });
};

const currentRoute = () => appNavigator.getCurrentRoute()?.name;

// The token has to be stored before a test opens the screen, so each one starts with it in place.
beforeEach(async () => {
  await testDevice().secureStore.setItem('auth_token', 'token-abc');
});

// Gives late answers and state updates time to finish inside the test that caused them, instead of
// spilling into the next.
afterEach(() => settle(100));

describe('InvoicePaymentScreen', () => {
  it('shows the server invoice: route, dates in order, merged lines and the VAT split', async () => {
    await open();
    expect(await screen.findByText('Asha Mrisho')).toBeTruthy();
    expect(screen.getByText('Invoice #INV-7')).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
    expect(screen.getByText('Distance: 3.2 km')).toBeTruthy();
    expect(screen.getByText('From: Tandaro Main Store')).toBeTruthy();
    // The matches come in the order they are rendered, so comparing the whole list also checks the
    // sorting: the server sent 2 March before 1 March.
    const chips = screen.getAllByText(/^(Sat|Sun), \d Mar$/).map((chip) => chip.props.children);
    expect(chips).toEqual(['Sat, 1 Mar', 'Sun, 2 Mar']);
    // Two rows with id 3 count as one item: 2 + 3 gives x5, and 5 × 4500 gives 22500.
    expect(screen.getByText('Items (1)')).toBeTruthy();
    expect(screen.getByText('Rice 5kg (x5)')).toBeTruthy();
    expect(screen.getByText('TSh 22500')).toBeTruthy();
    // The subtotal of 11800 includes 18% VAT: 11800 / 1.18 = 10000 net, leaving 1800 of tax.
    expect(screen.getByText('TSh 10000')).toBeTruthy();
    expect(screen.getByText('TSh 1800')).toBeTruthy();
    expect(screen.getByText('TOTAL PAYABLE')).toBeTruthy();
    expect(screen.getByText('TSh 15300')).toBeTruthy();
    expect(screen.getByText('Process Payment')).toBeTruthy();
  });

  it('hides the route for a distance of 0 and keeps the entry when the refresh fails, without a message', async () => {
    server.on('GET', INVOICE, { status: 404, body: { message: 'Invoice not found.' } });
    await open(null);
    // The checks below include that no alert appeared, which would pass trivially before the
    // answer came. Waiting for the request and then settling makes sure the 404 has been handled.
    await waitFor(() => expect(server.requestsTo(INVOICE)).toHaveLength(1));
    await settle(100);
    expect(screen.getByText('Invoice #INV-7')).toBeTruthy();
    expect(screen.getByText('TSh 15300')).toBeTruthy();
    expect(screen.queryByText(/^Distance:/)).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // Covers three conversions as well as the status: the method is shown in upper case, the payment
  // time as day/month/year without leading zeros, and a distance of 0 removes the route although
  // the store name is present.
  it('shows the paid view with the payment details for an upper-case "PAID"', async () => {
    await open(
      invoiceJson({
        status: 'PAID',
        distance: 0,
        payment_details: { method: 'mobile', transaction_id: 'MP12AB', paid_at: '2025-03-05 14:07:00' },
      }),
    );
    expect(await screen.findByText('Payment Complete!')).toBeTruthy();
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('MOBILE')).toBeTruthy();
    expect(screen.getByText('MP12AB')).toBeTruthy();
    expect(screen.getByText('5/3/2025 14:07')).toBeTruthy();
    expect(screen.getByText('Track Order')).toBeTruthy();
    expect(screen.queryByText('Process Payment')).toBeNull();
    expect(screen.queryByText('From: Tandaro Main Store')).toBeNull();
  });

  it('reads the invoice again on a pull, keeping what is shown until the answer arrives', async () => {
    await open();
    await screen.findByText('Asha Mrisho');
    // Clears the pending answer, so that the pull can only be served by the paid invoice scripted
    // next.
    server.reset();
    server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson({ status: 'paid' }) }, delayMs: 100 });
    // The hub below keeps its own list; the invoice's is the one on top.
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());
    expect(await screen.findByText('Payment Complete!')).toBeTruthy();
  });

  it('keeps the newest invoice when the opening read answers after a pull', async () => {
    // The opening read is held back for 300 ms and still says pending, while the read started by
    // the pull answers at once with paid. The older answer therefore arrives last.
    server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson() }, delayMs: 300 }, 1);
    server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson({ status: 'paid' }) } });
    await open(null);
    await screen.findByText('TOTAL PAYABLE');
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());
    expect(await screen.findByText('Payment Complete!')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo(INVOICE)).toHaveLength(2));
    // Waits past the 300 ms of the first answer. Without this the test would end before the stale
    // pending invoice had its chance to replace the paid one.
    await settle(400);
    expect(screen.getByText('Payment Complete!')).toBeTruthy();
    expect(screen.queryByText('UNPAID')).toBeNull();
  });
});

describe('KWIKPESA form', () => {
  // Chooses a method the way a customer does: open the sheet, tap the label, confirm with "Done".
  // Searching within the sheet avoids matching the same label on the form behind it, and waiting
  // for the sheet to go keeps later presses off a closing one.
  const pickMethod = async (label: string) => {
    fireEvent.press(screen.getByLabelText(/^Payment method:/));
    const sheet = await screen.findByTestId('method-sheet');
    fireEvent.press(within(sheet).getByText(label));
    fireEvent.press(within(sheet).getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('method-sheet')).toBeNull());
  };

  // The push method is selected at first and needs only a phone number, so the transaction id is
  // asked for only after switching to "KWIKPESA Transaction".
  it('asks for the phone, then for the transaction id, and sends nothing until both are there', async () => {
    await open();
    await screen.findByText('Asha Mrisho');
    fireEvent.press(screen.getByText('Process Payment'));
    await findAlert('Phone Required', 'Please enter your phone number.');
    await pressAlert('OK');
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number (e.g., 0712345678)'), '0712345678');
    await pickMethod('KWIKPESA Transaction');
    fireEvent.press(screen.getByText('Process Payment'));
    await findAlert('Transaction ID Required', 'Please enter your KWIKPESA transaction ID.');
    await pressAlert('OK');
    expect(server.requestsTo(PAYMENT)).toHaveLength(0);
  });

  // Switching to the push hides the field, so its being gone proves little. Switching back and
  // finding an empty value shows that the typed id was really dropped and could not be sent
  // unseen.
  it('empties the transaction id when the method goes back to the push', async () => {
    await open();
    await screen.findByText('Asha Mrisho');
    await pickMethod('KWIKPESA Transaction');
    fireEvent.changeText(screen.getByPlaceholderText('Transaction ID (e.g., 8H3J9K2L)'), '8H3J9K2L');
    await pickMethod('Mobile Money (Push)');
    expect(screen.queryByPlaceholderText('Transaction ID (e.g., 8H3J9K2L)')).toBeNull();
    expect(screen.getByText("You'll receive a payment prompt on your phone to confirm and complete payment.")).toBeTruthy();
    await pickMethod('KWIKPESA Transaction');
    expect(screen.getByPlaceholderText('Transaction ID (e.g., 8H3J9K2L)').props.value).toBe('');
  });

  // The spaces in the phone number and the lower-case id must reach the server untouched. The
  // alert carries the screen's own general text, not the message in the 422 answer.
  it('sends a KWIKPESA id as typed, with the total, and says so when the server refuses', async () => {
    server.on('POST', PAYMENT, { status: 422, body: { message: 'The amount must be TSh 15300.' } });
    await open();
    await screen.findByText('Asha Mrisho');
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number (e.g., 0712345678)'), '0712 345 678');
    await pickMethod('KWIKPESA Transaction');
    fireEvent.changeText(screen.getByPlaceholderText('Transaction ID (e.g., 8H3J9K2L)'), '8h3j9k2l');
    fireEvent.press(screen.getByText('Process Payment'));
    await findAlert('Payment Failed', 'Unable to process payment. Please try again or contact support.');
    expect(server.requestsTo(PAYMENT)[0].json()).toEqual({
      invoice_number: 'INV-7',
      amount: 15300,
      phone_number: '0712 345 678',
      payment_method: 'kwikpesa',
      transaction_id: '8h3j9k2l',
    });
  });

  it('sends one request for a fast double press, counts down from 14 and then shows the invoice paid', async () => {
    // The saved phone number fills the form, so the payment can be sent without typing. It has to
    // be stored before the screen opens.
    await SessionStore.saveUserData({ id: 1, name: 'Asha Mrisho', phone: '0712345678', user_type: 'customer' });
    // The 150 ms delay keeps the first request open while the second press arrives, which is the
    // moment a duplicate would be sent.
    server.on('POST', PAYMENT, { body: { success: true, status: 'processing' }, delayMs: 150 });
    await open();
    await screen.findByText('Asha Mrisho');
    expect(screen.getByPlaceholderText('Phone Number (e.g., 0712345678)').props.value).toBe('0712345678');
    fakeIntervalsOnly();
    try {
      const button = screen.getByRole('button', { name: 'Process Payment' });
      fireEvent.press(button);
      fireEvent.press(button);
      // until is used here instead of findBy or waitFor, which advance Jest's fake timers while
      // they poll and would run the countdown down by themselves.
      const dialog = await until(() => screen.queryByTestId('payment-verification'), 'the verification dialog');
      expect(within(dialog).getByText('Checking status in 14 seconds...')).toBeTruthy();
      expect(server.requestsTo(PAYMENT)).toHaveLength(1);
      // A push payment leaves the key out altogether; it does not send an empty id.
      expect(server.requestsTo(PAYMENT)[0].json()).not.toHaveProperty('transaction_id');
      // Also empties the record of requests, so the counts below start from 0 and leave out the
      // read made on opening.
      server.reset();
      server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson({ status: 'paid' }) } });
      // Fourteen ticks take the counter from 14 to 0, and nothing is read yet. The invoice is read
      // on the fifteenth tick, one second after 0 is shown.
      act(() => jest.advanceTimersByTime(14_000));
      expect(within(dialog).getByText('Checking status in 0 seconds...')).toBeTruthy();
      expect(server.requestsTo(INVOICE)).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1000));
      await until(() => screen.queryByText('Payment Complete!'), 'the paid invoice');
      expect(screen.queryByTestId('payment-verification')).toBeNull();
      expect(server.requestsTo(INVOICE)).toHaveLength(1);
    } finally {
      // Runs even when a check above fails, so the clean-up and the following tests do not inherit
      // fake timers.
      jest.useRealTimers();
    }
  });
});

describe('Manual payment form', () => {
  // Opens the default invoice itself, so a test must script its payment answers before calling
  // this.
  const toManual = async () => {
    await open();
    await screen.findByText('Asha Mrisho');
    fireEvent.press(screen.getByRole('tab', { name: 'Manual Payment' }));
  };
  const chooseMethod = async (label: string) => {
    fireEvent.press(screen.getByLabelText(/^Payment method:/));
    const sheet = await screen.findByTestId('method-sheet');
    fireEvent.press(within(sheet).getByText(label));
    fireEvent.press(within(sheet).getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('method-sheet')).toBeNull());
  };
  // Picks an image source and then settles for a moment, because some outcomes, such as a refused
  // permission or a cancelled pick, leave nothing new on screen to wait for.
  const chooseFrom = async (action: 'Take Photo' | 'Choose from Gallery') => {
    fireEvent.press(screen.getByTestId('proof-image-box'));
    await screen.findByText('Select an image source');
    fireEvent.press(screen.getByText(action));
    await settle(20);
  };

  // The method selected at first needs a transaction id or a screenshot, while cash needs neither.
  it('asks for a proof, except for cash, which submits and closes the invoice after "OK"', async () => {
    server.on('POST', PROOF, { body: { success: true, status: 'awaiting_approval' } });
    await toManual();
    expect(screen.getByText(/📱 Mobile: 0754 123 456/)).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Payment'));
    await findAlert('Proof Required', 'Please provide either a transaction ID or upload a screenshot.');
    await pressAlert('OK');
    await chooseMethod('Cash');
    fireEvent.press(screen.getByText('Submit Payment'));
    const dialog = await screen.findByTestId('payment-submitted');
    expect(within(dialog).getByText('Payment Submitted!')).toBeTruthy();
    const form = (await server.requestsTo(PROOF)[0].formData()) as unknown as NodeForm;
    // Without a proof, the id is sent as an empty string but 'pop' is absent, which reads as null.
    // The amount travels as the text "15300.0" here, unlike the number 15300 in the KWIKPESA
    // request.
    expect([form.get('method'), form.get('transaction_id'), form.get('pop'), form.get('amount')]).toEqual(['cash', '', null, '15300.0']);
    fireEvent.press(within(dialog).getByText('OK'));
    await waitFor(() => expect(currentRoute()).toBe('OrdersHub'));
  });

  // Under review means that neither form can be reached: both submit buttons, the option heading
  // and the unpaid badge have to be gone.
  const expectUnderReview = () => {
    expect(screen.getByText('UNDER REVIEW')).toBeTruthy();
    expect(screen.getByTestId('payment-under-review')).toBeTruthy();
    expect(screen.queryByText('UNPAID')).toBeNull();
    expect(screen.queryByText('Payment Option')).toBeNull();
    expect(screen.queryByText('Process Payment')).toBeNull();
    expect(screen.queryByText('Submit Payment')).toBeNull();
  };

  it('shows a proof the server holds as under review, with no payment form', async () => {
    // The status is still 'pending' in this invoice; verification_status alone switches the view.
    await open(invoiceJson({ verification_status: 'awaiting_approval' }));
    await screen.findByText('Asha Mrisho');
    expectUnderReview();
  });

  // The answer is delayed by 400 ms, so the checks right after opening see the state in between:
  // the entry's number is shown, a checking marker stands where the form will be, and nothing can
  // be paid yet.
  it('offers no form before the server has said whether a proof is waiting', async () => {
    server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson() }, delayMs: 400 });
    await open(null);
    expect(screen.getByText('Invoice #INV-7')).toBeTruthy();
    expect(screen.getByTestId('invoice-checking')).toBeTruthy();
    expect(screen.queryByText('Process Payment')).toBeNull();
    expect(await screen.findByText('Process Payment')).toBeTruthy();
  });

  it('shows a proof just sent as under review when the invoice is opened again, even if the server cannot be read', async () => {
    // The hub's list provides the row that is pressed later to open the invoice again.
    server.on('GET', '/api/service/order-list', {
      body: { success: true, data: { data: [{ id: 70, invoice: { id: 7, invoice_number: 'INV-7', payment_status: 'pending', amount: 15300 } }] } },
    });
    // Neither this invoice nor the list says that a proof is waiting, so the review state seen at
    // the end has to come from what the app kept after the submission.
    server.on('GET', INVOICE, { body: { success: true, invoice: invoiceJson() } }, 1);
    server.on('GET', INVOICE, { status: 500, body: {} });
    server.on('POST', PROOF, { body: { success: true, status: 'awaiting_approval' } });
    await toManual();
    await chooseMethod('Cash');
    fireEvent.press(screen.getByText('Submit Payment'));
    const dialog = await screen.findByTestId('payment-submitted');
    fireEvent.press(within(dialog).getByText('OK'));
    await waitFor(() => expect(currentRoute()).toBe('OrdersHub'));
    fireEvent.press(await screen.findByText('Invoice #INV-7'));
    await waitFor(() => expect(currentRoute()).toBe('InvoicePaymentScreen'));
    // One read from the first opening and one from the second. The settling after it lets the
    // second answer be handled, to show that it does not bring the form back.
    await waitFor(() => expect(server.requestsTo(INVOICE)).toHaveLength(2));
    await settle(100);
    expectUnderReview();
  });

  it('uploads a screenshot from the gallery with an empty transaction id', async () => {
    server.on('POST', PROOF, { body: { success: true } });
    // The same four bytes are compared at the end, which shows that the file's content is uploaded
    // unchanged and not just its name.
    const shot = testDevice().upload.addFile('receipt.png', new Uint8Array([137, 80, 78, 71]), 'image/png');
    testDevice().imagePicker.answer({ kind: 'picked', file: shot });
    await toManual();
    await chooseFrom('Choose from Gallery');
    expect(testDevice().imagePicker.requests).toEqual([{ source: 'library', quality: 70 }]);
    // Choosing from the gallery asks for no permission; only the camera path does.
    expect(testDevice().permissions.requests).toEqual([]);
    expect(screen.getByLabelText('receipt.png')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Payment'));
    await screen.findByTestId('payment-submitted');
    const form = (await server.requestsTo(PROOF)[0].formData()) as unknown as NodeForm;
    expect(form.get('transaction_id')).toBe('');
    expect(form.getAll('pop')).toHaveLength(1);
    const file = form.get('pop') as { name: string; arrayBuffer(): Promise<ArrayBuffer> };
    expect(file.name).toBe('receipt.png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('says "Submission Failed" when the server refuses, and the form stays usable', async () => {
    server.on('POST', PROOF, { status: 409, body: { message: 'This invoice is already paid.' } });
    await toManual();
    fireEvent.changeText(screen.getByPlaceholderText('Transaction ID (optional)'), 'TX-991');
    fireEvent.press(screen.getByText('Submit Payment'));
    await findAlert('Submission Failed', 'Unable to submit payment. Please try again.');
    const form = (await server.requestsTo(PROOF)[0].formData()) as unknown as NodeForm;
    // No method was chosen, so this shows the starting one, 'mno'. With an id and no image, 'pop'
    // carries the id as well.
    expect([form.get('method'), form.get('transaction_id'), form.get('pop')]).toEqual(['mno', 'TX-991', 'TX-991']);
    await pressAlert('OK');
    expect(screen.getByText('Submit Payment')).toBeTruthy();
  });

  // Each row gives the current camera status, the answer if the app asks, and whether an
  // explanation and a photo follow. The first two rows would grant a request, which shows that the
  // app explains instead of asking. In the third the customer has just refused, so the app stays
  // silent.
  it.each([
    ['permanentlyDenied', 'granted', true, false],
    ['restricted', 'granted', true, false],
    ['undetermined', 'denied', false, false],
    ['undetermined', 'granted', false, true],
    ['granted', 'granted', false, true],
  ] as const)('camera %s, request answering %s: explained %j, photo taken %j', async (status, answer, explained, taken) => {
    const { permissions, imagePicker } = testDevice();
    permissions.statuses.camera = status;
    permissions.answers.camera = answer;
    await toManual();
    await chooseFrom('Take Photo');
    expect(imagePicker.requests.length > 0).toBe(taken);
    // The system question is put only while the status is undetermined; a settled status is taken
    // as it is.
    expect(permissions.requests).toEqual(status === 'undetermined' ? ['camera'] : []);
    if (!explained) {
      expect(screen.queryByTestId('alert')).toBeNull();
      return;
    }
    await findAlert('Permission Required', 'Please allow access to your Camera to upload proof.');
    await pressAlert('Settings');
    expect(permissions.settingsOpened).toBe(1);
  });

  it('puts "Cancel" of the camera explanation in the destructive style, and it closes without opening settings', async () => {
    const { permissions } = testDevice();
    permissions.statuses.camera = 'permanentlyDenied';
    await toManual();
    await chooseFrom('Take Photo');
    await findAlert('Permission Required');
    // Read from the store because the style cannot be found through the text on screen. The order
    // of the two buttons is checked along with it.
    expect(alertStore.getSnapshot()!.actions.map((action) => [action.text, action.style])).toEqual([
      ['Cancel', 'destructive'],
      ['Settings', undefined],
    ]);
    await pressAlert('Cancel');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(permissions.settingsOpened).toBe(0);
  });

  it('says which source failed, and a cancelled pick changes nothing', async () => {
    const { imagePicker } = testDevice();
    // The picker's own message, "No camera", is not shown; the alert names the source that was
    // tried.
    imagePicker.answer({ kind: 'failed', message: 'No camera' });
    await toManual();
    await chooseFrom('Take Photo');
    await findAlert('Error', 'Could not access camera.');
    await pressAlert('OK');
    imagePicker.answer({ kind: 'cancelled' });
    await chooseFrom('Choose from Gallery');
    // The upload prompt is still there, so the cancelled pick attached nothing.
    expect(screen.getByText('Upload Screenshot')).toBeTruthy();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
