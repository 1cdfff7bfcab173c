/*
 * Drives the shop's home tab inside the real app against a scripted server: greeting, banners,
 * categories, requests sent ahead of the screen, and the download of the catalogue. Tests script
 * the answers first and then open the home, because it starts loading as it mounts. They judge it
 * by what is on screen, by the current route and, where the number or timing of requests matters,
 * by what the server received. The early answers are kept outside the screen, so a test can call
 * `warmHome` before anything is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeBannerJson, makeCategoryJson, makeProductJson } from '../../../test/catalogueJson';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import type { ScriptedAnswer } from '../../../test/httpServer';
import { scriptAccount } from '../../../test/accounts';
import { currentRoute, renderAppAt, renderShop, settle } from '../../../test/renderApp';
import { appNavigator } from '../../core/navigation/appNavigator';
import { SessionStore } from '../../core/session/SessionStore';
import { UserController } from '../../core/session/UserController';
import { peekWarmHome, warmHome } from './homeData';

const server = withScriptedServer();
// Undoes the faked clock of the banner test and the fixed `Date.now` of the ten-second test, also
// when one of them fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids and names count from 1, so `categories(3)` gives Category 1 to Category 3. They carry no
 * picture.
 */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => makeCategoryJson({ id: i + 1, name: `Category ${i + 1}`, image: null }));

/**
 * Scripts the two requests the home makes on opening, by default no banners and three categories.
 * The banners come wrapped in `data`, the categories as a bare list.
 */
function script({ banners = [] as unknown[], categoryList = categories(3) as unknown, categoryAnswer = {} as ScriptedAnswer } = {}) {
  server.on('GET', '/api/service/banners', { body: { data: banners } });
  server.on('GET', '/api/service/categories', { body: categoryList, ...categoryAnswer });
}

describe('HomeScreen greeting', () => {
  it('greets by the first word of the name and follows the current user', async () => {
    script();
    await renderShop();
    expect(screen.getByText('Hello, Guest 👋')).toBeTruthy();
    // Inside act(): the home screen's own loads may land while the user changes.
    await act(async () => {
      // Saving only writes the data to the device. The `load` after it makes this the current
      // user, which the greeting follows.
      await SessionStore.saveUserData({ name: 'Asha Mrisho', user_type: 'customer' });
      await UserController.load();
    });
    expect(screen.getByText('Hello, Asha 👋')).toBeTruthy();
    expect(screen.getByText('What would you like to order today?')).toBeTruthy();
    // Lets the categories arrive before the test ends.
    expect(await screen.findByText('Category 1')).toBeTruthy();
  });
});

