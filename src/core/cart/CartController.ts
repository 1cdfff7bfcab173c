import { device } from '../../platform';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import { Listeners } from '../lib/observable';
import { onReset, onSignOut } from '../lib/resets';
import { userCartKey } from '../session/SessionStore';
import { unitPrice, type CartItem } from './CartItem';

type AddMap = Record<string, unknown>;

const orNull = (value: unknown) => value === undefined || value === null;

let lines: CartItem[] = [];
let version = 0;
const listeners = new Listeners();
/** The signed-in user whose cart this is (null: nobody's, kept in memory only). */
let owner: string | null = null;
/** Changes whenever the owner does: a stored cart read for an earlier owner is dropped. */
let ownerTurn = 0;
/** Writes go out one after the other, so the last change is the one stored. */
let writing: Promise<void> = Promise.resolve();

function changed() {
  version += 1;
  listeners.notify();
  if (owner !== null) store(owner, lines);
}

function store(user: string, snapshot: readonly CartItem[]) {
  const key = userCartKey(user);
  // Only the lines' own fields: the stored cart carries nothing else of the user.
  const text = JSON.stringify(snapshot.map(({ id, name, price, icon, image, type, quantity }) => ({ id, name, price, icon, image, type, quantity })));
  writing = writing
    .then(() => (snapshot.length === 0 ? device().keyValue.removeItem(key) : device().keyValue.setItem(key, text)))
    .catch((error: unknown) => log(`[Cart] Could not keep the cart: ${errorText(error)}`));
}

/** The stored lines that read as cart lines; anything else in the entry is left out. */
function readStored(text: string | null): CartItem[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const read: CartItem[] = [];
  for (const entry of value) {
    if (!isObject(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
    if (read.some((line) => line.id === entry.id)) continue;
    const quantity = typeof entry.quantity === 'number' && Number.isInteger(entry.quantity) ? entry.quantity : 0;
    if (quantity < 1) continue;
    read.push({
      id: entry.id,
      name: typeof entry.name === 'string' ? entry.name : 'Unknown',
      price: typeof entry.price === 'string' ? entry.price : '0',
      icon: typeof entry.icon === 'string' ? entry.icon : '',
      image: typeof entry.image === 'string' ? entry.image : undefined,
      type: typeof entry.type === 'string' ? entry.type : 'product',
      quantity,
    });
  }
  return read;
}

/**
 * The one app-wide cart, kept in the key-value store under the signed-in
 * user's id: it survives a reload, a restart and a sign-out, and comes back
 * only to the same user. A sign-out empties the cart on screen.
 */
export const CartController = {
  /** The live lines in insertion order; change them only through the operations. */
  get items(): readonly CartItem[] {
    return lines;
  },
  get lineCount(): number {
    return lines.length;
  },
  get total(): number {
    let sum = 0;
    for (const line of lines) sum += unitPrice(line) * line.quantity;
    return sum;
  },

  addItem(map: AddMap): void {
    const id = orNull(map.id) ? '' : String(map.id);
    if (id === '') {
      log('ERROR: adding item without ID');
      return;
    }
    const existing = lines.find((line) => line.id === id);
    if (existing) {
      lines = lines.map((line) => (line === existing ? { ...line, quantity: line.quantity + 1 } : line));
    } else {
      lines = [
        ...lines,
        {
          id,
          name: orNull(map.name) ? 'Unknown' : String(map.name),
          price: orNull(map.price) ? '0' : String(map.price),
          icon: orNull(map.icon) ? '' : String(map.icon),
          image: orNull(map.image) ? undefined : String(map.image),
          type: orNull(map.type) ? 'product' : String(map.type),
          quantity: 1,
        },
      ];
    }
    changed();
  },

  decreaseItem(id: string): void {
    const index = lines.findIndex((line) => line.id === id);
    if (index < 0) return;
    const line = lines[index];
    lines =
      line.quantity < 2
        ? lines.filter((_, i) => i !== index)
        : lines.map((l, i) => (i === index ? { ...l, quantity: l.quantity - 1 } : l));
    changed();
  },

  clear(): void {
    lines = [];
    changed();
  },

  /**
   * Makes the cart the signed-in user's: their stored lines come back, and
   * what was added meanwhile is added to them as `addItem` adds. Nothing
   * changes when the cart is already theirs.
   */
  async openFor(userId: string): Promise<void> {
    if (owner === userId) return;
    owner = userId;
    const turn = ++ownerTurn;
    let stored: CartItem[];
    try {
      await writing;
      stored = readStored(await device().keyValue.getItem(userCartKey(userId)));
    } catch (error) {
      log(`[Cart] Could not read the kept cart: ${errorText(error)}`);
      stored = [];
    }
    if (turn !== ownerTurn) return;
    const merged = [...stored];
    for (const line of lines) {
      const index = merged.findIndex((kept) => kept.id === line.id);
      if (index < 0) merged.push(line);
      else merged[index] = { ...merged[index], quantity: merged[index].quantity + line.quantity };
    }
    const unchanged = merged.length === 0 && lines.length === 0;
    lines = merged;
    if (!unchanged) changed();
  },

  /** A sign-out: the cart leaves the screen; the user's stored copy stays for their return. */
  forgetUser(): void {
    owner = null;
    ownerTurn += 1;
    if (lines.length === 0) return;
    lines = [];
    changed();
  },

  subscribe: listeners.subscribe,
  /** Changes with every cart change, for useSyncExternalStore. */
  getSnapshot: (): number => version,

  /** Tests only. */
  reset(): void {
    lines = [];
    version = 0;
    owner = null;
    ownerTurn += 1;
    writing = Promise.resolve();
    listeners.clear();
  },
};

onReset(() => CartController.reset());
onSignOut(() => CartController.forgetUser());
