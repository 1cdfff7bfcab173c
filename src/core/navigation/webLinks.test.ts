/*
 * Checks the table-driven web addresses in both directions without mounting a navigator. Reading
 * goes through stateForAddress with the shell given directly, so neither the session nor
 * appNavigator plays a part, and the nested state it returns is flattened or searched for its
 * focused route. Writing goes through webLinking's own getPathFromState and config, the pair the
 * app hands to React Navigation. The cart is state shared by the cases: its line count decides
 * where checkout addresses lead, so it is emptied after each web address case.
 */
import { findFocusedRoute, type NavigationState } from '@react-navigation/native';

import { CartController } from '../cart/CartController';
import path from 'node:path';

import appConfig from '../../../app.config';
import { stateForAddress, webLinking } from './webLinks';

type Chain = { name: string; params?: object }[];

/** The routes from the root to the focused screen. */
function chainOf(state: unknown): Chain {
  // A null state gives an empty chain rather than an error, so two addresses that both lead
  // nowhere would compare as equal.
  const chain: Chain = [];
  let level = state as NavigationState | undefined;
  while (level) {
    // States built from a path may leave out `index`; the last route then counts as the focused
    // one, as it is the top of the stack.
    const route = level.routes[level.index ?? level.routes.length - 1] as { name: string; params?: object; state?: NavigationState };
    chain.push(route.params ? { name: route.name, params: route.params } : { name: route.name });
    level = route.state;
  }
  return chain;
}

const pathOf = (state: object) => webLinking.getPathFromState!(state as never, webLinking.config as never);

