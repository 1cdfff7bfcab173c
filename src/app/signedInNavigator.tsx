// A .tsx file like its web twin, so the bundler picks signedInNavigator.web.tsx on the web.
// Tests: the navigator is in the one bundle, as every screen is.
export { AppNavigator as SignedInNavigator } from './AppNavigator';
