import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { ADVANCE_MS, AUTO_PLAY_MS, ENLARGE_FACTOR, PAGE_FRACTION, PAGER_CURVE, SWIPE_MS, swipeTakesPager, swipeTarget, type BannerCarouselProps } from './bannerPager';

export { ADVANCE_MS, AUTO_PLAY_MS } from './bannerPager';

type Props = BannerCarouselProps;

const FAST_OUT_SLOW_IN = Easing.bezier(...PAGER_CURVE);
const useNativeDriver = Platform.OS !== 'web';

/**
 * The pager's moving parts, made once per carousel: the position in pages
 * (whole numbers at rest), the auto-play timer and the swipe handling.
 */
class Pager {
  readonly position = new Animated.Value(0);
  private count = 0;
  private pageWidth = 1;
  private onPageChange: (index: number) => void = () => {};
  private current = 0;
  private dragStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private running = false;

  get loops(): boolean {
    return this.count >= 2;
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => swipeTakesPager(this.loops, g),
    onPanResponderGrant: () => {
      this.stopAutoPlay();
      this.position.stopAnimation((value) => {
        this.dragStart = value;
      });
    },
    onPanResponderMove: (_, g) => this.position.setValue(this.dragStart - g.dx / this.pageWidth),
    onPanResponderRelease: (_, g) => {
      this.settle(swipeTarget(this.dragStart - g.dx / this.pageWidth, g), SWIPE_MS);
      this.startAutoPlay();
    },
    onPanResponderTerminate: () => {
      this.settle(Math.round(this.dragStart), SWIPE_MS);
      this.startAutoPlay();
    },
  });

  /** The latest layout and listener; the pager reads them when it moves. */
  configure(pageWidth: number, onPageChange: (index: number) => void): void {
    this.pageWidth = pageWidth;
    this.onPageChange = onPageChange;
  }

  start(count: number): void {
    this.running = true;
    this.count = count;
    this.current = 0;
    this.position.setValue(0);
    this.startAutoPlay();
  }

  stop(): void {
    this.running = false;
    this.stopAutoPlay();
    this.position.stopAnimation();
  }

  private startAutoPlay(): void {
    this.stopAutoPlay();
    if (!this.running || !this.loops) return;
    this.timer = setInterval(() => this.settle(this.current + 1, ADVANCE_MS), AUTO_PLAY_MS);
  }

  private stopAutoPlay(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private settle(target: number, duration: number): void {
    Animated.timing(this.position, { toValue: target, duration, easing: FAST_OUT_SLOW_IN, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished || !this.running) return;
        const page = ((target % this.count) + this.count) % this.count;
        // Every page sits where it did one loop earlier, so the jump back is unseen.
        this.position.setValue(page);
        if (page !== this.current) {
          this.current = page;
          this.onPageChange(page);
        }
      },
    );
  }
}

/**
 * An auto-playing pager: pages 92 % of the width, the centre one full size
 * and its neighbours shrunk, advancing every 5 s with an 800 ms slide. With
 * two or more pages it runs round in a loop; a single page stands still.
 * Built on Animated transforms, so it behaves the same in the browser.
 */
export function BannerCarousel({ count, height, renderPage, onPageChange }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [pager] = useState(() => new Pager());
  const pageWidth = width * PAGE_FRACTION;

  useEffect(() => pager.configure(pageWidth, onPageChange));

  useEffect(() => {
    pager.start(count);
    return () => pager.stop();
  }, [pager, count]);

  const transforms = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => {
        // Distance of this page from the centre, in pages; in a loop, the
        // shorter way round (ties go to the right).
        const plain = Animated.subtract(index, pager.position);
        const offset =
          count >= 2
            ? Animated.multiply(
                Animated.add(Animated.modulo(Animated.add(Animated.multiply(plain, -1), count / 2), count), -count / 2),
                -1,
              )
            : plain;
        const translateX = Animated.multiply(offset, pageWidth);
        const scale = offset.interpolate({
          inputRange: [-1, 0, 1],
          outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
          extrapolate: 'clamp',
        });
        return [{ translateX }, { scale }];
      }),
    [count, pageWidth, pager],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} {...pager.pan.panHandlers}>
      {transforms.map((transform, index) => (
        <Animated.View key={index} style={[styles.page, { width: pageWidth, left: (width - pageWidth) / 2, transform }]}>
          {renderPage(index)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
