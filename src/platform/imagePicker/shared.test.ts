import { fittedSize, scaledPickResult, toPickResult, type ScaleImage } from './shared';

describe('toPickResult', () => {
  // The name is the picker's own if given, else `photo` plus the type's subtype for `data:` and
  // `blob:` addresses, else the last part of the path. That part is kept without an added
  // extension, as `x` shows.
  it.each([
    ['a phone file keeps its own name', { uri: 'file:///cache/IMG_1.jpg', fileName: null, mimeType: 'image/jpeg' }, 'IMG_1.jpg', 'image/jpeg'],
    ['a browser data address gets a name from its type', { uri: 'data:image/png;base64,AAAA', fileName: null, mimeType: 'image/png' }, 'photo.png', 'image/png'],
    ['a named asset keeps the picker’s name', { uri: 'blob:http://x/1', fileName: 'receipt.webp', mimeType: 'image/webp' }, 'receipt.webp', 'image/webp'],
    ['no type falls back to JPEG', { uri: 'file:///cache/x', fileName: null, mimeType: undefined }, 'x', 'image/jpeg'],
  ])('%s', (_name, asset, name, type) => {
    const result = toPickResult({ canceled: false, assets: [{ width: 1, height: 1, ...asset }] } as never);
    expect(result).toEqual({ kind: 'picked', file: { uri: asset.uri, name, type } });
  });

  // An answer without a usable asset counts as a cancelled pick, not as a failure.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s answers cancelled', (_name, result) => {
    expect(toPickResult(result as never)).toEqual({ kind: 'cancelled' });
  });
});

describe('scaling a picked picture into the asked limits', () => {
  // For 4000 × 3000 the factor is min(1, 1024/4000, 1024/3000) = 0.256, giving 1024 × 768. Null
  // means no scaling is needed or possible.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1024, height: 768 }],
    ['a portrait photo', 3000, 4000, { width: 768, height: 1024 }],
    ['a square photo', 2048, 2048, { width: 1024, height: 1024 }],
    ['a photo inside the limits', 800, 600, null],
    ['a photo of unknown size', 0, 0, null],
  ])('%s of %d × %d becomes %j', (_case, width, height, size) => {
    expect(fittedSize(width, height, 1024, 1024)).toEqual(size);
  });

  const asked = { source: 'camera', quality: 85, maxWidth: 1024, maxHeight: 1024 } as const;
  const picked = (width: number, height: number) =>
    ({ canceled: false, assets: [{ uri: 'file:///cache/IMG_9.png', fileName: 'IMG_9.png', mimeType: 'image/png', width, height }] }) as never;

  it('hands over the scaled JPEG instead of the full-size photo', async () => {
    const calls: Parameters<ScaleImage>[] = [];
    const scale: ScaleImage = async (...args) => {
      calls.push(args);
      return 'file:///cache/scaled-1.jpg';
    };
    // A PNG goes in and a JPEG comes out, so both extension and type must change with the address.
    await expect(scaledPickResult(picked(4000, 3000), asked, async () => scale)).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/scaled-1.jpg', name: 'IMG_9.jpg', type: 'image/jpeg' },
    });
    // The scaler gets quality as 85, still on the 0–100 scale.
    expect(calls).toEqual([['file:///cache/IMG_9.png', { width: 1024, height: 768 }, 85]]);
  });

  // The first scaler's address would show up in the result if it were ever called; the second
  // rejects, and the original pick is returned.
  it.each([
    ['fits already', picked(640, 480), async () => 'file:///never.jpg'],
    ['cannot be scaled', picked(4000, 3000), async () => Promise.reject(new Error('decoder'))],
  ])('keeps a picture that %s as it was picked', async (_case, result, scale) => {
    await expect(scaledPickResult(result, asked, async () => scale)).resolves.toEqual({
      kind: 'picked',
      file: { uri: 'file:///cache/IMG_9.png', name: 'IMG_9.png', type: 'image/png' },
    });
  });
});
