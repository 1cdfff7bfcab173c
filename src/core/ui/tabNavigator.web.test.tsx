/*
 * Mounts a three-tab navigator in a real navigation container and drives it by pressing tabs found
 * by role. Each render gets fresh arrays that log content mounts, focus events and presses in
 * order, and the tests compare these logs with what is on screen. Together they tell a tab that
 * was hidden from one that was unmounted, and a press from a real change of tab.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createTabNavigator } from './tabNavigator.web';

// The web's own tab navigator, rendered directly (jest runs the phone variants):
// the shells rely on its roles, events, lazy tabs and badges.
const Tab = createTabNavigator();

/**
 * Logs from an effect, so a name is added once per mount and not on a re-render; a second entry
 * for a tab would mean its content had been thrown away and made again.
 */
function Content({ name, mounts }: { name: string; mounts: string[] }) {
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text>{`${name} content`}</Text>;
}

function renderTabs({ badge }: { badge?: string } = {}) {
  const mounts: string[] = [];
  const focuses: string[] = [];
  const presses: string[] = [];
  render(
    <NavigationContainer>
      <Tab.Navigator initialRouteName="Orders" screenOptions={{ headerShown: false }}>
        {['Home', 'Orders', 'Profile'].map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{ title: `${name} tab`, tabBarBadge: name === 'Orders' ? badge : undefined }}
            listeners={({ navigation }) => ({
              // As the shells: a press on the shown tab does nothing.
              tabPress: (event) => {
                // Logged before the focus check, so presses of the shown tab are counted even
                // though they change nothing.
                presses.push(name);
                if (navigation.isFocused()) event.preventDefault();
              },
              // Also fires for the initial route, so the log starts with "Orders" before any
              // press.
              focus: () => focuses.push(name),
            })}
          >
            {() => <Content name={name} mounts={mounts} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return { mounts, focuses, presses };
}

const tab = (name: string) => screen.getByRole('tab', { name: `${name} tab` });
/**
 * The press updates navigation state, so `act` lets the resulting renders and effects finish
 * before the test reads the logs.
 */
const press = (name: string) => act(() => fireEvent.press(tab(name)));

describe('the web tab navigator', () => {
  it('opens on the initial route, its tab selected, and makes the other tabs only when first shown', () => {
    const { mounts, focuses } = renderTabs();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: 'Orders tab', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home tab', selected: true })).toBeNull();
    expect(mounts).toEqual(['Orders']);
    expect(focuses).toEqual(['Orders']);
    expect(screen.queryByText('Home content')).toBeNull();
  });

  it('switches tabs, fires focus once per real change, and keeps a shown tab mounted but hidden', () => {
    const { mounts, focuses, presses } = renderTabs();
    press('Home');
    expect(screen.getByRole('tab', { name: 'Home tab', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Orders tab', selected: true })).toBeNull();
    expect(screen.getByText('Home content')).toBeTruthy();
    press('Home');
    press('Orders');
    press('Home');
    expect(presses).toEqual(['Home', 'Home', 'Orders', 'Home']);
    // Four presses give three changes, as the second "Home" press adds none; the opening "Orders"
    // makes the fourth entry.
    expect(focuses).toEqual(['Orders', 'Home', 'Orders', 'Home']);
    // Each tab made once: returning to one shows the same content again.
    expect(mounts).toEqual(['Orders', 'Home']);
    // The hidden tab stays, out of sight and out of reach of assistive tech.
    expect(screen.getByText('Orders content', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default, so the same text is found above only with
    // `includeHiddenElements`.
    expect(screen.queryByText('Orders content')).toBeNull();
    expect(screen.getByText('Home content')).toBeTruthy();
    // Profile was never opened, so it is absent even among the hidden elements.
    expect(screen.queryByText('Profile content', { includeHiddenElements: true })).toBeNull();
  });

  it('does nothing on a press of the shown tab: no focus, no remount', () => {
    const { mounts, focuses } = renderTabs();
    press('Orders');
    press('Orders');
    expect(focuses).toEqual(['Orders']);
    expect(mounts).toEqual(['Orders']);
    expect(screen.getByRole('tab', { name: 'Orders tab', selected: true })).toBeTruthy();
  });

  it.each([['3'], ['9+']])('shows the badge text %s as given', (badge) => {
    renderTabs({ badge });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('shows no badge when none is given', () => {
    renderTabs();
    // Tab titles and contents start with a letter, so a text starting with a digit could only be a
    // badge.
    expect(screen.queryByText(/^\d/)).toBeNull();
  });
});
