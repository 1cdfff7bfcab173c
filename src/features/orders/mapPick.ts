/** What the map screen hands back: the chosen point and the address shown for it. */
export type MapPick = { lat: number; lng: number; address: string };

type Waiter = (pick: MapPick | null) => void;

const waiting = new Map<number, Waiter>();
let nextId = 1;

/**
 * The checkout waits on a map screen by id: the screen settles it once,
 * with the pick when confirmed, or with nothing when it closes without one.
 */
export function awaitMapPick(): { requestId: number; result: Promise<MapPick | null> } {
  const requestId = nextId++;
  const result = new Promise<MapPick | null>((resolve) => waiting.set(requestId, resolve));
  return { requestId, result };
}

export function settleMapPick(requestId: number, pick: MapPick | null): void {
  const waiter = waiting.get(requestId);
  waiting.delete(requestId);
  waiter?.(pick);
}
