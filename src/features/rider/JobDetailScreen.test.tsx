/*
 * Drives the job detail screen inside the running app, with a scripted server for the API and a
 * test device for position, camera and dialler. A test prepares the device, opens the screen
 * through openDetail, presses what the rider would see, then checks the alert, the requests that
 * reached UPDATE, or the current route. The groups follow the status flow, the 100 m fence with
 * its proof photo, and the phone contacts. Device answers have to be set before the press that
 * uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { makeJob } from '../../../test/jobs';
import { logLines } from '../../../test/logs';
import { readForm } from '../../../test/multipart';
import { findAlert, pressAlert, renderAppAt } from '../../../test/renderApp';
import { signInRider } from '../../../test/tracking';
import { EARTH_RADIUS_METRES } from '../../core/lib/geo';
import type { Job } from '../../core/models/jobs';
import { appNavigator } from '../../core/navigation/appNavigator';
import { DETAIL_TEXTS, PHOTO_QUALITY } from './JobDetailScreen';

const server = withScriptedServer();

const DROPOFF = { latitude: -6.7482, longitude: 39.2731 };
/**
 * The 41 in this path is the jobId that openDetail gives its job; change one without the other and
 * the update finds no scripted answer.
 */
const UPDATE = '/api/v1/rider/jobs/41/update';

// The job list can stay empty because the job under test reaches the screen through the route
// params. The update succeeds unless a test scripts another answer.
beforeEach(async () => {
  await signInRider();
  server.on('GET', '/api/v1/rider/jobs', { body: { rider_status: 'inactive', jobs: [] } });
  server.on('POST', UPDATE, { body: { success: true } });
});

/** The rider stands `metres` due north of the drop-off. */
function riderAt(metres: number, dropoff = DROPOFF) {
  // Metres divided by the earth's radius give an angle in radians, and 180/π turns it into
  // degrees: 100 m is about 0.0009° of latitude. Moving due north leaves the longitude alone, so
  // no correction for latitude is needed.
  testDevice().geolocation.setPosition({ lat: dropoff.latitude + (metres / EARTH_RADIUS_METRES) * (180 / Math.PI), lng: dropoff.longitude });
}

/**
 * Starts on the dashboard and navigates from there, so that closing the detail has a screen to
 * return to. Overrides are spread last and win over the defaults. The amount caption is drawn for
 * any status, which makes it a usable sign that the screen is up.
 */
async function openDetail(overrides: Partial<Job> = {}) {
  const job = makeJob({ jobId: 41, dropoffLocation: DROPOFF, ...overrides });
  await renderAppAt('RiderDashboard');
  await act(async () => {
    appNavigator.navigate('RiderDashboard', { screen: 'JobDetail', params: { job } } as never);
  });
  await screen.findByText('Amount to Collect');
  return job;
}

/**
 * The empty async act lets promises started by the handler settle before the test goes on.
 * getByText throws when the text is absent, so a missing button fails here.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
};

async function takePhoto() {
  await press('Tap to take photo');
  await screen.findByText('✓ Photo captured');
}

/**
 * Gives the innermost focused route, which is why a closed detail reads as TasksTab and not as
 * RiderDashboard.
 */
const currentRoute = () => appNavigator.getCurrentRoute()?.name;

describe('JobDetailScreen: the status flow', () => {
  it.each([
    ['assigned', 'Accept Job', 'accepted', 'Job accepted! Head to pickup location.'],
    ['accepted', 'Confirm Pickup', 'picked_up', 'Items picked up! Head to delivery location.'],
  ])('a %s job\'s "%s" sends %s as JSON, then "Continue" closes the screen', async (status, label, next, text) => {
    await openDetail({ status, type: 'retail' });
    await press(label);
    await findAlert('Success! ✓', text);
    // Comparing the whole list proves that exactly one request went out and that its body held
    // nothing beyond status and type.
    expect(server.requestsTo(UPDATE).map((request) => request.json())).toEqual([{ status: next, type: 'retail' }]);
    await pressAlert('Continue');
    await waitFor(() => expect(currentRoute()).toBe('TasksTab'));
  });

  it('a refused update keeps the screen and the photo for another try', async () => {
    // Both answers are registered again after the reset, this time with the update refused by a
    // 422.
    server.reset();
    server.on('GET', '/api/v1/rider/jobs', { body: { rider_status: 'inactive', jobs: [] } });
    server.on('POST', UPDATE, { status: 422, body: { message: 'no' } });
    await openDetail({ status: 'picked_up' });
    await takePhoto();
    // 20 m is inside the fence, so the press goes straight to the upload and the refusal is what
    // gets tested.
    riderAt(20);
    await press('Confirm Delivery & Upload POD');
    await findAlert('Error', DETAIL_TEXTS.updateFailed);
    await pressAlert('OK');
    expect(screen.getByText('✓ Photo captured')).toBeTruthy();
    expect(currentRoute()).toBe('JobDetail');
  });

  it.each(['delivered'])('a %s job shows neither the main button nor the map button', async (status) => {
    await openDetail({ status });
    // The pattern covers the labels of the other statuses, so a button left over under a different
    // label would fail the test too.
    expect(screen.queryByRole('button', { name: /Accept Job|Confirm|Wait/ })).toBeNull();
    expect(screen.queryByLabelText('Open delivery run map')).toBeNull();
  });

  it.each(['on_transit', 'cancelled'])('a %s job shows "Wait", which does nothing', async (status) => {
    await openDetail({ status });
    await press('Wait');
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByLabelText('Open delivery run map')).toBeTruthy();
  });
});

