import type { ChunkPreload } from './types';

/** Tests see which chunks were asked for ahead, each once, in the order asked. */
export class MemoryChunkPreload implements ChunkPreload {
  preloaded: string[] = [];

  preload(chunks: readonly string[]) {
    for (const name of chunks) if (!this.preloaded.includes(name)) this.preloaded.push(name);
  }
}
