import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { appNavigator } from '../../core/navigation/appNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { takeLinkedState, type LinkShell } from '../../core/navigation/webLinks';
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
}

/** Runs the shells' warm-ups for this route; settles when their answers are in, or after the longest wait. */
function warmUpFor(route: ShellRoute): Promise<unknown> | null {
  const answers: Promise<unknown>[] = [];
  for (const warmUp of warmUps) {
    try {
      const answer = warmUp(route);
      if (answer) answers.push(answer.catch(() => undefined));
    } catch {
      // Only a head start: the screen asks again itself.
    }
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

/**
 * The new screen takes the current one's place, so the back control never
 * returns to it. A signed-in user who came in through a web address of one of
 * their own places goes there instead of their shell's first screen.
 * Resolves once the new screen has been asked for (or skipped).
 */
export async function replaceWith(navigation: Replacer, route: ShellRoute | 'Login'): Promise<void> {
  const linked = route === 'Login' ? null : takeLinkedState(SHELL_OF[route.name]);
  if (linked && appNavigator.isReady()) {
    appNavigator.resetRoot(linked as Parameters<typeof appNavigator.resetRoot>[0]);
    return;
  }
  if (route === 'Login') {
    navigation.replace('Login');
    return;
  }
  const warming = warmUpFor(route);
  if (warming) {
    await warming;
    // Closed meanwhile (a forced logout, a link): what replaced it stays.
    if (!navigation.isFocused()) return;
  }
  if (route.name === 'CustomerTabs') navigation.replace('CustomerTabs', route.params);
  else if (route.name === 'CorporateTabs') navigation.replace('CorporateTabs');
  else navigation.replace('RiderDashboard');
}
