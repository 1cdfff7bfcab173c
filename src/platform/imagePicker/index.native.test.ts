import { nativeImagePicker } from './index.native';

// expo-image-picker's native half: the permission answer, what each picker was asked and what it returns.
const mockPicker = {
  camera: { granted: true, canAskAgain: true },
  launched: [] as { source: string; options: unknown }[],
  result: { canceled: false, assets: [{ uri: 'file:///photos/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }] } as unknown,
  failure: null as Error | null,
};
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ status: mockPicker.camera.granted ? 'granted' : 'denied', ...mockPicker.camera }),
  launchCameraAsync: async (options: unknown) => {
    mockPicker.launched.push({ source: 'camera', options });
    if (mockPicker.failure) throw mockPicker.failure;
    return mockPicker.result;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    mockPicker.launched.push({ source: 'library', options });
    if (mockPicker.failure) throw mockPicker.failure;
    return mockPicker.result;
  },
}));

describe('the image picker on a phone', () => {
  beforeEach(() => Object.assign(mockPicker, { camera: { granted: true, canAskAgain: true }, launched: [], failure: null }));

  it.each(['camera', 'library'] as const)('picks from the %s with the quality as a fraction, images only', async (source) => {
    const result = await nativeImagePicker.pickImage({ source, quality: 70 });
    expect(result).toEqual({ kind: 'picked', file: { uri: 'file:///photos/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' } });
    expect(mockPicker.launched).toEqual([{ source, options: expect.objectContaining({ mediaTypes: ['images'], quality: 0.7 }) }]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('opens no camera without the permission (can ask again: %s)', async (canAskAgain, permanently) => {
    mockPicker.camera = { granted: false, canAskAgain };
    await expect(nativeImagePicker.pickImage({ source: 'camera', quality: 50 })).resolves.toEqual({ kind: 'permissionDenied', permanently });
    expect(mockPicker.launched).toEqual([]);
  });

  it('reports a picker failure instead of throwing', async () => {
    mockPicker.failure = new Error('No camera available');
    await expect(nativeImagePicker.pickImage({ source: 'camera', quality: 50 })).resolves.toEqual(
      expect.objectContaining({ kind: 'failed' }),
    );
  });
});
