import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ScaleImage } from './shared';

/** Scales a picture with the SDK's image manipulator (a canvas in a browser) and saves it as a JPEG. */
export const scaleWithManipulator: ScaleImage = async (uri, size, quality) => {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    context.release();
  }
};
