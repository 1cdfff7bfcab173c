import { fireEvent, screen, within } from '@testing-library/react-native';

import { testDevice } from '../../../../test/device';
import { withScriptedServer } from '../../../../test/env';
import { advance, findAlert, openOrderScreen, pressAlert, settle, shownAlert } from '../../../../test/renderApp';

const server = withScriptedServer();

const INVOICE = '/api/service/customer/invoices/INV-7';
const PROOF = '/api/service/processpayment';
const entry = { invoice_number: 'INV-7', id: 7, grand_total: 15300, all_items: [] };

// Larger than the loopback buffers hold, so a server that stops reading stalls the upload.
const SCREENSHOT_BYTES = 12 * 1024 * 1024;

beforeEach(async () => {
  await testDevice().secureStore.setItem('auth_token', 'token-abc');
});

afterEach(async () => {
  jest.useRealTimers();
  await settle(100);
});

/** The stall limit counts on a faked clock; the bytes themselves move in real time until the buffers are full. */
const fakeTheClock = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });

describe('a manual payment proof on a link that stalls', () => {
  it('fails once no byte has moved for the limit, and keeps the typed id and the chosen image', async () => {
    server.on('GET', INVOICE, { body: { success: true, invoice: { ...entry, status: 'pending', customer_name: 'Asha Mrisho' } } });
    // The server takes the headers, then reads nothing more.
    server.on('POST', PROOF, { readDelayMs: 60_000, body: { success: true } });
    const shot = testDevice().upload.addFile('receipt.png', new Uint8Array(SCREENSHOT_BYTES), 'image/png');
    testDevice().imagePicker.answer({ kind: 'picked', file: shot });
    await openOrderScreen(server, 'InvoicePaymentScreen', { entry }, { beforePush: fakeTheClock });
    await screen.findByText('Asha Mrisho');
    fireEvent.press(screen.getByRole('tab', { name: 'Manual Payment' }));
    fireEvent.changeText(screen.getByPlaceholderText('Transaction ID (optional)'), 'TX-991');
    fireEvent.press(screen.getByTestId('proof-image-box'));
    await screen.findByText('Select an image source');
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await screen.findByLabelText('receipt.png');

    fireEvent.press(screen.getByText('Submit Payment'));
    // Until the buffers fill, each byte that moves starts the 20 s again; the server reads on only after 60 s.
    await settle(300);
    for (let second = 0; second < 50 && !shownAlert(); second += 1) await advance(1000);
    const alert = await findAlert('Submission Failed', 'Unable to submit payment. Please try again.');
    expect(within(alert).getByText('OK')).toBeTruthy();
    await pressAlert('OK');
    expect(screen.getByPlaceholderText('Transaction ID (optional)').props.value).toBe('TX-991');
    expect(screen.getByLabelText('receipt.png')).toBeTruthy();
    expect(screen.getByText('Submit Payment')).toBeTruthy();
  });
});
