export type ColorScheme = 'light' | 'dark';

/** The device's light or dark appearance. */
export interface Appearance {
  colorScheme(): ColorScheme;
}
