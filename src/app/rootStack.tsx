// The root stack: the native stack on phones (and in tests); see rootStack.web.tsx for the web.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
