import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { appNavigator } from '../../core/navigation/appNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { hasRememberedAddress, takeLinkedState, type LinkShell } from '../../core/navigation/linkMemory';
import { UserType } from '../../core/session/UserType';

export type ShellRoute =
  | { name: 'CustomerTabs'; params: NonNullable<RootStackParamList['CustomerTabs']> }
  | { name: 'CorporateTabs'; params?: undefined }
  | { name: 'RiderDashboard'; params?: undefined };

/** Where a signed-in, non-administrative user works; unknown kinds shop as customers. */
export function shellRouteFor(type: UserType): ShellRoute {
  switch (type) {
    case UserType.corporateAdmin:
      return { name: 'CorporateTabs' };
    case UserType.rider:
      return { name: 'RiderDashboard' };
    default:
      return { name: 'CustomerTabs', params: { initialTab: 0, initialOrdersSegment: 0 } };
  }
}

/** Asks ahead for what the first screen of the route shows; settles once that is in (or returns nothing). */
type WarmUp = (route: ShellRoute) => Promise<unknown> | undefined;
const warmUps = new Set<WarmUp>();

/**
 * The longest the current screen stays (its spinner turning) for a shell's
 * first answers; after that the shell opens and fills in as they arrive.
 */
export const WARM_UP_WAIT_MS = 500;

/**
 * A shell's code, once loaded, says what its first screen will ask the server
 * for, so the asking starts as soon as the shell is chosen: the first screen
 * is then drawn once, with its content, rather than empty and again.
 */
export function warmUpOnOpening(warmUp: WarmUp): void {
  warmUps.add(warmUp);
  // A shell guessed before its code had arrived starts its asking now.
  if (guessed) runWarmUp(warmUp, guessed);
}

/** The route a stored session most likely opens, while the splash checks it. */
let guessed: ShellRoute | null = null;

function runWarmUp(warmUp: WarmUp, route: ShellRoute): Promise<unknown> | undefined {
  try {
    return warmUp(route)?.catch(() => undefined);
  } catch {
    // Only a head start: the screen asks again itself.
    return undefined;
  }
}

/**
 * A stored session will most likely open this route: its first screen's
 * requests go out now, alongside the session check, instead of after it.
 * A shell whose code is still on its way asks as soon as it arrives. The
 * warm-ups share their answers, so opening the route later asks nothing twice.
 */
export function warmUpAhead(route: ShellRoute): void {
  guessed = route;
  for (const warmUp of warmUps) runWarmUp(warmUp, route);
}

/** The guess is over (the route was opened, or another was). */
function endGuess(): void {
  guessed = null;
}

/** Runs the shells' warm-ups for this route; settles when their answers are in, or after the longest wait. */
function warmUpFor(route: ShellRoute): Promise<unknown> | null {
  endGuess();
  const answers: Promise<unknown>[] = [];
  for (const warmUp of warmUps) {
    const answer = runWarmUp(warmUp, route);
    if (answer) answers.push(answer);
  }
  if (answers.length === 0) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise((resolve) => {
    timer = setTimeout(resolve, WARM_UP_WAIT_MS);
  });
  return Promise.race([Promise.all(answers), longest]).finally(() => clearTimeout(timer));
}

type Replacer = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace' | 'isFocused'>;

const SHELL_OF: Record<ShellRoute['name'], LinkShell> = {
  CustomerTabs: 'customer',
  CorporateTabs: 'corporate',
  RiderDashboard: 'rider',
};

/** The kind of user a shell's route is for (null: not a shell). */
export function shellOf(name: string): LinkShell | null {
  return Object.hasOwn(SHELL_OF, name) ? SHELL_OF[name as ShellRoute['name']] : null;
}

/**
 * The new screen takes the current one's place, so the back control never
 * returns to it. A signed-in user who came in through a web address of one of
 * their own places goes there instead of their shell's first screen.
 * Resolves once the new screen has been asked for (or skipped).
 */
export async function replaceWith(navigation: Replacer, route: ShellRoute | 'Login'): Promise<void> {
  if (route !== 'Login' && appNavigator.isReady()) {
    const linked = takeLinkedState(SHELL_OF[route.name]);
    if (linked) {
      appNavigator.resetRoot(linked as Parameters<typeof appNavigator.resetRoot>[0]);
      return;
    }
  } else if (route !== 'Login' && hasRememberedAddress()) {
    // Before the navigator is up (the web's first screens), it opens the
    // kept address itself as it takes over: the shell's first screen is not
    // where this user is going.
    endGuess();
    openShell(navigation, route);
    return;
  }
  if (route === 'Login') {
    endGuess();
    navigation.replace('Login');
    return;
  }
  const warming = warmUpFor(route);
  if (warming) {
    await warming;
    // Closed meanwhile (a forced logout, a link): what replaced it stays.
    if (!navigation.isFocused()) return;
  }
  openShell(navigation, route);
}

function openShell(navigation: Replacer, route: ShellRoute): void {
  if (route.name === 'CustomerTabs') navigation.replace('CustomerTabs', route.params);
  else if (route.name === 'CorporateTabs') navigation.replace('CorporateTabs');
  else navigation.replace('RiderDashboard');
}
