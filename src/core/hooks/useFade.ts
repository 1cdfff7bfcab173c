import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export type Fade = {
  /** The opacity to bind. */
  opacity: Animated.Value;
  /** Fades in again from fully transparent, over `durationMs` with an ease-in-out curve. */
  play: () => void;
  /** Stops any fade and hides at once. */
  hide: () => void;
};

/** A replayable fade-in; whatever runs is stopped when the screen closes. */
export function useFade(durationMs: number, initiallyShown = true): Fade {
  const [opacity] = useState(() => new Animated.Value(initiallyShown ? 1 : 0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const hide = useCallback(() => {
    running.current?.stop();
    opacity.setValue(0);
  }, [opacity]);

  const play = useCallback(() => {
    hide();
    running.current = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    running.current.start();
  }, [durationMs, hide, opacity]);

  useEffect(
    () => () => {
      running.current?.stop();
      opacity.stopAnimation();
    },
    [opacity],
  );

  return { opacity, play, hide };
}
