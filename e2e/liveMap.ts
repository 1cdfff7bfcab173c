import { expect, type Page } from '@playwright/test';

type Offset = { x: number; y: number } | null;

/**
 * The customer's live map, read as a user sees it: where the rider is drawn
 * relative to the drop-off. The camera follows the rider, so only the two
 * together say whether the rider moved; none while a redraw puts the markers back.
 */
export function liveMap(page: Page) {
  const rider = page.locator('[data-marker-id="rider"]');
  const dropoff = page.locator('[data-marker-id="dropoff"]');
  const offset = async (): Promise<Offset> => {
    const [r, d] = [await rider.boundingBox(), await dropoff.boundingBox()];
    return r && d ? { x: Math.round(r.x - d.x), y: Math.round(r.y - d.y) } : null;
  };
  const same = (a: Offset, b: Offset) => a !== null && b !== null && a.x === b.x && a.y === b.y;

  return {
    rider,
    dropoff,
    /** Once a fit or a move has ended, the drawing holds still until new data arrives: where the rider is then. */
    async settled(): Promise<Offset> {
      let before = await offset();
      await expect
        .poll(
          async () => {
            const now = await offset();
            const still = same(now, before);
            before = now;
            return still;
          },
          { intervals: [500], message: 'the live map settles' },
        )
        .toBe(true);
      return before;
    },
    /** The rider comes to be drawn elsewhere than at `from`. */
    async movedFrom(from: Offset, why: string) {
      await expect
        .poll(
          async () => {
            const now = await offset();
            return now !== null && !same(now, from);
          },
          { message: why, timeout: 5_000 },
        )
        .toBe(true);
    },
  };
}
