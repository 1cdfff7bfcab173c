/*
 * Checks the cart's rules for lines and totals in memory, then how a signed-in user's cart is kept
 * in device storage. `openFor` ties the cart to a user id and brings in the stored lines, later
 * changes are written in the background, and `forgetUser` empties the memory but leaves the stored
 * copy. The cart is one shared object, so it is reset before each case.
 */
import { testDevice } from '../../../test/device';
import { logLines } from '../../../test/logs';
import { userCartKey } from '../session/SessionStore';
import { CartController } from './CartController';

beforeEach(() => CartController.reset());

/**
 * Overrides are spread last, so an explicit undefined or null id replaces 12 and reaches `addItem`
 * as given.
 */
const product = (overrides: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Mchele 5kg',
  price: 'TSh 4500.00',
  icon: '📦',
  image: '',
  type: 'product',
  ...overrides,
});

describe('CartController', () => {
  it('keeps one line for the same product, with the first price', () => {
    CartController.addItem(product());
    // The second add finds line '12' and raises its quantity to 2; its price is ignored, so the
    // total is 2 × 4500 = 9000.
    CartController.addItem(product({ price: 'TSh 9999' }));
    expect(CartController.lineCount).toBe(1);
    expect(CartController.items[0]).toMatchObject({ id: '12', quantity: 2, price: 'TSh 4500.00' });
    expect(CartController.total).toBe(9000);
  });

  it('finds a line added with a number id by its text id', () => {
    CartController.addItem(product({ id: 7 }));
    CartController.addItem(product({ id: '7' }));
    expect(CartController.items).toHaveLength(1);
    expect(CartController.items[0].quantity).toBe(2);
  });

  it.each([[{ id: undefined }], [{ id: null }], [{ id: '' }]])('ignores and logs an add without an id (%j)', (bad) => {
    const listener = jest.fn();
    CartController.subscribe(listener);
    CartController.addItem(product(bad));
    expect(CartController.items).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['ERROR: adding item without ID']);
  });

  it('fills the defaults of a bare add', () => {
    CartController.addItem({ id: 'x' });
    expect(CartController.items[0]).toEqual({
      id: 'x',
      name: 'Unknown',
      price: '0',
      icon: '',
      image: undefined,
      type: 'product',
      quantity: 1,
    });
  });

  it('decreases, removes at 1, keeps order, and does not notify for an unknown id', () => {
    CartController.addItem(product({ id: 1 }));
    CartController.addItem(product({ id: 2 }));
    CartController.addItem(product({ id: 1 }));
    const listener = jest.fn();
    // Subscribed after the three adds, so its count covers the decreases: 2 to 1 and the removal
    // tell it, the unknown id does not.
    CartController.subscribe(listener);
    CartController.decreaseItem('1');
    expect(CartController.items.map((l) => [l.id, l.quantity])).toEqual([['1', 1], ['2', 1]]);
    CartController.decreaseItem('1');
    expect(CartController.items.map((l) => l.id)).toEqual(['2']);
    CartController.decreaseItem('404');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The amount is read out of the price text: the comma in 'TSh 4,500' groups thousands, the point
  // in 'TSh 12.50' marks decimals (2 × 12.50 = 25), and a text without a number counts as 0.
  it.each([
    ['TSh 1500', 3, 4500],
    ['TSh 4,500', 1, 4500],
    ['TSh 4500.00', 2, 9000],
    ['free', 5, 0],
    ['TSh 12.50', 2, 25],
  ])('a line priced %j × %d adds %d to the total', (price, quantity, total) => {
    for (let i = 0; i < quantity; i++) CartController.addItem(product({ price }));
    expect(CartController.total).toBe(total);
  });

  it('clear empties the cart and tells listeners', () => {
    CartController.addItem(product());
    const listener = jest.fn();
    CartController.subscribe(listener);
    CartController.clear();
    expect(CartController.items).toHaveLength(0);
    expect(CartController.total).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the cart kept per signed-in user', () => {
  /** A new process: the cart in memory is gone, the device's store is not. */
  const restart = () => CartController.reset();
  const lines = () => CartController.items.map((line) => [line.id, line.quantity]);
  /** Writes go out in the background; a few turns let them land. */
  const written = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('comes back to the same user after a restart, with its prices and counts', async () => {
    await CartController.openFor('7');
    CartController.addItem(product({ id: 1, price: 'TSh 1500' }));
    CartController.addItem(product({ id: 2 }));
    CartController.addItem(product({ id: 1, price: 'TSh 9999' }));
    // The write has to land first, or the reopened cart could read a store that lacks the lines.
    await written();
    restart();
    await CartController.openFor('7');
    expect(lines()).toEqual([['1', 2], ['2', 1]]);
    expect(CartController.items[0].price).toBe('TSh 1500');
    expect(CartController.lineCount).toBe(2);
    expect(CartController.total).toBe(1500 * 2 + 4500);
  });

  it('is never shown to another user, and is back after a sign-out and sign-in of its own', async () => {
    await CartController.openFor('7');
    CartController.addItem(product({ id: 1 }));
    await written();
    CartController.forgetUser();
    expect(CartController.items).toEqual([]);
    await CartController.openFor('8');
    expect(CartController.items).toEqual([]);
    // This line is stored under user 8's own key; if the two users shared one, user 7 would find
    // it in the cart below.
    CartController.addItem(product({ id: 5 }));
    await written();
    CartController.forgetUser();
    await CartController.openFor('7');
    expect(lines()).toEqual([['1', 1]]);
  });

  it('adds what was put in while the kept cart was being read, as adding does', async () => {
    await testDevice().keyValue.setItem(userCartKey('7'), JSON.stringify([{ ...product({ id: '1' }), quantity: 2 }]));
    const opening = CartController.openFor('7');
    // Both adds run before the stored lines are in. The stored quantity 2 of id 1 and the added 1
    // make 3; id 3 has no stored line, so it follows as a new one.
    CartController.addItem(product({ id: 1 }));
    CartController.addItem(product({ id: 3 }));
    await opening;
    expect(lines()).toEqual([['1', 3], ['3', 1]]);
  });

  it('stores nothing but the lines, and nothing once emptied', async () => {
    await CartController.openFor('7');
    // `owner` is not a field of a cart line, so it must not reach storage.
    CartController.addItem({ ...product({ id: 1 }), owner: 'asha@example.co.tz' });
    await written();
    expect(JSON.parse(testDevice().keyValue.entries.get(userCartKey('7'))!)).toEqual([
      { id: '1', name: 'Mchele 5kg', price: 'TSh 4500.00', icon: '📦', image: '', type: 'product', quantity: 1 },
    ]);
    CartController.clear();
    await written();
    // An emptied cart removes the entry instead of storing an empty list.
    expect(testDevice().keyValue.entries.has(userCartKey('7'))).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"1"}'],
    ['odd entries', JSON.stringify([{ id: 4 }, { id: '2', quantity: 0 }, { id: '3', quantity: 1.5 }, null, { id: '5', quantity: 2, name: 7 }])],
  ])('reads a kept cart that is %s as the lines it can read', async (_case, text) => {
    await testDevice().keyValue.setItem(userCartKey('7'), text);
    await CartController.openFor('7');
    // Of the odd entries, the one without a quantity, those with 0 and 1.5, and the null are
    // dropped. The last has a text id and a whole quantity, so it stays, and its name 7, not being
    // text, becomes the default 'Unknown'.
    expect(CartController.items.map((line) => [line.id, line.quantity, line.name])).toEqual(
      _case === 'odd entries' ? [['5', 2, 'Unknown']] : [],
    );
  });
});
