import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { TabFade } from './tabFade';

/**
 * The browser's tab fade: the same fade-in as the phones' (tabFade.tsx) as a
 * CSS transition of the box's opacity, so a shell brings no animation library
 * to the first screen it shows.
 */
export function useTabFade(durationMs: number): TabFade {
  // Fully shown at first, so the first tab appears without fading.
  const [look, setLook] = useState({ opacity: 1, durationMs: 0 });
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const play = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    setLook({ opacity: 0, durationMs: 0 });
    // Hidden for one painted frame, so the browser has a start to fade from.
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        setLook({ opacity: 1, durationMs });
      });
    });
  }, [durationMs]);

  const wrap = (content: ReactNode, style: StyleProp<ViewStyle>) => (
    <View
      style={[
        style,
        { opacity: look.opacity },
        // Web-only style keys, which react-native-web passes on to CSS.
        { transitionProperty: 'opacity', transitionDuration: `${look.durationMs}ms`, transitionTimingFunction: 'ease-in-out' } as ViewStyle,
      ]}
    >
      {content}
    </View>
  );
  return { play, wrap };
}
