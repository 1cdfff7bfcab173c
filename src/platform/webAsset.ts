/**
 * A bundled file's address in a web build, from what its `require` gives:
 * the web export makes a file its address, and an image a record with one.
 * Read straight from that, neither the first bundle (the env file) nor the
 * map chunk needs an asset library for it; null for anything else.
 */
export function webAssetUri(bundled: unknown): string | null {
  if (typeof bundled === 'string') return bundled === '' ? null : bundled;
  if (typeof bundled === 'object' && bundled !== null && 'uri' in bundled && typeof bundled.uri === 'string' && bundled.uri !== '') return bundled.uri;
  return null;
}
