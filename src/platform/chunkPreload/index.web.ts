import type { ChunkPreload } from './types';

/**
 * Written into index.html by the build: a JSON object of the later chunks'
 * script files by chunk name (`{"riderChunk": ["/_expo/static/js/web/riderChunk-….js"]}`).
 */
export const CHUNK_FILES_ID = 'chunk-files';

type Page = { document?: Document; location?: Location };

/** A script of this site's own export: a path from the root, never another host. */
const SCRIPT_PATH = /^\/(?!\/)[\w\-./]+\.js$/;

let files: Map<string, string[]> | null = null;
/** Every file asked for ahead on this page. */
const asked = new Set<string>();

/** The page's list, read once; a page without one (or with an odd one) names nothing. */
function chunkFiles(document: Document): Map<string, string[]> {
  if (files) return files;
  files = new Map();
  try {
    const listed: unknown = JSON.parse(document.getElementById(CHUNK_FILES_ID)?.textContent ?? '{}');
    if (listed && typeof listed === 'object' && !Array.isArray(listed)) {
      for (const [name, hrefs] of Object.entries(listed)) {
        if (Array.isArray(hrefs)) files.set(name, hrefs.filter((href): href is string => typeof href === 'string' && SCRIPT_PATH.test(href)));
      }
    }
  } catch {
    // Not JSON: the chunks come in the chain's own time.
  }
  return files;
}

/** A script tag of the page already asks for it (the app's loader, still on its way). */
function requested(document: Document, href: string, base: string): boolean {
  const url = new URL(href, base).href;
  return [...document.scripts].some((script) => script.src === url);
}

export const webChunkPreload = {
  preload(chunks: readonly string[]) {
    const { document, location } = globalThis as Page;
    if (!document?.head || !location) return;
    const known = chunkFiles(document);
    for (const name of chunks) {
      for (const href of known.get(name) ?? []) {
        if (asked.has(href) || requested(document, href, location.href)) continue;
        asked.add(href);
        // A classic script's preload (no crossorigin, as the loader's tag has
        // none), so that tag takes this download over instead of asking again.
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = href;
        document.head.appendChild(link);
      }
    }
  },
} satisfies ChunkPreload;

/** Tests only: forgets the page's list and what was asked for. */
export function forgetChunkFiles(): void {
  files = null;
  asked.clear();
}
