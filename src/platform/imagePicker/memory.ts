import type { ImagePicker, PickImageOptions, PickImageResult } from './types';

/** Answers each pick with `nextResult` (a picked photo by default) and records what was asked. */
export class MemoryImagePicker implements ImagePicker {
  requests: PickImageOptions[] = [];
  nextResult: PickImageResult = {
    kind: 'picked',
    file: { uri: 'file:///data/picked/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' },
  };

  /** The next pick answers `result`; later picks answer it too until changed. */
  answer(result: PickImageResult): void {
    this.nextResult = result;
  }

  async pickImage(options: PickImageOptions) {
    this.requests.push(options);
    return this.nextResult;
  }
}
