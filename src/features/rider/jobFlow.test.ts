/*
 * Pins down the rules a rider's job screen relies on: how far from the drop-off still counts as
 * inside, which button each status offers, and which chips appear in which order. Each case feeds
 * plain values to pure functions, so no case depends on another. Expected texts are the finished
 * English wording, so a change to the translations breaks them as surely as a change to the logic.
 */
import { EARTH_RADIUS_METRES } from '../../core/lib/geo';
import {
  cardChips,
  detailChips,
  distanceToDropoff,
  geofenceMessage,
  insideGeofence,
  mainButtonFor,
  successText,
  UNKNOWN_DISTANCE_METRES,
} from './jobFlow';

const dropoff = { latitude: -6.7482, longitude: 39.2731 };
/** A point `metres` due north of the drop-off on the same meridian. */
const north = (metres: number) => ({ latitude: dropoff.latitude + (metres / EARTH_RADIUS_METRES) * (180 / Math.PI), longitude: dropoff.longitude });

describe('the geofence', () => {
  it.each([
    [0, true],
    [99.9, true],
    [100.1, false],
    [2500, false],
  ])('%j m from the drop-off is inside: %j', (metres, inside) => {
    // The offset turns metres into degrees through the same earth radius, so the measured distance
    // must return the input. Rounding on the way could tip exactly 100 either way, which is why
    // the table uses 99.9 and 100.1.
    const distance = distanceToDropoff(north(metres), dropoff);
    expect(distance).toBeCloseTo(metres, 6);
    expect(insideGeofence(distance)).toBe(inside);
  });

  it('the boundary itself passes', () => {
    expect(insideGeofence(100)).toBe(true);
    expect(insideGeofence(100.0000001)).toBe(false);
  });

  it('measures on the 6 378 137 m sphere: one degree of longitude at the equator', () => {
    expect(distanceToDropoff({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111319.49, 1);
  });

  it('a drop-off without coordinates (0,0) is far from a rider in Dar es Salaam', () => {
    expect(insideGeofence(distanceToDropoff(dropoff, { latitude: 0, longitude: 0 }))).toBe(false);
  });

  // Kilometres are rounded to one decimal: 9999 / 1000 = 9.999 reads 10.0. The function passes
  // only that figure, so the "100m" belongs to the text and does not follow GEOFENCE_METRES.
  it.each([
    [100.1, 'You are 0.1km away from the destination.'],
    [UNKNOWN_DISTANCE_METRES, 'You are 10.0km away from the destination.'],
    [2360, 'You are 2.4km away from the destination.'],
  ])('%j m reads "%s"', (metres, first) => {
    expect(geofenceMessage(metres)).toBe(`${first}\n\nStandard delivery is only allowed within 100m.`);
  });
});

describe('the main button', () => {
  it.each([
    ['assigned', 'Accept Job', 'accepted', false, false],
    ['accepted', 'Confirm Pickup', 'picked_up', false, false],
    ['picked_up', 'Confirm Delivery & Upload POD', 'delivered', true, true],
  ])('%s: "%s" moves to %s (photo %j, geofence %j)', (status, label, next, needsPhoto, geofenced) => {
    expect(mainButtonFor(status)).toEqual({ kind: 'step', step: { label, next, needsPhoto, geofenced } });
  });

  // "constructor" is a name every plain object inherits; a bare lookup in the step table would
  // find it, the own-key check does not.
  it.each(['on_transit', 'cancelled', 'failed', 'pending', 'constructor'])('%s shows "Wait"', (status) => {
    expect(mainButtonFor(status)).toEqual({ kind: 'wait', label: 'Wait' });
  });

  it('a delivered job has no button', () => {
    expect(mainButtonFor('delivered')).toEqual({ kind: 'none' });
  });

  it.each([
    ['accepted', 'Job accepted! Head to pickup location.'],
    ['picked_up', 'Items picked up! Head to delivery location.'],
    ['delivered', 'Delivery completed! Great job.'],
    ['failed', 'Status updated successfully.'],
  ])('success after %s reads "%s"', (status, text) => {
    expect(successText(status)).toBe(text);
  });
});

describe('detail chips', () => {
  // "0" is a weight the server sent and gets a chip; "0.00" and the empty string mean none.
  it.each([
    [{ isFragile: true, tripType: 'round_trip', weight: '2.5', stops: [1, 2] }, ['FRAGILE', 'ROUND TRIP', '2.5 KG', '2 STOPS']],
    [{ isFragile: false, tripType: 'one_way', weight: '0', stops: [] }, ['0 KG']],
    [{ isFragile: false, tripType: 'one_way', weight: '0.00', stops: [] }, []],
    [{ isFragile: false, tripType: 'one_way', weight: '', stops: [] }, []],
  ])('%j shows %j', (job, chips) => {
    expect(detailChips(job)).toEqual(chips);
  });

  it('a task card puts the stops before the trip type and the weight last', () => {
    expect(cardChips({ isFragile: true, tripType: 'round_trip', weight: '2.5', stops: [1, 2] })).toEqual([
      'FRAGILE',
      '2 STOPS',
      'ROUND TRIP',
      '2.5 KG',
    ]);
  });
});
