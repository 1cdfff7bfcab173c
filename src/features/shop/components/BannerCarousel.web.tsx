import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { ADVANCE_MS, AUTO_PLAY_MS, ENLARGE_FACTOR, PAGE_FRACTION, PAGER_CURVE, SWIPE_MS, swipeTakesPager, swipeTarget, type BannerCarouselProps } from './bannerPager';

export { ADVANCE_MS, AUTO_PLAY_MS } from './bannerPager';

// The browser's pager: the same pages, timing, curve and swipe as the phones'
// (BannerCarousel.tsx), moved by CSS transitions instead of Animated, whose
// value graph (eight nodes a page) and animated views would otherwise be
// built and held on the home for the banners alone.

type Props = BannerCarouselProps;

/** The curve's progress at time fraction `t`, for a pager grabbed mid-slide. */
export function curveAt(t: number): number {
  const [x1, y1, x2, y2] = PAGER_CURVE;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/**
 * Distance of page `index` from the centre at `position`, in pages; in a
 * loop, the shorter way round (ties go to the right).
 */
export function offsetOf(index: number, position: number, count: number): number {
  const plain = index - position;
  if (count < 2) return plain;
  const turned = (((-plain + count / 2) % count) + count) % count;
  return -(turned - count / 2);
}

/** Where the pages stand: each page's distance from the centre, and the slide that takes them there. */
type Frame = { offsets: number[]; durationMs: number };

/**
 * The pager's moving parts, made once per carousel: the position in pages
 * (whole numbers at rest), the auto-play timer and the swipe handling. It
 * draws by handing each new frame to `draw`.
 */
export class Pager {
  private position = 0;
  private count = 0;
  private pageWidth = 1;
  private onPageChange: (index: number) => void = () => {};
  private draw: (frame: Frame) => void = () => {};
  private current = 0;
  private dragStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private landing: ReturnType<typeof setTimeout> | null = null;
  private slide: { from: number; to: number; startedAt: number; durationMs: number } | null = null;
  private running = false;

  get loops(): boolean {
    return this.count >= 2;
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => swipeTakesPager(this.loops, g),
    onPanResponderGrant: () => {
      this.stopAutoPlay();
      this.dragStart = this.stopSlide();
    },
    onPanResponderMove: (_, g) => this.place(this.dragStart - g.dx / this.pageWidth),
    onPanResponderRelease: (_, g) => {
      this.settle(swipeTarget(this.dragStart - g.dx / this.pageWidth, g), SWIPE_MS);
      this.startAutoPlay();
    },
    onPanResponderTerminate: () => {
      this.settle(Math.round(this.dragStart), SWIPE_MS);
      this.startAutoPlay();
    },
  });

  /** The latest layout, listener and drawing; the pager reads them when it moves. */
  configure(pageWidth: number, onPageChange: (index: number) => void, draw: (frame: Frame) => void): void {
    this.pageWidth = pageWidth;
    this.onPageChange = onPageChange;
    this.draw = draw;
  }

  start(count: number): void {
    this.running = true;
    this.count = count;
    this.current = 0;
    this.stopSlide();
    this.place(0);
    this.startAutoPlay();
  }

  stop(): void {
    this.running = false;
    this.stopAutoPlay();
    this.stopSlide();
  }

  /** Each page's distance from the centre at `position`, drawn at once. */
  frameAt(position: number, durationMs = 0): Frame {
    return { offsets: Array.from({ length: this.count }, (_, index) => offsetOf(index, position, this.count)), durationMs };
  }

  private place(position: number): void {
    this.position = position;
    this.draw(this.frameAt(position));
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

  /** Ends a slide where it has got to (by its curve) and answers that position. */
  private stopSlide(): number {
    if (this.landing) clearTimeout(this.landing);
    this.landing = null;
    const slide = this.slide;
    this.slide = null;
    if (!slide) return this.position;
    const t = Math.min(1, Math.max(0, (Date.now() - slide.startedAt) / slide.durationMs));
    this.place(slide.from + (slide.to - slide.from) * curveAt(t));
    return this.position;
  }

  private settle(target: number, durationMs: number): void {
    const from = this.stopSlide();
    if (!this.running) return;
    // The pages slide the plain distance; those that pass the far side of the loop jump once they are out of sight.
    const start = this.frameAt(from);
    this.slide = { from, to: target, startedAt: Date.now(), durationMs };
    this.position = target;
    this.draw({ offsets: start.offsets.map((offset) => offset - (target - from)), durationMs });
    this.landing = setTimeout(() => {
      this.landing = null;
      this.slide = null;
      if (!this.running) return;
      const page = ((target % this.count) + this.count) % this.count;
      // Every page sits where it did one loop earlier, so the jump back is unseen.
      this.place(page);
      if (page !== this.current) {
        this.current = page;
        this.onPageChange(page);
      }
    }, durationMs);
  }
}

/**
 * An auto-playing pager: pages 92 % of the width, the centre one full size
 * and its neighbours shrunk, advancing every 5 s with an 800 ms slide. With
 * two or more pages it runs round in a loop; a single page stands still.
 */
export function BannerCarousel({ count, height, renderPage, onPageChange }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [pager] = useState(() => new Pager());
  const [frame, setFrame] = useState<Frame>(() => ({ offsets: Array.from({ length: count }, (_, index) => index), durationMs: 0 }));
  const pageWidth = width * PAGE_FRACTION;

  useEffect(() => pager.configure(pageWidth, onPageChange, setFrame), [pager, pageWidth, onPageChange]);

  useEffect(() => {
    pager.start(count);
    return () => pager.stop();
  }, [pager, count]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };

  const pages = frame.offsets.length === count ? frame.offsets : pager.frameAt(0).offsets;
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} {...pager.pan.panHandlers}>
      {pages.map((offset, index) => (
        <View key={index} style={[styles.page, { width: pageWidth, left: (width - pageWidth) / 2 }, placed(offset, pageWidth, frame.durationMs)]}>
          {renderPage(index)}
        </View>
      ))}
    </View>
  );
}

/** A page `offset` pages from the centre: moved, shrunk towards the sides, sliding there over `durationMs`. */
function placed(offset: number, pageWidth: number, durationMs: number): ViewStyle {
  const scale = 1 - ENLARGE_FACTOR * Math.min(1, Math.abs(offset));
  return {
    transform: [{ translateX: offset * pageWidth }, { scale }],
    // Web-only style keys, which react-native-web passes on to CSS.
    ...({
      transitionProperty: durationMs > 0 ? 'transform' : 'none',
      transitionDuration: `${durationMs}ms`,
      transitionTimingFunction: `cubic-bezier(${PAGER_CURVE.join(', ')})`,
    } as ViewStyle),
  };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