describe('HomeScreen banners', () => {
  // The index of the dot marked as selected for screen readers, or -1 when none is.
  const selectedDot = () => screen.getAllByTestId('banner-dot').findIndex((dot) => dot.props.accessibilityState?.selected);

  it('shows a single banner without dots', async () => {
    script({ banners: [makeBannerJson({ id: 1, title: 'Karibu Tandaro' })] });
    await renderShop();
    expect(screen.getByTestId('banners-loading')).toBeTruthy();
    expect(await screen.findByText('Karibu Tandaro')).toBeTruthy();
    expect(screen.getByTestId('image:https://cdn.example.test/b1.png')).toBeTruthy();
    expect(screen.queryByTestId('banner-dots')).toBeNull();
  });

  it('advances every 5 seconds and wraps round with two banners', async () => {
    // Timers are faked so that the test can jump 5 seconds, while immediates, ticks and microtasks
    // stay real for the requests to be answered.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    script({ banners: [makeBannerJson({ id: 1 }), makeBannerJson({ id: 2 })] });
    await renderShop();
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(2));
    expect(selectedDot()).toBe(0);
    // Stops 100 ms short of the change, because `waitFor` above may already have moved the fake
    // clock a little.
    await act(async () => jest.advanceTimersByTime(4_900));
    expect(selectedDot()).toBe(0);
    // Now at about 5900 ms, past the first change at 5000. The next step reaches about 10900, past
    // the second at 10000, which wraps from the last banner to the first.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(selectedDot()).toBe(1);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(selectedDot()).toBe(0);
  });

  it('hides the block when there are no banners', async () => {
    script();
    await renderShop();
    // Waits for the loading to end first; while it lasts, the missing banners below would prove
    // nothing.
    await waitFor(() => expect(screen.queryByTestId('banners-loading')).toBeNull());
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(screen.queryByTestId(/^banner-/)).toBeNull();
  });

  // The columns are the case, what it changes in the banner, and the route expected after the tap.
  // A target that is not a number, an unsupported screen or no target at all leaves the user on
  // the home.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a product banner with target abc', { action: 'product', target: 'abc' }, { name: 'Home' }],
    ['a store banner', { action: 'store', target: '3' }, { name: 'StoreView', params: { id: 3 } }],
    ['a wallet banner', { action: 'screen', target: 'wallet' }, { name: 'Wallet' }],
    ['a profile screen banner', { action: 'screen', target: 'profile' }, { name: 'Home' }],
    ['a banner without a target', { action: 'product', target: null }, { name: 'Home' }],
  ])('tapping %s', async (_, overrides, route) => {
    script({ banners: [makeBannerJson({ id: 5, ...overrides })] });
    await renderShop();
    fireEvent.press(await screen.findByTestId('banner-5'));
    // Compares only the fields listed, so a route may carry more than these.
    await waitFor(() => expect(currentRoute()).toMatchObject(route as object));
  });

  it('opens product 12 on top of the tabs', async () => {
    // The target arrives as text and must end up as the number 12, both in the request path and in
    // the route's parameter.
    script({ banners: [makeBannerJson({ id: 5, action: 'product', target: '12' })] });
    server.on('GET', '/api/service/products/12', { body: makeProductJson({ id: 12, name: 'Sukari 2kg' }) });
    await renderShop();
    fireEvent.press(await screen.findByTestId('banner-5'));
    // The bar title and the name on the page.
    expect(await screen.findAllByText('Sukari 2kg', {}, { timeout: 3000 })).toHaveLength(2);
    expect(currentRoute()).toEqual({ name: 'ProductDetails', params: { productId: 12 } });
  });

  // Only the https address reaches the launcher. The other two schemes must be dropped, as they
  // could run a script or start another app.
  it.each([
    ['https://tandaro.example/ofa', [{ url: 'https://tandaro.example/ofa', how: 'external' }]],
    ['javascript:alert(document.cookie)', []],
    ['intent://pay#Intent;end', []],
  ])('an external_url banner to %j opens %j', async (target, opened) => {
    script({ banners: [makeBannerJson({ id: 5, action: 'external_url', target })] });
    await renderShop();
    fireEvent.press(await screen.findByTestId('banner-5'));
    // An empty `act` lets the work started by the tap finish, so that an address opened late would
    // be noticed.
    await act(async () => {});
    expect(testDevice().urlLauncher.opened).toEqual(opened);
    // A refused address is turned down before the launcher is even asked whether it could open it.
    if (opened.length === 0) expect(testDevice().urlLauncher.asked).toEqual([]);
  });

  it('opens nothing when the launcher cannot open the address', async () => {
    // Here the address itself is acceptable, so the launcher is asked, and its answer alone stops
    // the opening.
    testDevice().urlLauncher.openable = () => false;
    script({ banners: [makeBannerJson({ id: 5, action: 'external_url', target: 'https://tandaro.example' })] });
    await renderShop();
    fireEvent.press(await screen.findByTestId('banner-5'));
    await waitFor(() => expect(testDevice().urlLauncher.asked).toEqual(['https://tandaro.example']));
    expect(testDevice().urlLauncher.opened).toEqual([]);
  });
});

