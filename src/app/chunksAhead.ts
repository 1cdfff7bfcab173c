import type { LinkShell } from '../core/navigation/linkMemory';

/**
 * The web build's chunks of signed-in screens: the shells' (the customer's
 * shell, the home, the navigator), the later screens' (with the corporate
 * shell) and the rider's. Each can only be reached through the one before it.
 */
export type ScreenChunk = 'shells' | 'later' | 'rider';

const FIRST_SCREEN_NEEDS: Record<LinkShell, readonly ScreenChunk[]> = {
  // The home is in the shells' chunk: the later screens wait for the home to be painted, as ever.
  customer: ['shells'],
  corporate: ['shells', 'later'],
  rider: ['shells', 'later', 'rider'],
};

/** Every chunk the first screen of this kind of user needs, to be fetched together once the kind is known. */
export function chunksAheadFor(kind: LinkShell): readonly ScreenChunk[] {
  return FIRST_SCREEN_NEEDS[kind];
}
