// The root stack: the native stack on phones, a light one on the web (see core/ui/stackNavigator).
export { createStackNavigator as createRootStack } from '../core/ui/stackNavigator';
