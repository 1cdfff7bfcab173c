// A .tsx file like its web twin, so the bundler picks AppNavigation.web.tsx on the web.
// Phones and tests: the navigator draws every root screen from the start.
export { AppNavigator as AppNavigation } from './AppNavigator';
