import { device } from '../../platform';
import type { UploadFile } from '../../platform/upload/types';
import { t } from '../i18n/LanguageSetting';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import { Listeners } from '../lib/observable';
import { onReset } from '../lib/resets';
import { readJob, type Job } from '../models/jobs';
import { RiderService, type StatusSend } from './RiderService';
import { riderOwnerId } from './riderOwner';

/**
 * A status change the rider made that the server does not have yet: waiting
 * to be sent, or sent and refused (with the server's message) and waiting
 * for the rider to decide.
 */
export type OutboxEntry = {
  id: string;
  jobId: number;
  status: string;
  type: string;
  /** The job as the rider left it (the new status), for the lists while the server does not know. */
  job: Job;
  photo: { fileId: string; name: string; type: string } | null;
  /** When the rider made the change (ISO-8601). */
  at: string;
  state: 'waiting' | 'refused';
  message?: string;
};

/** What became of a change the rider just made. */
export type SubmitResult = { kind: 'sent' } | { kind: 'queued' } | { kind: 'refused'; message: string };

export const OUTBOX_KEY = 'rider_outbox';

const keyFor = (owner: string) => `${OUTBOX_KEY}:${owner}`;

type Sender = { sendJobStatus(jobId: number, status: string, type: string, photo?: UploadFile | null): Promise<StatusSend> };

export type RiderOutboxDeps = { rider?: Sender; now?: () => number };

function readEntry(json: unknown): OutboxEntry | null {
  if (!isObject(json)) return null;
  const { id, jobId, status, type, at, state, message, photo } = json;
  if (typeof id !== 'string' || typeof jobId !== 'number' || typeof status !== 'string' || typeof type !== 'string') return null;
  if (typeof at !== 'string' || (state !== 'waiting' && state !== 'refused')) return null;
  let job: Job;
  try {
    job = { ...readJob(json.job), status };
  } catch {
    return null;
  }
  let kept: OutboxEntry['photo'] = null;
  if (isObject(photo)) {
    if (typeof photo.fileId !== 'string' || typeof photo.name !== 'string' || typeof photo.type !== 'string') return null;
    kept = { fileId: photo.fileId, name: photo.name, type: photo.type };
  }
  return { id, jobId, status, type, job, photo: kept, at, state, ...(typeof message === 'string' ? { message } : {}) };
}

/** The job record as the readers take it back (the stored form of `Job`). */
function jobJson(job: Job): Record<string, unknown> {
  return {
    job_id: job.jobId,
    type: job.type,
    display_id: job.displayId,
    description: job.description,
    status: job.status,
    date: job.date,
    metadata: { is_fragile: job.isFragile, trip_type: job.tripType },
    parcel_details: { weight_kg: job.weight },
    pickup: { name: job.pickupName, address: job.pickupAddress, phone: job.pickupPhone },
    stops: job.stops.map((stop) => ({ order: stop.order, name: stop.name, phone: stop.phone, address: stop.address })),
    dropoff: {
      name: job.dropoffName,
      address: job.dropoffAddress,
      phone: job.dropoffPhone,
      lat: job.dropoffLocation.latitude,
      lng: job.dropoffLocation.longitude,
    },
    total_amount: job.totalAmount,
  };
}

/**
 * The rider's status changes that could not reach the server, kept on the
 * phone in the order they were made (the list in the key-value store under
 * the rider's id, each proof photo copied into the app's own files) and
 * sent by themselves, oldest first and one at a time, whenever `flush` is
 * called: when the network comes back, at each sync and at start-up. A
 * change the server refuses is kept, with its message, for the rider to
 * send again or discard; later changes of that job wait behind it.
 */
