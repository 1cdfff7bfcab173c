import type { LinkShell } from '../core/navigation/linkMemory';

/**
 * The web build's chunks of signed-in screens beyond the shells' (the
 * customer's shell, the home, the navigator: every signed-in user's first
 * screen needs it, and it is on its way from the login screen, or from the
 * start with a stored session): the later screens' (with the corporate shell)
 * and the rider's, by the names the build gives their files. Each can only be
 * reached through the one before it.
 */
export type LaterChunk = 'laterChunk' | 'riderChunk';

/**
 * The chunks beyond the shells' that the first screen of this kind of user
 * needs, to be fetched together with it once the kind is known. A customer's
 * home is in the shells' chunk: the later screens wait for the home to be
 * painted, as ever.
 */
export function chunksAheadFor(kind: LinkShell | null): readonly LaterChunk[] {
  return kind === 'rider' ? ['laterChunk', 'riderChunk'] : kind === 'corporate' ? ['laterChunk'] : [];
}
