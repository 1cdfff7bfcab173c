import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useFade } from '../hooks/useFade';

/** A tab shell's fade: `play` fades every tab's content in again; `wrap` puts one tab's content in the fading box. */
export type TabFade = {
  play: () => void;
  wrap: (content: ReactNode, style: StyleProp<ViewStyle>) => ReactNode;
};

/** Fully shown at first; `play` fades in from transparent over `durationMs` with an ease-in-out curve. */
export function useTabFade(durationMs: number): TabFade {
  const fade = useFade(durationMs);
  return {
    play: fade.play,
    wrap: (content, style) => <Animated.View style={[style, { opacity: fade.opacity }]}>{content}</Animated.View>,
  };
}
