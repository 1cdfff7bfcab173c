/*
 * Drives the profile menu inside the running app: the user's header, the rows that open screens,
 * the brightness and language settings, the terms link and logging out. Presses go through the
 * rendered tree, and the results are read from the screen, the stores, the scripted server and the
 * test device. Tests that change brightness or language switch back to light or English before
 * they end, since both settings live outside the rendered screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openProfileTab } from '../../../test/account';
import { ACCESS_TOKEN, makeUser } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { rootRoutes, settle } from '../../../test/renderApp';
import { BrightnessSetting } from '../../core/ui/BrightnessSetting';
import { LanguageSetting } from '../../core/i18n';
import { themes } from '../../core/ui/theme';
import { SessionStore } from '../../core/session/SessionStore';
import { UserController } from '../../core/session/UserController';

const server = withScriptedServer();

afterEach(() => settle(100));

/**
 * The little that fillBehind needs of a rendered element: its style and the way up to its parent.
 */
type Node = { props: { style?: unknown }; parent: Node | null };

/** The fill an element is drawn on: its own, or that of the nearest ancestor that has one. */
function fillBehind(element: Node): unknown {
  // Starts at the element itself and climbs until a fill is found. A text without a background
  // inside a coloured card therefore gives the card's colour.
  for (let node: Node | null = element; node; node = node.parent) {
    // Flattening merges style arrays into one object. The optional access covers elements that
    // have no style at all.
    const fill = (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
    // A transparent fill lets the one behind it show through, so the search goes on past it.
    if (fill && fill !== 'transparent') return fill;
  }
  // Reached when nothing up to the root has a fill, which makes a comparison with a theme colour
  // fail instead of passing by accident.
  return undefined;
}

/**
 * Narrows the queries to the alert, because its 'Log Out' button has the same name as the menu row
 * behind it.
 */
const logOutAlert = async () => within(await screen.findByTestId('alert'));

describe('ProfileMenuScreen', () => {
  it('shows the initials, name and phone of the signed-in user, or the photo when there is one', async () => {
    await openProfileTab(makeUser({ name: 'asha khamis mrisho', phone: '0712 345 678' }));
    // The initials use the first two of the three names and are put in capitals: 'asha khamis
    // mrisho' gives 'AK', while the name itself is shown as stored.
    expect(screen.getByText('AK')).toBeTruthy();
    expect(screen.getByText('asha khamis mrisho')).toBeTruthy();
    expect(screen.getByText('0712 345 678')).toBeTruthy();

    await act(async () => {
      await SessionStore.saveUserData(makeUser({ profile_image: '/avatars/p1.jpg' }));
      await UserController.load();
    });
    // The stored path is relative, so the expected address joins the server's URL, /storage and
    // '/avatars/p1.jpg'.
    expect(screen.getByTestId(`image:${server.url}/storage/avatars/p1.jpg`)).toBeTruthy();
  });

  it.each([
    ['Edit Profile', 'Edit Profile', 'Full Name', 'Profile'],
    ['Notifications', 'Notifications', 'Coming Soon', 'Back'],
    ['Saved Addresses', 'Addresses', 'Coming Soon', 'Back'],
    ['Payment Methods', 'Payment Methods', 'Proof of Payment', 'Profile'],
    ['Help & Support', 'Help & Support', 'How can we help you?', 'Profile'],
  ])('"%s" opens "%s" inside the tab, and its back control returns to the menu', async (row, title, content, back) => {
    await openProfileTab();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(content)).toBeTruthy();
    // The menu can stay mounted beneath the opened screen, and its row may carry the same words as
    // the title. Leaving hidden elements out keeps getByText from finding two matches.
    expect(screen.getByText(title, { exact: true, includeHiddenElements: false })).toBeTruthy();
    // Still inside the customer's shell: the tab bar stays.
    expect(rootRoutes().map((route) => route.name)).toEqual(['CustomerTabs']);
    // The back control is found by its label, which is 'Profile' or 'Back' depending on the
    // screen, hence the fourth column of the table.
    fireEvent.press(screen.getByLabelText(back, { includeHiddenElements: false }));
    await waitFor(() => expect(screen.queryByText(content)).toBeNull());
    expect(screen.getByText('Dark Mode')).toBeTruthy();
  });

  it('"Dark Mode" flips the brightness for every screen at once and back', async () => {
    await openProfileTab();
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(BrightnessSetting.get()).toBe('dark');
    // The switch is looked up again so that the value is read from the tree as rendered after the
    // change.
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
    // The page, its navigation bar and the tab bar all follow.
    const fills = () => [
      fillBehind(screen.getByText('Dark Mode')),
      fillBehind(screen.getAllByText('Profile')[0]),
      fillBehind(screen.getByText('Home')),
    ];
    // Same order as fills: the row sits on a card, while the navigation bar and the tab bar both
    // use the bar colour.
    const expected = (theme: (typeof themes)['light']) => [theme.colors.card, theme.colors.bar, theme.colors.bar];
    expect(fills()).toEqual(expected(themes.dark));
    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    expect(BrightnessSetting.get()).toBe('light');
    // Checked in both directions, so a part of the page that took the dark colours and kept them
    // would fail here.
    expect(fills()).toEqual(expected(themes.light));
  });

  it('opens the terms in the browser view, and only logs an address that cannot open', async () => {
    await openProfileTab();
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Privacy' }));
    // The terms open with 'inApp', unlike the support links, which are handed over as 'external'.
    await waitFor(() =>
      expect(testDevice().urlLauncher.opened).toEqual([{ url: `${server.url}/terms-and-conditions`, how: 'inApp' }]),
    );

    testDevice().urlLauncher.openable = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Terms & Privacy' }));
    await waitFor(() => expect(logLines()).toContain(`Could not launch ${server.url}/terms-and-conditions`));
    // Still the single entry from the first press: the refused attempt added none.
    expect(testDevice().urlLauncher.opened).toHaveLength(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('"Cancel" in the log-out alert keeps the session; "Log Out" ends on the login screen alone', async () => {
    // The reply is scripted before any press, so it is ready when the second log-out reaches the
    // server.
    server.on('POST', '/api/service/logout', {
      body: { message: 'Logged out' },
    });
    await openProfileTab(makeUser({ name: 'Asha Mrisho' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    const alert = await logOutAlert();
    alert.getByText('Are you sure you want to log out?');
    fireEvent.press(alert.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
    // Cancelling must leave everything as it was: no request sent, the token still stored and the
    // user still loaded.
    expect(server.requestsTo('/api/service/logout')).toHaveLength(0);
    expect(await SessionStore.getAuthToken()).toBe(ACCESS_TOKEN);
    expect(UserController.current.name).toBe('Asha Mrisho');

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press((await logOutAlert()).getByRole('button', { name: 'Log Out' }));
    // The whole route list is compared, so a customer screen left underneath, which a back gesture
    // could reach, would fail the test.
    await waitFor(() => expect(rootRoutes()).toEqual([{ name: 'Login' }]));
    // The request still carries the token although the store is empty afterwards, so the token has
    // to be read before the session is cleared.
    expect(server.requestsTo('/api/service/logout')[0].headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(await SessionStore.getAuthToken()).toBeNull();
    // With the session gone the controller falls back to the guest user, whose one-word name gives
    // the single initial 'G'.
    expect(UserController.current).toMatchObject({
      name: 'Guest',
      initials: 'G',
      phone: '',
      email: '',
    });
  });
  it('"Language" switches the open screens to Kiswahili at once and back, each language named in itself', async () => {
    await openProfileTab();
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    const sheet = within(await screen.findByTestId('action-sheet'));
    expect(sheet.getByText('English')).toBeTruthy();
    fireEvent.press(sheet.getByText('Kiswahili'));
    // The row's own name is translated, so finding 'Lugha' shows that the open menu was rendered
    // again without being reopened.
    expect(await screen.findByRole('button', { name: 'Lugha' })).toBeTruthy();
    expect(LanguageSetting.get()).toBe('sw');
    // The device's page language has to follow the setting, so it is checked after each switch.
    expect(testDevice().pageLanguage.code).toBe('sw');

    fireEvent.press(screen.getByRole('button', { name: 'Lugha' }));
    fireEvent.press(within(await screen.findByTestId('action-sheet')).getByText('English'));
    expect(await screen.findByRole('button', { name: 'Language' })).toBeTruthy();
    expect(testDevice().pageLanguage.code).toBe('en');
  });
});
