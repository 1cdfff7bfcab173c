/*
 * Draws the phone's cached image with expo-image replaced by a stub that draws nothing and keeps
 * its props. The test checks those props, then calls the error handler among them to move the
 * component from loading to failed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { nativeImages } from './index.native';

// expo-image's native view: the props of the last image drawn, so the test can make it load or fail.
const mockImage = { props: null as Record<string, unknown> | null };
// `mockImage` is read only when the stub renders, after the module has set it up.
jest.mock('expo-image', () => ({
  Image: (props: Record<string, unknown>) => {
    mockImage.props = props;
    return null;
  },
}));

describe('cached images on a phone', () => {
  it('asks expo-image for the address with its memory and disk cache and a fade, and shows the fallback when it fails', () => {
    const { CachedImage } = nativeImages;
    render(<CachedImage uri="https://tandaro.co.tz/storage/p/1.jpg" fadeMs={200} fallback={<Text>No picture</Text>} loading={<Text>Loading</Text>} />);
    expect(mockImage.props).toEqual(
      expect.objectContaining({ source: { uri: 'https://tandaro.co.tz/storage/p/1.jpg' }, cachePolicy: 'memory-disk', transition: 200 }),
    );
    expect(screen.getByText('Loading')).toBeTruthy();
    // Wrapped in `act` so the state change is rendered before the next check.
    act(() => (mockImage.props!.onError as () => void)());
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
