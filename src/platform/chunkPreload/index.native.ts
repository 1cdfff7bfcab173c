import type { ChunkPreload } from './types';

// A phone's bundle holds every screen: there is nothing to fetch ahead.
export const nativeChunkPreload = {
  preload() {},
} satisfies ChunkPreload;
