import { useSyncExternalStore } from 'react';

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

export const OUTBOX_TEXTS = {
  waiting: 'Waiting to send',
  notSent: 'Not sent',
  queuedTitle: 'Waiting to send',
  queuedMessage: 'No connection. This change is kept on the phone and sent by itself when the network is back.',
  refusedTitle: 'Change Not Accepted',
  unsentOffline: 'You cannot go offline while changes are waiting to be sent. Please wait until the server has your deliveries.',
} as const;
