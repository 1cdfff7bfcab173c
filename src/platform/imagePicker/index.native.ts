import * as Picker from 'expo-image-picker';

import { errorMessage } from './errors';
import { libraryOptions, toPickResult } from './shared';
import type { ImagePicker, PickImageOptions } from './types';

export const nativeImagePicker = {
  async pickImage(options: PickImageOptions) {
    try {
      if (options.source === 'camera') {
        const permission = await Picker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'permissionDenied', permanently: !permission.canAskAgain } as const;
        return toPickResult(await Picker.launchCameraAsync(libraryOptions(options)));
      }
      return toPickResult(await Picker.launchImageLibraryAsync(libraryOptions(options)));
    } catch (error) {
      return { kind: 'failed', message: errorMessage(error) } as const;
    }
  },
} satisfies ImagePicker;
