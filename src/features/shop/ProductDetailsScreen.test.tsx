/*
 * Drives the product page through its real route in the shop, with a scripted server answering the
 * request for product 7. Each case sets the server's answer first and renders afterwards, because
 * the screen asks for its product as soon as it mounts. The checks then read what the customer
 * sees, by text or test id, and for the dialog cases also what ended up in `CartController`. Cases
 * about a loaded product go through `openProduct`; those about loading or a missing product render
 * by themselves.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { makeCategoryJson, makeItemJson, makePivotJson, makeProductJson } from '../../../test/catalogueJson';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { renderShop } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';

/**
 * Shared by the cases below; its `url` is also the base from which the expected picture addresses
 * are built.
 */
const server = withScriptedServer();

/**
 * Resolves once the order button is on the page, which happens only after the product has loaded,
 * so callers can use the immediate `getBy` and `queryBy` queries. Fields in `json` override the
 * defaults of the product. Leave `id` out of it, since the path and the route parameter are fixed
 * at 7.
 */
async function openProduct(json: Record<string, unknown>) {
  server.on('GET', '/api/service/products/7', { body: makeProductJson({ id: 7, ...json }) });
  await renderShop({ screen: 'ProductDetailsScreen', params: { productId: 7 } });
  // "Add to Cart", or "Out of Stock" for a product that cannot be ordered.
  return screen.findByTestId('product-add');
}

