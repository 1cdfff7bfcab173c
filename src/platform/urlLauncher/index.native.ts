/*
 * Asks the system about addresses and opens them there or in the in-app browser.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const nativeUrlLauncher = {
  // A rejected query also resolves to false.
  canOpen: (url: string) => Linking.canOpenURL(url).catch(() => false),
  openExternal: async (url: string) => {
    await Linking.openURL(url);
  },
  openInApp: async (url: string) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies UrlLauncher;
