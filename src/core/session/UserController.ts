import { Listeners } from '../lib/observable';
import { profileImageAddress } from './profileImage';
import { SessionStore } from './SessionStore';
import { UserType, userTypeFrom } from './UserType';
import { onReset } from '../lib/resets';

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
    const name = user.name ? String(user.name) : 'Guest';
    set({
      name,
      phone: user.phone ? String(user.phone) : '',
      email: user.email ? String(user.email) : '',
      profileImageUrl: profileImageAddress(user),
      userType: userTypeFrom(user.user_type),
      initials: initialsOf(name, current.initials),
    });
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
