import { log } from '../lib/log';
import { Listeners } from '../lib/observable';
import { unitPrice, type CartItem } from './CartItem';
import { onReset } from '../lib/resets';

type AddMap = Record<string, unknown>;

const orNull = (value: unknown) => value === undefined || value === null;

let lines: CartItem[] = [];
let version = 0;
const listeners = new Listeners();

function changed() {
  version += 1;
  listeners.notify();
}

/** The one in-memory cart: never stored, lost when the process ends. */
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

  subscribe: listeners.subscribe,
  /** Changes with every cart change, for useSyncExternalStore. */
  getSnapshot: (): number => version,

  /** Tests only. */
  reset(): void {
    lines = [];
    version = 0;
    listeners.clear();
  },
};

onReset(() => CartController.reset());
