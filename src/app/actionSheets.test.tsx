// The web twin: the host of action sheets comes with the shells' chunk.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionSheets, provideActionSheetHost } from './actionSheets.web';

describe('the web’s action sheets', () => {
  it('draw nothing before the chunk hands their host over, and the host at once after', () => {
    render(<ActionSheets />);
    expect(screen.toJSON()).toBeNull();
    act(() => provideActionSheetHost(() => <Text>sheet host</Text>));
    expect(screen.getByText('sheet host')).toBeTruthy();
  });
});
