/*
 * Exercises the store view of one category from loading to cart, with a scripted server behind the
 * rendered app. The tests cover filtering by category, the empty and failed states, the stock
 * badges, the confirmation before adding and the way on to the product details. Most of them
 * script the products, open the store and then take a card by its product name, so the checks stay
 * inside that card. The cart is read directly from its controller, which shows what was really
 * stored rather than what the screen displays.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeCategoryJson, makeItemJson, makeProductJson } from '../../../test/catalogueJson';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { currentRoute, renderShop, settle } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';

const server = withScriptedServer();

const openStore = (categoryId = 4, categoryName = 'Vinywaji') =>
  renderShop({ screen: 'StoreViewScreen', params: { categoryId, categoryName, accentColour: 'accentTeal' } });

// The list builds its cells in 50 ms batches after the first render; let it finish.
const listSettled = () => settle(80);

/** The card of the named product, once the list has settled. */
async function cardOf(name: string) {
  // Finding the card waits for the products to arrive; the pause after it lets the remaining
  // batches render before anything is pressed.
  const card = await screen.findByLabelText(name);
  await listSettled();
  return within(card);
}

/**
 * The default threshold of 10 is what the tables below count against, so item(3) is low and
 * item(11) is not.
 */
const item = (quantity: number, threshold = 10) => makeItemJson({ quantity, low_stock_threshold: threshold });

