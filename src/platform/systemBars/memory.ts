/*
 * Records the applied styles in order, the latest one last.
 */
import type { SystemBarStyle, SystemBars } from './types';

export class MemorySystemBars implements SystemBars {
  applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle) {
    this.applied.push(style);
  }
}
