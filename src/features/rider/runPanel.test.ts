/*
 * Checks what the panel of a run shows and offers for the selected entry, how completed stops are
 * recorded, and how a route entry is turned into a job for the detail screen. `completeStop`
 * returns the completed stops that `runPanel` then reads, so the multi-stop test passes the result
 * of one to the other. Distances and durations from the directions are handed in separately and
 * may be null.
 */
import { makeRouteEntry, THREE_STOPS } from '../../../test/route';
import type { CompletedStops } from './runMap';
import { completeStop, jobFromEntry, runPanel } from './runPanel';

const none: CompletedStops = new Map();
/**
 * Stands for directions that have not arrived, which leaves the panel with what the route entry
 * itself carries.
 */
const noTexts = { distanceText: null, durationText: null };

describe('runPanel', () => {
  it.each([
    ['an accepted parcel', { status: 'accepted' }, ['markPickedUp']],
    ['an accepted retail job', { status: 'accepted', type: 'retail' }, ['deliverHere']],
    ['a picked-up job', {}, ['deliverHere']],
    ['a multi-stop job', { stops: THREE_STOPS }, ['completeStop']],
    ['a multi-stop parcel to collect', { status: 'accepted', stops: THREE_STOPS }, ['markPickedUp']],
  ])('%s offers %j', (_, overrides, actions) => {
    // The last row shows that pickup goes first: a parcel still to be collected offers only that
    // action, even when it has several stops.
    expect(runPanel([makeRouteEntry(overrides)], 0, 0, none, noTexts)?.actions).toEqual(actions);
  });

  it('counts a three-stop job from "Stop 1 of 3" and adds "Final Delivery" once every stop is done', () => {
    const route = [makeRouteEntry({ stops: THREE_STOPS })];
    const first = runPanel(route, 0, 0, none, noTexts);
    // At the first stop the fraction is already 1/3 while the count is 0/3, so the two figures do
    // not measure the same thing.
    expect(first?.progress).toEqual({ label: 'Stop 1 of 3', fraction: 1 / 3, count: '0/3 ✓' });
    expect([first?.name, first?.address]).toEqual(['Upanga Tailors', 'Umoja wa Mataifa Road, Upanga']);
    let completed = none;
    // Each call's result is fed into the next one, because the updated stops come back as a return
    // value.
    for (const stop of [0, 1, 2]) completed = completeStop(completed, 41, stop, 3).completed;
    const done = runPanel(route, 0, 2, completed, noTexts);
    expect(done?.progress?.count).toBe('3/3 ✓');
    expect(done?.progress?.fraction).toBe(1);
    // "Final Delivery" joins the stop action and does not replace it.
    expect(done?.actions).toEqual(['completeStop', 'finalDelivery']);
  });

  it('shows the pickup while one is needed, with its defaults', () => {
    const panel = runPanel([makeRouteEntry({ status: 'accepted', pickup_name: null, pickup_address: null })], 0, 0, none, noTexts);
    expect(panel).toMatchObject({ pickupRequired: true, progress: null, name: 'Corporate Pickup', address: 'Pickup Location' });
  });

  it('counts the jobs, shows the next-job button for two or more, and prefers the directions texts', () => {
    const route = [makeRouteEntry(), makeRouteEntry({ job_id: 42, distance_km: '1.5' })];
    // The distance comes from the entry's own `distance_km` text, "1.5". With no directions the
    // duration stays null.
    expect(runPanel(route, 1, 0, none, noTexts)).toMatchObject({ counter: 'Job 2 of 2', showNext: true, distanceText: '1.5 km', durationText: null });
    // The directions' 1.8 km wins over the entry's 1.5 km.
    expect(runPanel(route, 1, 0, none, { distanceText: '1.8 km', durationText: '6 mins' })).toMatchObject({ distanceText: '1.8 km', durationText: '6 mins' });
    expect(runPanel([route[0]], 0, 0, none, noTexts)?.showNext).toBe(false);
    expect(runPanel([], 0, 0, none, noTexts)).toBeNull();
  });
});

describe('completeStop', () => {
  it('is done only when every stop of that entry is, and keeps the other entries apart', () => {
    // Job 1 already has stop 0 done. Completing stop 0 of job 0 must neither count that one nor
    // alter it, so only one of two stops is done here.
    const first = completeStop(new Map([[1, new Set([0])]]), 0, 0, 2);
    expect(first.allDone).toBe(false);
    expect(first.completed.get(1)).toEqual(new Set([0]));
    expect(completeStop(first.completed, 0, 1, 2).allDone).toBe(true);
    // Completing the same stop twice does not count twice.
    expect(completeStop(first.completed, 0, 0, 2).allDone).toBe(false);
  });
});

describe('jobFromEntry', () => {
  it('builds the job the detail screen confirms: the entry drop-off, from "Store", nothing to collect', () => {
    // The current time is passed in because the built job takes its date from it.
    const now = new Date('2025-03-02T10:00:00Z');
    // The whole object is compared, so a changed default shows up here; the missing phone, for
    // example, has to become an empty string.
    expect(jobFromEntry(makeRouteEntry({ job_id: 12, phone: undefined }), now)).toEqual({
      jobId: 12,
      type: 'parcel',
      displayId: 'PCL-00041',
      description: 'Delivery from Route',
      status: 'picked_up',
      date: '2025-03-02T10:00:00.000Z',
      isFragile: false,
      tripType: 'standard',
      weight: '0.00',
      pickupName: 'Store',
      pickupAddress: 'HQ',
      pickupPhone: '',
      stops: [],
      dropoffName: 'Baraka Mushi',
      dropoffAddress: 'Slipway, Masaki',
      dropoffLocation: { latitude: -6.7482, longitude: 39.2731 },
      dropoffPhone: '',
      totalAmount: 0,
    });
  });
});
