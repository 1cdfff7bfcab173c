/*
 * Checks the registration form for both kinds of account, from the rules applied before sending to
 * the request body and the way back to login. Two complete fixtures, one per kind, are the
 * starting point, and the refusal cases spoil them to trip a rule. The screen is opened with Login
 * beneath it, so the route list tells whether the user stayed or returned. The kind must be chosen
 * before the fields are filled, because each kind shows fields of its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { findAlert, pressAlert, renderAppAt, rootRoutes, settle } from '../../../test/renderApp';

const server = withScriptedServer();

/**
 * Listing the placeholders as a type makes a misspelt key in a fixture a type error instead of a
 * failed lookup at run time.
 */
type Placeholder =
  | 'First Name'
  | 'Last Name'
  | 'Organization Name'
  | 'TIN Number'
  | 'VRN Number'
  | 'Physical Address'
  | 'Email Address'
  | 'Phone Number'
  | 'Password'
  | 'Confirm Password';
/**
 * Partial, because no fixture fills every field: names belong to one kind, organization details to
 * the other.
 */
type Fields = Partial<Record<Placeholder, string>>;

/**
 * The spaces around these texts are deliberate: they show that values are trimmed before sending,
 * so ' Asha ' and 'Mrisho ' must arrive as 'Asha Mrisho'.
 */
const PERSONAL: Fields = {
  'First Name': ' Asha ',
  'Last Name': 'Mrisho ',
  'Email Address': ' asha@example.co.tz ',
  'Phone Number': ' 0712345678',
  Password: 'Karibu2025',
  'Confirm Password': 'Karibu2025',
};
/**
 * Padded in the same way, on one side or both. It has no first or last name, as the organization's
 * name is sent in their place.
 */
const CORPORATE: Fields = {
  'Organization Name': ' Mlimani Holdings ',
  'TIN Number': '123-456-789 ',
  'VRN Number': ' 40-001234-X',
  'Physical Address': 'Sam Nujoma Rd, Dar es Salaam ',
  'Email Address': 'office@mlimani.co.tz',
  'Phone Number': '0713000000',
  Password: 'Karibu2025',
  'Confirm Password': 'Karibu2025',
};

/**
 * `getBy` throws for a field that is not on screen, so filling a fixture also proves that the
 * chosen kind shows each field it names.
 */
