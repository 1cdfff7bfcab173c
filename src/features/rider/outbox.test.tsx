/*
 * Drives the rider's screens through job updates that cannot reach the server, then follows what
 * is kept on the device until it is sent, refused, discarded or wiped by a logout. A scripted desk
 * answers the updates according to a mode that the tests switch midway, and it records the
 * accepted ones. The usual path is to open the tasks, deliver job 41 while the mode is still
 * "unreachable", change the mode, and only then signal the network or restart the app. Assertions
 * look at the screen, the stored queue, the kept photos and the requests, since all of them have
 * to agree.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { jobsBody, makeJobJson } from '../../../test/jobs';
import { readForm, type FilePart } from '../../../test/multipart';
import { findAlert, pressAlert, renderAppAt } from '../../../test/renderApp';
import { pressTabOnRealClock } from '../../../test/rider';
import { signInRider } from '../../../test/tracking';
import { EARTH_RADIUS_METRES } from '../../core/lib/geo';
import { appNavigator } from '../../core/navigation/appNavigator';
import { OUTBOX_KEY, RiderOutbox } from '../../core/services/RiderOutbox';
import { forceLogout } from '../../core/session/forceLogout';
import { UNSENT_CHANGES_WARNING } from '../account/useLogOut';
import { TASK_TEXTS } from './RiderTasks';
import { OUTBOX_TEXTS } from './useOutbox';

const server = withScriptedServer();

const DROPOFF = { latitude: -6.7482, longitude: 39.2731 };
/**
 * The upload is later compared with these bytes one by one, which shows that the kept copy reached
 * the server unchanged.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 7, 7, 7]);

type Mode = 'unreachable' | 'accept' | 'refuse';

/**
 * The rider's desk: job 41 picked up and job 42 assigned; each update is
 * dropped (no network), accepted or refused as the test says, and the
 * accepted ones are counted with what they carried.
 */
function desk() {
  // The handlers read this shared object at request time, so setting `mode` in a test changes the
  // answer from the next request on.
  const state = { mode: 'unreachable' as Mode, accepted: [] as { jobId: number; status: string; photo: number[] | null }[] };
  // The list goes on reporting 41 as picked up and 42 as assigned whatever was accepted, so a
  // later status on screen for a waiting change cannot have come from the server.
  server.on('GET', '/api/v1/rider/jobs', () => ({
    body: jobsBody(
      [
        makeJobJson({ job_id: 41, display_id: 'PCL-00041', status: 'picked_up', date: '2025-03-02T10:00:00Z' }),
        makeJobJson({ job_id: 42, display_id: 'PCL-00042', status: 'assigned', date: '2025-03-01T10:00:00Z' }),
      ],
      'active',
    ),
  }));
  server.on('POST', '/api/v1/rider/status', { body: { success: true } });
  server.on('POST', '/api/v1/rider/location', { body: {} });
  for (const jobId of [41, 42]) {
    server.on('POST', `/api/v1/rider/jobs/${jobId}/update`, (request) => {
      // A dropped request never reaches `accepted`, but it still counts in `requestsTo`; the retry
      // test relies on that to see a lost attempt.
      if (state.mode === 'unreachable') return { drop: true };
      if (state.mode === 'refuse') return { status: 422, body: { message: 'The job was cancelled by the office' } };
      // An update with a photo travels as multipart and has no JSON body to parse, so it is
      // recorded under the word "multipart" in place of its status.
      const multipart = (request.headers['content-type'] ?? '').startsWith('multipart/');
      state.accepted.push({ jobId, status: multipart ? 'multipart' : request.json<{ status: string }>().status, photo: null });
      return { body: { success: true } };
    });
  }
  return state;
}

const updates = (jobId: number) => server.requestsTo(`/api/v1/rider/jobs/${jobId}/update`);

