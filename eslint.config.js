// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_MODULES = [
  'expo-location', 'expo-notifications', 'expo-secure-store', 'expo-image-picker', 'expo-image',
  'react-native-maps', '@react-native-firebase/app', '@react-native-firebase/messaging',
  'react-native-background-actions', '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo', 'leaflet', 'react-leaflet', 'expo-web-browser',
  'expo-linking', 'expo-asset', 'expo-file-system', 'expo-navigation-bar',
].map((name) => ({ name, message: 'Device facilities come from src/platform/.' }));

/** core sits under app and features; from any depth of src/core, "../…/app" or "../…/features" reaches up. */
const CORE_UPWARD = {
  regex: '^(\\.\\./)+(app|features)(/|$)',
  message: 'core never imports app or features: pass what it needs in (a handler, a value) from app.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*', 'bench/tmp/*', 'e2e/artifacts/*', 'assets/generated/*'],
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  // Layers point down: features → core → platform; app wires them. Each
  // layer's block repeats the device rule, since a later block's options
  // replace an earlier one's for the same rule.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core/**'],
    rules: { 'no-restricted-imports': ['error', { paths: DEVICE_MODULES }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/models/**', 'src/core/lib/**'],
    rules: { 'no-restricted-imports': ['error', { paths: DEVICE_MODULES, patterns: [CORE_UPWARD] }] },
  },
  {
    files: ['src/core/models/**/*.{ts,tsx}', 'src/core/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: DEVICE_MODULES,
          patterns: [
            CORE_UPWARD,
            {
              regex: '^(\\.\\./)+(services|network|ui|navigation)(/|$)',
              message: 'Models and helpers are plain data and functions: no screens, services or network.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(core|features|app)(/|$)',
              message: 'The platform layer knows no app code: the app hands it what it needs when it makes the device.',
            },
          ],
        },
      ],
    },
  },
]);
