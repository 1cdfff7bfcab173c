/*
 * Exercises the orders hub inside the customer tabs against a scripted server: its three segments,
 * its loading and refreshing, and the screens opened from its cards. One list request feeds two
 * segments, with unpaid entries under "To Pay" and paid ones under "Active". The entries are kept
 * in OrderService, so an order placed before the hub opens can be shown at once, until the next
 * list replaces it. Counting the list requests tells when the hub has reloaded. The last group
 * runs as the web platform with a movable clock, where a button and a return to the tab do the
 * reloading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { withScriptedServer } from '../../../test/env';
import { heldAnswer } from '../../../test/httpServer';
import { makeOrderJson, orderListJson } from '../../../test/orders';
import { renderAppAt, settle } from '../../../test/renderApp';
import { LanguageSetting } from '../../core/i18n';
import { appNavigator } from '../../core/navigation/appNavigator';
import { OrderService } from '../../core/services/OrderService';
import { CartController } from '../../core/cart/CartController';

const server = withScriptedServer();

const LIST = '/api/service/order-list';
/**
 * The real current day is used so that order 42 reads "Today" whenever the tests run.
 */
const today = new Date();
/**
 * getMonth counts from zero, hence the added 1, and month and day are padded to two digits: 7
 * March 2025 gives "2025-03-07 18:00:00".
 */
