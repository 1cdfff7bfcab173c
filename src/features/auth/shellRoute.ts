import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/routes';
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

/** The new screen takes the current one's place, so the back control never returns to it. */
export function replaceWith(navigation: Replacer, route: ShellRoute | 'Login'): void {
  if (route === 'Login') navigation.replace('Login');
  else if (route.name === 'CustomerTabs') navigation.replace('CustomerTabs', route.params);
  else if (route.name === 'CorporateTabs') navigation.replace('CorporateTabs');
  else navigation.replace('RiderDashboard');
}
