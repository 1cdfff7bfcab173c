/*
 * Drives product search through the rendered app against a scripted server, first on the home
 * screen and then inside one category's store view. A test scripts the server's answers, renders
 * the shop, types into a field found by its label, and reads the results back as the labels of the
 * product cards. Typing goes through a helper that also waits for the list, so the card names can
 * be read straight afterwards. Besides matching, the tests pin what surrounds it: when the
 * catalogue is requested, how the text travels in the route, and how few cards are built for a
 * huge result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeCategoryJson, makeProductJson } from '../../../test/catalogueJson';
import { withScriptedServer } from '../../../test/env';
import { currentRoute, renderShop, settle } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';
import { appNavigator } from '../../core/navigation/appNavigator';

const server = withScriptedServer();

/**
 * The word "rice" stands in the name of product 1 and only in the description of product 3, which
 * makes the ranking visible. Product 2 is the only one outside category 4, and product 4 has an
 * accented name with no description. Changing a text here shifts the expected results in several
 * tests.
 */
const PRODUCTS = [
  makeProductJson({ id: 1, category_id: 4, name: 'Kilombero Rice 5kg', description: 'Long grain from Morogoro', items: [] }),
  makeProductJson({ id: 2, category_id: 5, name: 'Maji ya Kunywa', description: 'Drinking water, 1.5 litres', items: [] }),
  makeProductJson({ id: 3, category_id: 4, name: 'Basmati Pishori', description: 'Aromatic rice from the valley', items: [] }),
  makeProductJson({ id: 4, category_id: 4, name: 'Crème de Coco', description: '', items: [] }),
];

/**
 * Call this before rendering, so that the answers are in place for the first request. The products
 * answer carries an etag, which the test of repeated searches expects to see sent back.
 */
function script(products: unknown[] = PRODUCTS) {
  server.on('GET', '/api/service/banners', { body: { data: [] } });
  server.on('GET', '/api/service/categories', { body: [makeCategoryJson({ id: 4, name: 'Rice & Grains', image: null })] });
  server.on('GET', '/api/service/products', { body: products, headers: { etag: '"v1"' } });
}

/**
 * The query form returns an empty list when there are no cards, so a test can expect [] where a
 * "get" would throw.
 */
const cardNames = () => screen.queryAllByTestId('product-card').map((card) => card.props.accessibilityLabel as string);
// The list builds its cells in 50 ms batches after the first render; let it finish.
const listSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/**
 * Waiting here lets callers compare the card names at once, without a half-built list.
 */
async function typeInto(field: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(field), text);
  await listSettled();
}

