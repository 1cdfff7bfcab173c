/*
 * Keeps a colour scheme that can be set directly, light at first.
 */
import type { Appearance, ColorScheme } from './types';

export class MemoryAppearance implements Appearance {
  scheme: ColorScheme = 'light';
  colorScheme() {
    return this.scheme;
  }
}
