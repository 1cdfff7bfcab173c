/*
 * Picks an image through Expo's camera or library and passes the answer to the shared scaling
 * step. Only the camera asks for permission first, and errors thrown along the way become a
 * `failed` result.
 */
import * as Picker from 'expo-image-picker';

import { errorMessage } from './errors';
import { scaleWithManipulator } from './scale';
import { libraryOptions, scaledPickResult } from './shared';
import type { ImagePicker, PickImageOptions } from './types';

const scaler = async () => scaleWithManipulator;

export const nativeImagePicker = {
  async pickImage(options: PickImageOptions) {
    try {
      if (options.source === 'camera') {
        const permission = await Picker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'permissionDenied', permanently: !permission.canAskAgain } as const;
        // Awaited inside the `try`: returning the bare promise would let its rejection skip the
        // `catch`.
        return await scaledPickResult(await Picker.launchCameraAsync(libraryOptions(options)), options, scaler);
      }
      return await scaledPickResult(await Picker.launchImageLibraryAsync(libraryOptions(options)), options, scaler);
    } catch (error) {
      return { kind: 'failed', message: errorMessage(error) } as const;
    }
  },
} satisfies ImagePicker;
