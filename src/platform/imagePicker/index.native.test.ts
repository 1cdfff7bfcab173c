import { nativeImagePicker } from './index.native';

// The library boundary: what the camera hands back, and what the manipulator is asked to do.
const mockCamera = { width: 4032, height: 3024 };
const mockManipulations: { uri: string; resize?: object; saved?: object; released: boolean }[] = [];
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  launchCameraAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/Camera/IMG_20.jpg', fileName: 'IMG_20.jpg', mimeType: 'image/jpeg', ...mockCamera }],
  }),
  launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const record: (typeof mockManipulations)[number] = { uri, released: false };
      mockManipulations.push(record);
      const context = {
        resize: (size: object) => {
          record.resize = size;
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

describe('the phone image picker', () => {
  beforeEach(() => {
    mockManipulations.length = 0;
  });

  it('scales a camera photo into the asked limits before handing it over', async () => {
    const result = await nativeImagePicker.pickImage({ source: 'camera', quality: 85, maxWidth: 1024, maxHeight: 1024 });
    expect(result).toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/ImageManipulator/out-1.jpg', name: 'IMG_20.jpg', type: 'image/jpeg' },
    });
    expect(mockManipulations).toEqual([
      {
        uri: 'file:///cache/Camera/IMG_20.jpg',
        resize: { width: 1024, height: 768 },
        saved: { compress: 0.85, format: 'jpeg' },
        released: true,
      },
    ]);
  });

  it('leaves a photo alone when no limit is asked', async () => {
    const result = await nativeImagePicker.pickImage({ source: 'camera', quality: 70 });
    expect(result).toMatchObject({ kind: 'picked', file: { uri: 'file:///cache/Camera/IMG_20.jpg' } });
    expect(mockManipulations).toEqual([]);
  });
});
