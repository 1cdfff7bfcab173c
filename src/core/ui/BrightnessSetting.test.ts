/*
 * Checks that the brightness choice is read from the test device once and then holds until
 * toggled, and that both themes carry the required colours.
 */
import { testDevice } from '../../../test/device';
import { BrightnessSetting } from './BrightnessSetting';
import { themes } from './theme';

describe('BrightnessSetting', () => {
  it.each(['light', 'dark'] as const)('starts from a %s device', (scheme) => {
    // Must come before the first get, which keeps the value it reads.
    testDevice().appearance.scheme = scheme;
    expect(BrightnessSetting.get()).toBe(scheme);
  });

  it('flips and tells listeners, but does not follow the device once read', () => {
    testDevice().appearance.scheme = 'dark';
    const listener = jest.fn();
    BrightnessSetting.subscribe(listener);
    expect(BrightnessSetting.get()).toBe('dark');
    // The kept dark value has to survive this change. Toggling then gives light; had the setting
    // followed the device, it would give dark.
    testDevice().appearance.scheme = 'light';
    expect(BrightnessSetting.get()).toBe('dark');
    BrightnessSetting.toggle();
    expect(BrightnessSetting.get()).toBe('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has the required colours in both variants', () => {
    expect(themes.light.colors).toMatchObject({ primary: '#2A9D8F', text: '#264653', bar: '#FFFFFF', page: '#F8F9FA' });
    expect(themes.dark.colors).toMatchObject({ primary: '#4ECDC4', text: '#FFFFFF', bar: '#1C1C1E', page: '#000000' });
  });
});
