import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

describe('AppRoot', () => {
  it('opens on the splash screen', async () => {
    render(<AppRoot />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });
});
