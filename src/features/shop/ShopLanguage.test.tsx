/*
 * Checks the shop's texts in Kiswahili on two screens, the store view and the product details. The
 * first test changes the language while the store view is open and expects the mounted cards to
 * follow, there and back. The second sets the language before rendering and looks at the stock
 * labels of single items. Both also check that adding to the cart follows the stock state,
 * whatever the language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeItemJson, makeProductJson } from '../../../test/catalogueJson';
import { withScriptedServer } from '../../../test/env';
import { renderShop, settle } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';
import { LanguageSetting } from '../../core/i18n';

const server = withScriptedServer();

/**
 * Wrapped in act and awaited by the callers, so the screens have rendered in the new language
 * before the next check.
 */
const switchTo = (language: 'en' | 'sw') => act(() => LanguageSetting.set(language));

describe('the shop in Kiswahili', () => {
  it('switches an open store view at once: cards, badges, stock warnings and the add', async () => {
    server.on('GET', '/api/service/products', {
      body: [
        makeProductJson({ id: 1, category_id: 4, name: 'Maji 1L', unit: 'chupa', discount: 10, items: [makeItemJson({ quantity: 3 })] }),
        makeProductJson({ id: 2, category_id: 4, name: 'Juisi', items: [makeItemJson({ quantity: 0 }), makeItemJson({ quantity: 40 })] }),
      ],
    });
    await renderShop({ screen: 'StoreViewScreen', params: { categoryId: 4, categoryName: 'Vinywaji', accentColour: 'accentTeal' } });
    // This handle is reused after both language changes, so the checks pass only if the card stays
    // mounted and is updated in place.
    const water = within(await screen.findByLabelText('Maji 1L'));
    await settle(80);
    expect(water.getByText('1 low stock')).toBeTruthy();

    await switchTo('sw');
    expect(water.getByText('Punguzo 10%')).toBeTruthy();
    expect(water.getByText('Kitu 1')).toBeTruthy();
    expect(water.getByText('1 vinakwisha')).toBeTruthy();
    expect(water.getByText('Kwa chupa')).toBeTruthy();
    const juice = within(screen.getByLabelText('Juisi'));
    expect(juice.getByText('Vitu 2')).toBeTruthy();
    expect(juice.getByText('1 vimeisha')).toBeTruthy();
    // The label joins the action and the reason it is refused, because one of this product's two
    // items has a quantity of 0.
    expect(juice.getByLabelText('Ongeza: Imeisha')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tafuta katika Vinywaji')).toBeTruthy();

    // The confirmation's own texts are Kiswahili; its "Add" still adds.
    fireEvent.press(water.getByText('Ongeza'));
    const dialog = within(screen.getByTestId('alert'));
    expect(dialog.getByText('Thibitisha')).toBeTruthy();
    expect(dialog.getByText('Ongeza Maji 1L kwenye kikapu?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Ongeza'));
    expect(CartController.items.map((line) => line.name)).toEqual(['Maji 1L']);

    // Switching back proves that the texts follow the setting in both directions.
    await switchTo('en');
    expect(water.getByText('1 low stock')).toBeTruthy();
    expect(juice.getByText('2 items')).toBeTruthy();
  });

  it('labels each item by its stock state, and a product with a run-out item cannot be added', async () => {
    server.on('GET', '/api/service/products/7', {
      body: makeProductJson({
        id: 7,
        items: [
          makeItemJson({ name: 'Mchele', quantity: 0 }),
          makeItemJson({ name: 'Sukari', quantity: 5 }),
          makeItemJson({ name: 'Chumvi', quantity: 80 }),
        ],
      }),
    });
    await switchTo('sw');
    await renderShop({ screen: 'ProductDetailsScreen', params: { productId: 7 } });
    expect(await screen.findByText('Vitu Vilivyomo (3)')).toBeTruthy();
    // Quantities 0, 5 and 80 stand for the three states in turn: run out, running low and
    // available.
    for (const [name, label] of [['Mchele', 'Imeisha'], ['Sukari', 'Inakwisha'], ['Chumvi', 'Inapatikana']]) {
      expect(within(screen.getByTestId(`item-${name}`)).getByText(label)).toBeTruthy();
    }
    const add = screen.getByTestId('product-add');
    expect(within(add).getByText('Imeisha')).toBeTruthy();
    // One item at 0 is enough to disable the button, although the other two are in stock.
    expect(add.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
