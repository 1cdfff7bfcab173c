/**
 * The web build's later chunks, fetched ahead of the `import()` that will ask
 * for them: each is otherwise asked for only once the chunk before it has
 * arrived and run. Named as the build names them (`laterChunk`, `riderChunk`).
 * Phones carry every screen in their one bundle: nothing to fetch there.
 */
export interface ChunkPreload {
  /**
   * Starts downloading the named chunks' scripts now, all at once, each file
   * at most once a page; the script tag the app's `import()` adds later takes
   * the download over. A name the page does not know is passed over.
   */
  preload(chunks: readonly string[]): void;
}
