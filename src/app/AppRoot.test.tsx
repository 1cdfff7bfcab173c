/*
 * Renders the whole app and checks that the splash screen comes first.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';

describe('AppRoot', () => {
  it('opens on the splash screen', async () => {
    renderApp();
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });
});
