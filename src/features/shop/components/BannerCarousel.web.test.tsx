/*
 * Mounts the browser carousel under fake timers and records the page numbers it reports, then
 * checks the two pure functions behind its drawing, offsetOf and curveAt, against tables of
 * values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Easing } from 'react-native';

import { Text } from '../../../core/ui/Text';

import { ADVANCE_MS, AUTO_PLAY_MS, BannerCarousel, curveAt, offsetOf } from './BannerCarousel.web';

// The browser's pager, rendered directly (jest runs the phones' one on the home).

function renderCarousel(count: number) {
  // Filled in the order the pager reports its landings; the first page is never reported on start,
  // so the list begins empty.
  const pages: number[] = [];
  const view = render(<BannerCarousel count={count} height={180} onPageChange={(page) => pages.push(page)} renderPage={(index) => <Text>{`page ${index}`}</Text>} />);
  return { pages, view };
}

describe("the browser's banner pager", () => {
  // The fake clock must be in place before a render, because mounting already starts the auto-play
  // interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 5 seconds once its slide is over, and runs round the loop', () => {
    const { pages } = renderCarousel(3);
    // A page is reported when its slide lands, not when it starts: with 5000 and 800 ms, nothing
    // at 5790 and page 1 at 5800.
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS + ADVANCE_MS - 10));
    expect(pages).toEqual([]);
    act(() => jest.advanceTimersByTime(10));
    expect(pages).toEqual([1]);
    // The clock now reaches 15800 ms, just when the third slide lands; its target 3 wraps to page
    // 0.
    act(() => jest.advanceTimersByTime(2 * AUTO_PLAY_MS));
    expect(pages).toEqual([1, 2, 0]);
  });

  it('keeps a single banner still', () => {
    const { pages } = renderCarousel(1);
    act(() => jest.advanceTimersByTime(3 * AUTO_PLAY_MS));
    expect(pages).toEqual([]);
    expect(screen.getByText('page 0')).toBeTruthy();
  });

  it('stops when it is taken away', () => {
    const { pages, view } = renderCarousel(2);
    view.unmount();
    act(() => jest.advanceTimersByTime(3 * AUTO_PLAY_MS));
    expect(pages).toEqual([]);
  });

  // Page 3 of 5 at position 0 lies 3 to the right or 2 to the left, so -2 is expected. The last
  // row has a single page, where nothing wraps and the plain distance 2 remains.
  it.each([
    // page, position, pages: its distance from the centre, the shorter way round (ties to the right)
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [2, 0, 5, 2],
    [3, 0, 5, -2],
    [0, 1, 2, 1],
    [0, 0.5, 2, -0.5],
    [0, 4.5, 5, 0.5],
    [2, 0, 1, 2],
  ])('puts page %i at position %d of %i pages %d pages from the centre', (index, position, count, offset) => {
    expect(offsetOf(index, position, count)).toBeCloseTo(offset);
  });

  // The bisection in curveAt only approximates the curve, hence a comparison to three decimals.
  it.each([0, 0.1, 0.25, 0.5, 0.8, 1])('is where the phones\' fast-out-slow-in curve is at %d of a slide', (t) => {
    expect(curveAt(t)).toBeCloseTo(Easing.bezier(0.4, 0, 0.2, 1)(t), 3);
  });
});
