/*
 * Mounts the app at its login screen with a scripted server and checks what the hidden drawing of
 * the customer shell leaves behind. A case starts the rehearsal, waits for its element to be
 * dropped, then reads the server's request record, the stores, the routes and the device's layout
 * list. The rehearsal keeps its flags in module variables, so a case needs them back at their
 * initial values: once `over` is set, `rehearse` returns at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeUser, scriptAccount, storeSession } from '../../../test/accounts';
import { makeCategoryJson } from '../../../test/catalogueJson';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { homeSettled, renderAppAt, rootRoutes, settle, until } from '../../../test/renderApp';
import { CartController } from '../../core/cart/CartController';
import { UserType } from '../../core/session/UserType';
import { shellRouteFor, warmUpAhead } from '../../features/auth/shellRoute';
import { UserController } from '../../core/session/UserController';
import { CustomerShellRehearsal } from './CustomerTabs';
import { REHEARSAL_ID, rehearse, rehearsing } from './shellRehearsal';

const server = withScriptedServer();

const rehearseShell = () => act(() => rehearse(<CustomerShellRehearsal />));
/**
 * `finish` is queued for an idle moment by `Drawn`, so the end has to be polled for. The condition
 * also holds when no rehearsal was accepted; the layout list is what shows that one ran.
 */
const rehearsalOver = () => until(() => !rehearsing(), 'the end of the rehearsal');

function scriptCustomerHome() {
  scriptAccount(server, 'customer');
  server.on('GET', '/api/service/categories', { body: [makeCategoryJson({ id: 1, name: 'Rice & Grains', image: null })] });
  server.on('GET', '/api/service/banners', { body: { data: [] } });
}

async function logIn() {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'asha@example.co.tz');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Secret#1');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await homeSettled();
  await settle(120);
}

describe('the hidden rehearsal of the customer shell', () => {
  it('draws the shell on the login screen without asking the server, loading the user or moving the app, then lays out a copy once and goes', async () => {
    // With a session on the device, any effect of the hidden home would ask for its categories with it.
    await storeSession(makeUser({ id: 41, name: 'Asha Mrisho' }));
    await renderAppAt('Login');
    await rehearseShell();
    await rehearsalOver();
    await settle();

    expect(server.requests.map((request) => request.path)).toEqual([]);
    // The stored session carries another name, so Guest shows that it has not been loaded.
    expect(UserController.current.name).toBe('Guest');
    expect(CartController.items).toEqual([]);
    expect(rootRoutes().map((route) => route.name)).toEqual(['Login']);
    expect(testDevice().offscreenLayout.laidOut).toEqual([REHEARSAL_ID]);
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();

    // Once is enough: its code stays compiled.
    await rehearseShell();
    // `endRehearsal` has set `over`, so the second call returns before it stores an element and
    // there is nothing to wait for.
    expect(rehearsing()).toBe(false);
    expect(testDevice().offscreenLayout.laidOut).toEqual([REHEARSAL_ID]);
  });

  it('leaves the home its answers: after a rehearsal, Log In asks for the categories and banners once each and shows them', async () => {
    scriptCustomerHome();
    await renderAppAt('Login');
    await rehearseShell();
    await rehearsalOver();
    await logIn();

    expect(screen.getByText('Rice & Grains')).toBeTruthy();
    // A request sent from the hidden tree would be counted here too and make this two.
    expect(server.requestsTo('/api/service/categories')).toHaveLength(1);
    expect(server.requestsTo('/api/service/banners')).toHaveLength(1);
  });

  it.each([
    ['customer', UserType.customer],
    ['corporate', UserType.corporateAdmin],
    ['rider', UserType.rider],
  ])(
    "goes the moment a shell is chosen (the %s's), before it is drawn, so the page never holds both",
    async (_kind, type) => {
      server.on('GET', '/api/service/categories', { body: [] });
      server.on('GET', '/api/service/banners', { body: { data: [] } });
      await renderAppAt('Login');
      // Both calls share one act, so the element is stored and dropped before React draws it.
      // `Drawn` then does not run, `finish` is not queued, and the layout list stays empty.
      await act(async () => {
        rehearse(<CustomerShellRehearsal />);
        // As a stored session's start guesses its shell, and as the login opens one.
        warmUpAhead(shellRouteFor(type));
      });
      expect(rehearsing()).toBe(false);
      await settle();
      expect(testDevice().offscreenLayout.laidOut).toEqual([]);
      // The refusal comes from `over`, which is set even though this rehearsal was not drawn.
      await rehearseShell();
      expect(rehearsing()).toBe(false);
    },
  );

  it('is not drawn any more once a customer has opened the shell for real', async () => {
    scriptCustomerHome();
    await renderAppAt('Login');
    await logIn();

    await rehearseShell();
    expect(rehearsing()).toBe(false);
    expect(testDevice().offscreenLayout.laidOut).toEqual([]);
    expect(server.requestsTo('/api/service/categories')).toHaveLength(1);
  });
});
