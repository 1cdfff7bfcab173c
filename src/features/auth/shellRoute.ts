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

type Replacer = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>;

const SHELL_OF: Record<ShellRoute['name'], LinkShell> = {
  CustomerTabs: 'customer',
  CorporateTabs: 'corporate',
  RiderDashboard: 'rider',
};

/**
 * The new screen takes the current one's place, so the back control never
 * returns to it. A signed-in user who came in through a web address of one of
 * their own places goes there instead of their shell's first screen.
 */
export function replaceWith(navigation: Replacer, route: ShellRoute | 'Login'): void {
  const linked = route === 'Login' ? null : takeLinkedState(SHELL_OF[route.name]);
  if (linked && appNavigator.isReady()) {
    appNavigator.resetRoot(linked as Parameters<typeof appNavigator.resetRoot>[0]);
    return;
  }
  if (route === 'Login') navigation.replace('Login');
  else if (route.name === 'CustomerTabs') navigation.replace('CustomerTabs', route.params);
  else if (route.name === 'CorporateTabs') navigation.replace('CorporateTabs');
  else navigation.replace('RiderDashboard');
}
