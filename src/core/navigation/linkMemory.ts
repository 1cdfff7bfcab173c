import { onReset } from '../lib/resets';

/**
 * The web address a visitor came in with, kept until they are signed in, so
 * they land on that place instead of their home. Kept apart from the address
 * table (webLinks) and the navigation library it reads addresses with: the
 * screens before sign-in keep the address without loading either.
 */

/** The kinds of signed-in user, each with its own shell. */
export type LinkShell = 'customer' | 'corporate' | 'rider';

/** The addresses of the splash and the signed-out screens: nothing to come back to. */
const IGNORED = new Set(['', '/', '/login', '/register']);

let pendingPath: string | null = null;

/** The address without its fragment and trailing slashes. */
export function normalise(path: string): string {
  const [bare] = path.split('#');
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
}

/** Keeps an address of a signed-in place for after the sign-in. */
export function rememberAddress(path: string): void {
  const clean = normalise(path);
  if (!IGNORED.has(clean.split('?')[0])) pendingPath = clean;
}

/** The kept address, forgotten as it is taken. */
export function takeRememberedAddress(): string | null {
  const path = pendingPath;
  pendingPath = null;
  return path;
}

/** Whether an address waits for the sign-in. */
export function hasRememberedAddress(): boolean {
  return pendingPath !== null;
}

/** The state of an address as one kind of user sees it (null: not one of their places). */
type AddressReader = (path: string, shell: LinkShell) => object | null;
let reader: AddressReader | null = null;

/** The address table installs its reader when it loads. */
export function setAddressReader(next: AddressReader): void {
  reader = next;
}

/**
 * Once a user is signed in: the state of the address they came in with, when
 * it is one of their places, and never again after that. Before the address
 * table has loaded the address stays kept, and nothing is opened.
 */
export function takeLinkedState(shell: LinkShell): object | null {
  if (!reader) return null;
  const path = takeRememberedAddress();
  return path ? reader(path, shell) : null;
}

onReset(() => {
  pendingPath = null;
});