function riderAtDropoff() {
  // Puts the rider 10 m north of the drop-off: 10 divided by the earth's radius is an angle in
  // radians, and 180/π turns it into degrees, about 0.00009, so latitude -6.7482 becomes roughly
  // -6.7481.
  testDevice().geolocation.setPosition({ lat: DROPOFF.latitude + (10 / EARTH_RADIUS_METRES) * (180 / Math.PI), lng: DROPOFF.longitude });
}

async function openTasks() {
  await renderAppAt('RiderDashboard');
  await screen.findByText('PCL-00041');
}

async function openJob(displayId: string) {
  fireEvent.press(screen.getByLabelText(`Job ${displayId}`));
  await screen.findByText('Amount to Collect');
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  // The empty async act lets promise callbacks started by the press settle before the next step
  // looks at the screen.
  await act(async () => {});
};

/** Delivers job 41 with a photo inside the fence while the server is out of reach; back on the list. */
async function deliverWithoutNetwork() {
  // The photo has to be registered and the picker's answer set before the tap that asks for it. In
  // the same way the position is set before the confirm press.
  const photo = testDevice().upload.addFile('pod.jpg', PHOTO_BYTES);
  testDevice().imagePicker.answer({ kind: 'picked', file: photo });
  await openJob('PCL-00041');
  await press('Tap to take photo');
  await screen.findByText('✓ Photo captured');
  riderAtDropoff();
  await press('Confirm Delivery & Upload POD');
  await findAlert(OUTBOX_TEXTS.queuedTitle, OUTBOX_TEXTS.queuedMessage);
  await pressAlert('Continue');
  // The helper returns only once the list is showing again, so callers can look for task cards
  // straight away.
  await waitFor(() => expect(String(appNavigator.getCurrentRoute()?.name)).toBe('TasksTab'));
  // The picker's own file goes away; the kept copy is what will be sent.
  testDevice().upload.files.delete(photo.uri);
}

/**
 * Each rider's queue has its own key, ending in the rider's id. These tests run as rider 7, and
 * the last one then signs in rider 8 to prove the two stay apart.
 */
const stored = () => testDevice().keyValue.getItem(`${OUTBOX_KEY}:7`);
const keptPhotos = () => [...testDevice().files.kept.keys()];

beforeEach(async () => {
  await signInRider();
});

