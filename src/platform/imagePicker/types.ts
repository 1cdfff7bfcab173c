import type { UploadFile } from '../upload/types';

/** Where a picture comes from: a new photo, or one already on the device. */
export type ImageSource = 'camera' | 'library';

export type PickImageOptions = {
  source: ImageSource;
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** Largest width and height: a larger picture is scaled down into them, keeping its shape, and saved as a JPEG at `quality`. */
  maxWidth?: number;
  maxHeight?: number;
};

/**
 * What a pick ended with. A refused camera is its own answer so the screen can
 * word it and offer the settings page; a closed picker is not an error.
 */
export type PickImageResult =
  | { kind: 'picked'; file: UploadFile }
  | { kind: 'cancelled' }
  | { kind: 'permissionDenied'; permanently: boolean }
  | { kind: 'failed'; message: string };

/** Taking or choosing a picture. In a browser both open the file chooser (the camera where the browser offers it). */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}