export function createRiderOutbox({ rider = RiderService, now = Date.now }: RiderOutboxDeps = {}) {
  const listeners = new Listeners();
  let entries: readonly OutboxEntry[] = [];
  let owner: string | null = null;
  let loaded: Promise<void> | null = null;
  let flushing: Promise<void> | null = null;
  let counter = 0;
  // Changes to the list, stored one after another in the order they happened.
  let writes: Promise<void> = Promise.resolve();

  const publish = (next: readonly OutboxEntry[]) => {
    entries = next;
    listeners.notify();
  };

  const persist = (forOwner: string | null, list: readonly OutboxEntry[]) => {
    if (!forOwner) return writes;
    const text = JSON.stringify(list.map((entry) => ({ ...entry, job: jobJson(entry.job) })));
    writes = writes
      .then(() => (list.length === 0 ? device().keyValue.removeItem(keyFor(forOwner)) : device().keyValue.setItem(keyFor(forOwner), text)))
      .catch((error: unknown) => log(`[Outbox] Could not store the waiting changes: ${errorText(error)}`));
    return writes;
  };

  /** Kept files no waiting change names: left by a logout or a change sent as the app died. */
  async function sweepFiles(list: readonly OutboxEntry[]) {
    const named = new Set(list.flatMap((entry) => (entry.photo ? [entry.photo.fileId] : [])));
    for (const id of await device().files.list()) {
      if (id.startsWith('pod-') && !named.has(id)) await device().files.remove(id);
    }
  }

  /** The signed-in rider's list, read once per rider. */
  async function ready(): Promise<void> {
    const current = await riderOwnerId();
    if (loaded && current === owner) return loaded;
    owner = current;
    loaded = (async () => {
      let list: OutboxEntry[] = [];
      try {
        const raw = current ? await device().keyValue.getItem(keyFor(current)) : null;
        const json: unknown = raw ? JSON.parse(raw) : [];
        if (Array.isArray(json)) {
          for (const item of json) {
            const entry = readEntry(item);
            if (entry) list.push(entry);
            else log('[Outbox] Skipping a stored change that does not read');
          }
        }
      } catch (error) {
        log(`[Outbox] Could not read the waiting changes: ${errorText(error)}`);
        list = [];
      }
      if (owner !== current) return;
      publish(list);
      try {
        await sweepFiles(list);
      } catch (error) {
        log(`[Outbox] Could not tidy the kept photos: ${errorText(error)}`);
      }
    })();
    return loaded;
  }

  const update = (change: (list: readonly OutboxEntry[]) => readonly OutboxEntry[]) => {
    const next = change(entries);
    publish(next);
    return persist(owner, next);
  };

  async function forgetEntry(entry: OutboxEntry) {
    await update((list) => list.filter((item) => item.id !== entry.id));
    if (entry.photo) await device().files.remove(entry.photo.fileId).catch(() => undefined);
  }

  /** The oldest waiting change not held behind a refused change of the same job. */
  function nextToSend(): OutboxEntry | undefined {
    const held = new Set<number>();
    for (const entry of entries) {
      if (entry.state === 'refused') held.add(entry.jobId);
      else if (!held.has(entry.jobId)) return entry;
    }
    return undefined;
  }

  async function sendEntry(entry: OutboxEntry): Promise<StatusSend> {
    let photo: UploadFile | null = null;
    if (entry.photo) {
      photo = await device().files.open(entry.photo.fileId, entry.photo.name, entry.photo.type);
      if (!photo) return { kind: 'refused', message: t('rider.outbox.photoGone') };
    }
    return rider.sendJobStatus(entry.jobId, entry.status, entry.type, photo);
  }

  async function flushNow(): Promise<void> {
    await ready();
    for (;;) {
      const entry = nextToSend();
      if (!entry) return;
      log(`[Outbox] Sending ${entry.status} of job ${entry.jobId}`);
      const result = await sendEntry(entry);
      // The rider left (or another signed in) while it was out.
      if (!entries.some((item) => item.id === entry.id)) continue;
      if (result.kind === 'sent') {
        log(`[Outbox] ✅ Job ${entry.jobId} is ${entry.status} on the server`);
        await forgetEntry(entry);
      } else if (result.kind === 'refused') {
        log(`[Outbox] ❌ The server refused ${entry.status} of job ${entry.jobId}: ${result.message}`);
        await update((list) => list.map((item) => (item.id === entry.id ? { ...item, state: 'refused', message: result.message } : item)));
      } else {
        log('[Outbox] Server still out of reach; trying again later');
        return;
      }
    }
  }

  // A call while a pass runs asks for one more pass after it: the network may
  // have come back just after that pass found it gone.
  let again = false;

  function flush(): Promise<void> {
    if (flushing) {
      again = true;
      return flushing;
    }
    const pass = async () => {
      do {
        again = false;
        try {
          await flushNow();
        } catch (error) {
          log(`[Outbox] Sending failed: ${errorText(error)}`);
        }
      } while (again);
    };
    flushing = pass().finally(() => {
      flushing = null;
    });
    return flushing;
  }

  async function enqueue(job: Job, status: string, photo: UploadFile | null): Promise<void> {
    await ready();
    counter += 1;
    const id = `${now().toString(36)}-${counter}`;
    let kept: OutboxEntry['photo'] = null;
    if (photo) {
      const fileId = `pod-${id}`;
      await device().files.keep(fileId, photo);
      kept = { fileId, name: photo.name, type: photo.type };
    }
    const entry: OutboxEntry = {
      id,
      jobId: job.jobId,
      status,
      type: job.type,
      job: { ...job, status },
      photo: kept,
      at: new Date(now()).toISOString(),
      state: 'waiting',
    };
    log(`[Outbox] Kept ${status} of job ${job.jobId} on the phone`);
    await update((list) => [...list, entry]);
  }

  return {
    subscribe: listeners.subscribe,
    getSnapshot: (): readonly OutboxEntry[] => entries,

    /** Reads the signed-in rider's kept changes (start-up, a new sign-in). */
    load: ready,

    /**
     * The rider's change at the moment of the tap: sent at once when nothing
     * waits before it; kept for later when the server cannot be reached (or
     * earlier changes still wait, so the order holds). A refusal is the
     * caller's to show, and nothing is kept.
     */
    async submit(job: Job, status: string, photo: UploadFile | null): Promise<SubmitResult> {
      await ready();
      if (entries.length === 0) {
        const result = await rider.sendJobStatus(job.jobId, status, job.type, photo);
        if (result.kind === 'sent') return result;
        if (result.kind === 'refused') return result;
      }
      await enqueue(job, status, photo);
      void flush();
      return { kind: 'queued' };
    },

    /** Sends what waits, oldest first, each once; a second call while one runs joins it. */
    flush,

    /** The rider sends a refused change again. */
    async retry(id: string): Promise<void> {
      await update((list) => list.map((item) => (item.id === id ? { ...item, state: 'waiting', message: undefined } : item)));
      await flush();
    },

    /** The rider gives up a refused change (and the ones of that job behind it). */
    async discard(id: string): Promise<void> {
      const entry = entries.find((item) => item.id === id);
      if (!entry) return;
      const index = entries.indexOf(entry);
      const dropped = entries.filter((item, k) => item.id === id || (k > index && item.jobId === entry.jobId));
      for (const item of dropped) await forgetEntry(item);
    },

    /** Everything kept for the signed-in rider, gone: the logout the rider confirmed. */
    async discardAll(): Promise<void> {
      await ready();
      const forOwner = owner;
      const photos = entries.flatMap((entry) => (entry.photo ? [entry.photo.fileId] : []));
      publish([]);
      await persist(forOwner, []);
      for (const id of photos) await device().files.remove(id).catch(() => undefined);
      loaded = null;
    },

    /** Forgets the list held in memory (the forced logout empties the store itself); files are tidied at the next load. */
    forgetLoaded(): void {
      loaded = null;
      owner = null;
      publish([]);
    },

    /** Changes still waiting to be sent (refused ones included: the server does not have them). */
    pendingCount: (): number => entries.length,
  };
}

