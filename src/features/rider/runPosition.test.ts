/*
 * Checks the pure decisions behind the rider's marker: whether a move is noise, which way a
 * watchdog tick switches, and how a server message becomes a position. The table rows sit on both
 * sides of the thresholds.
 */
import { north } from '../../../test/route';
import { jitterMetres, readServerFix, watchdogVerdict } from './runPosition';

describe('jitterMetres', () => {
  const here = { latitude: -6.8, longitude: 39.28 };
  it.each([
    [30, 30],
    [49.9, 49.9],
    [50.1, null],
    [60, null],
  ])('a position %d m from the shown one is jitter: %j', (metres, jitter) => {
    const result = jitterMetres(here, north(here, metres));
    if (jitter === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(jitter, 1);
  });

  it('never drops the first position', () => {
    expect(jitterMetres(null, here)).toBeNull();
  });
});

describe('watchdogVerdict', () => {
  // At exactly 15,000 ms both comparisons are strict, so neither flag value gives a switch.
  it.each([
    [16_000, false, 'fallback'],
    [15_000, false, null],
    [16_000, true, null],
    [14_000, true, 'restored'],
    [15_000, true, null],
    [1_000, false, null],
  ])('%d ms since the last server position with the flag %j: %j', (elapsed, flag, verdict) => {
    expect(watchdogVerdict(elapsed, flag)).toBe(verdict);
  });
});

describe('readServerFix', () => {
  // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 - 360 = -170.
  it.each([
    [{ lat: -6.8, lng: 39.28, heading: 45 }, -6.8, 39.28, 45],
    [{ lat: '-6.8', lng: '39.28', heading: '45' }, -6.8, 39.28, 45],
    [{ lat: 'x', lng: null, heading: {} }, 0, 0, 0],
    [{ lat: 95, lng: 190 }, 90, -170, 0],
  ])('reads %j', (args, latitude, longitude, heading) => {
    expect(readServerFix(args)).toEqual({ position: { latitude, longitude }, heading });
  });
});