describe('web addresses', () => {
  // Without this, an item added by one case would let a later checkout address open checkout
  // instead of the cart.
  afterEach(() => CartController.reset());

  // Each row gives an address, the shell reading it and the focused chain. "/orders/to-pay"
  // becomes segment 1, its position in the slug list, and a 150-character search is cut to 100.
  // "/job/7" matches JobDetail first, but that row's reloadsAt sends the reading on to "/tasks",
  // so the chain ends at TasksTab.
  it.each([
    ['/', 'customer', [{ name: 'CustomerTabs' }]],
    ['/home', 'customer', [{ name: 'CustomerTabs' }, { name: 'HomeTab' }, { name: 'Home' }]],
    ['/home?q=basmati%20rice', 'customer', [{ name: 'CustomerTabs' }, { name: 'HomeTab' }, { name: 'Home', params: { q: 'basmati rice' } }]],
    [`/home?q=${'a'.repeat(150)}`, 'customer', [{ name: 'CustomerTabs' }, { name: 'HomeTab' }, { name: 'Home', params: { q: 'a'.repeat(100) } }]],
    [
      '/category/3?categoryName=Rice&q=pishori',
      'customer',
      [{ name: 'CustomerTabs' }, { name: 'HomeTab' }, { name: 'StoreViewScreen', params: { categoryId: 3, categoryName: 'Rice', q: 'pishori' } }],
    ],
    ['/office', 'corporate', [{ name: 'CorporateTabs' }, { name: 'OfficeTab' }, { name: 'Office' }]],
    [
      '/category/3?categoryName=Rice%20%26%20Grains',
      'customer',
      [{ name: 'CustomerTabs' }, { name: 'HomeTab' }, { name: 'StoreViewScreen', params: { categoryId: 3, categoryName: 'Rice & Grains' } }],
    ],
    ['/orders/to-pay', 'customer', [{ name: 'CustomerTabs' }, { name: 'OrdersTab' }, { name: 'OrdersHub', params: { initialSegment: 1 } }]],
    ['/orders/active', 'corporate', [{ name: 'CorporateTabs' }, { name: 'OrdersTab' }, { name: 'OrdersHub', params: { initialSegment: 2 } }]],
    ['/product-details/12', 'customer', [{ name: 'ProductDetails', params: { productId: 12 } }]],
    ['/product-details/12', 'rider', [{ name: 'ProductDetails', params: { productId: 12 } }]],
    ['/wallet', 'customer', [{ name: 'Wallet' }]],
    ['/', 'rider', [{ name: 'RiderDashboard' }]],
    ['/tasks', 'rider', [{ name: 'RiderDashboard' }, { name: 'RiderTabs' }, { name: 'TasksTab' }]],
    ['/history', 'rider', [{ name: 'RiderDashboard' }, { name: 'RiderTabs' }, { name: 'HistoryTab' }]],
    ['/delivery-run', 'rider', [{ name: 'RiderDashboard' }, { name: 'DeliveryRun' }]],
    ['/job/7', 'rider', [{ name: 'RiderDashboard' }, { name: 'RiderTabs' }, { name: 'TasksTab' }]],
    ['/profile/help', 'rider', [{ name: 'RiderDashboard' }, { name: 'RiderTabs' }, { name: 'ProfileTab' }, { name: 'HelpSupport' }]],
    ['/profile/edit', 'corporate', [{ name: 'CorporateTabs' }, { name: 'ProfileTab' }, { name: 'EditProfile' }]],
  ] as const)('%s opens as a %s sees it', (path, shell, chain) => {
    expect(chainOf(stateForAddress(path, shell))).toEqual(chain);
  });

  // The parser looks the text up in an array of accents, not by key on an object, so "__proto__"
  // matches nothing. toEqual treats an undefined property like a missing one, so the second check
  // passes whether or not the key stays in the params.
  it('takes a category colour back from the address only when it is one of the accents', () => {
    expect(findFocusedRoute(stateForAddress('/category/3?accentColour=accentTeal', 'customer') as NavigationState)?.params).toMatchObject({
      accentColour: 'accentTeal',
    });
    expect(findFocusedRoute(stateForAddress('/category/3?accentColour=__proto__', 'customer') as NavigationState)?.params).toEqual({
      categoryId: 3,
      accentColour: undefined,
    });
  });

  it('opens a root screen above the shell, so its back control leads home', () => {
    const state = stateForAddress('/product-details/12', 'customer') as NavigationState;
    expect(state.routes.map((route) => route.name)).toEqual(['CustomerTabs', 'ProductDetails']);
    const tabState = stateForAddress('/category/3', 'customer') as NavigationState;
    // The chain follows focused routes only: CustomerTabs, HomeTab, StoreViewScreen. The Home
    // beneath the category comes from initialRouteName and shows only in the tab's full route
    // list, checked next.
    expect(chainOf(tabState)).toHaveLength(3);
    expect((tabState.routes[0].state as NavigationState).routes[0].state!.routes.map((r) => r.name)).toEqual(['Home', 'StoreViewScreen']);
  });

  // Null comes about in two ways. An address outside the shell's reading config matches no screen,
  // which also covers "/login", as signed-in configs hold no signed-out screens. A malformed id
  // such as "12abc" does match its screen, but parses to NaN, and that is refused afterwards.
  it.each([
    ['an unknown address', '/nowhere/at/all', 'customer'],
    ["another kind of user's place", '/orders/to-pay', 'rider'],
    ["a customer's home for a corporate user", '/home', 'corporate'],
    ["a rider's tasks for a customer", '/tasks', 'customer'],
    ['a sign-in screen', '/login', 'customer'],
    ['a product id that is not a number', '/product-details/12abc', 'customer'],
    ['a category id that is not a number', '/category/constructor', 'customer'],
  ] as const)('finds no place for %s', (_case, path, shell) => {
    expect(stateForAddress(path, shell)).toBeNull();
  });

  // With no cart lines all three addresses are redirected to "/orders/cart", segment 0. With one
  // line, the review goes to "/checkout", whose own reloadsAt then returns null, so the redirect
  // ends at CheckoutLocation.
  it('sends checkout, the map and the review to the cart when the cart is empty, and the map and review back to checkout otherwise', () => {
    for (const path of ['/checkout', '/checkout/map', '/checkout/review']) {
      expect(findFocusedRoute(stateForAddress(path, 'customer') as NavigationState)).toMatchObject({ name: 'OrdersHub', params: { initialSegment: 0 } });
    }
    CartController.addItem({ id: 1, name: 'Rice', price: 100, quantity: 1 });
    expect(findFocusedRoute(stateForAddress('/checkout', 'customer') as NavigationState)?.name).toBe('CheckoutLocation');
    expect(findFocusedRoute(stateForAddress('/checkout/review', 'customer') as NavigationState)?.name).toBe('CheckoutLocation');
  });

  it('writes every place back as the address it is read from, in whichever tab it was pushed', () => {
    for (const path of ['/home', '/home?q=basmati%20rice', '/category/3', '/category/3?q=pishori', '/product/7', '/orders/cart', '/orders/to-pay', '/order/ORD-9', '/tracking/ORD-9', '/profile', '/profile/help', '/checkout', '/product-details/12', '/wallet']) {
      // "/checkout" needs a filled cart to keep its place: with an empty one it would be read as
      // the cart and written back as "/orders/cart".
      CartController.addItem({ id: 1, name: 'Rice', price: 100, quantity: 1 });
      expect(pathOf(stateForAddress(path, 'customer')!)).toBe(path);
    }
    // Reading places a product under the first tab only. The writing config gives each customer
    // tab stack the screens of the others, so one pushed in the orders tab has the same address.
    const inOrdersTab = { routes: [{ name: 'CustomerTabs', state: { routes: [{ name: 'OrdersTab', state: { routes: [{ name: 'OrdersHub' }, { name: 'ProductDetailsScreen', params: { productId: 5 } }] } }] } }] };
    expect(pathOf(inOrdersTab)).toBe('/product/5');
    const riderJob = {
      routes: [{ name: 'RiderDashboard', state: { index: 1, routes: [{ name: 'RiderTabs' }, { name: 'JobDetail', params: { job: { id: 7, status: 'assigned' } } }] } }],
    };
    // The job is an object, yet it survives the removal of object params because its row has a
    // stringify for `job`, which writes the id 7.
    expect(pathOf(riderJob)).toBe('/job/7');
    const riderProfile = {
      routes: [{ name: 'RiderDashboard', state: { routes: [{ name: 'RiderTabs', state: { index: 2, routes: [{ name: 'TasksTab' }, { name: 'HistoryTab' }, { name: 'ProfileTab', state: { index: 1, routes: [{ name: 'ProfileMenu' }, { name: 'EditProfile' }] } }] } }] } }],
    };
    expect(pathOf(riderProfile)).toBe('/profile/edit');
  });

  it('keeps objects out of the address: an invoice is written by its number', () => {
    const invoice = {
      routes: [
        { name: 'CustomerTabs', state: { routes: [{ name: 'OrdersTab', state: { routes: [{ name: 'OrdersHub' }, { name: 'InvoicePaymentScreen', params: { entry: { invoice_number: 'INV-42', items: [1] } } }] } }] } },
      ],
    };
    expect(pathOf(invoice)).toBe('/invoice/INV-42');
    // `location` has no stringify in its row, so it is dropped before the path is written and
    // leaves no query behind.
    const review = { index: 1, routes: [{ name: 'CustomerTabs' }, { name: 'OrderReview', params: { location: { lat: 1, lng: 2 } } }] };
    expect(pathOf(review)).toBe('/checkout/review');
    // Read back, the invoice address has no entry to open with: the invoices to pay open instead.
    expect(findFocusedRoute(stateForAddress('/invoice/INV-42', 'customer') as NavigationState)).toMatchObject({ name: 'OrdersHub', params: { initialSegment: 1 } });
  });
});

// React Navigation's own reading of an opened URL against the prefixes (not in its public exports).
const { extractPathFromURL } = jest.requireActual<{ extractPathFromURL: (prefixes: string[], url: string) => string | undefined }>(
  path.join(path.dirname(require.resolve('@react-navigation/native')), 'extractPathFromURL.js'),
);

describe('the app scheme', () => {
  it.each(['product/12', 'home', 'orders/active'])('tandaro://%s opens what the same web address opens', (address) => {
    // The scheme is taken from the app config, while the prefixes come from APP_SCHEME, so a
    // change to just one of them fails here.
    const scheme = appConfig({ config: {} } as never).scheme;
    const opened = extractPathFromURL(webLinking.prefixes as string[], `${String(scheme)}://${address}`);
    expect(opened).toBeDefined();
    const fromScheme = chainOf(stateForAddress(opened!, 'customer'));
    expect(fromScheme).toEqual(chainOf(stateForAddress(`/${address}`, 'customer')));
    // Equality alone would also hold for two empty chains, when neither form of the address finds
    // a place.
    expect(fromScheme.length).toBeGreaterThan(1);
  });
});
