import type { ChunkPreload } from './types';

/**
 * Written into index.html by the build: a JSON object of the later chunks'
 * script files by chunk name (`{"riderChunk": "/_expo/static/js/web/riderChunk-….js"}`).
 */
export const CHUNK_FILES_ID = 'chunk-files';

/** A script of this site's own export: a path from the root (never another host), safe to name in a selector. */
const SCRIPT_PATH = /^\/\w[\w\-./]*\.js$/;

export const webChunkPreload = {
  preload(chunks: readonly string[]) {
    const page = (globalThis as { document?: Document }).document;
    if (!page) return;
    let files: Record<string, unknown> | null = null;
    try {
      files = JSON.parse(page.getElementById(CHUNK_FILES_ID)?.textContent ?? 'null') as Record<string, unknown> | null;
    } catch {
      // Not JSON: the chunks come in the chain's own time.
    }
    for (const name of chunks) {
      const href = files?.[name];
      // Once a page: not when asked for ahead already, nor while the loader's own script tag fetches it.
      if (typeof href !== 'string' || !SCRIPT_PATH.test(href) || page.querySelector(`link[href="${href}"],script[src$="${href}"]`)) continue;
      // A classic script's preload (no crossorigin, as the loader's tag has
      // none), so that tag takes this download over instead of asking again.
      page.head.append(Object.assign(page.createElement('link'), { rel: 'preload', as: 'script', href }));
    }
  },
} satisfies ChunkPreload;
