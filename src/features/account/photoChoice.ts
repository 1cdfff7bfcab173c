/*
 * Turns two steps, choosing a source and picking an image, into one PhotoChoice result. Cancelling
 * at either step gives the same 'none', so a caller has one quiet case to handle. A refused
 * permission or a picker failure comes back as text ready to show.
 */
import { t } from '../../core/i18n';
import { showActionSheet } from '../../core/ui';
import { device } from '../../platform';
import type { ImageSource } from '../../platform/imagePicker/types';
import type { UploadFile } from '../../platform/upload/types';

/**
 * Spread whole into the picker call, so the key names must stay those that pickImage expects.
 */
export const PHOTO_LIMITS = {
  quality: 85,
  maxWidth: 1024,
  maxHeight: 1024,
} as const;

/** What the photo choice ended with: a file, nothing (cancelled), or the failure's text. */
export type PhotoChoice = { kind: 'picked'; file: UploadFile } | { kind: 'none' } | { kind: 'failed'; error: string };

/** "Select Photo": the camera or the gallery, scaled and compressed for a profile photo. */
export async function choosePhoto(): Promise<PhotoChoice> {
  // Set from inside the option callbacks, so it stays undefined unless one of them runs before the
  // sheet's promise settles.
  let source: ImageSource | undefined;
  await showActionSheet({
    title: t('account.selectPhoto'),
    options: [
      { text: t('account.takePhoto'), onPress: () => (source = 'camera') },
      { text: t('account.chooseFromGallery'), onPress: () => (source = 'library') },
    ],
    cancelText: t('common.cancel'),
  });
  // Leaving the sheet without a source ends here, before the image picker is called.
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
    // The refusal is worded by the source chosen above, since camera and library are separate
    // permissions.
    case 'permissionDenied':
      return {
        kind: 'failed',
        error: source === 'camera' ? t('account.cameraDenied') : t('account.libraryDenied'),
      };
    // The picker's own message is passed on unchanged, unlike the translated permission texts.
    case 'failed':
      return { kind: 'failed', error: result.message };
  }
}
