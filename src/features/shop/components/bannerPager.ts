import type { ReactNode } from 'react';

// What the phones' pager (BannerCarousel.tsx) and the browser's
// (BannerCarousel.web.tsx) share: the same pages, timing and curve.

export type BannerCarouselProps = {
  count: number;
  height: number;
  renderPage: (index: number) => ReactNode;
  /** Told when the centre page changes. */
  onPageChange: (index: number) => void;
};

/** The share of the screen's width a page takes; its neighbours peek in beside it. */
export const PAGE_FRACTION = 0.92;
/** How much smaller a page one place off the centre is drawn. */
export const ENLARGE_FACTOR = 0.3;
export const AUTO_PLAY_MS = 5000;
export const ADVANCE_MS = 800;
export const SWIPE_MS = 300;
/** Material's fast-out-slow-in curve, as cubic-bezier control points. */
export const PAGER_CURVE = [0.4, 0, 0.2, 1] as const;

type Gesture = { dx: number; dy: number; vx: number };

/** A mostly sideways drag of more than 10 px takes the pager, when it has pages to turn to. */
export function swipeTakesPager(loops: boolean, g: Gesture): boolean {
  return loops && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
}

/** Where a drag let go at this position (in pages) comes to rest: the nearest page, a flick one further. */
export function swipeTarget(dragged: number, g: Gesture): number {
  const fling = g.vx < -0.3 ? 0.5 : g.vx > 0.3 ? -0.5 : 0;
  return Math.round(dragged + fling);
}
