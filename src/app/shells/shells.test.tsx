/*
 * Checks the cart badge and the tab choice as plain functions, then through the two tab shells
 * mounted in the whole app. The shell cases prepare the shared cart, the scripted server or the
 * device's storage, open a shell by its route name and read the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withScriptedServer } from '../../../test/env';
import { makeOrderJson, orderListJson } from '../../../test/orders';
import { renderAppAt, settle } from '../../../test/renderApp';
import { testDevice } from '../../../test/device';
import { UserController } from '../../core/session/UserController';
import { CartController } from '../../core/cart/CartController';
import { cartBadgeText } from '../../features/orders/cartBadge';
import { createTabSelection } from '../../core/ui';

/**
 * Ids run from 1 to `lines`, so a call on an empty cart gives that many separate lines; a repeated
 * id would raise a quantity and leave the line count alone.
 */
const fillCart = (lines: number) => {
  for (let i = 1; i <= lines; i++) CartController.addItem({ id: i, name: `Item ${i}`, price: 'TSh 1000' });
};

const server = withScriptedServer();

// Lets the last screen's pending answers and animations land inside the test.
afterEach(() => settle(150));

describe('cartBadgeText', () => {
  // The cap starts at 10: 9 is still written out, 10 and 12 become 9+. An empty cart gives
  // undefined, not '0', with or without the cap.
  it.each([
    [0, true, undefined],
    [1, true, '1'],
    [9, true, '9'],
    [10, true, '9+'],
    [12, true, '9+'],
    [12, false, '12'],
    [0, false, undefined],
  ])('%i lines (capped %s) show %s', (lines, capped, text) => {
    expect(cartBadgeText(lines, capped)).toBe(text);
  });
});

describe('tab selection', () => {
  it('counts only a change to another tab as a change', () => {
    const selection = createTabSelection(1);
    expect(selection.select(1)).toBe(false);
    expect(selection.select(2)).toBe(true);
    expect(selection.select(2)).toBe(false);
    expect(selection.current).toBe(2);
  });
});

describe('CustomerTabs and CorporateTabs', () => {
  it.each([
    ['CustomerTabs', '9+'],
    ['CorporateTabs', '12'],
  ] as const)('%s shows a 12-line cart as %s and drops the badge when the cart empties', async (shell, text) => {
    fillCart(12);
    await renderAppAt(shell);
    expect(await screen.findByText(text)).toBeTruthy();
    act(() => CartController.clear());
    expect(screen.queryByText(text)).toBeNull();
    // The cart is empty again here, so ids 1 to 3 make three new lines; on top of the old twelve
    // they would have raised quantities and left the count at 12.
    act(() => fillCart(3));
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('opens the customer shell on the orders tab with "To Pay" chosen', async () => {
    await renderAppAt('CustomerTabs', { initialTab: 1, initialOrdersSegment: 1 });
    expect(await screen.findByText('My Orders')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'To Pay' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['CustomerTabs', { initialTab: 1, initialOrdersSegment: 1 }],
    ['CorporateTabs', undefined],
  ] as const)('%s does nothing when the current tab is tapped again', async (shell, params) => {
    server.on('GET', '/api/service/order-list', { body: orderListJson([makeOrderJson({}, { invoice_number: 'INV-9' })]) });
    await renderAppAt(shell, params);
    // The customer shell reaches the orders tab through its parameters; this one is opened without
    // them and needs a tap.
    if (shell === 'CorporateTabs') fireEvent.press(screen.getByText('Orders'));
    fireEvent.press(await screen.findByRole('tab', { name: 'To Pay' }));
    fireEvent.press(await screen.findByTestId('invoice-INV-9'));
    expect(await screen.findByText('Invoice & Payment')).toBeTruthy();
    // The invoice screen now lies on top of the orders list, so a tap that reset the stack would
    // bring 'My Orders' back.
    fireEvent.press(screen.getByText('Orders'));
    await settle(100);
    expect(screen.getByText('Invoice & Payment')).toBeTruthy();
    expect(screen.queryByText('My Orders')).toBeNull();
  });

  it('loads the current user when it opens and keeps each tab apart', async () => {
    await testDevice().keyValue.setItem('user_data', JSON.stringify({ name: 'Asha Mushi', user_type: 0 }));
    await renderAppAt('CustomerTabs');
    expect(screen.getAllByText('Coming Soon')).toHaveLength(1);
    // Nothing in this case calls `load` itself, so the stored name got here through the opening of
    // the shell.
    expect(UserController.current.name).toBe('Asha Mushi');
    fireEvent.press(screen.getByText('Orders'));
    expect(await screen.findByText('My Orders')).toBeTruthy();
    await settle();
  });
});
