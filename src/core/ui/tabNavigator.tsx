// The tab navigator: bottom tabs on phones (and in tests); see tabNavigator.web.tsx for the web.
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
