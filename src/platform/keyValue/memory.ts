/*
 * Keeps entries in a Map behind the asynchronous KeyValueStore methods, so they last only as long
 * as the instance.
 */
import type { KeyValueStore } from './types';

export class MemoryKeyValue implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string) {
    // A stored empty string comes back as itself; only a missing key gives null.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async getAllKeys() {
    return [...this.entries.keys()];
  }
  async clear() {
    this.entries.clear();
  }
}
