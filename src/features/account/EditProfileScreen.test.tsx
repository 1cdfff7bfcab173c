/*
 * Drives the profile form through the rendered app and checks both what the user sees and what
 * reaches the server. A test that saves first scripts the server's answer, then opens the form,
 * edits it, presses Save and waits for the alert before it reads the recorded requests. Without a
 * new photo the form goes out as a JSON PUT; with one it goes out as a multipart POST. The image
 * picker is scripted too, through the test device, so its answer has to be set before the sheet
 * option is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openEditProfile } from '../../../test/account';
import { makeUser } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import type { RecordedRequest } from '../../../test/httpServer';
import { readForm, type FilePart } from '../../../test/multipart';
import { findAlert, pressAlert, settle } from '../../../test/renderApp';
import { UserController } from '../../core/session/UserController';
import type { PickImageResult } from '../../platform/imagePicker/types';

const server = withScriptedServer();

afterEach(() => settle(100));

/**
 * The picked file is made of these bytes and the uploaded part is compared with them, so a change
 * on the way to the server fails the test.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** The server answers an update with the user it now stores. */
function answerWithUpdatedUser(extra: object = {}) {
  // One handler serves both forms of update. For a multipart body the pattern takes the text
  // between the blank line after the part's header and the next carriage return, or an empty
  // string when there is no such part. `extra` is spread last, so it wins over the sent fields.
  const handler = (request: RecordedRequest) => {
    const fields =
      request.method === 'PUT'
        ? request.json<Record<string, string>>()
        : // Multipart bodies are read by the test itself; the answer only needs the name.
          { name: /name="name"\r\n\r\n([^\r]*)/.exec(request.text)?.[1] ?? '' };
    return { body: { user: makeUser({ ...fields, ...extra }) } };
  };
  server.on('PUT', '/api/service/user', handler);
  server.on('POST', '/api/service/user', handler);
}

/**
 * Looks the field up anew at each call, so `props.value` comes from the latest render; a missing
 * label throws.
 */
const field = (label: string) => screen.getByLabelText(label);
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/**
 * The scripted answer goes in before the option is pressed, since that press is what sets off the
 * picker. The lookup of "Select Photo" is itself a check, because `getByText` throws when nothing
 * matches.
 */
async function pickPhoto(option: 'Take Photo' | 'Choose from Gallery', result?: PickImageResult) {
  if (result) testDevice().imagePicker.answer(result);
  fireEvent.press(screen.getByRole('button', { name: 'Choose profile photo' }));
  const sheet = within(await screen.findByTestId('action-sheet'));
  sheet.getByText('Select Photo');
  fireEvent.press(sheet.getByText(option));
  // An empty async `act` lets pending promises and the state updates they cause run, so the caller
  // sees the screen after the picker has answered.
  await act(async () => {});
}

/**
 * `as const` keeps `kind` a literal type, which lets the object pass as a `PickImageResult`.
 */
function pickedFile(name = 'avatar.png') {
  return { kind: 'picked', file: testDevice().upload.addFile(name, PNG, 'image/png') } as const;
}

