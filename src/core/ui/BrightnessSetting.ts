import { device } from '../../platform';
import { Listeners } from '../lib/observable';
import type { Brightness } from './theme';
import { onReset } from '../lib/resets';

let value: Brightness | null = null;
const listeners = new Listeners();

/**
 * The app-wide light or dark choice. It starts from the device appearance at
 * first read and is never stored, so every start follows the device again.
 */
export const BrightnessSetting = {
  get(): Brightness {
    if (value === null) value = device().appearance.colorScheme();
    return value;
  },
  set(next: Brightness): void {
    if (value === next) return;
    value = next;
    listeners.notify();
  },
  toggle(): void {
    BrightnessSetting.set(BrightnessSetting.get() === 'dark' ? 'light' : 'dark');
  },
  subscribe: listeners.subscribe,
  getSnapshot: (): Brightness => BrightnessSetting.get(),
  /** Tests only. */
  reset(): void {
    value = null;
    listeners.clear();
  },
};

onReset(() => BrightnessSetting.reset());
