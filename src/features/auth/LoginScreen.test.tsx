/*
 * Drives the login screen inside the app, with a scripted server and a test device behind it. Each
 * test scripts its answers first, renders at Login, types and presses as a user would, then checks
 * what can be seen from outside: alerts, recorded requests, log lines, root routes and device
 * stores. Delayed answers hold a log-in open so that second presses and a closed screen can be
 * tried in the middle of it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginBody, makeUser, scriptAccount, type UserTypeName } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import type { ScriptedAnswer } from '../../../test/httpServer';
import { expectNoSecretInLogs, logLines } from '../../../test/logs';
import { findAlert, homeSettled, pressAlert, renderAppAt, rootRoutes, settle } from '../../../test/renderApp';
import { resetRootTo } from '../../core/navigation/appNavigator';
import { MESSAGES } from '../../core/network/errors';

/**
 * Shared by all tests below. Counts such as `toHaveLength(1)` rely on the list of requests
 * starting empty for each test.
 */
const server = withScriptedServer();

/**
 * Fields are found by their English placeholders, so these tests depend on the app rendering in
 * English.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}
/**
 * The button is found by its accessible name, which it has to keep while the spinner shows: the
 * tests for a second press look it up again in that state.
 */
const pressLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

describe('LoginScreen', () => {
  it('shows the logo, the tagline, both fields and the register link', async () => {
    await renderAppAt('Login');
    expect(screen.getByLabelText('Tandaro')).toBeTruthy();
    expect(screen.getByText('Save Time. Live More.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email Address').props.keyboardType).toBe('email-address');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText("Don't have an account? Register")).toBeTruthy();
  });

  // The screen compares the raw texts with '', so each row leaves at least one field truly empty.
  it.each([
    ['the e-mail is empty', '', 'Secret#1'],
    ['the password is empty', 'asha@example.co.tz', ''],
    ['both are empty', '', ''],
  ])('asks for every field when %s, without a request', async (_case, email, password) => {
    await renderAppAt('Login');
    type(email, password);
    pressLogIn();
    await findAlert('Required', 'Please fill in all fields.');
    expect(server.requests).toHaveLength(0);
    // The start of the attempt is logged before the fields are checked, so even a refused attempt
    // leaves this line.
    expect(logLines()).toContain('--- [Login] Attempt Started ---');
  });

  // Three kinds of failure end in the same alert. In the 422 row, the list under `email` and the
  // plain string under `password` are flattened in order to 'Invalid e-mail.\nRequired.'.
  it.each<[string, ScriptedAnswer, string]>([
    ['the server message of a wrong password', { status: 401, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['the connection text without network', { drop: true }, MESSAGES.noConnection],
    ['every validation error, one per line', { status: 422, body: { errors: { email: ['Invalid e-mail.'], password: 'Required.' } } }, 'Invalid e-mail.\nRequired.'],
  ])('shows %s under "Login Failed" and keeps the fields', async (_case, answer, message) => {
    server.on('POST', '/api/service/login', answer);
    await renderAppAt('Login');
    type('asha@example.co.tz', 'wrong-password');
    pressLogIn();
    await findAlert('Login Failed', message);
    expect(logLines()).toContain(`[Login] Failed: ${message}`);
    await pressAlert('OK');
    expect(screen.queryByTestId('alert')).toBeNull();
    // A failed attempt resets only the loading state, so the user can correct a typo without
    // entering both texts again.
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('asha@example.co.tz');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-password');
    expect(rootRoutes().map((route) => route.name)).toEqual(['Login']);
  });

  // Three spaces are not equal to '', so they pass the check for empty fields, and the screen does
  // not trim before sending. The server is the one to refuse them.
  it('sends an e-mail of spaces only as typed', async () => {
    server.on('POST', '/api/service/login', { status: 401, body: { message: 'Invalid credentials' } });
    await renderAppAt('Login');
    type('   ', 'Secret#1');
    pressLogIn();
    await findAlert('Login Failed', 'Invalid credentials');
    expect(server.requests[0].json()).toMatchObject({ email: '   ', password: 'Secret#1' });
  });

  // 'member' stands outside UserTypeName and is expected to land in the customer shell. The last
  // column lists the commands the background service should have received by then.
  it.each<[UserTypeName | 'member', object, string[]]>([
    ['customer', { name: 'CustomerTabs', params: { initialTab: 0, initialOrdersSegment: 0 } }, ['stopService']],
    ['member', { name: 'CustomerTabs', params: { initialTab: 0, initialOrdersSegment: 0 } }, ['stopService']],
    ['corporate_admin', { name: 'CorporateTabs' }, ['stopService']],
    ['rider', { name: 'RiderDashboard' }, []],
  ])('opens the shell of a %s in place of the login screen', async (userType, route, commands) => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ user_type: userType })) });
    await renderAppAt('Login');
    type('user@example.co.tz', 'Secret#1');
    pressLogIn();
    // Comparing the whole route list shows that the shell replaced the login screen: a Login entry
    // left beneath it would fail here.
    await waitFor(() => expect(rootRoutes()).toEqual([route]));
    if (userType === 'customer' || userType === 'member') await homeSettled();
    // Other log lines may stand between these two. The type is logged as a number of a single
    // digit, not as the server's word for it.
    expect(logLines()).toEqual(
      expect.arrayContaining(['[Login] Auth success. Syncing User Controller...', expect.stringMatching(/^\[Login\] Detected User Type: \d$/)]),
    );
    expectNoSecretInLogs('Secret#1', 'memory-push-token');
    // Riders' tracking is not stopped here; the rider dashboard sets it up when it opens, and nothing starts it.
    expect(testDevice().backgroundService.sent).toEqual(commands);
    // For a rider this waits until the dashboard has configured the service. For the others the
    // expected value is false, which holds at once while the configuration is still null.
    await waitFor(() => expect(testDevice().backgroundService.configuration !== null).toBe(userType === 'rider'));
    expect(testDevice().backgroundService.starts).toBe(0);
  });

  // The log-in itself succeeds for these accounts and stores a session. Only the user type read
  // afterwards leads to the refusal, which is why the stored session has to be removed again.
  it.each<UserTypeName>(['admin', 'super_admin', 'vendor'])('refuses the %s account and removes its session', async (userType) => {
    scriptAccount(server, userType);
    await renderAppAt('Login');
    type('vendor@example.co.tz', 'Secret#1');
    pressLogIn();
    await findAlert('Access Denied', 'Administrative accounts must use the Web Portal.');
    // The alert is put up before the logout is awaited, so seeing it does not mean the request has
    // gone out; both the request and the closing log line are waited for.
    await waitFor(() => expect(server.requestsTo('/api/service/logout')).toHaveLength(1));
    await waitFor(() => expect(logLines()).toContain('✅ Logout completed'));
    // The secure store must end up completely empty, while in the key-value store only the user's
    // entry is checked.
    expect([...testDevice().secureStore.entries.keys()]).toEqual([]);
    expect(testDevice().keyValue.entries.has('user_data')).toBe(false);
    expect(rootRoutes().map((route) => route.name)).toEqual(['Login']);
    await pressAlert('OK');
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });

  it('shows a spinner that blocks a second tap while signing in', async () => {
    // The 300 ms delay keeps the first attempt open long enough to press again.
    server.on('POST', '/api/service/login', { delayMs: 300, status: 401, body: { message: 'Invalid credentials' } });
    await renderAppAt('Login');
    type('asha@example.co.tz', 'Secret#1');
    pressLogIn();
    // Loading is set in a transition, so the spinner may come after the press has returned; hence
    // `findBy` and not `getBy`.
    expect(await screen.findByTestId('button-spinner')).toBeTruthy();
    pressLogIn();
    await findAlert('Login Failed', 'Invalid credentials');
    // A single request shows the `attempting` guard at work: it is raised before the request and
    // lowered only when the attempt has ended.
    expect(server.requestsTo('/api/service/login')).toHaveLength(1);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // Here the log-in is answered without delay and the categories are what takes 300 ms. The
  // attempt is still awaiting `replaceWith` at that point, so both the guard and the spinner must
  // hold beyond the log-in answer itself.
  it('keeps its spinner, and takes no second press, while the home\'s first answers are on their way', async () => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ user_type: 'customer' })) });
    server.on('GET', '/api/service/categories', { body: [], delayMs: 300 });
    server.on('GET', '/api/service/banners', { body: { data: [] } });
    await renderAppAt('Login');
    type('asha@example.co.tz', 'Secret#1');
    pressLogIn();
    await waitFor(() => expect(server.requestsTo('/api/service/categories')).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    pressLogIn();
    // Enter in a field is the other way into `logIn`, so it has to be stopped by the same guard as
    // the button.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(rootRoutes().map((route) => route.name)).toEqual(['CustomerTabs']));
    await homeSettled();
    expect(server.requestsTo('/api/service/login')).toHaveLength(1);
  });

  it('neither alerts nor navigates once the screen is gone', async () => {
    server.on('POST', '/api/service/login', { delayMs: 200, body: loginBody(makeUser({ user_type: 'customer' })) });
    await renderAppAt('Login');
    type('asha@example.co.tz', 'Secret#1');
    pressLogIn();
    // The request must be on its way before the screen is replaced, otherwise the test would not
    // cover an answer that arrives late.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {
      resetRootTo('Register');
    });
    await waitFor(() => expect(logLines()).toContain('[Login] Auth success. Syncing User Controller...'));
    // This log line is written before the stored user is loaded and before the screen asks whether
    // it is still shown. The pause gives those later steps time to run, since an alert that must
    // not appear cannot be waited for.
    await settle(100);
    expect(rootRoutes().map((route) => route.name)).toEqual(['Register']);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('opens the registration on top of itself', async () => {
    await renderAppAt('Login');
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    expect(await screen.findByText('Create Account')).toBeTruthy();
    // Login stays beneath the registration, which is what lets Back return to it.
    expect(rootRoutes().map((route) => route.name)).toEqual(['Login', 'Register']);
  });
});
