/*
 * Sends real AuthClient requests to a scripted server that answers 401, then checks what the
 * forced logout leaves behind. Each screen test seeds the two device stores, mounts a small
 * navigator on the shared appNavigator ref and opens a second screen before the request goes out.
 * The checks then read the navigation state, the stores and the log lines, since the logout shows
 * itself only through those side effects and the rejected request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { appNavigator } from '../navigation/appNavigator';
import type { RootStackParamList } from '../navigation/routes';
import { AuthClient } from '../network/AuthClient';
import { AppException, MESSAGES } from '../network/errors';

const server = withScriptedServer();

const url = (path: string) => `${server.url}${path}`;

describe('forceLogout after a 401 answer', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const named = (title: string) =>
    function Named() {
      return <Text>{title}</Text>;
    };
  const LoginStandIn = named('Login screen');
  const ShopStandIn = named('Shop screen');
  const DetailsStandIn = named('Details screen');

  // Passing appNavigator as the ref lets resetRootTo act on this tree. Starting at CustomerTabs
  // and then opening ProductDetails gives the stack a screen to go back to, which makes the later
  // canGoBack check meaningful.
  function renderApp() {
    render(
      <NavigationContainer ref={appNavigator}>
        <Stack.Navigator initialRouteName="CustomerTabs">
          <Stack.Screen name="Login" component={LoginStandIn} />
          <Stack.Screen name="CustomerTabs" component={ShopStandIn} />
          <Stack.Screen name="ProductDetails" component={DetailsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('raises "Session Expired", empties both stores and leaves only the login screen', async () => {
    const { keyValue, secureStore } = testDevice();
    await secureStore.setItem('auth_token', 'tok-401');
    await secureStore.setItem('refresh_token', 'ref-401');
    // None of these keys is a cart, and "unrelated_setting" is not a session key: removeSession
    // would leave it, so an empty store shows that the full wipe ran.
    for (const key of ['user_data', 'user_name', 'user_email', 'user_type', 'user_profile_image', 'unrelated_setting']) {
      await keyValue.setItem(key, 'x');
    }
    renderApp();
    await act(async () => appNavigator.navigate('ProductDetails', { productId: 1 }));
    expect(await screen.findByText('Details screen')).toBeTruthy();
    server.on('GET', '/api/service/customer/orders', { status: 401, body: { message: 'Unauthenticated.' } });

    // Given an error object, toThrow compares the message and not the class.
    await expect(new AuthClient().get(url('/api/service/customer/orders'))).rejects.toThrow(
      new AppException(MESSAGES.sessionExpired),
    );

    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(appNavigator.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
    expect(appNavigator.canGoBack()).toBe(false);
    expect(keyValue.entries.size).toBe(0);
    expect(secureStore.entries.size).toBe(0);
    expect(logLines()).toContain('--- [AuthClient] 401 Detected. Force Logging out... ---');
    // The line is logged by a 500 ms timer started after the reset, so it must be absent here and
    // appear within the wait below. A slow step added before this check could let the timer fire
    // first.
    expect(logLines()).not.toContain('Session expired. redirected to Login.');
    await waitFor(() => expect(logLines()).toContain('Session expired. redirected to Login.'));
  });

  it('several 401 answers at once leave one login screen and empty stores', async () => {
    await testDevice().secureStore.setItem('auth_token', 'tok-401');
    await testDevice().keyValue.setItem('user_data', '{}');
    renderApp();
    await act(async () => appNavigator.navigate('ProductDetails', { productId: 1 }));
    expect(await screen.findByText('Details screen')).toBeTruthy();
    for (const path of ['/api/service/order-list', '/api/service/banners', '/api/v1/rider/jobs']) {
      server.on('GET', path, { status: 401, body: { message: 'Unauthenticated.' } });
    }
    const client = new AuthClient();
    let answers: PromiseSettledResult<unknown>[] = [];
    // allSettled waits for all three requests, where Promise.all would stop at the first
    // rejection; act covers the navigation updates they cause.
    await act(async () => {
      answers = await Promise.allSettled(
        ['/api/service/order-list', '/api/service/banners', '/api/v1/rider/jobs'].map((path) => client.get(url(path))),
      );
    });
    // A request that succeeded would put false in this list and fail the comparison.
    expect(answers.map((answer) => answer.status === 'rejected' && (answer.reason as Error).message)).toEqual([
      MESSAGES.sessionExpired,
      MESSAGES.sessionExpired,
      MESSAGES.sessionExpired,
    ]);
    expect(await screen.findByText('Login screen')).toBeTruthy();
    await waitFor(() => expect(testDevice().keyValue.entries.size).toBe(0));
    expect(appNavigator.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
    expect(appNavigator.canGoBack()).toBe(false);
    expect(testDevice().secureStore.entries.size).toBe(0);
  });

  it('leaves the push topics alone', async () => {
    server.on('GET', '/x', { status: 401 });
    await expect(new AuthClient().get(url('/x'))).rejects.toThrow(MESSAGES.sessionExpired);
    // This is the first thing forceLogout logs. Without the wait, an empty topic list could also
    // come from a logout that never began.
    await waitFor(() => expect(logLines()).toContain('--- [AuthClient] 401 Detected. Force Logging out... ---'));
    expect(testDevice().push.topicCalls).toEqual([]);
  });
});
