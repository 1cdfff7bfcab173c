/*
 * Drives the order review screen inside the rendered app against a scripted HTTP server, checking
 * what the customer reads, what the order request carries and where the app lands afterwards. A
 * test starts with one cart line of TSh 12500, scripts the answers, opens the screen with a
 * delivery or pickup location and presses the controls by their visible text or label. Results are
 * read from the screen, the recorded requests and shared state such as the cart and the alert
 * store. Tests that depend on the hour must fix the clock before opening the screen, because it
 * reads the time on its first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedServer } from '../../../test/env';
import { orderListJson } from '../../../test/orders';
import { currentRootRoute, renderAppAt, settle } from '../../../test/renderApp';
import { LanguageSetting } from '../../core/i18n';
import { appNavigator } from '../../core/navigation/appNavigator';
import { OrderService } from '../../core/services/OrderService';
import { SessionStore } from '../../core/session/SessionStore';
import { UserController } from '../../core/session/UserController';
import { alertStore } from '../../core/ui/alertStore';
import { CartController } from '../../core/cart/CartController';
import type { CheckoutLocation } from '../../core/models/checkoutLocation';

const server = withScriptedServer();
// The totals below all come from this line: one delivery costs 12500 and three cost 37500. The
// price goes in as display text, while the request is expected to carry the number 12500.
beforeEach(() => {
  CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 12500' });
});
// Gives the real clock back, so a date fixed by one test does not reach the next.
afterEach(() => jest.useRealTimers());

// Only the clock is fixed: timers, HTTP and animations run for real.
const fixClock = (date: Date) =>
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout',
    ],
  });

const DELIVERY: CheckoutLocation = { latitude: -6.81, longitude: 39.28, address: 'Plot 12, Upanga', pickup: false };
/**
 * A pickup has zero coordinates and the store as its address, and the request must carry both
 * unchanged.
 */
const PICKUP: CheckoutLocation = { latitude: 0, longitude: 0, address: 'Tandaro Main Store', pickup: true };
const ORDERS = '/api/service/orders';

const openReview = (location = DELIVERY) => renderAppAt('OrderReview', { location });
/**
 * Finds a summary row by the start of its accessibility label and returns the whole text, so one
 * expectation covers label and value: "Deliveries" gives "Deliveries x 1". The label goes into the
 * regular expression unescaped, so it must hold no special characters.
 */
const summary = (label: string) => screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel as string;

// Lets the last screen's pending answers and animations land inside the test.
afterEach(() => settle(150));

