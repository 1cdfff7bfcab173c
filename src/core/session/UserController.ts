import { Listeners } from '../lib/observable';
import { profileImageAddress } from './profileImage';
import { SessionStore } from './SessionStore';
import { UserType, userTypeFrom } from './UserType';
import { onReset, onSignOut } from '../lib/resets';
import { openUserCart } from '../cart/userCart';

export type CurrentUser = {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly profileImageUrl: string | undefined;
  readonly initials: string;
  readonly userType: UserType;
};

const GUEST: CurrentUser = {
  name: 'Guest',
  phone: '',
  email: '',
  profileImageUrl: undefined,
  initials: 'G',
  userType: UserType.customer,
};

/** First letters of the first two words; spaces that make empty words are skipped. */
export function initialsOf(name: string, previous: string): string {
  if (name === '') return previous;
  const parts = name.split(' ').filter((part) => part !== '');
  if (parts.length === 0) return previous;
  const letters = parts.length < 2 ? (parts[0][0] ?? '') : parts[0][0] + parts[1][0];
  return letters.toUpperCase();
}

/** The user's id as the stored "user_id" entry writes it; none for 0 or no id. */
function userIdOf(value: unknown): string | null {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && Math.trunc(n) !== 0 ? String(Math.trunc(n)) : null;
}

let current: CurrentUser = GUEST;
const listeners = new Listeners();

function set(next: CurrentUser) {
  current = next;
  listeners.notify();
}

/** The signed-in user that screens display, loaded from the stored session. */
export const UserController = {
  get current(): CurrentUser {
    return current;
  },
  subscribe: listeners.subscribe,
  getSnapshot: (): CurrentUser => current,

  async load(): Promise<void> {
    const user = await SessionStore.getUserData();
    if (!user) {
      set({ ...current, name: 'Guest', phone: '', initials: 'G' });
      return;
    }
    // Only a missing name is the guest's: a name the server keeps empty stays empty.
    const name = user.name === undefined || user.name === null ? 'Guest' : String(user.name);
    set({
      name,
      phone: user.phone ? String(user.phone) : '',
      email: user.email ? String(user.email) : '',
      profileImageUrl: profileImageAddress(user),
      userType: userTypeFrom(user.user_type),
      initials: initialsOf(name, current.initials),
    });
    const id = userIdOf(user.id);
    if (id !== null) await openUserCart(id);
  },

  clear(): void {
    set({ ...current, name: 'Guest', phone: '', email: '', profileImageUrl: undefined, initials: 'G' });
  },

  /** Tests only. */
  reset(): void {
    current = GUEST;
    listeners.clear();
  },
};

onReset(() => UserController.reset());
onSignOut(() => UserController.clear());
