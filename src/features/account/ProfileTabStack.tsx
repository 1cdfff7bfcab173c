
import type { AccountStackParamList } from '../../core/navigation/routes';
import { createStackNavigator } from '../../core/ui';
import { ComingSoonScreen } from './ComingSoonScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { ProfileMenuScreen } from './ProfileMenuScreen';

const Stack = createStackNavigator<AccountStackParamList>();

/**
 * The profile tab as a stack of its own, for a shell whose tabs do not share
 * one stack of screens (the rider dashboard): the menu and the pages it opens.
 * The customer and corporate tab stacks register the same screens.
 */
export function ProfileTabStack() {
  return (
    <Stack.Navigator initialRouteName="ProfileMenu" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileMenu" component={ProfileMenuScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />
      <Stack.Screen name="PaymentMethods" component={PaymentMethodsScreen} />
      <Stack.Screen name="ComingSoon" component={ComingSoonScreen} />
    </Stack.Navigator>
  );
}
