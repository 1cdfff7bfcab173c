import type { ChunkPreload } from './types';

/** Written into index.html by the build: a JSON object of the later chunks' script file by chunk name. */
export const CHUNK_FILES_ID = 'chunk-files';

/** A script of this site's own export: a path from the root (never another host), safe to name in a selector. */
const SCRIPT_PATH = /^\/\w[\w\-./]*\.js$/;

export const webChunkPreload = {
  preload(chunks: readonly string[]) {
    try {
      const files = JSON.parse(document.getElementById(CHUNK_FILES_ID)!.textContent!) as Record<string, string>;
      for (const name of chunks) {
        const href = files[name];
        // Once a page: not when asked for ahead already, nor while the loader's own script tag fetches it
        // (a value that is no such path as text asks for nothing). A classic script's preload (no
        // crossorigin, as that tag has none), so the tag takes the download over instead of asking again.
        if (SCRIPT_PATH.test(href) && !document.querySelector(`[href="${href}"],[src$="${href}"]`)) {
          document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'script', href }));
        }
      }
    } catch {
      // No page, or no list in it: the chunks come in the chain's own time.
    }
  },
} satisfies ChunkPreload;
