import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { baseName, DEFAULT_UPLOAD_TYPE } from '../upload/types';
import type { PickImageOptions, PickImageResult } from './types';

export function libraryOptions(options: PickImageOptions): ImagePickerOptions {
  return { mediaTypes: ['images'], quality: Math.min(100, Math.max(0, options.quality)) / 100, allowsEditing: false };
}

/** The library's answer as the app's: the first asset, with a file name and type it can upload. */
export function toPickResult(result: ImagePickerResult): PickImageResult {
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  const type = asset.mimeType || DEFAULT_UPLOAD_TYPE;
  const extension = type.split('/')[1] || 'jpg';
  const name = asset.fileName || (asset.uri.startsWith('data:') || asset.uri.startsWith('blob:') ? `photo.${extension}` : baseName(asset.uri));
  return { kind: 'picked', file: { uri: asset.uri, name, type } };
}