describe('a change the server cannot be reached for', () => {
  it('is kept with its photo, shown as done and "Waiting to send", and sent once with the photo when the network is back', async () => {
    const state = desk();
    await openTasks();
    await deliverWithoutNetwork();

    const card = await screen.findByTestId('task-card-41');
    expect(within(card).getByText('DELIVERED')).toBeTruthy();
    expect(within(card).getByText(OUTBOX_TEXTS.waiting)).toBeTruthy();
    // Job 41 has moved to the completed section on the strength of the waiting change alone.
    expect(screen.getByText('COMPLETED (1)')).toBeTruthy();
    expect(JSON.parse((await stored()) ?? '[]')).toHaveLength(1);
    expect(keptPhotos()).toHaveLength(1);

    state.mode = 'accept';
    // Two network events arrive back to back; they must not lead to two accepted deliveries.
    await act(async () => {
      testDevice().connectivity.regainNetwork();
      testDevice().connectivity.regainNetwork();
    });
    await waitFor(() => expect(state.accepted).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(OUTBOX_TEXTS.waiting)).toBeNull());
    // The attempts dropped earlier are in this list too, so the last multipart request is the one
    // the server accepted.
    const sent = updates(41).filter((request) => (request.headers['content-type'] ?? '').startsWith('multipart/')).at(-1)!;
    const form = await readForm(sent);
    expect([form.get('status'), form.get('type')]).toEqual(['delivered', 'parcel']);
    const part = form.get('pod_photo') as FilePart;
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PHOTO_BYTES);
    // Once the queue is empty its key is removed altogether, not left holding an empty list.
    expect(await stored()).toBeNull();
    expect(keptPhotos()).toEqual([]);
  });


  it('is tried once more a moment after the network returns when the first send is lost on the way', async () => {
    const state = desk();
    await openTasks();
    await deliverWithoutNetwork();
    // The attempts already made are counted first, so that the next wait can tell a new request
    // from the old ones.
    const before = updates(41).length;

    // The link reports itself back, but the first request still goes nowhere.
    await act(async () => {
      testDevice().connectivity.regainNetwork();
    });
    await waitFor(() => expect(updates(41).length).toBeGreaterThan(before));
    await act(async () => {});
    // The new attempt was dropped as well, so the change must still be waiting when the mode turns
    // to "accept".
    expect(state.accepted).toHaveLength(0);
    state.mode = 'accept';

    // No further network event: the later try alone sends it.
    await waitFor(() => expect(state.accepted).toHaveLength(1), { timeout: 8000 });
    await waitFor(() => expect(screen.queryByText(OUTBOX_TEXTS.waiting)).toBeNull());
    expect(await stored()).toBeNull();
  }, 20_000);
  it('sends several waiting changes oldest first, each once, after the app is closed and opened again', async () => {
    const state = desk();
    await openTasks();
    await openJob('PCL-00042');
    await press('Accept Job');
    await findAlert(OUTBOX_TEXTS.queuedTitle);
    await pressAlert('Continue');
    await screen.findByText(OUTBOX_TEXTS.waiting);
    // The same job goes on from where the rider left it.
    await openJob('PCL-00042');
    // This button is offered although the server still lists job 42 as assigned: the detail screen
    // builds on the waiting "accepted" change.
    await press('Confirm Pickup');
    await findAlert(OUTBOX_TEXTS.queuedTitle);
    await pressAlert('Continue');
    await deliverWithoutNetwork();
    // The two changes to job 42 stay separate entries and are not merged into the latest one, so
    // the server will see each step in turn.
    expect(JSON.parse((await stored()) ?? '[]').map((entry: { status: string }) => entry.status)).toEqual(['accepted', 'picked_up', 'delivered']);

    // The app is killed and started again with the network back.
    await act(async () => {
      cleanup();
    });
    // `cleanup` only unmounts the screens, while the outbox module lives on in the test process.
    // Its loaded state has to be reset separately for the reopening to count as a fresh start.
    RiderOutbox.forgetLoaded();
    // The mode changes before the app opens because the start itself has to send the queue; no
    // network event is signalled until all three are through.
    state.mode = 'accept';
    await openTasks();
    await waitFor(() => expect(state.accepted).toHaveLength(3));
    expect(state.accepted.map((update) => [update.jobId, update.status])).toEqual([
      [42, 'accepted'],
      [42, 'picked_up'],
      [41, 'multipart'],
    ]);
    // A network event after everything was sent must find nothing left to send, so the count below
    // stays at three.
    await act(async () => {
      testDevice().connectivity.regainNetwork();
    });
    await waitFor(() => expect(screen.queryByText(OUTBOX_TEXTS.waiting)).toBeNull());
    expect(state.accepted).toHaveLength(3);
  });

  // Each row gives the button pressed, the server's mode at the second start, and how many updates
  // end up accepted.
  it.each([
    ['Discard', 'refuse' as Mode, 0],
    ['Try Again', 'accept' as Mode, 1],
  ])('refused once sent: the rider sees the server\'s message and the mark; "%s" decides', async (action, then, sent) => {
    const state = desk();
    await openTasks();
    await deliverWithoutNetwork();
    state.mode = 'refuse';
    await act(async () => {
      testDevice().connectivity.regainNetwork();
    });
    // Waiting on the queue's own state shows that the refusal was recorded there, and not only
    // shown in an alert.
    await waitFor(() => expect(RiderOutbox.getSnapshot()[0]?.state).toBe('refused'));
    await findAlert(OUTBOX_TEXTS.refusedTitle, 'PCL-00041: The job was cancelled by the office');
    await pressAlert('Later');
    expect(screen.getByText(`${OUTBOX_TEXTS.notSent}: The job was cancelled by the office`)).toBeTruthy();
    // Nothing more is tried on its own: it waits for the rider.
    const tried = updates(41).length;
    await act(async () => {
      testDevice().connectivity.regainNetwork();
      await RiderOutbox.flush();
    });
    expect(updates(41)).toHaveLength(tried);

    // The next start asks again.
    await act(async () => {
      cleanup();
    });
    RiderOutbox.forgetLoaded();
    // Even when the server would now accept the change, the start has to show the alert first; the
    // rider's answer decides what happens.
    state.mode = then;
    await renderAppAt('RiderDashboard');
    await findAlert(OUTBOX_TEXTS.refusedTitle);
    await pressAlert(action);
    // Both answers empty the queue: "Discard" drops the change with nothing accepted, and "Try
    // Again" gets it accepted once.
    await waitFor(() => expect(RiderOutbox.getSnapshot()).toHaveLength(0));
    await waitFor(() => expect(screen.queryByText(/Not sent|Waiting to send/)).toBeNull());
    expect(state.accepted).toHaveLength(sent);
    expect(await stored()).toBeNull();
    // The photo goes with its change, whether that was sent or discarded.
    expect(keptPhotos()).toEqual([]);
  });

  it('keeps the rider on duty: going offline is refused while a change waits', async () => {
    desk();
    await openTasks();
    await deliverWithoutNetwork();
    await act(async () => {
      fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    });
    await findAlert(TASK_TEXTS.actionDenied, OUTBOX_TEXTS.unsentOffline);
    // The scripted server would have accepted the status change, so having no request here shows
    // that the refusal is made on the device.
    expect(server.requestsTo('/api/v1/rider/status')).toHaveLength(0);
  });
});

