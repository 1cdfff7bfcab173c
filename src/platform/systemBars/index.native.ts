import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import type { SystemBars } from './types';

export const nativeSystemBars = {
  async apply(style) {
    StatusBar.setBarStyle(style.statusBarIcons === 'dark' ? 'dark-content' : 'light-content');
    if (Platform.OS !== 'android') return;
    // Android draws apps edge to edge now: the bar has no colour of its own,
    // only a style. "dark" is the dark bar with light icons.
    NavigationBar.setStyle(style.navigationBarIcons === 'light' ? 'dark' : 'light');
  },
} satisfies SystemBars;
