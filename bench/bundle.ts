/**
 * Web bundle: the JS that index.html loads at first (its script tags), not
 * the chunks fetched later by dynamic imports, for the app and for the blank
 * app, in bytes and gzip bytes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleSize = { files: string[]; bytes: number; gzipBytes: number; lazyFiles: number; lazyBytes: number };

/** Paths of the scripts index.html names, relative to the export. */
export function initialScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    const src = match[1];
    if (/^(https?:)?\/\//.test(src)) throw new Error(`index.html loads a script from elsewhere: ${src}`);
    scripts.push(src.replace(/^\//, '').split(/[?#]/)[0]);
  }
  return scripts;
}

function allJs(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return allJs(full, base);
    return entry.name.endsWith('.js') ? [path.relative(base, full)] : [];
  });
}

export function measureBundle(dist: string): BundleSize {
  const files = initialScripts(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  if (files.length === 0) throw new Error(`${dist}/index.html loads no script`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(path.join(dist, file));
    bytes += content.length;
    // gzip's default level, as a static server or CDN would serve it
    gzipBytes += gzipSync(content).length;
  }
  const initial = new Set(files.map((file) => path.normalize(file)));
  const lazy = allJs(dist).filter((file) => !initial.has(path.normalize(file)));
  const lazyBytes = lazy.reduce((sum, file) => sum + statSync(path.join(dist, file)).size, 0);
  return { files, bytes, gzipBytes, lazyFiles: lazy.length, lazyBytes };
}
