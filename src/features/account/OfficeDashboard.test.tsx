/*
 * Renders the corporate tabs and checks the dashboard's live name, its fixed texts, its tile
 * colours and its presses without effect. Each test renders the app afresh; the greeting test
 * alone changes the stored user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeUser } from '../../../test/accounts';
import { withScriptedServer } from '../../../test/env';
import { renderAppAt, rootRoutes, settle } from '../../../test/renderApp';
import { SessionStore } from '../../core/session/SessionStore';
import { UserController } from '../../core/session/UserController';

withScriptedServer();

afterEach(() => settle(100));

describe('OfficeDashboard', () => {
  it('greets "Guest" until the user is loaded, then follows the current user', async () => {
    await renderAppAt('CorporateTabs');
    expect(screen.getByText('Office Dashboard')).toBeTruthy();
    expect(screen.getByText('Guest')).toBeTruthy();
    // The user is saved first because load() is what brings the stored data into UserController.
    // act lets the resulting re-render finish before the name is looked up.
    await act(async () => {
      await SessionStore.saveUserData(makeUser({ name: 'Mlimani Holdings Ltd', user_type: 'corporate_admin' }));
      await UserController.load();
    });
    expect(screen.getByText('Mlimani Holdings Ltd')).toBeTruthy();
  });

  it('shows the plan card, the quick actions and the office tiles', async () => {
    await renderAppAt('CorporateTabs');
    for (const text of [
      'Weekly Supply',
      'Next Delivery: Monday, 9:00 AM',
      'Package: Premium Fruits & Coffee',
      'Quick Actions',
      'Shop for Office',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of ['Repeat Last\nOrder', 'Download\nInvoices', 'Account\nManager']) {
      // The library's default normaliser collapses whitespace, which would turn the line break in
      // 'Repeat Last\nOrder' into a space. Returning the text unchanged makes the break part of
      // the match.
      expect(screen.getByText(label, { normalizer: (text) => text })).toBeTruthy();
    }
  });

  it.each([
    ['Bulk Fruits', 'officeFruits', '#FF9800'],
    ['Pantry/Coffee', 'officeCoffee', '#795548'],
    ['Cleaning', 'officeCleaning', '#2196F3'],
    ['Stationery', 'officeStationery', '#9E9E9E'],
  ])('the "%s" tile has its %s icon colour %s', async (label, token, colour) => {
    await renderAppAt('CorporateTabs');
    expect(screen.getByText(label)).toBeTruthy();
    // The test ID carries the colour token and the style carries the resolved colour, so a tile
    // wired to the wrong token fails on the lookup or on the colour. Flattening is needed because
    // the style may be a nested array.
    expect(StyleSheet.flatten(screen.getByTestId(`office-icon-${token}`).props.style)).toMatchObject({ color: colour });
  });

  it('"Manage Plan" and the tiles change nothing', async () => {
    await renderAppAt('CorporateTabs');
    // Kept as a string, so the later comparison is by content and a change made in place to the
    // route objects would still be noticed.
    const before = JSON.stringify(rootRoutes());
    fireEvent.press(screen.getByRole('button', { name: 'Manage Plan' }));
    for (const label of ['Bulk Fruits', 'Cleaning', 'Repeat Last\nOrder'])
      fireEvent.press(screen.getByText(label, { normalizer: (text) => text }));
    // Gives a navigation or an alert time to appear before its absence is checked.
    await settle();
    expect(JSON.stringify(rootRoutes())).toBe(before);
    expect(screen.getByText('Office Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
