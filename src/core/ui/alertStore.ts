import { t } from '../i18n/LanguageSetting';
import { Listeners } from '../lib/observable';
import { onReset } from '../lib/resets';

export type AlertActionStyle = 'default' | 'cancel' | 'destructive';

export type AlertAction = {
  text: string;
  style?: AlertActionStyle;
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  actions?: AlertAction[];
};

export type ShownAlert = AlertRequest & { id: number; actions: AlertAction[] };

let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Listeners();

/**
 * The second tap of a double tap comes this soon after the first. When the
 * first closes an alert, the host keeps a shield up this long, so the second
 * neither answers the alert queued behind nor presses what the alert uncovers.
 */
export const ALERT_CLOSE_GUARD_MS = 400;

/**
 * iOS-style alerts on every platform (React Native's own Alert does nothing
 * on the web). Alerts queue: the next one shows when the first is closed.
 * Resolves with the text of the action that closed it.
 */
export function showAlert(request: AlertRequest): Promise<string> {
  return new Promise((resolve) => {
    const actions: readonly AlertAction[] = request.actions?.length ? request.actions : [{ text: t('common.ok') }];
    const id = nextId++;
    let answered = false;
    const wrapped = actions.map((action) => ({
      ...action,
      onPress: () => {
        // One answer per alert: two taps in one frame both reach this action.
        if (answered) return;
        answered = true;
        dismiss(id);
        action.onPress?.();
        resolve(action.text);
      },
    }));
    queue = [...queue, { ...request, id, actions: wrapped }];
    listeners.notify();
  });
}

/**
 * What Escape presses: the cancel action (by its style, or its "Cancel" text
 * whatever its colour), or the only action; an alert with several real
 * choices and no cancel waits for one of them.
 */
export function escapeAction(actions: readonly AlertAction[]): AlertAction | undefined {
  return (
    actions.find((action) => action.style === 'cancel') ??
    actions.find((action) => action.text === 'Cancel' || action.text === t('common.cancel')) ??
    (actions.length === 1 ? actions[0] : undefined)
  );
}

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  listeners.notify();
}

export const alertStore = {
  subscribe: listeners.subscribe,
  getSnapshot: (): ShownAlert | undefined => queue[0],
  /** Tests only. */
  reset(): void {
    queue = [];
    listeners.notify();
  },
};

onReset(() => alertStore.reset());
