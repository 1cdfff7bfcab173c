/*
 * Reads the system scheme afresh on each call; anything but "dark" is light.
 */
import { Appearance as RNAppearance } from 'react-native';

import type { Appearance } from './types';

export const nativeAppearance = {
  colorScheme: () => (RNAppearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
} satisfies Appearance;