function fill(fields: Fields) {
  for (const [placeholder, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}
const chooseKind = (label: 'Personal' | 'Corporate') => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * The button's label depends on the kind, so asking for the wrong one throws instead of sending
 * the other form.
 */
const submit = (label: 'Register' | 'Request Access') => fireEvent.press(screen.getByRole('button', { name: label }));

async function openCorporateForm(fields: Fields) {
  await renderAppAt('Register', undefined, { from: 'Login' });
  chooseKind('Corporate');
  fill(fields);
}

describe('RegisterScreen', () => {
  // Each row starts from a valid fixture, so the alert can be traced to what the row changes. The
  // row with 'Karibu2' breaks two rules at once, seven characters and a different confirmation,
  // and expects the length alert, which fixes the order of the checks. 'Karibu2026' is long
  // enough, so only the mismatch is left to report.
  it.each<[string, 'Personal' | 'Corporate', Fields, string, string]>([
    ['an empty e-mail', 'Personal', { ...PERSONAL, 'Email Address': '' }, 'Missing Fields', 'Please fill in all required fields.'],
    ['an empty phone', 'Corporate', { ...CORPORATE, 'Phone Number': '' }, 'Missing Fields', 'Please fill in all required fields.'],
    ['an empty confirmation', 'Personal', { ...PERSONAL, 'Confirm Password': '' }, 'Missing Fields', 'Please fill in all required fields.'],
    [
      'a seven-character password, before the mismatch',
      'Personal',
      { ...PERSONAL, Password: 'Karibu2', 'Confirm Password': 'Different1' },
      'Password Weak',
      'Password must be at least 8 characters long.',
    ],
    [
      'different passwords',
      'Personal',
      { ...PERSONAL, 'Confirm Password': 'Karibu2026' },
      'Password Mismatch',
      'Your passwords do not match. Please try again.',
    ],
    ['a missing last name', 'Personal', { ...PERSONAL, 'Last Name': '' }, 'Missing Name', 'Please provide your first and last name.'],
    [
      'a missing TIN',
      'Corporate',
      { ...CORPORATE, 'TIN Number': '' },
      'Missing Details',
      'Organization Name, TIN, VRN, and Address are required.',
    ],
    [
      'a missing address',
      'Corporate',
      { ...CORPORATE, 'Physical Address': '' },
      'Missing Details',
      'Organization Name, TIN, VRN, and Address are required.',
    ],
  ])('refuses %s without a request', async (_case, kind, fields, title, message) => {
    await renderAppAt('Register', undefined, { from: 'Login' });
    chooseKind(kind);
    fill(fields);
    submit(kind === 'Personal' ? 'Register' : 'Request Access');
    await findAlert(title, message);
    // No request may be recorded, so the refusal has to come from the form itself.
    expect(server.requests).toHaveLength(0);
  });

  it('registers a personal account with trimmed texts, then "Go to Login" returns to login', async () => {
    server.on('POST', '/api/service/register', { status: 201, body: { message: 'Registered' } });
    await renderAppAt('Register', undefined, { from: 'Login' });
    fill(PERSONAL);
    submit('Register');
    await findAlert('Account Created', 'Registration successful! Please log in with your credentials.');
    // `toEqual` compares the whole body, so an additional field, such as one of the
    // organization's, would fail the test.
    expect(server.requests[0].json()).toEqual({
      name: 'Asha Mrisho',
      phone: '0712345678',
      email: 'asha@example.co.tz',
      password: 'Karibu2025',
      password_confirmation: 'Karibu2025',
    });
    await pressAlert('Go to Login');
    // Register has to leave the stack: a second Login pushed on top of it would give a longer
    // list.
    await waitFor(() => expect(rootRoutes().map((route) => route.name)).toEqual(['Login']));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });

  it('requests a corporate account without names, keeps the access token, yet returns to login', async () => {
    // Unlike the personal answer above, this one carries a token and a user, as a log-in would.
    server.on('POST', '/api/service/corporate-register', {
      status: 201,
      body: { access_token: 'corp-token', user: makeUser({ user_type: 'corporate_admin' }) },
    });
    await openCorporateForm(CORPORATE);
    submit('Request Access');
    await findAlert('Account Created', 'Registration successful! Please log in with your credentials.');
    // The organization's name is expected twice, as `name` and as `organization_name`, both
    // trimmed. The coordinates are expected as 0 although the form was given only a written
    // address.
    expect(server.requests[0].json()).toMatchObject({
      name: 'Mlimani Holdings',
      email: 'office@mlimani.co.tz',
      phone: '0713000000',
      organization_name: 'Mlimani Holdings',
      tin: '123-456-789',
      vrn: '40-001234-X',
      address: 'Sam Nujoma Rd, Dar es Salaam',
      latitude: 0,
      longitude: 0,
    });
    // The token is already stored while the alert is still up, yet the next step must lead to
    // login and not into the corporate shell.
    expect(testDevice().secureStore.entries.get('auth_token')).toBe('corp-token');
    await pressAlert('Go to Login');
    await waitFor(() => expect(rootRoutes().map((route) => route.name)).toEqual(['Login']));
  });

  // Lists and plain strings are flattened in the order of the answer: two e-mail lines, then one
  // for the phone. The general `message` is left out when there are field errors.
  it('shows every 422 error on its own line under "Registration Failed"', async () => {
    server.on('POST', '/api/service/register', {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.', 'The email must be valid.'], phone: 'The phone is invalid.' },
      },
    });
    await renderAppAt('Register', undefined, { from: 'Login' });
    fill(PERSONAL);
    submit('Register');
    await findAlert('Registration Failed', 'The email has already been taken.\nThe email must be valid.\nThe phone is invalid.');
    await pressAlert('OK');
    // The form stays open above Login, so the entries can be corrected and sent again.
    expect(rootRoutes().map((route) => route.name)).toEqual(['Login', 'Register']);
  });

  it('keeps every text when the kind changes and sends only the chosen kind', async () => {
    // Status 200 with an empty body must count as success too, not only 201.
    server.on('POST', '/api/service/register', { status: 200, body: {} });
    await renderAppAt('Register', undefined, { from: 'Login' });
    fill(PERSONAL);
    chooseKind('Corporate');
    expect(screen.queryByPlaceholderText('First Name')).toBeNull();
    fill({ 'Organization Name': 'Ignored Ltd' });
    // The value is compared with its spaces still in place: trimming belongs to sending and must
    // not alter what the user sees.
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe(PERSONAL['Email Address']);
    chooseKind('Personal');
    expect(screen.getByPlaceholderText('First Name').props.value).toBe(PERSONAL['First Name']);
    submit('Register');
    await findAlert('Account Created');
    expect(server.requestsTo('/api/service/register')).toHaveLength(1);
    // 'Ignored Ltd' was typed under the other kind and is still kept by the form, so this shows
    // that the body is built from the chosen kind alone.
    expect(server.requests[0].json()).not.toHaveProperty('organization_name');
  });

  it('shows a spinner that blocks a second tap', async () => {
    server.on('POST', '/api/service/corporate-register', { delayMs: 300, status: 201, body: {} });
    await openCorporateForm(CORPORATE);
    submit('Request Access');
    expect(await screen.findByTestId('button-spinner')).toBeTruthy();
    // Pressed while the answer is held back for 300 ms; the single request counted below shows
    // that this press sent nothing.
    submit('Request Access');
    await findAlert('Account Created');
    expect(server.requests).toHaveLength(1);
  });

  // The user goes back while the answer is still 150 ms away, so the result arrives for a screen
  // that has gone.
  it('shows nothing when the screen was closed before the answer', async () => {
    server.on('POST', '/api/service/register', { delayMs: 150, status: 201, body: {} });
    await renderAppAt('Register', undefined, { from: 'Login' });
    fill(PERSONAL);
    submit('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rootRoutes().map((route) => route.name)).toEqual(['Login']));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Counted from when the request was seen, 250 ms outlasts the 150 ms delay. The answer has
    // come in by then, and an alert it caused would be found.
    await settle(250);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