describe('JobDetailScreen: the geofence and the proof photo', () => {
  it('takes the photo with the camera at quality 50; "Remove" drops it', async () => {
    await openDetail({ status: 'picked_up' });
    expect(screen.getByText('Required for delivery confirmation')).toBeTruthy();
    await takePhoto();
    // The full comparison also proves that the camera was opened once for one photo.
    expect(testDevice().imagePicker.requests).toEqual([{ source: 'camera', quality: PHOTO_QUALITY }]);
    await press('Remove');
    expect(screen.getByText('Required for delivery confirmation')).toBeTruthy();
  });

  it('delivers inside 100 m as a multipart upload with the photo', async () => {
    const photo = testDevice().upload.addFile('pod-7.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
    testDevice().imagePicker.answer({ kind: 'picked', file: photo });
    await openDetail({ status: 'picked_up', type: 'parcel' });
    await takePhoto();
    // Just under the limit; the 100.1 m case below sits just over it, so together they pin the
    // fence at 100 m.
    riderAt(99.9);
    await press('Confirm Delivery & Upload POD');
    await findAlert('Success! ✓', 'Delivery completed! Great job.');
    // A photo turns the request from JSON into a multipart form. The keys are sorted since their
    // order in the form does not matter.
    const form = await readForm(server.requestsTo(UPDATE)[0]);
    expect([...form.keys()].sort()).toEqual(['pod_photo', 'status', 'type']);
    expect([form.get('status'), form.get('type')]).toEqual(['delivered', 'parcel']);
    expect(logLines()).toContain('[Geofence] Distance: 99.9m');
  });

  // The places are functions so that they act on the device during the test, not while this table
  // is built. 100.1 m is shown as 0.1km; a failed read has no distance and uses
  // UNKNOWN_DISTANCE_METRES, shown as 10.0km.
  it.each([
    ['100.1 m out', () => riderAt(100.1), 'You are 0.1km away from the destination.'],
    ['a failed position read', () => testDevice().geolocation.failNextReads(1), 'You are 10.0km away from the destination.'],
  ])('%s: the alert, and nothing is sent', async (_case, place, first) => {
    await openDetail({ status: 'picked_up' });
    await takePhoto();
    place();
    await press('Confirm Delivery & Upload POD');
    await findAlert('Not at Dropoff Location', `${first}\n\nStandard delivery is only allowed within 100m.`);
    await pressAlert('Cancel');
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
  });

  // Forcing skips the distance check but not the photo check. The first round therefore ends in
  // the photo error with nothing sent, and the second, with a photo taken, sends one update from
  // the same place.
  it('a drop-off without coordinates fails the fence; "Force Complete" without a photo still asks for it', async () => {
    testDevice().imagePicker.answer({ kind: 'picked', file: testDevice().upload.addFile('pod.jpg', new Uint8Array(8)) });
    await openDetail({ status: 'picked_up', dropoffLocation: { latitude: 0, longitude: 0 } });
    await press('Confirm Delivery & Upload POD');
    await findAlert('Not at Dropoff Location');
    await pressAlert('Force Complete');
    await findAlert('Error', DETAIL_TEXTS.photoRequired);
    await pressAlert('OK');
    expect(server.requestsTo(UPDATE)).toHaveLength(0);

    await takePhoto();
    await press('Confirm Delivery & Upload POD');
    await findAlert('Not at Dropoff Location');
    await pressAlert('Force Complete');
    await findAlert('Success! ✓', 'Delivery completed! Great job.');
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
  });

  it('a camera failure is told as such', async () => {
    testDevice().imagePicker.answer({ kind: 'failed', message: 'Camera unavailable' });
    await openDetail({ status: 'picked_up' });
    await press('Tap to take photo');
    await findAlert('Error', 'Failed to pick image: Camera unavailable');
  });
});

describe('JobDetailScreen: contacts', () => {
  it('shows "N/A" for an empty number and calls nothing; a stop without a phone has no call button', async () => {
    await openDetail({
      pickupPhone: '',
      stops: [
        { order: 1, name: 'Upanga Tailors', phone: '0755443322', address: 'Upanga' },
        { order: 2, name: 'Oyster Bay Pharmacy', phone: '', address: 'Oyster Bay' },
      ],
    });
    // getByText also throws on two matches, so this needs the drop-off number of the made job to
    // be filled in.
    expect(screen.getByText('N/A')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pickup Contact'));
    await act(async () => {});
    // An empty list of questions shows that the press stopped before the launcher was even asked
    // whether it could open the number.
    expect(testDevice().urlLauncher.asked).toEqual([]);
    expect(screen.getByLabelText('Call Stop 1: Upanga Tailors')).toBeTruthy();
    expect(screen.queryByLabelText('Call Stop 2: Oyster Bay Pharmacy')).toBeNull();
    fireEvent.press(screen.getByLabelText('Call Stop 1: Upanga Tailors'));
    await waitFor(() => expect(testDevice().urlLauncher.opened).toEqual([{ url: 'tel:0755443322', how: 'external' }]));
  });

  it('a number the device cannot call is told as such', async () => {
    // Makes the launcher answer that it cannot open the address, which takes the refusal branch
    // and not the one for a thrown error.
    testDevice().urlLauncher.openable = () => false;
    await openDetail({ dropoffPhone: '0713998877' });
    fireEvent.press(screen.getByLabelText('Dropoff Contact'));
    await findAlert('Error', DETAIL_TEXTS.callFailed);
  });
});
