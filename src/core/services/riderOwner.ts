import { SessionStore } from '../session/SessionStore';

/**
 * The signed-in rider's id as text, the owner of what the phone keeps for
 * that rider; none without a signed-in user that has one.
 */
export async function riderOwnerId(): Promise<string | null> {
  const user = await SessionStore.getUserData();
  const id = user?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}