export type RiderOutboxType = ReturnType<typeof createRiderOutbox>;

export const RiderOutbox = createRiderOutbox();

onReset(() => RiderOutbox.forgetLoaded());

/** What the lists show of a job while changes of it wait: the rider's status and a mark. */
export type OutboxMark = 'waiting' | 'refused';

export type JobMark = { mark: OutboxMark; /** The rider's status, when a change of it waits. */ status?: string; job: Job; message?: string };

export function outboxMarks(list: readonly OutboxEntry[]): ReadonlyMap<number, JobMark> {
  const marks = new Map<number, JobMark>();
  for (const entry of list) {
    const known = marks.get(entry.jobId);
    if (known?.mark === 'refused') continue;
    if (entry.state === 'refused') marks.set(entry.jobId, { mark: 'refused', status: known?.status, job: entry.job, message: entry.message });
    else marks.set(entry.jobId, { mark: 'waiting', status: entry.status, job: entry.job });
  }
  return marks;
}

/**
 * The jobs as the rider left them: a job with a waiting change takes its
 * new status; a refused change leaves the status the server has.
 */
export function withOutbox(jobs: readonly Job[], list: readonly OutboxEntry[]): Job[] {
  const marks = outboxMarks(list);
  return jobs.map((job) => {
    const status = marks.get(job.jobId)?.status;
    return status ? { ...job, status } : job;
  });
}
