/**
 * The page's address and its place in the browser's session history, for the
 * few screens the app draws before its navigator is loaded. Each entry the
 * app writes carries a mark of its own, so a move through the history (the
 * browser's back and forward) can tell which of its screens it returns to.
 */
export interface PageAddress {
  /** The path and query of the address ("/orders/cart?x=1"); "" where there is no address bar (phones). */
  current(): string;
  /** The app's mark on the current history entry, or null when the entry has none of the app's marks. */
  mark(): string | null;
  /** A new history entry at `path`, ahead of the current one. */
  push(path: string, mark: string): void;
  /** The current history entry, now at `path`. */
  replace(path: string, mark: string): void;
  /** One entry back, as the browser's back button. */
  back(): void;
  /** Called after the user moved through the history (back, forward); returns the unsubscribe. */
  onMove(listener: () => void): () => void;
}