describe('product search on the home screen', () => {
  it('finds products by a word of their description, in any order and case, and clears back to the home', async () => {
    script();
    await renderShop();
    expect(await screen.findByText('Rice & Grains')).toBeTruthy();
    fireEvent(screen.getByLabelText('Search products'), 'focus');
    // Both words must match: product 1 has "Rice" but not "aromatic", while product 3 has both, in
    // the opposite order and another case.
    await typeInto('Search products', 'RICE aromatic');
    expect(cardNames()).toEqual(['Basmati Pishori']);
    expect(screen.queryByText('Categories')).toBeNull();

    await typeInto('Search products', 'rice');
    // Named by the word first, then described by it.
    expect(cardNames()).toEqual(['Kilombero Rice 5kg', 'Basmati Pishori']);
    // Typed without the accent, the word still has to find "Crème".
    await typeInto('Search products', 'creme');
    expect(cardNames()).toEqual(['Crème de Coco']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    await listSettled();
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  it('says nothing matches, with the typed text', async () => {
    script();
    await renderShop();
    // The spaces around the word must not reach the message, which quotes "sukari" alone.
    await typeInto('Search products', '  sukari ');
    expect(await screen.findByText('No products match "sukari"')).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  it('reads the catalogue when the search is first used, then asks only whether the kept list changed', async () => {
    script();
    await renderShop();
    await screen.findByText('Rice & Grains');
    // Nothing is downloaded for a search nobody starts.
    expect(server.requestsTo('/api/service/products')).toHaveLength(0);
    fireEvent(screen.getByLabelText('Search products'), 'focus');
    await typeInto('Search products', 'maji');
    await waitFor(() => expect(cardNames()).toEqual(['Maji ya Kunywa']));
    const first = server.requestsTo('/api/service/products');
    expect(first).toHaveLength(1);
    // With no list kept yet there is nothing to compare, so the first request must be
    // unconditional.
    expect(first[0].headers['if-none-match']).toBeUndefined();

    // Emptying the recorded requests makes the later count of one cover the second search alone.
    server.requests.length = 0;
    await typeInto('Search products', '');
    fireEvent(screen.getByLabelText('Search products'), 'focus');
    await typeInto('Search products', 'maji');
    await waitFor(() => expect(cardNames()).toEqual(['Maji ya Kunywa']));
    const again = server.requestsTo('/api/service/products');
    expect(again).toHaveLength(1);
    // The tag from the first answer comes back, which lets the server reply that the kept list is
    // still current.
    expect(again[0].headers['if-none-match']).toBe('"v1"');
  });

  it('opens a found product and adds one to the cart as the store view does', async () => {
    script();
    // Needed by the end of the test, where pressing the card opens the details of product 2.
    server.on('GET', '/api/service/products/2', { body: makeProductJson({ id: 2, name: 'Maji ya Kunywa' }) });
    await renderShop();
    await typeInto('Search products', 'water');
    const card = within(await screen.findByLabelText('Maji ya Kunywa'));
    fireEvent.press(card.getByLabelText('Add'));
    // The card and the dialog both have an "Add", so each press is looked up within its own
    // container.
    const dialog = within(screen.getByTestId('alert'));
    expect(dialog.getByText('Add Maji ya Kunywa to cart?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Add'));
    expect(CartController.items.map((item) => item.name)).toEqual(['Maji ya Kunywa']);

    fireEvent.press(screen.getByLabelText('Maji ya Kunywa'));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'ProductDetailsScreen', params: { productId: 2 } }));
  });

  it('keeps the search in the route, so the address carries it, and opens with it', async () => {
    script();
    await renderShop();
    await typeInto('Search products', 'kilombero');
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'Home', params: { q: 'kilombero' } }));
    await typeInto('Search products', '');
    // toEqual ignores keys whose value is undefined, so this accepts a q that is undefined as well
    // as one that is absent.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'Home', params: { q: undefined } }));

    // A reload of "/home?q=water" opens the home with the search under way.
    act(() => {
      // The nested state names the whole path from the tabs down to Home, as an address would
      // produce it. The cast is there because the navigator's types do not accept this literal.
      appNavigator.reset({
        index: 0,
        routes: [{ name: 'CustomerTabs', state: { routes: [{ name: 'HomeTab', state: { routes: [{ name: 'Home', params: { q: 'water' } }] } }] } }],
      } as never);
    });
    // Nothing was typed after the reset, so both the card and the field's text can only come from
    // the route's q.
    expect(await screen.findByLabelText('Maji ya Kunywa')).toBeTruthy();
    expect(screen.getByLabelText('Search products').props.value).toBe('water');
  });

  it('builds no more than a couple of screens of cards when thousands match', async () => {
    // Every description contains "Sanduku", so the query matches all 5000 products and only the
    // list limits how many cards exist.
    script(Array.from({ length: 5000 }, (_, i) => makeProductJson({ id: i + 1, category_id: 4, name: `Bidhaa ${i + 1}`, description: 'Sanduku la bidhaa', items: [] })));
    await renderShop();
    await typeInto('Search products', 'sanduku');
    await screen.findByLabelText('Bidhaa 1', {}, { timeout: 5000 });
    // Two waits of 80 ms leave room for several 50 ms batches, so a list that kept on building
    // would exceed the limit below.
    await listSettled();
    await listSettled();
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().length).toBeLessThanOrEqual(30);
    // This product lies far beyond the cards built so far, which shows that the search reads the
    // data and not the rendered cells.
    await typeInto('Search products', 'bidhaa 4999');
    await waitFor(() => expect(cardNames()).toEqual(['Bidhaa 4999']));
  }, 20_000);
});

describe('product search in the store view', () => {
  const openStore = () =>
    renderShop({ screen: 'StoreViewScreen', params: { categoryId: 4, categoryName: 'Rice & Grains', accentColour: 'accentTeal' } });

  it('looks only through its own category', async () => {
    script();
    await openStore();
    // Three of the four products belong to category 4. Waiting for them matters, because the
    // search field is looked up right after.
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // "Drinking water" is in another category.
    await typeInto('Search in Rice & Grains', 'rice');
    expect(cardNames()).toEqual(['Kilombero Rice 5kg', 'Basmati Pishori']);
    await typeInto('Search in Rice & Grains', 'water');
    expect(screen.getByText('No products match "water"')).toBeTruthy();
    // A search without results must not be reported as an empty category, since the shelf does
    // hold products.
    expect(screen.queryByText('No items in Rice & Grains yet.')).toBeNull();
    await typeInto('Search in Rice & Grains', '');
    expect(cardNames()).toHaveLength(3);
    await settle(300);
  });

  it('keeps its own empty message for a category without products', async () => {
    // The only product sent is in category 5, so category 4 ends up empty after filtering and
    // offers no search field.
    script([PRODUCTS[1]]);
    await openStore();
    expect(await screen.findByText('No items in Rice & Grains yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Search in Rice & Grains')).toBeNull();
  });
});
