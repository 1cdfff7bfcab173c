// The stack: the native stack on phones (and in tests); see stackNavigator.web.tsx for the web.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
