// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-location', 'expo-notifications', 'expo-secure-store', 'expo-image-picker', 'expo-image',
            'react-native-maps', '@react-native-firebase/app', '@react-native-firebase/messaging',
            'react-native-background-actions', '@react-native-async-storage/async-storage',
            '@react-native-community/netinfo', 'leaflet', 'react-leaflet', 'expo-web-browser',
            'expo-linking', 'expo-asset', 'expo-file-system', 'expo-navigation-bar',
          ].map((name) => ({ name, message: 'Device facilities come from src/platform/.' })),
        },
      ],
    },
  },
]);
