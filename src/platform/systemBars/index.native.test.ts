/*
 * Applies one style on Android and on iOS, and checks what reaches the status bar and the mocked
 * navigation bar. The platform is read through a getter, so each test sets `os` before it applies
 * the style.
 */
import { Platform, StatusBar } from 'react-native';

import { nativeSystemBars } from './index.native';

const mockBars = { navigationStyles: [] as string[] };
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: (style: string) => mockBars.navigationStyles.push(style) },
}));

let os: 'ios' | 'android' = 'android';
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

const STYLE = { navigationBarColor: '#000000', navigationBarIcons: 'light', statusBarIcons: 'dark' } as const;

describe('system bars on a phone', () => {
  beforeEach(() => {
    mockBars.navigationStyles = [];
    // The empty implementation keeps the call from going on to the native status bar.
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  });

  it('on Android: dark status bar icons, and a dark navigation bar with light icons', async () => {
    os = 'android';
    await nativeSystemBars.apply(STYLE);
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content');
    // The style names the bar and not its icons, so 'light' icons come out as 'dark'.
    expect(mockBars.navigationStyles).toEqual(['dark']);
  });

  it('on iOS: only the status bar (there is no navigation bar)', async () => {
    os = 'ios';
    await nativeSystemBars.apply(STYLE);
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content');
    expect(mockBars.navigationStyles).toEqual([]);
  });
});