describe('OrderReviewScreen', () => {
  it.each([
    ['a delivery', DELIVERY, true],
    ['a pickup', PICKUP, false],
  ])('says whether delivery is charged beyond the grand total for %s', async (_case, location, noted) => {
    await openReview(location);
    expect(summary('Grand Total')).toBe('Grand Total TSh 12500');
    // queryByText gives null for a missing text, so the comparison turns presence into a boolean
    // that serves both rows.
    expect(screen.queryByText('Delivery fee not included: it is charged on the invoice.') !== null).toBe(noted);
  });

  // Noon is the boundary: at 11:59 the order still arrives the same day at 18:00, at 12:00 it
  // moves to 08:00 the next day. Date counts months from zero, so 2 is March.
  it.each([
    [new Date(2025, 2, 7, 11, 59), '7 Mar @ 18:00', 'Today'],
    [new Date(2025, 2, 7, 12, 0), '8 Mar @ 08:00', 'Tomorrow'],
  ])('at %s schedules %s and starts the plan days with %s', async (now, arrival, firstDay) => {
    fixClock(now);
    await openReview();
    expect(screen.getByText(arrival)).toBeTruthy();
    fireEvent.press(screen.getByText('Multi-Day Plan'));
    const days = screen.getAllByRole('checkbox');
    expect(days).toHaveLength(5);
    expect(days[0].props.accessibilityLabel).toBe(firstDay);
    // Changing the plan resets the dates to the default delivery date, so the first day is checked
    // before any press.
    expect(days[0].props.accessibilityState).toMatchObject({ checked: true });
  });

  it('keeps the last chosen day, adds days at 08:00 and drops them again on One-Time', async () => {
    fixClock(new Date(2025, 2, 7, 9, 0));
    await openReview();
    fireEvent.press(screen.getByText('Multi-Day Plan'));
    // Today is the one chosen day here. Pressing it would leave the order without a date, so it
    // must stay checked and the count must stay at 1.
    fireEvent.press(screen.getByLabelText('Today'));
    expect(screen.getByLabelText('Today').props.accessibilityState).toMatchObject({ checked: true });
    expect(summary('Deliveries')).toBe('Deliveries x 1');
    fireEvent.press(screen.getByLabelText('Tomorrow'));
    expect(summary('Deliveries')).toBe('Deliveries x 2');
    // Leaving the multi-day plan puts back the single default date, which at 09:00 is the same day
    // at 18:00.
    fireEvent.press(screen.getByText('One-Time'));
    expect(summary('Deliveries')).toBe('Deliveries x 1');
    expect(screen.getByText('7 Mar @ 18:00')).toBeTruthy();
  });

  it('places 12500 over three days as 37500, empties the cart and opens "To Pay"', async () => {
    // After noon the default is 8 March at 08:00. The two presses below add 9 and 10 March, which
    // makes 12500 x 3 = 37500.
    fixClock(new Date(2025, 2, 7, 12, 30));
    server.on('POST', ORDERS, { status: 201, body: { invoice_number: 'INV-31', grand_total: 37500, id: 31 } });
    // The list is empty and 400 ms late, so the invoice seen first must come from the order's own
    // answer. When the list lands it replaces that entry and "No pending invoices" appears.
    server.on('GET', '/api/service/order-list', { body: orderListJson([]), delayMs: 400 });
    await openReview();
    fireEvent.press(screen.getByText('Multi-Day Plan'));
    fireEvent.press(screen.getByLabelText('Sun, 9 Mar'));
    fireEvent.press(screen.getByLabelText('Mon, 10 Mar'));
    expect(summary('Cart Value')).toBe('Cart Value TSh 12500');
    expect(summary('Grand Total')).toBe('Grand Total TSh 37500');
    fireEvent.press(screen.getByText('Press Order TSh 37500'));
    expect(await screen.findByText('Invoice #INV-31')).toBeTruthy();
    expect(currentRootRoute()).toBe('OrdersHub');
    expect(screen.getByRole('tab', { name: 'To Pay' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(CartController.lineCount).toBe(0);
    // toMatchObject checks the named fields and lets the body hold others. The dates are expected
    // in calendar order.
    expect(server.requestsTo(ORDERS)[0].json()).toMatchObject({
      service_type: 'delivery',
      address: 'Plot 12, Upanga',
      latitude: -6.81,
      longitude: 39.28,
      dates: ['2025-03-08 08:00:00', '2025-03-09 08:00:00', '2025-03-10 08:00:00'],
      cart: [{ type: 'product', id: 3, quantity: 1, price: 12500 }],
      grand_total: 37500,
    });
    expect(await screen.findByText('No pending invoices')).toBeTruthy();
  });

  it.each([
    ['customer', 'CustomerTabs', 'Home'],
    ['corporate_admin', 'CorporateTabs', 'Office'],
  ])('a %s who orders lands in their own shell (%s) on the orders tab, "To Pay"', async (userType, shell, firstTab) => {
    // The user type has to be loaded before the order is placed, because the screen reads it on
    // success to choose the shell.
    await SessionStore.saveUserData({ name: 'Neema', user_type: userType });
    await UserController.load();
    server.on('POST', ORDERS, { status: 201, body: { invoice_number: 'INV-33', grand_total: 12500 } });
    server.on('GET', '/api/service/order-list', { body: orderListJson([]), delayMs: 400 });
    await openReview(PICKUP);
    fireEvent.press(screen.getByText('Press Order TSh 12500'));
    expect(await screen.findByText('Invoice #INV-33')).toBeTruthy();
    // The shell must be the only root route left, so going back cannot return to the review of an
    // order already placed.
    expect(appNavigator.getRootState()!.routes.map((route) => route.name)).toEqual([shell]);
    expect(screen.getByRole('tab', { name: 'To Pay' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(firstTab)).toBeTruthy();
    expect(await screen.findByText('No pending invoices')).toBeTruthy();
  });

  it('sends a pickup with no coordinates and the store as address', async () => {
    // This answer has no total and no id, and the order must still count as placed.
    server.on('POST', ORDERS, { status: 201, body: { invoice_number: 'INV-32' } });
    server.on('GET', '/api/service/order-list', { body: orderListJson([]) });
    await openReview(PICKUP);
    expect(screen.getByText('Picking up at:')).toBeTruthy();
    fireEvent.press(screen.getByText('Press Order TSh 12500'));
    await waitFor(() => expect(currentRootRoute()).toBe('OrdersHub'));
    expect(server.requestsTo(ORDERS)[0].json()).toMatchObject({
      service_type: 'pickup',
      latitude: 0,
      longitude: 0,
      address: 'Tandaro Main Store',
    });
    expect(await screen.findByText('No pending invoices')).toBeTruthy();
  });

  // A 400 counts as a refusal and shows the server's message, or the app's own text when there is
  // none. A dropped connection gets another title and the connection wording.
  it.each([
    ['a refusal with a message', { status: 400, body: { message: 'Your cart is empty.' } }, 'Cannot Place Order', 'Your cart is empty.'],
    ['a refusal without one', { status: 400, body: {} }, 'Cannot Place Order', 'Invalid order request.'],
    [
      'a dropped connection',
      { drop: true },
      'Order Failed',
      'Connection error: Unable to connect to server. Check your internet or try again later.',
    ],
  ])('words %s and keeps the cart', async (_, answer, title, message) => {
    server.on('POST', ORDERS, answer);
    await openReview();
    fireEvent.press(screen.getByText('Press Order TSh 12500'));
    await waitFor(() => expect(alertStore.getSnapshot()).toMatchObject({ title, message }));
    // The cart is cleared only after an accepted order, so its line must survive, and a failed
    // order must leave no invoice to pay.
    expect(CartController.lineCount).toBe(1);
    expect(OrderService.unpaidInvoices).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByText('Press Order TSh 12500')).toBeTruthy());
  });

  // Titles and the app's own texts are translated, but the server's message reads exactly as in
  // the English table.
  it.each([
    ["the server's refusal as sent", { status: 400, body: { message: 'Your cart is empty.' } }, 'Oda Haikukubaliwa', 'Your cart is empty.'],
    ['a refusal without a message', { status: 400, body: {} }, 'Oda Haikukubaliwa', 'Ombi la oda si sahihi.'],
    [
      'a dropped connection',
      { drop: true },
      'Oda Imeshindwa',
      'Hitilafu ya mtandao: Imeshindwa kufikia seva. Angalia intaneti yako au jaribu tena baadaye.',
    ],
  ])('words %s in Kiswahili', async (_, answer, title, message) => {
    await LanguageSetting.set('sw');
    server.on('POST', ORDERS, answer);
    await openReview();
    fireEvent.press(screen.getByText('Weka Oda TSh 12500'));
    await waitFor(() => expect(alertStore.getSnapshot()).toMatchObject({ title, message }));
    fireEvent.press(screen.getByText('Sawa'));
    await waitFor(() => expect(screen.getByText('Weka Oda TSh 12500')).toBeTruthy());
  });

  it('places one order for two presses that land before the screen draws again', async () => {
    // A 404 keeps the screen open and the cart full, so a second order would still be possible and
    // would show up as a second request. The delay keeps the first one under way.
    server.on('POST', ORDERS, { status: 404, body: {}, delayMs: 100 });
    await openReview();
    // Looked up once, so both presses reach the handler from the same render.
    const button = screen.getByRole('button', { name: 'Press Order TSh 12500' });
    // One act: the second press runs before React has drawn the first one's spinner.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByText('Press Order TSh 12500')).toBeTruthy());
    // Leaves time for a late second request to arrive before the requests are counted.
    await settle(150);
    expect(server.requestsTo(ORDERS)).toHaveLength(1);
  });

  it('stays without a message on another status, and sends one request per press while placing', async () => {
    server.on('POST', ORDERS, { status: 404, body: {}, delayMs: 150 });
    await openReview();
    fireEvent.press(screen.getByText('Press Order TSh 12500'));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The spinner stands in place of the title while the request is out, and pressing it must send
    // nothing.
    fireEvent.press(screen.getByTestId('button-spinner'));
    await waitFor(() => expect(screen.getByText('Press Order TSh 12500')).toBeTruthy());
    expect(server.requestsTo(ORDERS)).toHaveLength(1);
    // A 404 leads into neither the success branch nor an error branch of the screen: no alert, no
    // change of route.
    expect(alertStore.getSnapshot()).toBeUndefined();
    expect(currentRootRoute()).toBe('OrderReview');
  });
});
