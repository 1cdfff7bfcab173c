import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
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

/**
 * Android's own "let this app ignore battery optimisations?" dialog. The
 * answer is read back from the system afterwards rather than from the
 * dialog's result, which also reports an app that was already exempt (the
 * dialog then closes at once) truthfully. Other platforms have no such
 * restriction.
 */
async function requestBatteryOptimizationExemption(): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'granted';
  if (!(await Battery.isBatteryOptimizationEnabledAsync())) return 'granted';
  const packageName = Constants.expoConfig?.android?.package;
  if (!packageName) return 'undetermined';
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
    data: `package:${packageName}`,
  });
  return (await Battery.isBatteryOptimizationEnabledAsync()) ? 'denied' : 'granted';
}

export const nativePermissions = {
  requestNotifications: async () =>
    toAnswer(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    ),
  requestLocationWhenInUse: async () => toAnswer(await Location.requestForegroundPermissionsAsync()),
  checkLocationWhenInUse: async () => toAnswer(await Location.getForegroundPermissionsAsync()),
  requestLocationAlways: async () => toAnswer(await Location.requestBackgroundPermissionsAsync()),
  requestBatteryOptimizationExemption,
  requestCamera: async () => toAnswer(await ImagePicker.requestCameraPermissionsAsync()),
  checkCamera: async () => toAnswer(await ImagePicker.getCameraPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
} satisfies Permissions;
