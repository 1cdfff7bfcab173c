import { logLines } from '../../../test/logs';
import { CartController } from './CartController';

beforeEach(() => CartController.reset());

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
    CartController.subscribe(listener);
    CartController.decreaseItem('1');
    expect(CartController.items.map((l) => [l.id, l.quantity])).toEqual([['1', 1], ['2', 1]]);
    CartController.decreaseItem('1');
    expect(CartController.items.map((l) => l.id)).toEqual(['2']);
    CartController.decreaseItem('404');
    expect(listener).toHaveBeenCalledTimes(2);
  });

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
