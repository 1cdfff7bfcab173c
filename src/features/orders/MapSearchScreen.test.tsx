/*
 * Drives the map's place search through the whole app: each case opens the map from the checkout,
 * types into the search field and reads the rows or the note shown under it. The test device's
 * geocoder serves one shared list of places and can be told to fail or to hold its answers, which
 * has to be arranged before the typing that sends the request. The screen asks only after a pause
 * in typing, so the cases wait for the request or its result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { renderAppAt, settle } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';
import { EMPTY_PLACEMARK, PlaceSearchOfflineError, type Place } from '../../platform/geocoder/types';

const FIELD = 'Search area (e.g. Mlimani City)';
const place = (name: string, latitude: number, longitude: number, subLocality = ''): Place => ({
  ...EMPTY_PLACEMARK,
  name,
  subLocality,
  locality: 'Dar es Salaam',
  latitude,
  longitude,
});
/**
 * Six Ubungo places are one more than the five rows the first test expects, so its limit is really
 * reached.
 */
const PLACES = [
  place('Mlimani City', -6.7727, 39.2244, 'Mwenge'),
  place('Kariakoo', -6.8183, 39.2773, 'Kariakoo'),
  place('Kariakoo Market', -6.819, 39.2736, 'Kariakoo'),
  ...Array.from({ length: 6 }, (_, i) => place(`Ubungo ${i + 1}`, -6.79, 39.2 + i / 100, 'Ubungo')),
];

beforeEach(() => {
  CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 4500.00' });
  testDevice().geocoder.places = PLACES;
});
afterEach(() => settle(150));

/**
 * Going through the checkout's own button lets a confirmed address be checked on the checkout's
 * card afterwards.
 */
async function openMap() {
  await renderAppAt('CheckoutLocation');
  await settle();
  fireEvent.press(screen.getByText('Pin on Map'));
  expect(await screen.findByText('Set Location')).toBeTruthy();
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);
/**
 * getByTestId throws while there is no panel, so waitFor retries until one shows; checks for an
 * absent panel query the id directly.
 */
const results = () => within(screen.getByTestId('place-results'));
const resultNames = () => results().queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

describe('place search on the map', () => {
  it('shows up to five places, and choosing one moves the camera there and reads its address', async () => {
    await openMap();
    type('ubungo');
    await waitFor(() => expect(resultNames()).toHaveLength(5));
    expect(resultNames()[0]).toBe('Ubungo 1, Ubungo, Dar es Salaam');

    type('mlimani');
    // The Ubungo rows stay up during the typing pause, so this waits for the exact new list and
    // not just for some row.
    await waitFor(() => expect(resultNames()).toEqual(['Mlimani City, Mwenge, Dar es Salaam']));
    // Set before the press, because choosing a place moves the camera and that starts the address
    // lookup.
    testDevice().geocoder.setPlacemark({ name: '12 Sam Nujoma Road', street: 'Sam Nujoma Road', subLocality: 'Mwenge' });
    await act(async () => fireEvent.press(results().getByRole('button')));

    expect(testDevice().maps.cameraCalls.at(-1)).toEqual({ kind: 'moveTo', center: { latitude: -6.7727, longitude: 39.2244 }, zoom: 16 });
    expect(testDevice().geocoder.lookups.at(-1)).toEqual({ latitude: -6.7727, longitude: 39.2244 });
    expect(screen.getByText('Sam Nujoma Road, Mwenge')).toBeTruthy();
    expect(screen.queryByTestId('place-results')).toBeNull();
    expect(screen.getByLabelText(FIELD).props.value).toBe('Mlimani City');

    fireEvent.press(screen.getByText('Confirm Location'));
    await waitFor(() => expect(within(screen.getByTestId('location-card')).getByText('Sam Nujoma Road, Mwenge')).toBeTruthy());
  });

  type Setup = () => void;
  it.each<[string, Setup, string, string]>([
    ['nothing matches', () => undefined, 'sukari', 'No places match'],
    ['the search cannot be reached', () => testDevice().geocoder.failNextSearch(new PlaceSearchOfflineError()), 'kariakoo', 'No connection. Check your network and try again.'],
    [
      'the search fails with the network gone',
      () => {
        // The screen learns of the lost network from its connectivity subscription, so the same
        // plain failure as in the last row now reads as offline.
        act(() => testDevice().connectivity.loseNetwork());
        testDevice().geocoder.failNextSearch();
      },
      'kariakoo',
      'No connection. Check your network and try again.',
    ],
    ['the search fails otherwise', () => testDevice().geocoder.failNextSearch(), 'kariakoo', 'Place search failed. Please try again.'],
  ])('says so when %s', async (_, setup, text, message) => {
    await openMap();
    setup();
    type(text);
    await waitFor(() => expect(results().getByText(message)).toBeTruthy());
    expect(screen.getByText('Move map to select location...')).toBeTruthy();
  });

  it('says a slow search is still on its way, then shows what it found', async () => {
    await openMap();
    testDevice().geocoder.holdSearches();
    type('kariakoo');
    await waitFor(() => expect(testDevice().geocoder.searches).toEqual(['kariakoo']));
    expect(screen.queryByTestId('place-results')).toBeNull();
    // The note comes two seconds after the request starts, longer than waitFor's default of one
    // second.
    await waitFor(() => expect(results().getByText('Still searching…')).toBeTruthy(), { timeout: 10_000 });
    await act(async () => testDevice().geocoder.releaseSearches());
    expect(resultNames()).toEqual(['Kariakoo, Dar es Salaam', 'Kariakoo Market, Kariakoo, Dar es Salaam']);
  });

  it('shows only the answer to the latest text, and asks nothing for a single letter', async () => {
    await openMap();
    testDevice().geocoder.holdSearches();
    type('kariakoo');
    // The first request must be out before the next text is typed, or the typing would cancel its
    // timer and only one search would be made.
    await waitFor(() => expect(testDevice().geocoder.searches).toEqual(['kariakoo']));
    type('mlimani');
    await waitFor(() => expect(testDevice().geocoder.searches).toEqual(['kariakoo', 'mlimani']));
    await act(async () => testDevice().geocoder.releaseSearches());
    expect(resultNames()).toEqual(['Mlimani City, Mwenge, Dar es Salaam']);

    type('m');
    // 400 ms outlasts the 300 ms typing pause, so a request for "m" would have been recorded by
    // now.
    await settle(400);
    expect(testDevice().geocoder.searches).toEqual(['kariakoo', 'mlimani']);
    expect(screen.queryByTestId('place-results')).toBeNull();
  });
});
