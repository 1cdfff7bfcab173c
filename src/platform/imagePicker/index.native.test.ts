/*
 * Runs `pickImage` on the phone picker with fakes for the two Expo modules, while the app's own
 * option building, result mapping and scaling code runs for real between them. Tests set the
 * fake's permission, result or failure, make a pick, then read the answer together with what the
 * fakes recorded. Those records are shared by the whole file, so each group resets what it relies
 * on before every test.
 */
import { nativeImagePicker } from './index.native';

// The library boundary: what the manipulator is asked to do.
const mockManipulations: { uri: string; resize?: object; saved?: object; released: boolean }[] = [];

// expo-image-picker's native half: the permission answer, what each picker was asked and what it returns.
const mockPicker = {
  camera: { granted: true, canAskAgain: true },
  launched: [] as { source: string; options: unknown }[],
  result: { canceled: false, assets: [{ uri: 'file:///photos/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }] } as unknown,
  failure: null as Error | null,
};
// Jest lifts this call above the imports, so the factory can run before `mockPicker` has a value.
// That works because only the functions inside read it, at call time.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ status: mockPicker.camera.granted ? 'granted' : 'denied', ...mockPicker.camera }),
  launchCameraAsync: async (options: unknown) => {
    mockPicker.launched.push({ source: 'camera', options });
    // The launch is recorded before the failure is thrown, so a failing picker still counts as
    // opened.
    if (mockPicker.failure) throw mockPicker.failure;
    return mockPicker.result;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    mockPicker.launched.push({ source: 'library', options });
    if (mockPicker.failure) throw mockPicker.failure;
    return mockPicker.result;
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // One record per `manipulate` call, pushed at once and filled in by the later steps, so a
      // comparison after the pick sees its final state.
      const record: (typeof mockManipulations)[number] = { uri, released: false };
      mockManipulations.push(record);
      const context = {
        resize: (size: object) => {
          record.resize = size;
          // Returning the same context lets `resize(size).renderAsync()` chain as the scaling code
          // writes it.
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            record.saved = options;
            return { uri: 'file:///cache/ImageManipulator/out-1.jpg', width: 1024, height: 768 };
          },
        }),
        release: () => {
          record.released = true;
        },
      };
      return context;
    },
  },
}));

describe('the image picker on a phone', () => {
  beforeEach(() => {
    // Changed in place because the mocked functions hold on to this very object.
    Object.assign(mockPicker, { camera: { granted: true, canAskAgain: true }, launched: [], failure: null });
    // The asset has no width or height, so no target size can be worked out and these picks never
    // reach the manipulator.
    mockPicker.result = { canceled: false, assets: [{ uri: 'file:///photos/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }] };
  });

  it.each(['camera', 'library'] as const)('picks from the %s with the quality as a fraction, images only', async (source) => {
    const result = await nativeImagePicker.pickImage({ source, quality: 70 });
    expect(result).toEqual({ kind: 'picked', file: { uri: 'file:///photos/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' } });
    // Quality 70 is divided by 100 to give 0.7.
    expect(mockPicker.launched).toEqual([{ source, options: expect.objectContaining({ mediaTypes: ['images'], quality: 0.7 }) }]);
  });

  // `permanently` is the opposite of `canAskAgain`: a refusal that may be asked again is not
  // permanent.
  it.each([
    [true, false],
    [false, true],
  ])('opens no camera without the permission (can ask again: %s)', async (canAskAgain, permanently) => {
    mockPicker.camera = { granted: false, canAskAgain };
    await expect(nativeImagePicker.pickImage({ source: 'camera', quality: 50 })).resolves.toEqual({ kind: 'permissionDenied', permanently });
    // The refusal returns before the launch, so the camera was never opened.
    expect(mockPicker.launched).toEqual([]);
  });

  it('reports a picker failure instead of throwing', async () => {
    mockPicker.failure = new Error('No camera available');
    await expect(nativeImagePicker.pickImage({ source: 'camera', quality: 50 })).resolves.toEqual(
      expect.objectContaining({ kind: 'failed' }),
    );
  });
});

describe('the phone image picker, scaling', () => {
  beforeEach(() => {
    // Emptied through `length`, since the mock pushes into this same array.
    mockManipulations.length = 0;
    Object.assign(mockPicker, { camera: { granted: true, canAskAgain: true }, launched: [], failure: null });
    mockPicker.result = {
      canceled: false,
      assets: [{ uri: 'file:///cache/Camera/IMG_20.jpg', fileName: 'IMG_20.jpg', mimeType: 'image/jpeg', width: 4032, height: 3024 }],
    };
  });

  it('scales a camera photo into the asked limits before handing it over', async () => {
    const result = await nativeImagePicker.pickImage({ source: 'camera', quality: 85, maxWidth: 1024, maxHeight: 1024 });
    expect(result).toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/ImageManipulator/out-1.jpg', name: 'IMG_20.jpg', type: 'image/jpeg' },
    });
    // The factor is the smaller of 1024/4032 and 1024/3024, about 0.254, so 3024 becomes 768.
    // `released` is set by the `finally` in the scaling code.
    expect(mockManipulations).toEqual([
      {
        uri: 'file:///cache/Camera/IMG_20.jpg',
        resize: { width: 1024, height: 768 },
        saved: { compress: 0.85, format: 'jpeg' },
        released: true,
      },
    ]);
  });

  // The asset has a size here, but missing limits count as infinite, so the factor stays 1.
  it('leaves a photo alone when no limit is asked', async () => {
    const result = await nativeImagePicker.pickImage({ source: 'camera', quality: 70 });
    expect(result).toMatchObject({ kind: 'picked', file: { uri: 'file:///cache/Camera/IMG_20.jpg' } });
    expect(mockManipulations).toEqual([]);
  });
});
