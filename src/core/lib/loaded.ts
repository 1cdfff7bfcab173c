/**
 * Where a read for a screen stands. "Not found" is the server saying there
 * is no such record; a read that could not be made or understood is a
 * failure with its reason, never "not found".
 */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'ready'; value: T }
  | { kind: 'failed'; reason: string }
  | { kind: 'notFound' };

/** How a finished read ended. */
export type Loaded<T> = Exclude<LoadState<T>, { kind: 'loading' }>;

export const LOADING = { kind: 'loading' } as const;
export const NOT_FOUND = { kind: 'notFound' } as const;
export const ready = <T>(value: T): Loaded<T> => ({ kind: 'ready', value });
export const failed = (reason: string): Loaded<never> => ({ kind: 'failed', reason });

/** The value of a ready state, or nothing. */
export const valueOf = <T>(state: LoadState<T>): T | undefined => (state.kind === 'ready' ? state.value : undefined);
