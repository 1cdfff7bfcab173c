import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

export type IconProps = ComponentProps<typeof Ionicons> & {
  /** What the icon says, when nothing beside it says it; without one the icon is decoration, hidden from screen readers. */
  label?: string;
};

/**
 * An Ionicons glyph. Icons are drawn as font characters, which a screen
 * reader would read out as noise (in a browser they even end up in the names
 * of the buttons that hold them); so an icon is left out unless it is given a
 * label, and then it is announced as an image with that label.
 */
export function Icon({ label, ...props }: IconProps) {
  if (label) return <Ionicons {...props} role="img" aria-label={label} />;
  // The browser hides it from the accessibility tree; a phone's screen reader skips a text that is not accessible.
  return Platform.OS === 'web' ? <Ionicons {...props} aria-hidden /> : <Ionicons {...props} accessible={false} />;
}
