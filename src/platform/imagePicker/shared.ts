import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { baseName, DEFAULT_UPLOAD_TYPE } from '../upload/types';
import type { PickImageOptions, PickImageResult } from './types';

/** Scales the picture at `uri` to `size` and saves it at `quality` (0–100) as a JPEG; the new picture's address. */
export type ScaleImage = (uri: string, size: { width: number; height: number }, quality: number) => Promise<string>;

/**
 * The size a picture is scaled down to so that it fits within the limits,
 * keeping its shape; nothing when it already fits, has no size, or no limit is set.
 */
export function fittedSize(
  width: number | undefined,
  height: number | undefined,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  const factor = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  if (factor >= 1) return null;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The pick's answer, its picture scaled into the asked limits first: the
 * library's own picker leaves a photo at the camera's full size. A picture
 * that cannot be scaled is kept as it was picked.
 */
export async function scaledPickResult(
  result: ImagePickerResult,
  options: PickImageOptions,
  scale: () => Promise<ScaleImage>,
): Promise<PickImageResult> {
  const picked = toPickResult(result);
  const asset = result.assets?.[0];
  const size = fittedSize(asset?.width, asset?.height, options.maxWidth, options.maxHeight);
  if (picked.kind !== 'picked' || !size) return picked;
  try {
    const uri = await (await scale())(picked.file.uri, size, options.quality);
    const stem = picked.file.name.replace(/\.[^.]*$/, '') || 'photo';
    return { kind: 'picked', file: { uri, name: `${stem}.jpg`, type: 'image/jpeg' } };
  } catch {
    return picked;
  }
}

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