const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 18:00:00`;

/**
 * The first three are paid and belong under "Active"; the last is unpaid and belongs under "To
 * Pay". Tests refer to them by id and by position, so a new order should go at the end.
 */
const orders = [
  makeOrderJson({ id: 41, order_status: 'on_way', scheduled_delivery: null }, { payment_status: 'paid', invoice_number: 'INV-1' }),
  makeOrderJson({ id: 42, order_status: 'delivered', scheduled_delivery: todayText }, { payment_status: 'paid', invoice_number: 'INV-2' }),
  makeOrderJson({ id: 43, order_status: 'confirmed' }, { payment_status: 'paid', invoice_number: 'INV-3' }),
  makeOrderJson({ id: 44, items: [] }, { invoice_number: 'INV-4', amount: null }),
];

/**
 * Tab 1 is the orders tab. Segment 0 is the cart, 1 is "To Pay" and 2 is "Active".
 */
const openHub = (segment: number) => renderAppAt('CustomerTabs', { initialTab: 1, initialOrdersSegment: segment });

// Lets the last screen's pending answers and animations land inside the test.
afterEach(() => settle(150));

describe('OrdersHubScreen', () => {
  it('shows "Loading orders..." on a first visit until the lists arrive, then the invoices to pay', async () => {
    // The list is held until the loading view has been seen, however slow the render.
    const list = heldAnswer();
    server.on('GET', LIST, { body: orderListJson(orders), until: list.until });
    await openHub(1);
    expect(await screen.findByText('Loading orders...')).toBeTruthy();
    list.release();
    expect(await screen.findByText('Invoice #INV-4')).toBeTruthy();
    expect(screen.queryByText('Loading orders...')).toBeNull();
    // Order 44 has a null amount and no items, which must read as zero and as words rather than as
    // blanks.
    expect(screen.getByText('TSh 0')).toBeTruthy();
    expect(screen.getByText('No items')).toBeTruthy();
    expect(screen.getByText('Placed: 1/3/2025')).toBeTruthy();
  });

  it('keeps the entries on screen during a pull-to-refresh and does not reload on a segment change', async () => {
    server.on('GET', LIST, { body: orderListJson(orders) });
    await openHub(2);
    expect(await screen.findByText('Order #41')).toBeTruthy();
    // Starts the request count afresh, so the single request expected below is the refresh's own
    // and not the one from opening the hub.
    server.reset();
    server.on('GET', LIST, { body: orderListJson(orders), delayMs: 200 });
    // The handler is called directly in place of the pull gesture. The answer takes 200 ms, so the
    // two checks that follow see the screen in the middle of the refresh.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('Loading orders...')).toBeNull();
    expect(screen.getByText('Order #41')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(1));
    // Waits longer than the 200 ms answer, so the refresh is over and a further request could only
    // come from the segment changes below.
    await settle(250);
    fireEvent.press(screen.getByRole('tab', { name: 'To Pay' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });

  it('titles and colours the active orders and opens their invoice and tracking', async () => {
    server.on('GET', LIST, { body: orderListJson(orders) });
    await openHub(2);
    // Looks a card up by order id, so a text such as "Today" is checked in the right card and not
    // just somewhere on the screen.
    const card = async (id: number) => screen.findByTestId(`active-order-${id}`);
    // A null schedule has no day to show and reads "As soon as possible".
    expect(within(await card(41)).getByText('As soon as possible')).toBeTruthy();
    expect(within(await card(41)).getByTestId('status-statusOther')).toBeTruthy();
    expect(within(await card(41)).getByText('On the way')).toBeTruthy();
    expect(within(await card(42)).getByText('Today')).toBeTruthy();
    expect(within(await card(42)).getByTestId('status-statusDelivered')).toBeTruthy();
    // The server's "confirmed" is shown as "Preparing", and the status test id must follow the
    // same reading.
    expect(within(await card(43)).getByText('Preparing')).toBeTruthy();
    expect(within(await card(43)).getByTestId('status-statusPreparing')).toBeTruthy();
    expect(within(await card(43)).getByText('Rice 5kg (x2)')).toBeTruthy();

    fireEvent.press(within(await card(41)).getByText('Track'));
    expect(await screen.findByText('Order #41', { exact: true })).toBeTruthy();
    // Only the list is scripted here, so the tracking screen is recognised by its title and its
    // "Order not found" state.
    expect(await screen.findByText('Order not found')).toBeTruthy();
  });

  it('steps cart quantities, removes the last unit at once and opens checkout from "Place Order"', async () => {
    server.on('GET', LIST, { body: orderListJson([]) });
    CartController.addItem({ id: 7, name: 'Sugar 1kg', price: 'TSh 3500', type: 'product' });
    await openHub(0);
    expect(screen.getAllByText('1').length).toBeGreaterThan(0);
    // The second unit doubles the amount, 2 x 3500 = 7000, while the cart line keeps its unit
    // price as text.
    fireEvent.press(screen.getByLabelText('Add one Sugar 1kg'));
    expect(screen.getByText('TSh 7000')).toBeTruthy();
    expect(CartController.items[0]).toMatchObject({ quantity: 2, price: 'TSh 3500', type: 'product' });
    fireEvent.press(screen.getByText('Place Order'));
    expect(await screen.findByText('Pickup or Delivery')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cart'));
    await settle();
    // Two presses take the quantity from 2 to 1 and then to none. The line must go on the second
    // press, with no question asked.
    fireEvent.press(await screen.findByLabelText('Remove one Sugar 1kg'));
    fireEvent.press(screen.getByLabelText('Remove one Sugar 1kg'));
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    // An empty cart has no badge at all, not one that says 0.
    expect(screen.queryByTestId('segment-badge-0')).toBeNull();
  });

  it('caps the "My Cart" badge at "9+" and counts lines, not units', async () => {
    server.on('GET', LIST, { body: orderListJson([]) });
    // Five units with the same id share one cart line, so the badge must say 1.
    for (let i = 0; i < 5; i++) CartController.addItem({ id: 1, name: 'Rice', price: 'TSh 1' });
    await openHub(0);
    expect(within(screen.getByTestId('segment-badge-0')).getByText('1')).toBeTruthy();
    // Ids 2 to 10 bring the cart to ten lines, the first count past 9. The cart changes outside a
    // press while the hub is on screen, so act is needed to let it redraw before the check.
    act(() => {
      for (let i = 2; i <= 10; i++) CartController.addItem({ id: i, name: `Item ${i}`, price: 'TSh 1' });
    });
    expect(within(screen.getByTestId('segment-badge-0')).getByText('9+')).toBeTruthy();
  });

  it('shows a placed order under "To Pay" without a loading view', async () => {
    server.on('POST', '/api/service/orders', { status: 201, body: { invoice_number: 'INV-77', grand_total: 9000 } });
    server.on('GET', LIST, { body: orderListJson([]), delayMs: 300 });
    // Placed through the service before the hub opens, so the entry is already held on the first
    // render and no loading view is needed.
    await OrderService.placeOrder('Home', [new Date()], [], 'pickup', 0, 0, 9000);
    await openHub(1);
    expect(screen.queryByText('Loading orders...')).toBeNull();
    expect(screen.getByText('Invoice #INV-77')).toBeTruthy();
    expect(screen.getByText('TSh 9000')).toBeTruthy();
    // The list from the server is empty and takes the place of the entry kept from placing the
    // order.
    await waitFor(() => expect(screen.getByText('No pending invoices')).toBeTruthy());
  });

  it("reads a placed invoice's own items and total when the answer has neither", async () => {
    server.on('POST', '/api/service/orders', { status: 201, body: { invoice_number: 'INV-78' } });
    // Held back so that the empty list cannot remove the invoice before its card has been read.
    const list = heldAnswer();
    server.on('GET', LIST, { body: orderListJson([]), until: list.until });
    const rice = { id: '3', name: 'Rice 5kg', price: 'TSh 4500', quantity: 2, type: 'product', icon: '' };
    // The answer carries only a number, so items and total must come from these arguments. The
    // total of 12500 differs from 2 x 4500 = 9000, which lets the test tell the passed total from
    // a sum over the items.
    await OrderService.placeOrder('Home', [new Date()], [rice], 'delivery', -6.8, 39.28, 12500);
    await openHub(1);
    const card = screen.getByTestId('invoice-INV-78');
    expect(within(card).getByText('Rice 5kg (x2)')).toBeTruthy();
    expect(within(card).getByText('TSh 12500')).toBeTruthy();
    list.release();
    expect(await screen.findByText('No pending invoices')).toBeTruthy();
  });

  // The last two columns are functions because there is nothing to find until the hub has loaded
  // its list: one finds what to press, the other reads the matching entry from the service.
  it.each([
    ['the card of an invoice to pay', 1, () => screen.findByTestId('invoice-INV-4'), () => OrderService.unpaidInvoices[0]],
    [
      '"Invoice" on an active order',
      2,
      async () => within(await screen.findByTestId('active-order-41')).getByText('Invoice'),
      () => OrderService.activeOrders.find((entry) => String(entry.id).includes('41')),
    ],
  ])('%s opens the invoice screen with a copy of the entry', async (_case, segment, target, kept) => {
    server.on('GET', LIST, { body: orderListJson(orders) });
    await openHub(segment);
    fireEvent.press(await target());
    expect(await screen.findByText('Invoice & Payment')).toBeTruthy();
    const route = appNavigator.getCurrentRoute();
    expect(route?.name).toBe('InvoicePaymentScreen');
    const { entry } = route?.params as { entry: Record<string, unknown> };
    expect(kept()).toBeDefined();
    expect(entry).toEqual(kept());
    // Equal content but another object: setting a field on the route's entry must not change the
    // one the service keeps.
    expect(entry).not.toBe(kept());
  });

  it('says "No active orders" when nothing paid is in progress', async () => {
    // Only the unpaid order is sent, so the list is not empty and "Active" still has nothing to
    // show.
    server.on('GET', LIST, { body: orderListJson([orders[3]]) });
    await openHub(2);
    expect(await screen.findByText('No active orders')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['no network', { drop: true }],
  ])('keeps its entries when a reload fails with %s', async (_case, failure) => {
    // The trailing 1 limits this answer to one request, so opening the hub succeeds and the reload
    // meets the failure scripted next.
    server.on('GET', LIST, { body: orderListJson(orders) }, 1);
    server.on('GET', LIST, failure);
    await openHub(2);
    expect(await screen.findByText('Order #41')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(2));
    // The failure has been dealt with only when the refreshing flag falls. Checking the entries
    // sooner could pass while the reload was still under way.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Order #41')).toBeTruthy();
    // The unpaid entries must survive the failed reload as well as the active ones.
    fireEvent.press(screen.getByRole('tab', { name: 'To Pay' }));
    expect(screen.getByText('Invoice #INV-4')).toBeTruthy();
  });

  it("switches to Kiswahili at once, its own labels translated and the server's status words shown as sent", async () => {
    server.on('GET', LIST, { body: orderListJson(orders) });
    await openHub(2);
    expect(await screen.findByText('Order #41')).toBeTruthy();
    // The language changes while the hub is mounted, so the labels have to be redrawn in place,
    // without opening the screen again.
    await act(() => LanguageSetting.set('sw'));
    expect(screen.getByText('Oda Zangu')).toBeTruthy();
    const card = (id: number) => within(screen.getByTestId(`active-order-${id}`));
    expect(card(41).getByText('Oda #41')).toBeTruthy();
    expect(card(41).getByText('Haraka iwezekanavyo')).toBeTruthy();
    // The label is translated, the colour still follows the English value kept in the entry.
    expect(card(41).getByText('Iko njiani')).toBeTruthy();
    expect(card(43).getByText('Inaandaliwa')).toBeTruthy();
    expect(card(43).getByTestId('status-statusPreparing')).toBeTruthy();
    expect(card(42).getByText('Leo')).toBeTruthy();
    // This status is shown in the server's own word, in Kiswahili too, unlike the two translated
    // above.
    expect(card(42).getByText('delivered')).toBeTruthy();
    expect(card(42).getByText('Fuatilia')).toBeTruthy();
    // Translation happens only on display. The entries keep their English values, which the status
    // colours are chosen from.
    expect(OrderService.activeOrders.map((entry) => entry.status)).toEqual(['On the way', 'delivered', 'Preparing']);

    fireEvent.press(screen.getByRole('tab', { name: 'Za Kulipa' }));
    const invoiceCard = within(screen.getByTestId('invoice-INV-4'));
    expect(invoiceCard.getByText('Ankara #INV-4')).toBeTruthy();
    expect(invoiceCard.getByText('Inasubiri')).toBeTruthy();
    expect(invoiceCard.getByText('Hakuna bidhaa')).toBeTruthy();
    expect(invoiceCard.getByText('Iliagizwa: 1/3/2025')).toBeTruthy();
    expect(invoiceCard.getByText('Lipa Sasa')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Kikapu' }));
    expect(screen.getByText('Kikapu ni tupu')).toBeTruthy();
  });
});

// The browser build has no pull-to-refresh: the page's own "Refresh" and a
// reload on coming back stand in for it.
describe('OrdersHubScreen in the browser', () => {
  // Bound before the spy is installed. Calling Date.now inside its own replacement would recurse
  // without end.
  const realNow = Date.now.bind(Date);
  let clockOffset = 0;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    clockOffset = 0;
    // The offset is read on each call, so a test can move the clock ahead by changing one variable
    // while real time keeps running underneath.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  });
  // Puts back both the clock and the replaced platform value, so later tests do not run as web.
  afterEach(() => jest.restoreAllMocks());

  // The same order before and after payment: between two reads it has to move from "To Pay" to
  // "Active".
  const unpaid = makeOrderJson({ id: 51 }, { invoice_number: 'INV-51' });
  const paid = makeOrderJson({ id: 51 }, { invoice_number: 'INV-51', payment_status: 'paid' });

  it('clears an invoice paid meanwhile from "To Pay" with the page\'s "Refresh"', async () => {
    server.on('GET', LIST, { body: orderListJson([unpaid]) }, 1);
    server.on('GET', LIST, { body: orderListJson([paid]), delayMs: 200 });
    await openHub(1);
    expect(await screen.findByText('Invoice #INV-51')).toBeTruthy();
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.press(refresh);
    // Busy until the answer: a second press sends nothing more.
    expect(await screen.findByTestId('refresh-row-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No pending invoices')).toBeTruthy();
    // One request from opening the hub and one from the first "Refresh"; the press made while busy
    // adds none.
    expect(server.requestsTo(LIST)).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    expect(await screen.findByText('Order #51')).toBeTruthy();
  });

  // Thirty seconds away is enough, the limit itself included: 30000 reads again, 29000 does not.
  // Real time is added to the offset, so the lower row leaves about a second for the test's own
  // running time.
  it.each([
    ['reads the lists again', 30_000, 2],
    ['keeps the lists', 29_000, 1],
  ])('%s when its tab comes back after %i ms away', async (_case, awayMs, reads) => {
    server.on('GET', LIST, { body: orderListJson([unpaid]) }, 1);
    server.on('GET', LIST, { body: orderListJson([paid]) });
    await openHub(1);
    expect(await screen.findByText('Invoice #INV-51')).toBeTruthy();
    // The tab must be left before the clock moves, otherwise the jump would not count as time
    // away.
    await act(async () => appNavigator.navigate('CustomerTabs', { screen: 'HomeTab' } as never));
    await settle();
    clockOffset = awayMs;
    await act(async () => appNavigator.navigate('CustomerTabs', { screen: 'OrdersTab' } as never));
    await settle(150);
    expect(server.requestsTo(LIST)).toHaveLength(reads);
    // After a second read the invoice is paid and gone from "To Pay"; without one, the old entry
    // must still be there.
    expect(screen.queryByText('Invoice #INV-51') === null).toBe(reads === 2);
  });
});
