/*
 * Keeps a module-level list of new-delivery banners and draws it as an overlay that lets touches
 * through. Showing one appends an entry, starts its removal timer and notifies the listeners, upon
 * which the subscribed host redraws. Each banner runs its own slide and fade, timed to finish as
 * the store removes it. The list lives outside React, so the host empties it when it unmounts.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Listeners } from '../../../core/lib/observable';
import { Icon, radius, shadows, spacing, Text, useTheme } from '../../../core/ui';
import { newDeliveryText } from '../newDeliveries';

/** How long a banner stays in the overlay, from insertion to removal. */
export const BANNER_LIFETIME_MS = 3000;
/**
 * Used for both entering and leaving. Leaving starts at 2600 ms and takes 400, which ends exactly
 * at the 3000 ms lifetime; change the three together, or the banner vanishes mid-slide or lingers
 * unseen.
 */
const ENTER_MS = 400;
/** When the banner starts to slide back out, counted from insertion. */
const LEAVE_AT_MS = 2600;
/**
 * Serves as both the minimum height and the slide distance, so a one-line banner starts a full
 * height above its place.
 */
const BANNER_HEIGHT = 56;
const NATIVE = Platform.OS !== 'web';

type Shown = { id: number; count: number };

/**
 * Replaced with a new array on each change and not mutated: useSyncExternalStore compares
 * snapshots by identity, so pushing into the same array would not redraw the host.
 */
let shown: Shown[] = [];
/**
 * Keeps counting after a clear, so ids are not reused as React keys and two banners with equal
 * counts stay distinct.
 */
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Listeners();

/**
 * Called by the banner's own timer once it has fired, so the map entry only needs deleting.
 */
function remove(id: number) {
  timers.delete(id);
  shown = shown.filter((banner) => banner.id !== id);
  listeners.notify();
}

/**
 * The overlay of new-delivery banners. Each is removed 3 s after it was
 * inserted; overlapping fetches may put several on screen at once.
 */
export const deliveryBanners = {
  show(count: number): void {
    const id = nextId++;
    shown = [...shown, { id, count }];
    timers.set(id, setTimeout(() => remove(id), BANNER_LIFETIME_MS));
    listeners.notify();
  },
  /** Removes every banner and its timer (the rider area closed). */
  clear(): void {
    // Pending timers are stopped first; left running, they would later notify listeners about
    // banners already gone.
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    shown = [];
    listeners.notify();
  },
  subscribe: listeners.subscribe,
  getSnapshot: (): readonly Shown[] => shown,
};

/** Shows the banners near the top of the screen, below the safe-area inset, above the rider's screens. */
export function NewDeliveryBannerHost() {
  const banners = useSyncExternalStore(deliveryBanners.subscribe, deliveryBanners.getSnapshot, deliveryBanners.getSnapshot);
  const insets = useSafeAreaInsets();
  useEffect(() => () => deliveryBanners.clear(), []);
  if (banners.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.overlay, { top: insets.top + spacing.s2 }]}>
      {banners.map((banner) => (
        <Banner key={banner.id} count={banner.count} />
      ))}
    </View>
  );
}

function Banner({ count }: { count: number }) {
  const { colors } = useTheme();
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const enter = Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.back(1.7)), useNativeDriver: NATIVE }),
      Animated.timing(fade, { toValue: 1, duration: ENTER_MS, easing: Easing.in(Easing.ease), useNativeDriver: NATIVE }),
    ]);
    const leave = Animated.parallel([
      Animated.timing(slide, { toValue: 0, duration: ENTER_MS, easing: Easing.in(Easing.back(1.7)), useNativeDriver: NATIVE }),
      Animated.timing(fade, { toValue: 0, duration: ENTER_MS, easing: Easing.out(Easing.ease), useNativeDriver: NATIVE }),
    ]);
    enter.start();
    const timer = setTimeout(() => leave.start(), LEAVE_AT_MS);
    // If the banner goes away early, this cancels the pending exit and stops whichever animation
    // is running.
    return () => {
      clearTimeout(timer);
      enter.stop();
      leave.stop();
    };
  }, [slide, fade]);

  // Slide 0 maps to -56 and 1 to 0, so 0.5 sits 28 above the final place. The back easing passes 1
  // briefly and interpolation extends beyond its range by default, so the banner dips slightly too
  // low before settling.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-BANNER_HEIGHT, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="new-delivery-banner"
      style={[styles.banner, { backgroundColor: colors.primary, shadowColor: colors.shadow, opacity: fade, transform: [{ translateY }] }]}
    >
      <Icon name="notifications" size={22} color={colors.onFill} />
      <Text weight="semibold" color="onFill" style={styles.text}>
        {newDeliveryText(count)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: spacing.page, right: spacing.page, zIndex: 1000, elevation: 1000, gap: spacing.s2 },
  banner: {
    minHeight: BANNER_HEIGHT,
    borderRadius: radius.card,
    paddingHorizontal: spacing.page,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s3,
    ...shadows.floating,
  },
  text: { flexShrink: 1 },
});