describe('HomeScreen categories', () => {
  // Four and five are the two sides of the limit: up to four categories share a row, and the fifth
  // turns it into a grid.
  it.each([
    [4, 'categories-row'],
    [5, 'categories-grid'],
  ])('lays out %d categories as the %s', async (count, testID) => {
    script({ categoryList: categories(count) });
    await renderShop();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // Counting the buttons makes sure that the layout leaves no category out.
    expect(within(screen.getByTestId(testID)).getAllByRole('button')).toHaveLength(count);
  });

  it('gives the ninth category the first accent colour', async () => {
    script({ categoryList: categories(9) });
    await renderShop();
    // The accent can be read from the test id of the circle behind the category's icon.
    const accentOf = (name: string) =>
      within(screen.getByLabelText(name)).getByTestId(/^category-circle-/).props.testID as string;
    await screen.findByText('Category 9');
    expect(accentOf('Category 1')).toBe('category-circle-accentBlue');
    expect(accentOf('Category 2')).toBe('category-circle-accentGreen');
    expect(accentOf('Category 8')).toBe('category-circle-accentPink');
    // The eighth category has the last accent, so the ninth starts again from the first: index 8
    // over eight accents leaves 0.
    expect(accentOf('Category 9')).toBe('category-circle-accentBlue');
  });

  it('shows the category picture, and its icon when the picture fails', async () => {
    script({ categoryList: [makeCategoryJson({ id: 1, name: 'Fresh', image: 'c/fresh.png' })] });
    // The server sends a relative path, which the app resolves under the server's storage folder.
    // The failure has to be set for that full address, and before the home is drawn.
    testDevice().images.failing.add(`${server.url}/storage/c/fresh.png`);
    await renderShop();
    const image = await screen.findByTestId(`image:${server.url}/storage/c/fresh.png`);
    // The icon is found inside the picture's own element, so it takes the place of the failed
    // picture.
    expect(within(image).getByTestId('category-icon-accentBlue')).toBeTruthy();
  });

  it('offers "Retry" when no categories came, and loads them again', async () => {
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    // The final 1 limits this answer to a single request. The first load gets the 404, and the
    // retry falls through to the two categories scripted next.
    server.on('GET', '/api/service/categories', { status: 404, body: 'missing' }, 1);
    server.on('GET', '/api/service/categories', { body: categories(2) });
    await renderShop();
    expect(await screen.findByText('No categories found')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Category 2')).toBeTruthy();
    expect(screen.queryByText('No categories found')).toBeNull();
  });

  it('opens the store view of a category inside the tab with its accent', async () => {
    script({ categoryList: categories(3) });
    server.on('GET', '/api/service/products', { body: [] });
    await renderShop();
    fireEvent.press(await screen.findByText('Category 2'));
    expect(await screen.findByText('No items in Category 2 yet.')).toBeTruthy();
    // The accent travels with the category, so the store view has the same colour as the circle
    // tapped: the second category is green on both.
    expect(currentRoute()).toEqual({
      name: 'StoreViewScreen',
      params: { categoryId: 2, categoryName: 'Category 2', accentColour: 'accentGreen' },
    });
  });

  it('reloads only the categories on pull-to-refresh, even while banners are still loading', async () => {
    // The delays set the order: the reloaded categories need 150 ms and the banners 600, so the
    // refresh begins and ends while the banners are still on their way.
    server.on('GET', '/api/service/banners', { body: { data: [makeBannerJson({ id: 1, title: 'Ofa' })] }, delayMs: 600 });
    server.on('GET', '/api/service/categories', { body: categories(1) }, 1);
    server.on('GET', '/api/service/categories', { body: categories(2), delayMs: 150 });
    await renderShop();
    await screen.findByText('Category 1');
    // Fires the refresh on the control itself, since a test cannot pull the list down.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByTestId('categories-loading')).toBeTruthy();
    expect(await screen.findByText('Category 2')).toBeTruthy();
    // The banners are still missing although the new categories are in, so the refresh did not
    // wait for them.
    expect(screen.queryByText('Ofa')).toBeNull();
    expect(await screen.findByText('Ofa', {}, { timeout: 2000 })).toBeTruthy();
    // Two requests for the categories against one for the banners: the refresh left the banner
    // request alone.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(2);
    expect(server.requestsTo('/api/service/banners')).toHaveLength(1);
  });

  it('shows the static popular products card once the first frame is painted', async () => {
    script();
    await renderShop();
    // Has to be awaited, because the card is not part of the first frame. The two texts after it
    // come with it and can be read at once.
    expect(await screen.findByText('Popular Products')).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText('Popular products will appear here')).toBeTruthy();
    await screen.findByText('Category 1');
  });
});

