/*
 * Checks the phone's fixed answers: zero milliseconds shown, and a hide that does nothing and does
 * not throw.
 */
import { nativeLaunchScreen } from './index.native';

describe('the launch screen on a phone', () => {
  it('counts no time towards the splash (the system screen is gone unmeasured) and has nothing to hide', () => {
    expect(nativeLaunchScreen.shownForMs()).toBe(0);
    expect(() => nativeLaunchScreen.hide()).not.toThrow();
  });
});
