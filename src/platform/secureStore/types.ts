/**
 * Secrets (session tokens). Phones keep them in the keychain / keystore,
 * readable after the first unlock so the background tracking service can
 * read the token while the screen is locked. Browsers have no such store.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
