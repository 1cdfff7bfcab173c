import { useSyncExternalStore } from 'react';

import { t } from '../../core/i18n';
import { outboxMarks, RiderOutbox, type JobMark, type OutboxEntry } from '../../core/services/RiderOutbox';

/** The rider's changes still waiting for the server, as they change. */
export function useOutbox(): readonly OutboxEntry[] {
  return useSyncExternalStore(RiderOutbox.subscribe, RiderOutbox.getSnapshot);
}

/** Per job id, what the lists mark on it while its changes wait. */
export function useOutboxMarks(): ReadonlyMap<number, JobMark> {
  const entries = useOutbox();
  return outboxMarks(entries);
}

/** The outbox's texts, each in the language shown when it is read. */
export const OUTBOX_TEXTS = {
  get waiting() {
    return t('rider.outbox.waiting');
  },
  get notSent() {
    return t('rider.outbox.notSent');
  },
  get queuedTitle() {
    return t('rider.outbox.queuedTitle');
  },
  get queuedMessage() {
    return t('rider.outbox.queuedMessage');
  },
  get refusedTitle() {
    return t('rider.outbox.refusedTitle');
  },
  get unsentOffline() {
    return t('rider.outbox.unsentOffline');
  },
};
