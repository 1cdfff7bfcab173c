/*
 * Runs the alert host against the shared alert store and taps its buttons, checking that two fast
 * taps answer one alert and that a shield covers the screen for ALERT_CLOSE_GUARD_MS after it
 * closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { ALERT_CLOSE_GUARD_MS, alertStore, showAlert } from './alertStore';

describe('AlertHost and a double tap', () => {
  // The second test installs fake timers, which would otherwise stay in place for the tests after
  // it.
  afterEach(() => jest.useRealTimers());

  it('answers an alert once for two taps that land in one frame, and leaves the alert behind it unanswered', async () => {
    const logOut = jest.fn();
    render(<AlertHost />);
    let first: Promise<string> = Promise.resolve('');
    act(() => {
      first = showAlert({ title: 'Log Out', actions: [{ text: 'Cancel', style: 'cancel' }, { text: 'Log Out', onPress: logOut }] });
      void showAlert({ title: 'Session', message: 'Second', actions: [{ text: 'Cancel' }, { text: 'Log Out' }] });
    });
    // Looked up once and pressed twice inside one act, so both presses go to the first alert's
    // button. The second alert has a Log Out action too, so a stray answer would show up as a
    // missing Session alert.
    const button = within(screen.getByTestId('alert')).getByRole('button', { name: 'Log Out' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await expect(first).resolves.toBe('Log Out');
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(alertStore.getSnapshot()).toMatchObject({ title: 'Session' });
  });

  it('covers what the closed alert uncovers until the rest of a double tap has passed', () => {
    jest.useFakeTimers();
    render(<AlertHost />);
    act(() => void showAlert({ title: 'Saved' }));
    expect(screen.queryByTestId('alert-shield')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('alert-shield')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ALERT_CLOSE_GUARD_MS));
    expect(screen.queryByTestId('alert-shield')).toBeNull();
  });
});
