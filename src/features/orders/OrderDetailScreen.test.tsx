/*
 * Runs the order detail screen against a scripted server and a test device, checking the request
 * sent, the cards shown for deliveries and pickups, and the links handed to the device. Each case
 * scripts its answer before opening the screen, since the screen loads as soon as it appears.
 * Cases with a retry reset the server and script a second answer before pressing, so their request
 * counts cover the retry alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { openOrderScreen, settle } from '../../../test/renderApp';

import { appNavigator } from '../../core/navigation/appNavigator';

const server = withScriptedServer();

type Json = Record<string, unknown>;

/**
 * An assigned delivery on its way, unless changed. Changes to tracking go in the second argument,
 * which is merged field by field; a `tracking` key in the first would replace the whole block.
 */
const details = (overrides: Json = {}, tracking: Json = {}): Json => ({
  id: 123,
  status: 'on_transit',
  service_type: 'delivery',
  amount: 12500,
  items: [{ quantity: 2, name: 'Rice 5kg', price: '4500.00' }],
  tracking: {
    status_desc: 'Your order is on the way',
    is_assigned: true,
    rider: { name: 'Juma Hassan', phone: '0713000111', vehicle: 'Motorbike', plate: 'MC 123 ABC' },
    store: { name: 'Tandaro Main Store', address: 'Samora Avenue', phone: '0222000111', lat: -6.8162, lng: 39.2894 },
    events: { placed: '2025-03-01T08:05:00Z', picked_up: '2025-03-01T09:40:00+03:00' },
    ...tracking,
  },
  ...overrides,
});

/**
 * A null order answers 404, which the screen shows as a missing order. The delay applies only to a
 * found order.
 */
const answer = (order: Json | null, id = 123, delayMs = 0) =>
  server.on(
    'GET',
    `/api/service/customer/orders/${id}`,
    order ? { body: { success: true, order }, delayMs } : { status: 404, body: { message: 'Order not found.' } },
  );

const open = (orderId = '#123') => openOrderScreen(server, 'OrderDetailScreen', { orderId });

afterEach(() => settle(100));