describe('StoreViewScreen', () => {
  it('lists only the products of its category, in the server order', async () => {
    server.on('GET', '/api/service/products', {
      body: [
        makeProductJson({ id: 1, category_id: 4, name: 'Maji 1L', items: [] }),
        makeProductJson({ id: 2, category_id: 5, name: 'Mkate', items: [] }),
        makeProductJson({ id: 3, category_id: 4, name: 'Juisi ya Embe', items: [] }),
      ],
    });
    await openStore();
    // Checked before any waiting for the products, while their answer is still outstanding.
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    // The product of category 5 must be missing, which leaves two of the three.
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(2));
    await listSettled();
    expect(screen.getAllByTestId('product-card').map((card) => card.props.accessibilityLabel)).toEqual(['Maji 1L', 'Juisi ya Embe']);
    expect(screen.getByText('Vinywaji')).toBeTruthy();
    expect(screen.getAllByText('Per pcs')).toHaveLength(2);
  });

  it('says the category is empty, and "Refresh" reloads without the page indicator', async () => {
    // The first answer holds only a product of another category, so the store opens empty; the
    // second answer then serves the refresh.
    server.on('GET', '/api/service/products', { body: [makeProductJson({ category_id: 9 })] }, 1);
    // The delay keeps the reload under way while the test checks that the page indicator has not
    // returned.
    server.on('GET', '/api/service/products', { body: [makeProductJson({ id: 8, category_id: 4, name: 'Soda' })], delayMs: 100 });
    await openStore();
    expect(await screen.findByText('No items in Vinywaji yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(await screen.findByLabelText('Soda')).toBeTruthy();
    // One request for opening and one for "Refresh": the reload really asks the server again.
    expect(server.requestsTo('/api/service/products')).toHaveLength(2);
  });

  it('reads the name from the categories when the address carries only the id', async () => {
    server.on('GET', '/api/service/products', { body: [] });
    server.on('GET', '/api/service/categories', {
      body: [makeCategoryJson({ id: 2, name: 'Nafaka' }), makeCategoryJson({ id: 4, name: 'Vinywaji' })],
    });
    // The cast allows the name to be left out of the params, as happens with an address that has
    // only the id.
    await renderShop({ screen: 'StoreViewScreen', params: { categoryId: 4 } as never });
    expect(await screen.findByText('No items in Vinywaji yet.')).toBeTruthy();
    expect(screen.getByText('Vinywaji')).toBeTruthy();
    // Guards against a missing name being written into a title or message.
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('treats a failed load as an empty category', async () => {
    server.on('GET', '/api/service/products', { status: 503 });
    await openStore(4, 'Nyama');
    expect(await screen.findByText('No items in Nyama yet.')).toBeTruthy();
    // The log line is the only sign of the failure here, as the screen shows the same message as
    // for an empty category.
    expect(logLines().some((line) => line.startsWith('--- [StoreService] Product Exception:'))).toBe(true);
  });

  // Each row gives a title, the items, texts that must appear and patterns that must not. A
  // quantity equal to the threshold counts as low, and one of 0 counts only as out of stock. With
  // 0, 3, 10 and 50 that makes 1 out and 2 low, yet only the out-of-stock badge is shown because
  // it takes precedence.
  it.each<[string, Record<string, unknown>[], string[], string[]]>([
    ['one out of stock and two low', [item(0), item(3), item(10), item(50)], ['4 items', '1 out of stock'], ['2 low stock']],
    ['two low', [item(3), item(10), item(50)], ['3 items', '2 low stock'], ['out of stock']],
    ['every item above its threshold', [item(11), item(4, 2)], ['2 items'], ['low stock', 'out of stock']],
    ['one item', [item(40)], ['1 item'], ['low stock']],
    ['no items', [], [], ['item', 'low stock', 'out of stock']],
  ])('shows the badges of a product with %s', async (_, items, shown, hidden) => {
    server.on('GET', '/api/service/products', { body: [makeProductJson({ category_id: 4, name: 'Kapu', items })] });
    await openStore();
    const card = await cardOf('Kapu');
    for (const text of shown) expect(card.getByText(text)).toBeTruthy();
    // Shown texts must match in full, while hidden ones are patterns that match anywhere. So "low
    // stock" also rules out "2 low stock", and "item" rules out every item count.
    for (const text of hidden) expect(card.queryByText(new RegExp(text))).toBeNull();
  });

  // A single item at 0 blocks the whole product, even beside one with 40. Low stock does not block
  // it, and neither does having no items.
  it.each([
    ['an item with none left', [item(0), item(40)], false],
    ['items low on stock', [item(3), item(40)], true],
    ['no items', [], true],
  ])('offers "Add" for a product with %s only when it can be ordered', async (_, items, orderable) => {
    server.on('GET', '/api/service/products', { body: [makeProductJson({ category_id: 4, name: 'Kapu', items })] });
    await openStore();
    const card = await cardOf('Kapu');
    if (orderable) {
      expect(card.getByRole('button', { name: 'Add' })).toBeTruthy();
      return;
    }
    expect(card.queryByRole('button', { name: 'Add' })).toBeNull();
    // The reason is part of the button's accessible name, so a plain "Add" no longer finds it.
    const refused = card.getByRole('button', { name: 'Add: Out of Stock' });
    expect(card.getByText('Out of Stock')).toBeTruthy();
    expect(refused).toBeDisabled();
    // Pressing the disabled button must open no confirmation and leave the cart empty.
    fireEvent.press(refused);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(CartController.items).toEqual([]);
  });

  // A price of 5000 less 15% is 5000 - 750 = 4250, the amount expected on the card and in the
  // cart.
  const discounted = () =>
    server.on('GET', '/api/service/products', {
      body: [makeProductJson({ id: 21, category_id: 4, name: 'Chai Bora', price: 5000, discount: 15, image: 'p/chai.png' })],
    });

  it('shows a discount and puts the final price into the cart after "Add"', async () => {
    discounted();
    await openStore();
    const card = await cardOf('Chai Bora');
    expect(card.getByText('15% OFF')).toBeTruthy();
    expect(card.getByText('TSh 5000')).toBeTruthy();
    expect(card.getByText('TSh 4250.00')).toBeTruthy();
    fireEvent.press(card.getByLabelText('Add'));
    const dialog = within(screen.getByTestId('alert'));
    expect(dialog.getByText('Confirm')).toBeTruthy();
    expect(dialog.getByText('Add Chai Bora to cart?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Add'));
    // The cart line holds the id as a string and the discounted price as formatted text, and the
    // relative image path has become a full address on the server.
    expect(CartController.items).toEqual([
      { id: '21', name: 'Chai Bora', price: 'TSh 4250.00', icon: '📦', image: `${server.url}/storage/p/chai.png`, type: 'product', quantity: 1 },
    ]);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(currentRoute()?.name).toBe('StoreViewScreen');
  });

  it('leaves the cart unchanged on "Cancel"', async () => {
    discounted();
    await openStore();
    // Opening the confirmation alone must not touch the cart; only its "Add" does.
    fireEvent.press((await cardOf('Chai Bora')).getByLabelText('Add'));
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Cancel'));
    expect(CartController.items).toEqual([]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('opens the product details inside the tab', async () => {
    discounted();
    // The details screen makes its own request for the product, so that answer is scripted too.
    server.on('GET', '/api/service/products/21', { body: makeProductJson({ id: 21, name: 'Chai Bora' }) });
    await openStore();
    fireEvent.press(await screen.findByLabelText('Chai Bora'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'ProductDetailsScreen', params: { productId: 21 } }));
    expect(await screen.findByText('Add to Cart')).toBeTruthy();
  });

  it('builds no more than a couple of screens of cards for 5,000 products', async () => {
    // All 5000 products fall in category 4, so filtering removes none and the limit below tests
    // the list itself.
    const products = Array.from({ length: 5000 }, (_, i) => makeProductJson({ id: i + 1, category_id: 4, name: `Bidhaa ${i + 1}` }));
    server.on('GET', '/api/service/products', { body: products });
    await openStore();
    await screen.findByLabelText('Bidhaa 1', {}, { timeout: 5000 });
    // Give the list time to render any further batches it would build.
    await listSettled();
    await listSettled();
    const cards = screen.getAllByTestId('product-card').length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThanOrEqual(30);
  }, 20_000);
});
