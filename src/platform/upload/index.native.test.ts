/*
 * Checks that a file goes into the form as a plain {uri, name, type} object and that its size
 * comes back, with a mocked File that knows a single address.
 */
import { nativeUploads } from './index.native';

// expo-file-system's File: sizes of the files it knows; anything else cannot be inspected.
const mockSizes = new Map<string, number>([['file:///photos/IMG_1.jpg', 48_213]]);
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    size: number;
    constructor(address: string) {
      if (!mockSizes.has(address)) throw new Error('Unsupported URI');
      this.size = mockSizes.get(address)!;
    }
  },
}));

/**
 * A standard FormData would turn a plain object into a string, so this `append` keeps each value
 * as it was given.
 */
function recordingForm() {
  const parts: [string, unknown][] = [];
  return { form: { append: (field: string, value: unknown) => parts.push([field, value]) } as unknown as FormData, parts };
}

describe('uploads on a phone', () => {
  it.each([
    ['a file it can inspect', 'file:///photos/IMG_1.jpg', 48_213],
    ['a gallery address it cannot inspect', 'content://media/external/images/7', 0],
  ])('streams %s as a {uri, name, type} part and reports its size', async (_, uri, size) => {
    const { form, parts } = recordingForm();
    const sent = await nativeUploads.appendFile(form, 'pod_photo', { uri, name: 'IMG_1.jpg', type: 'image/jpeg' });
    expect(parts).toEqual([['pod_photo', { uri, name: 'IMG_1.jpg', type: 'image/jpeg' }]]);
    expect(sent).toBe(size);
  });
});
