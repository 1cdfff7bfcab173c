/*
 * Drives the checkout's location step through the rendered app, with the test device standing in
 * for GPS, permissions, geocoder and map. Each test first sets what the device will answer, then
 * opens the screen, acts as the customer and reads the location card or the next screen. Holding
 * and releasing reads or lookups lets a test stop in the middle of a request and choose what
 * happens before the answer lands. The groups cover the outcomes of a fix, actions taken while a
 * fix runs, and the map screen where a pin is chosen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { renderAppAt, settle } from '../../../test/renderApp';
import type { PermissionAnswer } from '../../platform/permissions/types';
import { alertStore } from '../../core/ui/alertStore';
import { CartController } from '../../core/cart/CartController';

beforeEach(() => {
  // The same item is added twice so that the cart merges it into one line with quantity 2, which
  // the summary test reads as "x2".
  CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 4500.00' });
  CartController.addItem({ id: 3, name: 'Rice 5kg', price: 'TSh 4500.00' });
});

/**
 * Looks inside the location card alone, since an address can also appear elsewhere on the screen.
 * It is a function so that each use queries the current tree.
 */
const card = () => within(screen.getByTestId('location-card'));
const openCheckout = async () => {
  await renderAppAt('CheckoutLocation');
  await settle();
};

// Lets the last screen's pending answers and animations land inside the test.
afterEach(() => settle(150));

