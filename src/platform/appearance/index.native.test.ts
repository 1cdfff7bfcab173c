/*
 * Checks that only "dark" reads as dark, so a phone that reports no scheme (null) gets light.
 */
import { Appearance } from 'react-native';

import { nativeAppearance } from './index.native';

describe('appearance on a phone', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('the system scheme %s reads as %s', (scheme, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    expect(nativeAppearance.colorScheme()).toBe(expected);
  });
});
