import { Listeners } from '../lib/observable';
import type { AlertAction } from './alertStore';
import { onReset } from '../lib/resets';

export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: AlertAction[];
  /** The separate bottom button; "Cancel" unless given. */
  cancelText?: string;
};

export type ShownSheet = ActionSheetRequest & { close: (chosen?: AlertAction) => void };

let shown: ShownSheet | undefined;
const listeners = new Listeners();

/** iOS-style action sheet; resolves with the chosen option's text, or null on cancel. */
export function showActionSheet(request: ActionSheetRequest): Promise<string | null> {
  return new Promise((resolve) => {
    shown = {
      ...request,
      close: (chosen) => {
        shown = undefined;
        listeners.notify();
        chosen?.onPress?.();
        resolve(chosen ? chosen.text : null);
      },
    };
    listeners.notify();
  });
}

export const actionSheetStore = {
  subscribe: listeners.subscribe,
  getSnapshot: () => shown,
  /** Tests only. */
  reset(): void {
    shown = undefined;
    listeners.notify();
  },
};

onReset(() => actionSheetStore.reset());
