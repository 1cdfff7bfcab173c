/*
 * Drives the browser app from its first screens to the navigator, against a server whose answers
 * each test scripts. Until the hand-over the navigator is not mounted, so the tests read the
 * page's address history; after it they ask the navigator for its routes. Sessions, addresses and
 * answers have to be in place before the step that uses them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loginBody, makeUser, scriptAccount, storeSession } from '../../test/accounts';
import { testDevice } from '../../test/device';
import { withScriptedServer } from '../../test/env';
import { findAlert, pressAlert, renderBrowserApp, rootRoutes, until } from '../../test/renderApp';
import { appNavigator } from '../core/navigation/appNavigator';
import { rememberAddress } from '../core/navigation/linkMemory';
import { AppNavigator } from './AppNavigator';

const server = withScriptedServer();

/**
 * The whole history, oldest first, not just the current address.
 */
const paths = () => testDevice().pageAddress.entries.map((entry) => entry.path);
const routeNames = () => rootRoutes().map((route) => route.name);

/**
 * Waiting for the email field takes the test past the splash, so the fields can be used right
 * away.
 */
async function atLogin(path = '/') {
  renderBrowserApp(path);
  await screen.findByPlaceholderText('Email Address');
}

/**
 * Only fills in and presses; each test waits for its own outcome. The lookups throw on more than
 * one match, so call it with just the login screen open.
 */
function signIn() {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'user@example.co.tz');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Secret#1');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

describe('the browser app before sign-in', () => {
  it('opens the login screen at its address without the navigator, and moves to the registration and back', async () => {
    await atLogin();
    expect(appNavigator.isReady()).toBe(false);
    // One entry: /login took the place of the address the app was opened at, so going back does
    // not lead to the splash.
    expect(paths()).toEqual(['/login']);
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'asha@example.co.tz');
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    await screen.findByText('Create Account');
    expect(paths()).toEqual(['/login', '/register']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Checks the position and not the list, because going back leaves /register in the history as
    // a forward entry.
    await until(() => testDevice().pageAddress.index === 0, 'the way back');
    // The same login screen, with what was typed in it.
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('asha@example.co.tz');
    expect(screen.queryByText('Create Account')).toBeNull();
  });

  it('a registration that went through returns to the login screen', async () => {
    server.on('POST', '/api/service/register', { body: { message: 'ok' } });
    await atLogin();
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    await screen.findByText('Create Account');
    const fill: [string, string][] = [
      ['First Name', 'Asha'],
      ['Last Name', 'Mrisho'],
      ['Email Address', 'asha@example.co.tz'],
      ['Phone Number', '0712345678'],
      ['Password', 'Secret#12'],
      ['Confirm Password', 'Secret#12'],
    ];
    // The login screen stays mounted beneath and has email and password fields too. The last match
    // belongs to the registration, which is drawn after it.
    for (const [placeholder, text] of fill) fireEvent.changeText(screen.getAllByPlaceholderText(placeholder).at(-1)!, text);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await findAlert('Account Created');
    await pressAlert('Go to Login');
    await until(() => testDevice().pageAddress.current() === '/login', 'the login screen again');
    expect(screen.queryByText('Create Account')).toBeNull();
  });
});

describe('the hand-over to the navigator', () => {
  it('a sign-in starts the navigator on the shell, as the only screen', async () => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ user_type: 'corporate_admin' })) });
    await atLogin();
    signIn();
    await until(() => appNavigator.isReady(), 'the navigator');
    // The exact list shows that the login screen is not left underneath, where a back step would
    // reach it after sign-in.
    await waitFor(() => expect(rootRoutes()).toEqual([{ name: 'CorporateTabs' }]));
    expect(appNavigator.canGoBack()).toBe(false);
  });

  it('a stored session opened at one of the user\'s places starts the navigator there', async () => {
    // Stored before the render, since the splash decides from it where to go.
    await storeSession(makeUser({ user_type: 'customer' }));
    scriptAccount(server, 'customer');
    renderBrowserApp('/orders/active');
    await until(() => appNavigator.isReady(), 'the navigator');
    await waitFor(() => expect(appNavigator.getCurrentRoute()?.name).toBe('OrdersHub'));
    // The place comes from the address: /orders/active opens segment 2, while /orders/to-pay below
    // opens segment 1.
    expect(appNavigator.getCurrentRoute()?.params).toEqual({ initialSegment: 2 });
    expect(routeNames()).toEqual(['CustomerTabs']);
  });

  it('a first render thrown away (a screen still loading its code) does not lose the kept address', async () => {
    await storeSession(makeUser({ user_type: 'customer' }));
    scriptAccount(server, 'customer');
    // AppNavigator is rendered directly here, without the router in front, so the test has to keep
    // the address itself.
    rememberAddress('/orders/active');
    // One object for both renders: AppNavigator remembers the starting state by this object's
    // identity. A new object would find the address already taken and open the tabs at segment 0.
    const handOver = { index: 0, routes: [{ name: 'CustomerTabs', params: { initialTab: 0, initialOrdersSegment: 0 } }] };
    const frame = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    const start = () => (
      <SafeAreaProvider initialMetrics={frame}>
        <AppNavigator initialState={handOver} />
      </SafeAreaProvider>
    );
    // This render takes the kept address and is thrown away; the next one must still start there.
    render(start()).unmount();
    render(start());
    await until(() => appNavigator.isReady(), 'the navigator');
    await waitFor(() => expect(appNavigator.getCurrentRoute()?.params).toEqual({ initialSegment: 2 }));
  });

  it('an address opened signed out leads through the login screen to that place', async () => {
    scriptAccount(server, 'customer');
    await atLogin('/orders/to-pay');
    expect(paths()).toEqual(['/login']);
    signIn();
    await until(() => appNavigator.isReady(), 'the navigator');
    await waitFor(() => expect(appNavigator.getCurrentRoute()?.params).toEqual({ initialSegment: 1 }));
  });

  it('an administrative account is refused and stays on the login screen, without the navigator', async () => {
    scriptAccount(server, 'vendor');
    await atLogin();
    signIn();
    await findAlert('Access Denied', 'Administrative accounts must use the Web Portal.');
    // The server had accepted the login, so the refusal also has to end that session there, with a
    // single request.
    await waitFor(() => expect(server.requestsTo('/api/service/logout')).toHaveLength(1));
    expect(appNavigator.isReady()).toBe(false);
    expect(paths()).toEqual(['/login']);
  });
});
