import type { OffscreenLayout } from './types';

export class MemoryOffscreenLayout implements OffscreenLayout {
  /** The ids whose copies were laid out, in order. */
  readonly laidOut: string[] = [];
  layOutCopyOf(id: string) {
    this.laidOut.push(id);
  }
}
