import { fireEvent, screen } from '@testing-library/react-native';

import type { UserJson } from '../src/core/session/SessionStore';
import { makeUser, storeSession } from './accounts';
import { renderAppAt } from './renderApp';

/** A signed-in customer (or the given user) on the profile tab of the shell. */
export async function openProfileTab(user: UserJson = makeUser(), shell: 'CustomerTabs' | 'CorporateTabs' = 'CustomerTabs') {
  await storeSession(user);
  await renderAppAt(shell);
  fireEvent.press(screen.getByText('Profile'));
  await screen.findByText('Dark Mode');
}

/** From the profile tab, the profile editor. */
export async function openEditProfile(user: UserJson = makeUser()) {
  await openProfileTab(user);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await screen.findByText('Full Name');
}