describe('ProductDetailsScreen', () => {
  it('shows "Loading..." and then the product name in the bar', async () => {
    // The delay holds the answer back long enough for the loading state to be checked before the
    // name replaces it.
    server.on('GET', '/api/service/products/7', { body: makeProductJson({ id: 7, name: 'Unga wa Sembe' }), delayMs: 100 });
    await renderShop({ screen: 'ProductDetailsScreen', params: { productId: 7 } });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    // In the bar and on the page.
    expect(await screen.findAllByText('Unga wa Sembe')).toHaveLength(2);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('says "Product not found" under "Product" when the product cannot be had', async () => {
    // `openProduct` would not do here: without a product there is no order button to wait for.
    server.on('GET', '/api/service/products/7', { status: 404 });
    await renderShop({ screen: 'ProductDetailsScreen', params: { productId: 7 } });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Product not found')).toBeTruthy();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.queryByText('Add to Cart')).toBeNull();
  });

  it('shows one price and no badge without a discount', async () => {
    await openProduct({ price: 5000, discount: 0 });
    expect(screen.getByText('TSh 5000')).toBeTruthy();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    // Without a discount the price is written in whole shillings, so the two-decimal form must not
    // appear.
    expect(screen.queryByText(/TSh 5000\.00/)).toBeNull();
  });

  it('shows the struck base price, the final price and the badge with a discount', async () => {
    // 10% off 5000 leaves 4500. The base price keeps its whole form while the reduced one has two
    // decimals.
    await openProduct({ price: 5000, discount: 10 });
    expect(screen.getByText('TSh 5000')).toBeTruthy();
    expect(screen.getByText('TSh 4500.00')).toBeTruthy();
    expect(screen.getByText('10% OFF')).toBeTruthy();
  });

  it('adds one unit per confirmation, at the price shown', async () => {
    await openProduct({ name: 'Mafuta 1L', price: 5000, discount: 10, image: null });
    // The second round also shows that the first dialog has closed: its title is "Add to Cart" as
    // well, so with it still open `getByText` would find two matches and throw.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('Add to Cart'));
      const dialog = within(screen.getByTestId('alert'));
      expect(dialog.getByText('Do you want to add Mafuta 1L to your cart?')).toBeTruthy();
      fireEvent.press(dialog.getByText('Add'));
    }
    // Two confirmations of the same product make one line with quantity 2, not two lines. The
    // price is the discounted text from the page, the id has become a string, and a null picture
    // becomes an empty one.
    expect(CartController.items).toEqual([
      { id: '7', name: 'Mafuta 1L', price: 'TSh 4500.00', icon: '📦', image: '', type: 'product', quantity: 2 },
    ]);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getAllByText('Mafuta 1L')).toHaveLength(2);
  });

  it('leaves the cart unchanged on "Cancel"', async () => {
    await openProduct({});
    fireEvent.press(screen.getByText('Add to Cart'));
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Cancel'));
    expect(CartController.items).toEqual([]);
  });

  it('lists the items with their stock, quantities and season prices', async () => {
    // The season prices come as numbers, numeric strings or null. They are shown rounded to whole
    // shillings, 3500.4 as 3500 and 2999.5 as 3000, and a null one has no line. The quantities 0,
    // 5 and 80 give one item for each stock label.
    await openProduct({
      unit: 'kg',
      items: [
        makeItemJson({ name: 'Mchele', quantity: 0, high_season_price: '3500.4', low_season_price: 2999.5 }),
        makeItemJson({ name: 'Sukari', quantity: 5, high_season_price: null, low_season_price: null, pivot: makePivotJson({ quantity: '2.5' }) }),
        makeItemJson({ name: 'Chumvi', quantity: 80, high_season_price: null, low_season_price: '800' }),
      ],
    });
    expect(screen.getByText('Items Included (3)')).toBeTruthy();
    const rice = within(screen.getByTestId('item-Mchele'));
    expect(rice.getByText('Out of Stock')).toBeTruthy();
    expect(rice.getByText('Stock: 0')).toBeTruthy();
    expect(rice.getByText('Qty in Product: 1.0 kg')).toBeTruthy();
    expect(rice.getByText('High Season: TSh 3500')).toBeTruthy();
    expect(rice.getByText('Low Season: TSh 3000')).toBeTruthy();
    const sugar = within(screen.getByTestId('item-Sukari'));
    expect(sugar.getByText('Low Stock')).toBeTruthy();
    expect(sugar.getByText('Qty in Product: 2.5 kg')).toBeTruthy();
    expect(sugar.queryByText(/Season/)).toBeNull();
    const salt = within(screen.getByTestId('item-Chumvi'));
    expect(salt.getByText('In Stock')).toBeTruthy();
    expect(salt.queryByText(/High Season/)).toBeNull();
    expect(salt.getByText('Low Season: TSh 800')).toBeTruthy();
  });

  it('offers no "Add to Cart" for a product with an item that has none left', async () => {
    // One item at 0 blocks the whole product, although the other still has 80.
    await openProduct({ items: [makeItemJson({ name: 'Mchele', quantity: 0 }), makeItemJson({ name: 'Chumvi', quantity: 80 })] });
    expect(screen.queryByText('Add to Cart')).toBeNull();
    const button = screen.getByRole('button', { name: 'Out of Stock' });
    expect(button).toBeDisabled();
    // Pressing the disabled button must not open the dialog either.
    fireEvent.press(button);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows the category under the name and in its own card', async () => {
    await openProduct({ category: makeCategoryJson({ name: 'Nafaka', description: 'Grains and flour' }) });
    expect(screen.getAllByText('Nafaka')).toHaveLength(2);
    expect(screen.getByText('Category')).toBeTruthy();
    expect(screen.getByText('Grains and flour')).toBeTruthy();
    expect(screen.getByTestId(`image:${server.url}/storage/categories/groceries.png`)).toBeTruthy();
  });

  it('has no category line or section, and no items section, when the product has neither', async () => {
    // The empty description is there to bring up the fallback sentence.
    await openProduct({ category: null, items: [], description: '' });
    expect(screen.queryByText('Category')).toBeNull();
    expect(screen.queryByText(/Items Included/)).toBeNull();
    expect(screen.getByText('No description available.')).toBeTruthy();
  });

  it('falls back to the placeholder when the picture fails to load', async () => {
    testDevice().images.failing.add(`${server.url}/storage/products/wali.png`);
    await openProduct({});
    expect(screen.getByTestId(`image:${server.url}/storage/products/wali.png`)).toBeTruthy();
  });
});