describe('OrderDetailScreen', () => {
  it('requests the id without "#", titles the order and shows the rider, items and timeline', async () => {
    // The 300 ms delay keeps the loading text on screen long enough to be checked.
    answer(details(), 123, 300);
    await open('#123');
    expect(screen.getByText('Order #123')).toBeTruthy();
    expect(screen.getByText('Loading order details...')).toBeTruthy();
    expect(await screen.findByText('Your order is on the way')).toBeTruthy();
    expect(server.requestsTo('/api/service/customer/orders/123')).toHaveLength(1);
    expect(screen.getByText('Your Rider')).toBeTruthy();
    expect(screen.getByText('Motorbike • MC 123 ABC')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('TSh 4500.00')).toBeTruthy();
    expect(screen.getByText('TSh 12500')).toBeTruthy();
    expect(screen.getByText('Picked Up')).toBeTruthy();
    // Times appear as written in the answer, without zone conversion: 08:05Z gives 8:05 and
    // 09:40+03:00 gives 9:40, which no single time zone would produce.
    expect(screen.getByText('8:05')).toBeTruthy();
    expect(screen.getByText('9:40')).toBeTruthy();
    // Steps count from 0, so this is the third one, still open while the order is on its way.
    expect(screen.getByTestId('timeline-2-pending')).toBeTruthy();
    fireEvent.press(screen.getByText('Track on Map'));
    await waitFor(() => expect(appNavigator.getCurrentRoute()?.name).toBe('LiveTrackingScreen'));
    // Only the request drops the "#"; the tracking screen receives the id as this screen got it.
    expect(appNavigator.getCurrentRoute()?.params).toEqual({ orderId: '#123' });
  });

  it('asks for order 0 when the id is no number, and offers "Retry" when nothing comes', async () => {
    answer(null, 0);
    await open('abc');
    expect(await screen.findByText('Order not found')).toBeTruthy();
    server.reset();
    answer(details(), 0);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Your order is on the way')).toBeTruthy();
    expect(server.requestsTo('/api/service/customer/orders/0')).toHaveLength(1);
  });

  it.each([
    ['on_transit', true],
    ['ready_for_pickup', false],
  ])('an assigned delivery with status %s offers "Track on Map": %j', async (status, offered) => {
    answer(details({ status }));
    await open();
    // The rider card shows for both statuses, so waiting for it proves the order has loaded before
    // the button's absence is checked.
    await screen.findByText('Your Rider');
    expect(screen.queryByText('Track on Map') !== null).toBe(offered);
  });

  it('shows a pickup order its store, calls and directions, and the pickup timeline', async () => {
    // The answer still names an assigned rider, so it is the service type alone that hides the
    // rider card.
    answer(details({ service_type: 'pickup', status: 'ready_for_pickup' }));
    const { urlLauncher } = testDevice();
    await open();
    expect(await screen.findByText('Pickup Location')).toBeTruthy();
    expect(screen.queryByText('Your Rider')).toBeNull();
    expect(screen.queryByText('Track on Map')).toBeNull();
    for (const label of ['Order Placed', 'Ready for Pickup', 'Collected']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Call store'));
    fireEvent.press(screen.getByText('Get Directions'));
    await waitFor(() => expect(urlLauncher.opened).toHaveLength(2));
    // The links come in the order of the presses. The store's coordinates are joined by a comma,
    // encoded as %2C.
    expect(urlLauncher.opened.map((o) => o.url)).toEqual([
      'tel:0222000111',
      'https://www.google.com/maps/search/?api=1&query=-6.8162%2C39.2894',
    ]);
  });

  it('leaves the rider card empty, without "Track on Map", when the answer names no rider', async () => {
    // The order still counts as assigned here; only the rider's record is gone, so the card is
    // drawn without content.
    answer(details({}, { rider: undefined }));
    await open();
    await screen.findByText('Order Items');
    expect(screen.queryByText('Your Rider')).toBeNull();
    expect(screen.queryByText('Track on Map')).toBeNull();
  });

  it('sends one request for a fast double "Retry", keeping "Order not found" until the answer arrives', async () => {
    answer(null);
    await open();
    await screen.findByText('Order not found');
    server.reset();
    // The 200 ms delay keeps the first retry under way while the second press arrives.
    answer(details(), 123, 200);
    // Looked up once, before the first press, because the button turns into a spinner while the
    // retry runs.
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(await screen.findByText('Your order is on the way')).toBeTruthy();
    expect(server.requestsTo('/api/service/customer/orders/123')).toHaveLength(1);
  });

  // Both failures bring their own text, which the screen prints in place of the missing-order
  // message.
  it.each([
    ['no connection', { drop: true }, 'Unable to connect to server. Check your internet or try again later.'],
    ['a server error', { status: 500, body: {} }, 'Server is currently under maintenance. Please try again later.'],
  ])('shows a failed read as the failure, not as a missing order: %s, then "Retry" loads it', async (_name, failure, text) => {
    server.on('GET', '/api/service/customer/orders/123', failure);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
    server.reset();
    answer(details());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Your order is on the way')).toBeTruthy();
  });

  it('does nothing for a rider without a phone', async () => {
    answer(details({}, { rider: { name: 'Juma Hassan', vehicle: 'Motorbike', plate: 'MC 123 ABC' } }));
    const { urlLauncher } = testDevice();
    await open();
    fireEvent.press(await screen.findByLabelText('Call rider'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // call time to show up.
    await settle(50);
    // Not even the check for a suitable app is made: without a number there is no link to ask
    // about.
    expect(urlLauncher.asked).toEqual([]);
    expect(urlLauncher.opened).toEqual([]);
  });

  it('opens nothing the device cannot open', async () => {
    answer(details());
    const { urlLauncher } = testDevice();
    urlLauncher.openable = () => false;
    await open();
    fireEvent.press(await screen.findByLabelText('Call rider'));
    // The device was asked about the link and said no, so the list of opened links stays empty.
    await waitFor(() => expect(urlLauncher.asked).toEqual(['tel:0713000111']));
    expect(urlLauncher.opened).toEqual([]);
  });
});
