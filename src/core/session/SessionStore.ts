import { device } from '../../platform';
import { LANGUAGE_KEY } from '../i18n/LanguageSetting';
import { isObject } from '../lib/isObject';
import { log } from '../lib/log';
import { profileImageAddress } from './profileImage';

export type UserJson = Record<string, unknown>;

export const SESSION_KEYS = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
  userName: 'user_name',
  userEmail: 'user_email',
  userPhone: 'user_phone',
  userId: 'user_id',
  userType: 'user_type',
  userStatus: 'user_status',
  userProfileImage: 'user_profile_image',
} as const;

/**
 * The one entry that outlives a sign-out: each user's cart, under a key
 * naming the user, so it comes back to that user only. It holds cart lines
 * and nothing else of the user.
 */
export const USER_CART_KEY_PREFIX = 'cart_of_user_';

export function userCartKey(userId: string): string {
  return `${USER_CART_KEY_PREFIX}${userId}`;
}

// What outlives every logout: each user's cart, and the device's language choice (nobody's personal data).
const isKept = (key: string) => key.startsWith(USER_CART_KEY_PREFIX) || key === LANGUAGE_KEY;

const SECRET_KEYS: ReadonlySet<string> = new Set([SESSION_KEYS.authToken, SESSION_KEYS.refreshToken]);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function integer(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The persisted session. The two tokens live in the platform's secure store
 * (never plain preferences on a phone); everything else in the key-value
 * preference store. Callers name entries the same way either way.
 */
export const SessionStore = {
  async get(key: string): Promise<string | null> {
    return SECRET_KEYS.has(key) ? device().secureStore.getItem(key) : device().keyValue.getItem(key);
  },

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await device().secureStore.removeItem(key);
    else await device().keyValue.removeItem(key);
  },

  getAuthToken: () => device().secureStore.getItem(SESSION_KEYS.authToken),
  getRefreshToken: () => device().secureStore.getItem(SESSION_KEYS.refreshToken),

  async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await device().secureStore.setItem(SESSION_KEYS.authToken, accessToken);
    if (refreshToken !== undefined && refreshToken !== null) {
      await device().secureStore.setItem(SESSION_KEYS.refreshToken, refreshToken);
    } else {
      // A session without a refresh token must not keep the previous user's:
      // the next start would verify and load that other user.
      await device().secureStore.removeItem(SESSION_KEYS.refreshToken);
    }
  },

  async saveUserData(user: UserJson): Promise<void> {
    const kv = device().keyValue;
    await kv.setItem(SESSION_KEYS.userData, JSON.stringify(user));
    await kv.setItem(SESSION_KEYS.userName, text(user.name));
    await kv.setItem(SESSION_KEYS.userEmail, text(user.email));
    await kv.setItem(SESSION_KEYS.userPhone, text(user.phone));
    await kv.setItem(SESSION_KEYS.userId, String(integer(user.id)));
    await kv.setItem(SESSION_KEYS.userType, text(user.user_type));
    await kv.setItem(SESSION_KEYS.userStatus, text(user.status));
    const image = profileImageAddress(user);
    if (image !== undefined) await kv.setItem(SESSION_KEYS.userProfileImage, image);
    log('[Auth] User data saved');
  },

  async getUserData(): Promise<UserJson | null> {
    const raw = await device().keyValue.getItem(SESSION_KEYS.userData);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return isObject(value) ? value : null;
    } catch {
      return null;
    }
  },

  /**
   * The ordinary logout: the tokens and every entry about the user (name,
   * e-mail, phone, photo address, ids), so a shared phone or browser keeps
   * nothing personal of whoever signed out. Other owners' entries stay.
   */
  async removeSession(): Promise<void> {
    for (const key of Object.values(SESSION_KEYS)) await SessionStore.remove(key);
  },

  /** The forced logout: both secrets and the whole preference store but the users' carts and the language choice. */
  async wipe(): Promise<void> {
    const kv = device().keyValue;
    const keys = await kv.getAllKeys();
    if (keys.some(isKept)) {
      for (const key of keys) if (!isKept(key)) await kv.removeItem(key);
    } else {
      await kv.clear();
    }
    await device().secureStore.removeItem(SESSION_KEYS.authToken);
    await device().secureStore.removeItem(SESSION_KEYS.refreshToken);
  },
};

/** The stored session as services see it; tests may pass their own. */
export type Session = typeof SessionStore;
