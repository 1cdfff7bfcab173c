/*
 * Checks the countdown and its single completion by moving a fake clock, so no real seconds pass.
 * Both cases also require that no timer is left behind, whether the dialog finished or was
 * unmounted early.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PaymentVerificationScreen } from './PaymentVerificationScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act applies the state updates caused by the timers before the next expectation reads the screen.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('PaymentVerificationScreen', () => {
  it('counts down from 14 to 0 and completes once, on the fifteenth tick', () => {
    const onComplete = jest.fn();
    render(<PaymentVerificationScreen onComplete={onComplete} />);
    expect(screen.getByText('Checking status in 14 seconds...')).toBeTruthy();
    expect(screen.getByText('Processing Payment...')).toBeTruthy();
    expect(screen.getByText('Please wait while we verify your payment.')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Checking status in 13 seconds...')).toBeTruthy();
    // With the first tick this makes 14, taking the count from 14 to 0; completion needs one more.
    tick(13);
    expect(screen.getByText('Checking status in 0 seconds...')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    tick(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    tick(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never completes once the dialog is gone', () => {
    const onComplete = jest.fn();
    const view = render(<PaymentVerificationScreen onComplete={onComplete} />);
    tick(5);
    view.unmount();
    tick(60);
    expect(onComplete).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
