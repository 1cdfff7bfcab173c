import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { PermissionAnswer, Permissions } from './types';

type ExpoAnswer = { status: string; granted: boolean; canAskAgain: boolean };

function toAnswer(answer: ExpoAnswer): PermissionAnswer {
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const nativePermissions = {
  requestNotifications: async () =>
    toAnswer(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  requestLocationWhenInUse: async () => toAnswer(await Location.requestForegroundPermissionsAsync()),
  requestLocationAlways: async () => toAnswer(await Location.requestBackgroundPermissionsAsync()),
  // Expo has no prompt for the battery-optimisation exemption; Android users
  // are sent to settings by the app's own guidance, so the answer stays open.
  requestBatteryOptimizationExemption: async () =>
    Platform.OS === 'android' ? 'undetermined' : 'granted',
  requestCamera: async () => toAnswer(await ImagePicker.requestCameraPermissionsAsync()),
  checkCamera: async () => toAnswer(await ImagePicker.getCameraPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
} satisfies Permissions;
