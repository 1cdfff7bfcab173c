import { errorMessage } from './errors';
import { libraryOptions, scaledPickResult } from './shared';
import type { ImagePicker, PickImageOptions } from './types';

// A browser has no camera permission of its own to ask first: both sources
// open the file chooser, which offers the camera where the device has one.
// expo-image-picker is fetched at the first pick, not with the first page,
// and the manipulator (a canvas underneath) only when a picture needs scaling.
export const webImagePicker = {
  async pickImage(options: PickImageOptions) {
    try {
      const Picker = await import('expo-image-picker');
      const launch = options.source === 'camera' ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
      const scaler = async () => (await import('./scale')).scaleWithManipulator;
      return await scaledPickResult(await launch(libraryOptions(options)), options, scaler);
    } catch (error) {
      return { kind: 'failed', message: errorMessage(error) } as const;
    }
  },
} satisfies ImagePicker;
