import { t } from '../../core/i18n';
import {
  dropoffOf,
  entryText,
  jobIdOf,
  needsPickup,
  stopIndexIn,
  stopsOf,
  typeOf,
  distanceKmText,
  type RouteEntry,
} from '../../core/models/deliveryRoute';
import type { Job } from '../../core/models/jobs';
import type { CompletedStops } from './runMap';

const RUN_KEYS = [
  'title',
  'titleDeviceGps',
  'empty',
  'pickupRequired',
  'paused',
  'deviceGps',
  'markPickedUp',
  'completeStop',
  'finalDelivery',
  'deliverHere',
  'pickedUpInfo',
  'pickedUpQueued',
  'allStopsInfo',
  'pickupFailed',
  'infoTitle',
  'connectionTitle',
] as const;

/** The run's texts, each in the language shown when it is read. */
export const RUN_TEXTS = Object.defineProperties(
  {},
  Object.fromEntries(RUN_KEYS.map((key) => [key, { enumerable: true, get: () => t(`rider.run.${key}`) }])),
) as { readonly [K in (typeof RUN_KEYS)[number]]: string };

export type RunAction = 'markPickedUp' | 'completeStop' | 'finalDelivery' | 'deliverHere';

export type StopProgress = { label: string; fraction: number; count: string };

/** The bottom panel of the selected route entry. */
export type RunPanel = {
  counter: string;
  durationText: string | null;
  distanceText: string | null;
  pickupRequired: boolean;
  progress: StopProgress | null;
  name: string;
  address: string;
  showNext: boolean;
  actions: RunAction[];
};

/** The directions texts once known, else the server's own distance. */
export type RouteTexts = { distanceText: string | null; durationText: string | null };

export const completedCount = (completed: CompletedStops, jobId: number): number => completed.get(jobId)?.size ?? 0;

/**
 * The stop to head for after `from`: the next one not yet completed, looking
 * past the last back to the first; `from` itself when every other is done.
 */
export function nextOpenStop(done: ReadonlySet<number> | undefined, from: number, count: number): number {
  for (let step = 1; step <= count; step += 1) {
    const k = (from + step) % count;
    if (!done?.has(k)) return k;
  }
  return Math.min(Math.max(0, from), Math.max(0, count - 1));
}

/** The first stop not yet completed (0 when all are). */
export const firstOpenStop = (done: ReadonlySet<number> | undefined, count: number): number =>
  count === 0 ? 0 : nextOpenStop(done, count - 1, count);

export function stopProgress(stop: number, done: number, count: number): StopProgress {
  return {
    label: t('rider.run.stopCounter', { n: stop + 1, count }),
    fraction: Math.min(1, (done + 1) / count),
    count: `${done}/${count} ✓`,
  };
}

/** What the panel shows for the entry at `target`; none for an empty route. */
export function runPanel(
  route: readonly RouteEntry[],
  target: number,
  stop: number,
  completed: CompletedStops,
  texts: RouteTexts,
): RunPanel | null {
  const entry = route[target];
  if (!entry) return null;
  const stops = stopsOf(entry);
  const pickup = needsPickup(entry);
  const multi = stops.length > 0 && !pickup;
  const done = completedCount(completed, jobIdOf(entry));
  const current = stops[stopIndexIn(entry, stop)];
  const actions: RunAction[] = pickup
    ? ['markPickedUp']
    : multi
      ? done >= stops.length
        ? ['completeStop', 'finalDelivery']
        : ['completeStop']
      : ['deliverHere'];
  return {
    counter: t('rider.run.jobCounter', { n: target + 1, count: route.length }),
    durationText: texts.durationText,
    distanceText: texts.distanceText ?? distanceKmText(entry) ?? null,
    pickupRequired: pickup,
    progress: multi ? stopProgress(stopIndexIn(entry, stop), done, stops.length) : null,
    name: pickup
      ? (entryText(entry, 'pickup_name') ?? t('rider.run.fallback.corporatePickup'))
      : multi
        ? (entryText(current, 'name') ?? t('rider.run.fallback.unknown'))
        : (entryText(entry, 'name') ?? t('rider.run.fallback.customer')),
    address: pickup
      ? (entryText(entry, 'pickup_address') ?? t('rider.run.fallback.pickupLocation'))
      : multi
        ? (entryText(current, 'address') ?? t('rider.run.fallback.noAddress'))
        : (entryText(entry, 'address') ?? t('rider.run.fallback.unknownAddress')),
    showNext: route.length > 1,
    actions,
  };
}

export type StopCompletion = { completed: CompletedStops; allDone: boolean };

/** Marks the current stop of job `jobId` done (on the device only). */
export function completeStop(completed: CompletedStops, jobId: number, stop: number, stopCount: number): StopCompletion {
  const next = new Map(completed);
  const done = new Set(completed.get(jobId));
  done.add(stop);
  next.set(jobId, done);
  return { completed: next, allDone: done.size >= stopCount };
}

/** The job the detail screen confirms delivery of: the entry's drop-off, nothing to collect. */
export function jobFromEntry(entry: RouteEntry, now: Date): Job {
  return {
    jobId: jobIdOf(entry),
    type: typeOf(entry),
    displayId: entryText(entry, 'display_id') ?? '',
    description: t('rider.run.fallback.routeDescription'),
    status: 'picked_up',
    date: now.toISOString(),
    isFragile: false,
    tripType: 'standard',
    weight: '0.00',
    pickupName: t('rider.run.fallback.store'),
    pickupAddress: t('rider.run.fallback.hq'),
    pickupPhone: '',
    stops: [],
    dropoffName: entryText(entry, 'name') ?? t('rider.run.fallback.customer'),
    dropoffAddress: entryText(entry, 'address') ?? t('rider.run.fallback.unknownAddress'),
    dropoffLocation: dropoffOf(entry) ?? { latitude: 0, longitude: 0 },
    dropoffPhone: entryText(entry, 'phone') ?? '',
    totalAmount: 0,
  };
}

/**
 * The rider's own job as the detail screen confirms its delivery from the
 * run: everything the jobs list says (pickup, amount to collect, contacts),
 * the route entry's values only where the list has none, and the delivery
 * step for a job still before it (an accepted retail job is delivered
 * straight from the run).
 */
export function jobForDelivery(job: Job, fromEntry: Job): Job {
  const located = job.dropoffLocation.latitude !== 0 || job.dropoffLocation.longitude !== 0;
  return {
    ...job,
    status: job.status === 'accepted' || job.status === 'picked_up' ? 'picked_up' : job.status,
    displayId: job.displayId !== '' ? job.displayId : fromEntry.displayId,
    dropoffPhone: job.dropoffPhone !== '' ? job.dropoffPhone : fromEntry.dropoffPhone,
    dropoffLocation: located ? job.dropoffLocation : fromEntry.dropoffLocation,
  };
}
