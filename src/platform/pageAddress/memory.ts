import type { PageAddress } from './types';

type Entry = { path: string; mark: string | null };

/**
 * A browser's session history in memory: `entries` and `index` as a browser
 * keeps them; `userBack`/`userForward` are its buttons. As in a browser, a
 * move is announced a moment later, not during the call that asked for it.
 */
export class MemoryPageAddress implements PageAddress {
  entries: Entry[] = [{ path: '/', mark: null }];
  index = 0;
  private listeners = new Set<() => void>();

  /** A page opened at this address, with no history of the app's. */
  open(path: string): void {
    this.entries = [{ path, mark: null }];
    this.index = 0;
  }

  current(): string {
    return this.entries[this.index].path;
  }

  mark(): string | null {
    return this.entries[this.index].mark;
  }

  push(path: string, mark: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { path, mark }];
    this.index = this.entries.length - 1;
  }

  replace(path: string, mark: string): void {
    this.entries[this.index] = { path, mark };
  }

  back(): void {
    this.move(-1);
  }

  /** The browser's back button. */
  userBack(): void {
    this.move(-1);
  }

  /** The browser's forward button. */
  userForward(): void {
    this.move(1);
  }

  onMove(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    void Promise.resolve().then(() => this.listeners.forEach((listener) => listener()));
  }
}
