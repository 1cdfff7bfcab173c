import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushAppOptions, PushAuthorization, PushMessage, PushMessaging } from './types';

/** This platform's options from the build settings: a Firebase app id belongs to one platform. */
function buildOptions(): PushAppOptions {
  const extra = (Constants.expoConfig?.extra ?? {}) as { firebase?: Partial<Record<string, PushAppOptions>> };
  const options = extra.firebase?.[Platform.OS];
  if (!options) throw new Error(`Firebase options for ${Platform.OS} missing from the build settings`);
  return options;
}

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

async function androidNotificationPermission(): Promise<PushAuthorization> {
  const answer = await Notifications.requestPermissionsAsync();
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'not_determined';
}

export const nativePush = {
  async initializeApp(options) {
    // With the platform's Firebase file in the build, the native layer has
    // set up the default app already; a second default app would be an error.
    if (getApps().length > 0) return;
    await initializeApp({ ...(options ?? buildOptions()), databaseURL: '' } as never);
  },
  async requestPermission(options) {
    // On Android the messaging library answers "authorised" without asking
    // anyone; Android 13 and later need POST_NOTIFICATIONS granted at run
    // time, which only the system's own prompt does.
    if (Platform.OS === 'android') return androidNotificationPermission();
    const status = await requestPermission(getMessaging(), options);
    return toAuthorization(status);
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(message as PushMessage)),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage)),
} satisfies PushMessaging;