describe('EditProfileScreen', () => {
  it('opens filled from the current user and saves the trimmed texts as JSON; the menu shows the new name at once', async () => {
    answerWithUpdatedUser();
    await openEditProfile(makeUser({ name: 'Asha Mrisho', email: 'asha@example.co.tz', phone: '0712345678' }));
    expect([field('Full Name'), field('Email Address'), field('Phone Number')].map((f) => f.props.value)).toEqual([
      'Asha Mrisho',
      'asha@example.co.tz',
      '0712345678',
    ]);
    expect(screen.getByText('Add Profile Photo')).toBeTruthy();
    fireEvent.changeText(field('Full Name'), '  Rehema Juma ');
    fireEvent.changeText(field('Phone Number'), ' 0788 000 111');
    pressSave();

    await findAlert('Success', 'Profile updated successfully.');
    const [request] = server.requestsTo('/api/service/user');
    expect(request.method).toBe('PUT');
    // Only the ends are trimmed: " 0788 000 111" loses its leading space and keeps the inner ones.
    expect(request.json()).toEqual({ name: 'Rehema Juma', email: 'asha@example.co.tz', phone: '0788 000 111' });
    // Back on the menu, which follows the reloaded user.
    expect(screen.queryByText('Full Name')).toBeNull();
    await pressAlert('OK');
    // The initials are drawn from the new name, Rehema Juma, so they show that the menu has the
    // saved user.
    expect(await screen.findByText('RJ')).toBeTruthy();
    expect(screen.getByText('Rehema Juma')).toBeTruthy();
  });

  // One field is emptied per run while the others keep their values, which proves each of the
  // three is required by itself.
  it.each(['Full Name', 'Email Address', 'Phone Number'])(
    'asks for every field when "%s" is empty, without a request',
    async (label) => {
      await openEditProfile();
      fireEvent.changeText(field(label), '');
      pressSave();
      await findAlert('Missing Fields', 'Please fill in all details.');
      expect(server.requestsTo('/api/service/user')).toHaveLength(0);
    },
  );

  it('sends a picked photo as a multipart update at the profile photo size and quality', async () => {
    answerWithUpdatedUser({ profile_image: 'avatars/new.png' });
    await openEditProfile();
    await pickPhoto('Take Photo', pickedFile());
    expect(testDevice().imagePicker.requests).toEqual([{ source: 'camera', quality: 85, maxWidth: 1024, maxHeight: 1024 }]);
    expect(screen.getByText('New photo selected')).toBeTruthy();
    expect(screen.getByText('Change Photo')).toBeTruthy();
    pressSave();

    await findAlert('Success', 'Profile updated successfully.');
    const [request] = server.requestsTo('/api/service/user');
    expect(request.method).toBe('POST');
    const form = await readForm(request);
    // The request travels as a POST, and the `_method` field carries the intended verb.
    expect(form.get('_method')).toBe('PUT');
    const part = form.get('profile_image') as FilePart;
    expect([part.name, part.type]).toEqual(['avatar.png', 'image/png']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PNG);
    // The server answers with a relative path; the controller exposes it as a full address under
    // `/storage/`.
    expect(UserController.current.profileImageUrl).toBe(`${server.url}/storage/avatars/new.png`);
    await pressAlert('OK');
    expect(screen.getByTestId(`image:${server.url}/storage/avatars/new.png`)).toBeTruthy();
  });

  it('a cleared photo is not sent and the avatar falls back to the stored photo', async () => {
    answerWithUpdatedUser();
    await openEditProfile(makeUser({ profile_image: 'avatars/old.jpg' }));
    const picked = pickedFile();
    await pickPhoto('Choose from Gallery', picked);
    expect(testDevice().imagePicker.requests[0].source).toBe('library');
    expect(screen.getByTestId(`image:${picked.file.uri}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear selected photo' }));
    expect(screen.queryByText('New photo selected')).toBeNull();
    expect(screen.getByTestId(`image:${server.url}/storage/avatars/old.jpg`)).toBeTruthy();
    pressSave();
    await findAlert('Success');
    // One PUT and no POST: clearing the photo also returns the save to the JSON form.
    expect(server.requestsTo('/api/service/user').map((r) => r.method)).toEqual(['PUT']);
  });

  // A failure brings its own message, which the alert repeats after the prefix; a refusal has
  // none, so the wording about denied access comes from the app.
  it.each<[string, PickImageResult, string]>([
    [
      'a picker failure',
      { kind: 'failed', message: 'No camera on this device' },
      'Failed to pick image: No camera on this device',
    ],
    ['a refused camera', { kind: 'permissionDenied', permanently: false }, 'Failed to pick image: Camera access was denied'],
  ])('words %s in an "Error" alert and keeps no photo', async (_case, result, message) => {
    await openEditProfile();
    await pickPhoto('Take Photo', result);
    await findAlert('Error', message);
    await pressAlert('OK');
    expect(screen.getByText('Add Profile Photo')).toBeTruthy();
  });

  // Leaving the sheet must not reach the picker at all, and a cancelled picker stays silent,
  // unlike a failed one.
  it('cancelling the photo sheet or the picker changes nothing', async () => {
    await openEditProfile();
    fireEvent.press(screen.getByText('Add Profile Photo'));
    fireEvent.press(within(await screen.findByTestId('action-sheet')).getByText('Cancel'));
    expect(testDevice().imagePicker.requests).toHaveLength(0);
    await pickPhoto('Choose from Gallery', { kind: 'cancelled' });
    expect(screen.queryByText('New photo selected')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('keeps the texts and the photo when the server refuses the photo', async () => {
    server.on('POST', '/api/service/user', {
      status: 422,
      body: { errors: { profile_image: ['The profile image must be an image (PNG, JPEG, GIF or WebP).'] } },
    });
    await openEditProfile(makeUser({ profile_image: 'avatars/old.jpg' }));
    fireEvent.changeText(field('Full Name'), 'Rehema Juma');
    await pickPhoto('Choose from Gallery', pickedFile('notes.png'));
    pressSave();
    await findAlert('Update Failed', 'The profile image must be an image (PNG, JPEG, GIF or WebP).');
    await pressAlert('OK');
    expect(field('Full Name').props.value).toBe('Rehema Juma');
    expect(screen.getByText('New photo selected')).toBeTruthy();
    // The refused save must leave the shared user as it was, even though the form still holds the
    // edits.
    expect(UserController.current).toMatchObject({
      name: 'Asha Mrisho',
      profileImageUrl: `${server.url}/storage/avatars/old.jpg`,
    });
  });

  it('shows a spinner in place of "Save" while saving and sends one update however often it is tapped', async () => {
    // The delay keeps the request open long enough for the spinner to be seen.
    server.on('PUT', '/api/service/user', { delayMs: 300, body: { user: makeUser() } });
    await openEditProfile();
    // The button is looked up once and both presses share one `act`, so the second arrives before
    // a render could take the button away; the screen has to refuse it without relying on a
    // redraw.
    const save = screen.getByRole('button', { name: 'Save' });
    // Two taps before the screen redraws.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByTestId('save-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await findAlert('Success');
    expect(server.requestsTo('/api/service/user')).toHaveLength(1);
  });

  it('words a lost connection and stays open', async () => {
    server.on('PUT', '/api/service/user', { drop: true });
    await openEditProfile();
    pressSave();
    const alert = await findAlert('Update Failed');
    // The alert was found by its title alone, so this makes sure the success text is not under it.
    expect(within(alert).queryByText('Profile updated successfully.')).toBeNull();
    await pressAlert('OK');
    // The spinner stands in for Save during the request, so the button's return shows that the
    // user can try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy());
    expect(screen.getByText('Full Name')).toBeTruthy();
  });
});
