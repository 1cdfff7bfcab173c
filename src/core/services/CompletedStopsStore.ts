import { device } from '../../platform';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import { riderOwnerId } from './riderOwner';

/** Completed stop indices per job id. */
export type StopCompletions = ReadonlyMap<number, ReadonlySet<number>>;

export const COMPLETED_STOPS_KEY = 'rider_completed_stops';

const keyFor = (owner: string) => `${COMPLETED_STOPS_KEY}:${owner}`;

function readStored(raw: string | null): Map<number, Set<number>> {
  const completed = new Map<number, Set<number>>();
  if (!raw) return completed;
  const json: unknown = JSON.parse(raw);
  if (!isObject(json)) return completed;
  for (const [id, stops] of Object.entries(json)) {
    const jobId = Number(id);
    if (!Number.isInteger(jobId) || !Array.isArray(stops)) continue;
    const done = new Set(stops.filter((stop): stop is number => typeof stop === 'number' && Number.isInteger(stop) && stop >= 0));
    if (done.size > 0) completed.set(jobId, done);
  }
  return completed;
}

/**
 * The stops a rider has completed on jobs not yet delivered, kept in the
 * key-value store under the rider's id, so leaving the run, a reload or a
 * restart does not forget them. Stop completion is not a server operation.
 */
export function createCompletedStopsStore() {
  // Writes one after another, so an older save can never land last.
  let writes: Promise<void> = Promise.resolve();

  const write = (task: () => Promise<void>): Promise<void> => {
    writes = writes.then(task).catch((error: unknown) => log(`[Stops] Could not store completed stops: ${errorText(error)}`));
    return writes;
  };

  return {
    /** The signed-in rider's kept completions; none when nothing is kept or it cannot be read. */
    async load(): Promise<Map<number, Set<number>>> {
      try {
        await writes;
        const owner = await riderOwnerId();
        if (!owner) return new Map();
        return readStored(await device().keyValue.getItem(keyFor(owner)));
      } catch (error) {
        log(`[Stops] Could not read completed stops: ${errorText(error)}`);
        return new Map();
      }
    },

    /** Keeps exactly these completions for the signed-in rider (jobs with none are dropped). */
    save(completed: StopCompletions): Promise<void> {
      const json: Record<string, number[]> = {};
      for (const [jobId, stops] of completed) if (stops.size > 0) json[String(jobId)] = [...stops].sort((a, b) => a - b);
      return write(async () => {
        const owner = await riderOwnerId();
        if (!owner) return;
        if (Object.keys(json).length === 0) await device().keyValue.removeItem(keyFor(owner));
        else await device().keyValue.setItem(keyFor(owner), JSON.stringify(json));
      });
    },

    /** Every rider's kept completions, gone (a logout). */
    clear(): Promise<void> {
      return write(async () => {
        const keys = await device().keyValue.getAllKeys();
        for (const key of keys) if (key.startsWith(`${COMPLETED_STOPS_KEY}:`)) await device().keyValue.removeItem(key);
      });
    },
  };
}

export type CompletedStopsStoreType = ReturnType<typeof createCompletedStopsStore>;

export const CompletedStopsStore = createCompletedStopsStore();