describe('CheckoutLocationScreen', () => {
  it('shows the cart summary and the GPS address of the device position', async () => {
    testDevice().geolocation.setPosition({ lat: -6.8, lng: 39.28 });
    await openCheckout();
    // Two units at 4500 make 9000, so the total reflects the quantity and not just the line's
    // price.
    expect(screen.getByText('TSh 9000')).toBeTruthy();
    expect(screen.getByText('Rice 5kg x2')).toBeTruthy();
    expect(screen.getByText('Where should we deliver?')).toBeTruthy();
    await waitFor(() => expect(card().getByText('Ali Hassan Mwinyi Rd, Upanga')).toBeTruthy());
    expect(card().getByText('Dar es Salaam')).toBeTruthy();
    // The exact list proves both that the device position was passed on unchanged and that it was
    // looked up just once.
    expect(testDevice().geocoder.lookups).toEqual([{ latitude: -6.8, longitude: 39.28 }]);
  });

  // Changes the fake device before the screen opens; what it returns is ignored, which lets the
  // rows use bare assignments.
  type Setup = (device: ReturnType<typeof testDevice>) => void;
  it.each<[string, Setup, string]>([
    ['the location service is off', (d) => (d.geolocation.serviceEnabled = false), 'GPS Disabled'],
    ['the permission is refused', (d) => (d.permissions.answers.locationWhenInUse = 'denied'), 'Permission Denied'],
    [
      'the permission was refused for good',
      (d) => (d.permissions.answers.locationWhenInUse = 'permanentlyDenied' as PermissionAnswer),
      'Permission Denied',
    ],
    ['the position cannot be read', (d) => d.geolocation.failNextReads(), 'Signal Error'],
    ['the address lookup fails', (d) => d.geocoder.failNextLookup(), 'Unknown Address'],
    ['the street is the area', (d) => d.geocoder.setPlacemark({ street: 'Kariakoo', subLocality: 'Kariakoo' }), 'Kariakoo'],
    ['there is neither street nor area', (d) => d.geocoder.setPlacemark({ street: '', subLocality: '' }), 'Unknown Area'],
  ])('reads the fix when %s', async (_, setup, line) => {
    // Must come before the screen opens, because the first fix starts by itself on opening and
    // would otherwise read the default answers.
    setup(testDevice());
    await openCheckout();
    await waitFor(() => expect(card().getByText(line)).toBeTruthy());
  });

  it('continues from a fix whose place has no address, with the coordinates shown and no status as the address', async () => {
    testDevice().geolocation.setPosition({ lat: -6.81234, lng: 39.28765 });
    // A null placemark is a lookup that succeeds but finds nothing, unlike the failed lookup in
    // the table above, which ends in "Unknown Address".
    testDevice().geocoder.setPlacemark(null);
    await openCheckout();
    await waitFor(() => expect(card().getByText('Unknown Location')).toBeTruthy());
    expect(card().getByText('-6.81234, 39.28765')).toBeTruthy();
    // The waiting text must be gone, or it could be carried to the next screen as if it were the
    // delivery address.
    expect(card().queryByText('Acquiring Signal...')).toBeNull();
    fireEvent.press(screen.getByText('Continue to Schedule'));
    expect(await screen.findByText('Delivering to:')).toBeTruthy();
    expect(screen.getByText('Unknown Location')).toBeTruthy();
  });

  it('refuses to continue without usable coordinates', async () => {
    testDevice().geolocation.serviceEnabled = false;
    await openCheckout();
    await waitFor(() => expect(card().getByText('GPS Disabled')).toBeTruthy());
    fireEvent.press(screen.getByText('Continue to Schedule'));
    // The alert is read from its store straight after the press, so the refusal has to be
    // immediate.
    const alert = alertStore.getSnapshot();
    expect(alert).toMatchObject({ title: 'Location Required', message: 'Please wait for GPS or select a pin on the map.' });
    expect(alert?.actions.map((a) => a.text)).toEqual(['OK']);
  });

  it('continues with a pickup at once, with no coordinates and the store as address', async () => {
    // Keeps the first position read open, so the switch to pickup happens while the fix is still
    // unanswered.
    testDevice().geolocation.holdReads();
    await openCheckout();
    expect(card().getByText('Locating...')).toBeTruthy();
    fireEvent.press(screen.getByText('Pickup'));
    expect(card().getByText('Tandaro Main Store')).toBeTruthy();
    expect(card().getByText('Pickup Order - No Fees')).toBeTruthy();
    expect(screen.getByText('Pickup Information')).toBeTruthy();
    // The fix that arrives now belongs to the mode the customer left.
    await act(async () => testDevice().geolocation.releaseReads());
    // The late fix has been delivered by now, and the card must still show the store.
    expect(card().getByText('Tandaro Main Store')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue to Schedule'));
    expect(await screen.findByText('Picking up at:')).toBeTruthy();
    expect(screen.getByText('Tandaro Main Store')).toBeTruthy();
  });

  it('takes a confirmed map pin, and returns to Auto GPS without a new fix when the map is left', async () => {
    await openCheckout();
    await waitFor(() => expect(card().getByText('Ali Hassan Mwinyi Rd, Upanga')).toBeTruthy());
    // Counted after the first fix is shown, so that a later equal count proves leaving the map did
    // not start another read.
    const reads = testDevice().geolocation.reads.length;

    fireEvent.press(screen.getByText('Pin on Map'));
    expect(await screen.findByText('Set Location')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Your Location')).toBeTruthy());
    expect(screen.getByRole('tab', { name: 'Auto GPS' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(card().getByText('Ali Hassan Mwinyi Rd, Upanga')).toBeTruthy();
    // The address alone could not prove this, since a second fix at the same position would show
    // the same text.
    expect(testDevice().geolocation.reads).toHaveLength(reads);

    fireEvent.press(screen.getByText('Pin on Map'));
    expect(await screen.findByText('Move map to select location...')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm Location'));
    // The heading changes from "Your Location" to "Map Pin", which tells that the pin was accepted
    // and the checkout is back in front.
    await waitFor(() => expect(screen.getByText('Map Pin')).toBeTruthy());
    expect(card().getByText('Move map to select location...')).toBeTruthy();
    expect(card().getByText('Pinned Location')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue to Schedule'));
    expect(await screen.findByText('Delivering to:')).toBeTruthy();
  });
});

describe('CheckoutLocationScreen while a fix runs', () => {
  // Finds the button anew on each call, because its disabled state changes as the fix starts and
  // ends.
  const continueButton = () => screen.getByRole('button', { name: 'Continue to Schedule' });
  const fixed = () => waitFor(() => expect(card().getByText('Ali Hassan Mwinyi Rd, Upanga')).toBeTruthy());

  it('holds "Continue" while a refresh runs, then continues with the new address', async () => {
    await openCheckout();
    await fixed();
    // Set after the first fix has landed, so it is the refresh that hangs and not the opening
    // read.
    testDevice().geolocation.holdReads();
    fireEvent.press(screen.getByLabelText('Refresh location'));
    expect(card().getByText('Locating...')).toBeTruthy();
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button checks that the state is enforced and not merely announced to
    // assistive technology.
    fireEvent.press(continueButton());
    // Gives a wrongly started navigation time to show itself; without the pause, the absence
    // checked next would prove little.
    await settle();
    expect(screen.queryByText('Delivering to:')).toBeNull();
    // Once the held read is answered, the same button has to work again and carry the address
    // forward.
    await act(async () => testDevice().geolocation.releaseReads());
    await fixed();
    fireEvent.press(continueButton());
    expect(await screen.findByText('Delivering to:')).toBeTruthy();
    expect(screen.getByText('Ali Hassan Mwinyi Rd, Upanga')).toBeTruthy();
  });

  it.each<[string, (d: ReturnType<typeof testDevice>) => void, string]>([
    ['the location service is now off', (d) => (d.geolocation.serviceEnabled = false), 'GPS Disabled'],
    ['the permission is now refused', (d) => (d.permissions.answers.locationWhenInUse = 'denied'), 'Permission Denied'],
    ['the position cannot be read', (d) => d.geolocation.failNextReads(), 'Signal Error'],
  ])('never sends a status as the address: after a refresh where %s it asks for a location', async (_case, setup, status) => {
    // A good fix comes first on purpose: the failed refresh must also withdraw the earlier
    // coordinates, or "Continue" would go on with an old position under an error status.
    await openCheckout();
    await fixed();
    setup(testDevice());
    fireEvent.press(screen.getByLabelText('Refresh location'));
    await waitFor(() => expect(card().getByText(status)).toBeTruthy());
    fireEvent.press(continueButton());
    // The status on the card is just text about the failure, so pressing "Continue" has to end in
    // the request for a location.
    expect(alertStore.getSnapshot()).toMatchObject({ title: 'Location Required' });
    await settle();
    expect(screen.queryByText('Delivering to:')).toBeNull();
  });

  // The flag says when the held fix is released: true before the map is left, false after the
  // return to the checkout. Both orders must end with the same address.
  it.each([
    ['lands while the map is open', true],
    ['lands after the map was left', false],
  ])('keeps Auto GPS while the map is open: a fix that %s applies', async (_case, landsOnMap) => {
    // Held before opening, so that the very first fix is still pending when the map is opened.
    testDevice().geolocation.holdReads();
    await openCheckout();
    fireEvent.press(screen.getByText('Pin on Map'));
    expect(await screen.findByText('Set Location')).toBeTruthy();
    if (landsOnMap) await act(async () => testDevice().geolocation.releaseReads());
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Your Location')).toBeTruthy());
    expect(screen.getByRole('tab', { name: 'Auto GPS' }).props.accessibilityState).toMatchObject({ selected: true });
    if (!landsOnMap) await act(async () => testDevice().geolocation.releaseReads());
    await fixed();
    // One read in total shows that the original fix was kept and applied, not replaced by a fresh
    // one on return.
    expect(testDevice().geolocation.reads).toHaveLength(1);
    fireEvent.press(continueButton());
    expect(await screen.findByText('Delivering to:')).toBeTruthy();
  });

  // The counterpart of the case above: opening the map keeps the running fix, but confirming a pin
  // makes its result void.
  it('drops a fix still running when a pin is confirmed', async () => {
    testDevice().geolocation.holdReads();
    await openCheckout();
    fireEvent.press(screen.getByText('Pin on Map'));
    fireEvent.press(await screen.findByText('Confirm Location'));
    await waitFor(() => expect(screen.getByText('Map Pin')).toBeTruthy());
    // The fix arrives after the pin was taken. The pause that follows lets a late address
    // overwrite the card if it were going to.
    await act(async () => testDevice().geolocation.releaseReads());
    await settle();
    expect(card().getByText('Move map to select location...')).toBeTruthy();
    expect(card().getByText('Pinned Location')).toBeTruthy();
  });
});

describe('MapSearchScreen', () => {
  // Goes through the checkout instead of opening the map directly, so that confirming has a screen
  // to return its pin to.
  const openMap = async () => {
    await openCheckout();
    fireEvent.press(screen.getByText('Pin on Map'));
    expect(await screen.findByText('Set Location')).toBeTruthy();
  };

  it('checks while the camera moves and shows the address where it stops', async () => {
    await openMap();
    const maps = testDevice().maps;
    // With no camera moved yet, the map starts at this fixed centre and zoom.
    expect(maps.current?.initialCamera).toEqual({ center: { latitude: -6.7924, longitude: 39.2083 }, zoom: 14 });
    testDevice().geocoder.setPlacemark({ name: '7 Morogoro Rd', street: 'Morogoro Rd', subLocality: 'Kariakoo' });
    // Reports two positions without the final stop, which holds the screen in the middle of a
    // drag.
    act(() => maps.moveCamera([{ latitude: -6.81, longitude: 39.27 }, { latitude: -6.82, longitude: 39.28 }], { idle: false }));
    expect(screen.getByText('Checking...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm Location' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The stop is what ends the checking; the async act also lets the lookup's answer reach the
    // screen.
    await act(async () => maps.idleCamera());
    expect(screen.getByText('Morogoro Rd, Kariakoo')).toBeTruthy();
    // The last lookup is for the second position, where the camera stopped, and not for the first
    // one it passed through.
    expect(testDevice().geocoder.lookups.at(-1)).toEqual({ latitude: -6.82, longitude: 39.28 });

    testDevice().geocoder.setPlacemark({ name: 'Mlimani City', street: 'Mlimani City', subLocality: 'Ubungo' });
    // Without the idle option the fake camera also stops at the end, so the address can be
    // expected at once.
    await act(async () => maps.moveCamera([{ latitude: -6.77, longitude: 39.22 }]));
    expect(screen.getByText('Mlimani City, Ubungo')).toBeTruthy();

    // A failed lookup replaces the previous address, so "Mlimani City, Ubungo" is not left
    // standing for a different point.
    testDevice().geocoder.failNextLookup();
    await act(async () => maps.moveCamera([{ latitude: -6.78, longitude: 39.23 }]));
    expect(screen.getByText('Unknown Location')).toBeTruthy();

    // The point itself is known even though its address is not, so it can still be confirmed and
    // the card takes over the fallback text.
    fireEvent.press(screen.getByText('Confirm Location'));
    await waitFor(() => expect(card().getByText('Unknown Location')).toBeTruthy());
  });

  it('holds "Confirm Location" until the address of the stopped camera is known', async () => {
    await openMap();
    const maps = testDevice().maps;
    testDevice().geocoder.setPlacemark({ name: '7 Morogoro Rd', street: 'Morogoro Rd', subLocality: 'Kariakoo' });
    // Holds the geocoder, not the camera: the map has already stopped, and the address is the one
    // thing still missing.
    testDevice().geocoder.holdLookups();
    await act(async () => maps.moveCamera([{ latitude: -6.81, longitude: 39.27 }]));
    expect(screen.getByText('Checking...')).toBeTruthy();
    // Queried on each use, since the same button is checked while disabled and pressed again once
    // enabled.
    const confirm = () => screen.getByRole('button', { name: 'Confirm Location' });
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(confirm());
    // The map's title is still there, so the press on the disabled button did not close the
    // screen.
    expect(screen.getByText('Set Location')).toBeTruthy();
    await act(async () => testDevice().geocoder.releaseLookups());
    expect(screen.getByText('Morogoro Rd, Kariakoo')).toBeTruthy();
    fireEvent.press(confirm());
    // The address confirmed is the one that arrived after the hold, carried back to the checkout's
    // card.
    await waitFor(() => expect(card().getByText('Morogoro Rd, Kariakoo')).toBeTruthy());
  });

  // An empty answer has to end the checking just as an address does, or the confirm button would
  // stay disabled for good at such a point.
  it('never leaves "Checking..." to confirm when the stopped camera has no placemark', async () => {
    await openMap();
    testDevice().geocoder.setPlacemark(null);
    await act(async () => testDevice().maps.moveCamera([{ latitude: -6.81, longitude: 39.27 }]));
    expect(screen.queryByText('Checking...')).toBeNull();
    fireEvent.press(screen.getByText('Confirm Location'));
    await waitFor(() => expect(card().getByText('Unknown Location')).toBeTruthy());
  });

  it('keeps the bottom card clear of the camera target', async () => {
    await openMap();
    // The inset is the room the map keeps free at its bottom edge; the test asks for at least 20
    // and leaves the exact size to the layout.
    expect(testDevice().maps.current?.bottomInset).toBeGreaterThanOrEqual(20);
  });
});
