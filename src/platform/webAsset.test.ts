/*
 * Checks that an address is found in a plain string or in a record's `uri`, and that the other
 * shapes tried here, an empty string included, give null.
 */
import { webAssetUri } from './webAsset';

const ENV = '/assets/assets/generated/app.6955455423350e1ccffc8a31283d1b7b.env';

describe('a bundled file’s address in a web build', () => {
  it.each([
    ['the address the export makes of a file', ENV],
    ['an image’s record', { uri: ENV, width: 660, height: 264 }],
  ])('is read from %s', (_case, bundled) => {
    expect(webAssetUri(bundled)).toBe(ENV);
  });

  it.each([
    ['an asset number (a phone bundle)', 12],
    ['an empty address', ''],
    ['a record without one', { width: 660 }],
    ['nothing', undefined],
  ])('is none for %s', (_case, bundled) => {
    expect(webAssetUri(bundled)).toBeNull();
  });
});