describe('HomeScreen answers asked for ahead', () => {
  // Goes through the real login form, because it is the login that sends the home's requests ahead
  // of the shell.
  const openLogin = async () => {
    await renderAppAt('Login');
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'asha@example.co.tz');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Secret#1');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  };

  it('asks once for each as the login opens the shell, and shows them', async () => {
    scriptAccount(server, 'customer');
    script({ banners: [makeBannerJson({ id: 1, title: 'Karibu Tandaro' })], categoryList: categories(2) });
    await openLogin();
    expect(await screen.findByText('Category 2')).toBeTruthy();
    expect(await screen.findByText('Karibu Tandaro')).toBeTruthy();
    // Leaves time for a repeated or unexpected request to show up before the full list is
    // compared.
    await settle(100);
    // The catalogue waits for a store view.
    expect(server.requests.map((request) => request.path)).toEqual(['/api/service/login', '/api/service/categories', '/api/service/banners']);
  });

  it('shows a failed early answer as a failure, and "Retry" asks again', async () => {
    scriptAccount(server, 'customer');
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    // Used up by the early request. Had the home quietly asked again by itself, it would have
    // received the good answer and never shown the failure.
    server.on('GET', '/api/service/categories', { status: 500, body: 'down' }, 1);
    server.on('GET', '/api/service/categories', { body: categories(1) });
    await openLogin();
    expect(await screen.findByText('No categories found')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Category 1')).toBeTruthy();
    // The early request and the retry, with none in between.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(2);
  });

  it('asks again itself when the early answers are older than ten seconds', async () => {
    script({ categoryList: categories(1) });
    warmHome();
    await waitFor(() => expect(server.requestsTo('/api/service/categories')).toHaveLength(1));
    // Taken after the requests went out, so the early answers are at least 10001 ms old on the
    // moved clock, just over the limit. Moving the clock before `warmHome` would date them by it
    // and keep them fresh.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 10_001);
    await renderShop();
    expect(await screen.findByText('Category 1')).toBeTruthy();
    // One early request and one by the home itself, for the categories and the banners alike.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(2);
    expect(server.requestsTo('/api/service/banners')).toHaveLength(2);
  });

  it('shows its spinner for answers still on their way, then fills in without asking again', async () => {
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    // The delay keeps the early request unanswered while the home mounts, so the home has to join
    // a request under way and not just pick up a finished answer.
    server.on('GET', '/api/service/categories', { body: categories(1), delayMs: 400 });
    warmHome();
    await renderShop();
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    expect(await screen.findByText('Category 1', {}, { timeout: 2000 })).toBeTruthy();
    // A single request shows that the home waited for the early one instead of sending a second.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(1);
  });

  it('uses them once: a home opened later asks the server', async () => {
    script({ categoryList: categories(1) });
    warmHome();
    await renderShop();
    expect(await screen.findByText('Category 1')).toBeTruthy();
    expect(server.requestsTo('/api/service/categories')).toHaveLength(1);
    // The first home has taken the answers and left nothing behind, so a home opened later cannot
    // show them again as if they were new.
    expect(peekWarmHome()).toBeNull();
  });
});

describe('HomeScreen and the catalogue', () => {
  it('reads none of it at start; the first store view downloads it and the next one only asks whether it changed', async () => {
    script({ categoryList: categories(2) });
    const unga = makeProductJson({ id: 5, category_id: 2, name: 'Unga', items: [] });
    // Plays a server that knows one version of the catalogue: a request naming that version gets
    // an empty 304, any other the full list together with its tag.
    server.on('GET', '/api/service/products', (request) =>
      request.headers['if-none-match'] === '"v1"' ? { status: 304, headers: { etag: '"v1"' } } : { body: [unga], headers: { etag: '"v1"' } },
    );
    await renderShop();
    await screen.findByText('Category 2');
    await settle(100);
    // Nothing has been asked after 100 ms on the home: without a free network, opening it must not
    // cost the user the catalogue.
    expect(server.requestsTo('/api/service/products')).toHaveLength(0);
    fireEvent.press(screen.getByText('Category 2'));
    expect(await screen.findByLabelText('Unga')).toBeTruthy();
    act(() => appNavigator.goBack());
    fireEvent.press(await screen.findByText('Category 2'));
    await waitFor(() => expect(server.requestsTo('/api/service/products')).toHaveLength(2));
    // The 304 brought no products, so what is shown now comes from the copy kept at the first
    // visit.
    expect(await screen.findByLabelText('Unga')).toBeTruthy();
    // The first request names no version; the second sends back the tag that came with the first
    // answer.
    expect(server.requestsTo('/api/service/products').map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  });
  // The same versioned catalogue for the two tests below, with one product, which belongs to
  // Category 2.
  const kept = () => {
    const unga = makeProductJson({ id: 5, category_id: 2, name: 'Unga', items: [] });
    server.on('GET', '/api/service/products', (request) =>
      request.headers['if-none-match'] === '"v1"' ? { status: 304, headers: { etag: '"v1"' } } : { body: [unga], headers: { etag: '"v1"' } },
    );
  };

  it('on a network that costs nothing per byte, reads it once idle with the categories shown, and the store view only revalidates', async () => {
    script({ categoryList: categories(2) });
    kept();
    // Set before rendering, so that the home already finds a free network when it has gone idle.
    testDevice().connectivity.freeNetwork = true;
    await renderShop();
    await screen.findByText('Category 2');
    // Nothing has been tapped yet, so this request comes from the home itself.
    await waitFor(() => expect(server.requestsTo('/api/service/products')).toHaveLength(1));
    fireEvent.press(screen.getByText('Category 2'));
    expect(await screen.findByLabelText('Unga')).toBeTruthy();
    // The tap adds a second request that carries the tag, so the products themselves are
    // downloaded once.
    expect(server.requestsTo('/api/service/products').map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  });

  it('on a metered network, asks for it as soon as a finger comes down on a category', async () => {
    script({ categoryList: categories(2) });
    kept();
    await renderShop();
    await screen.findByText('Category 2');
    // Rules out the idle download first; otherwise the request below could not be put down to the
    // touch.
    await settle(100);
    expect(server.requestsTo('/api/service/products')).toHaveLength(0);
    // Only the finger coming down, without the release that completes a tap: the download gets a
    // head start on the opening of the store view.
    fireEvent(screen.getByLabelText('Category 2'), 'pressIn');
    await waitFor(() => expect(server.requestsTo('/api/service/products')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Category 2'));
    expect(await screen.findByLabelText('Unga')).toBeTruthy();
  });
});
