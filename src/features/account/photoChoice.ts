import { showActionSheet } from '../../core/ui';
import { device } from '../../platform';
import type { ImageSource } from '../../platform/imagePicker/types';
import type { UploadFile } from '../../platform/upload/types';

export const PHOTO_LIMITS = {
  quality: 85,
  maxWidth: 1024,
  maxHeight: 1024,
} as const;

/** What the photo choice ended with: a file, nothing (cancelled), or the failure's text. */
export type PhotoChoice = { kind: 'picked'; file: UploadFile } | { kind: 'none' } | { kind: 'failed'; error: string };

const SOURCES: Record<string, ImageSource> = {
  'Take Photo': 'camera',
  'Choose from Gallery': 'library',
};

/** "Select Photo": the camera or the gallery, scaled and compressed for a profile photo. */
export async function choosePhoto(): Promise<PhotoChoice> {
  const chosen = await showActionSheet({
    title: 'Select Photo',
    options: [{ text: 'Take Photo' }, { text: 'Choose from Gallery' }],
    cancelText: 'Cancel',
  });
  const source = chosen ? SOURCES[chosen] : undefined;
  if (!source) return { kind: 'none' };
  const result = await device().imagePicker.pickImage({
    source,
    ...PHOTO_LIMITS,
  });
  switch (result.kind) {
    case 'picked':
      return { kind: 'picked', file: result.file };
    case 'cancelled':
      return { kind: 'none' };
    case 'permissionDenied':
      return {
        kind: 'failed',
        error: source === 'camera' ? 'Camera access was denied' : 'Photo library access was denied',
      };
    case 'failed':
      return { kind: 'failed', error: result.message };
  }
}
