import { toPickResult } from './shared';

describe('toPickResult', () => {
  it.each([
    ['a phone file keeps its own name', { uri: 'file:///cache/IMG_1.jpg', fileName: null, mimeType: 'image/jpeg' }, 'IMG_1.jpg', 'image/jpeg'],
    ['a browser data address gets a name from its type', { uri: 'data:image/png;base64,AAAA', fileName: null, mimeType: 'image/png' }, 'photo.png', 'image/png'],
    ['a named asset keeps the picker’s name', { uri: 'blob:http://x/1', fileName: 'receipt.webp', mimeType: 'image/webp' }, 'receipt.webp', 'image/webp'],
    ['no type falls back to JPEG', { uri: 'file:///cache/x', fileName: null, mimeType: undefined }, 'x', 'image/jpeg'],
  ])('%s', (_name, asset, name, type) => {
    const result = toPickResult({ canceled: false, assets: [{ width: 1, height: 1, ...asset }] } as never);
    expect(result).toEqual({ kind: 'picked', file: { uri: asset.uri, name, type } });
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s answers cancelled', (_name, result) => {
    expect(toPickResult(result as never)).toEqual({ kind: 'cancelled' });
  });
});
