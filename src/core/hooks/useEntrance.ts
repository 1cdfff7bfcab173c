import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value that runs from 0 to 1 once, when the component appears; stopped if it leaves first. */
export function useEntrance(durationMs: number, easing = Easing.out(Easing.ease)): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // Runs once: the entrance does not replay when the card re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