describe('what waits and the logouts', () => {
  it('the logout warns that unsent changes will be lost, and leaves nothing of them', async () => {
    desk();
    server.on('POST', '/api/service/logout', { body: { message: 'Logged out' } });
    await openTasks();
    await deliverWithoutNetwork();
    await pressTabOnRealClock('Profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    const alert = await screen.findByTestId('alert');
    // The pattern matches any non-empty text, so this compares the alert's complete wording in
    // order: title, message, then the two buttons.
    expect(within(alert).queryAllByText(/./).map((node) => String(node.props.children))).toEqual(['Log Out', UNSENT_CHANGES_WARNING, 'Cancel', 'Log Out']);
    // "Log Out" is both the title and a button; the last match is the button.
    fireEvent.press(within(alert).getAllByText('Log Out').at(-1)!);
    await waitFor(() => expect(String(appNavigator.getCurrentRoute()?.name)).toBe('Login'));
    expect(await stored()).toBeNull();
    expect(keptPhotos()).toEqual([]);
  });

  it('the forced logout leaves the next rider nothing of the last one', async () => {
    const state = desk();
    await openTasks();
    await deliverWithoutNetwork();
    await act(async () => {
      // This path shows no warning and asks nothing, so the clearing cannot depend on the rider's
      // confirmation.
      await forceLogout();
    });
    await waitFor(() => expect(String(appNavigator.getCurrentRoute()?.name)).toBe('Login'));
    await act(async () => {
      cleanup();
    });
    await signInRider({ id: 8, name: 'Neema Rider' });
    // With the server accepting again, a change left over from rider 7 could be sent under rider 8
    // and would then appear in `accepted`.
    state.mode = 'accept';
    await openTasks();
    await waitFor(() => expect(keptPhotos()).toEqual([]));
    expect(screen.queryByText(OUTBOX_TEXTS.waiting)).toBeNull();
    expect(await testDevice().keyValue.getAllKeys()).not.toContain(`${OUTBOX_KEY}:7`);
    expect(state.accepted).toEqual([]);
  });
});
