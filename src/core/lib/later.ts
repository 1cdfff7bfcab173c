import { errorText, log } from './log';
import { onReset } from './resets';

/**
 * A part of the app the web's first bundle leaves out: it arrives with the
 * signed-in screens' chunk, which hands it over as it runs. Code that runs
 * before sign-in asks for it only when it needs it, and `get` fetches that
 * chunk first where it is not in yet. On phones and in tests nothing is left
 * out and nothing uses these.
 */
export type Later<T> = {
  /** The part, once its chunk has run; null before. */
  readonly current: T | null;
  /** The part, fetching its chunk first when needed; fails when the chunk cannot be had. */
  get(): Promise<T>;
  /** Called by the chunk as it runs. */
  provide(value: T): void;
};

const NOTHING_TO_FETCH = () => Promise.resolve();
let fetchChunk: () => Promise<unknown> = NOTHING_TO_FETCH;
onReset(() => {
  fetchChunk = NOTHING_TO_FETCH;
});

/** The app names how the chunk that provides the later parts is fetched (its module runs before the promise settles). */
export function setLaterLoader(load: () => Promise<unknown>): void {
  fetchChunk = load;
}

export function later<T>(name: string): Later<T> {
  let value: T | null = null;
  onReset(() => {
    value = null;
  });
  return {
    get current() {
      return value;
    },
    async get() {
      if (value === null) {
        try {
          await fetchChunk();
        } catch (error) {
          log(`[Later] Could not fetch the chunk with ${name}: ${errorText(error)}`);
          throw error;
        }
      }
      if (value === null) throw new Error(`${name} was not provided by its chunk`);
      return value;
    },
    provide(next) {
      value = next;
    },
  };
}
