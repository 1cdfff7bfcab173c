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

/** Package entry points that would carry a whole library into the app's bundle. */
const WHOLE_LIBRARIES = [
  { name: 'date-fns', message: "Import each function from its own path ('date-fns/format'): the index brings in all of date-fns." },
  { name: 'zod', message: "Use 'zod/mini': the full entry brings in every locale and method." },
  {
    name: '@expo/vector-icons/Ionicons',
    message: "Use core/ui/Ionicons (the app's cut-down icon font; npm run icons adds a newly named glyph): the full font is 390 kB.",
  },
];
const APP_PATHS = [...DEVICE_MODULES, ...WHOLE_LIBRARIES];

/** core sits under app and features; from any depth of src/core, "../…/app" or "../…/features" reaches up. */
const CORE_UPWARD = {
  regex: '^(\\.\\./)+(app|features)(/|$)',
  message: 'core never imports app or features: pass what it needs in (a handler, a value) from app.',
};

/** features sit under app; from any depth of src/features, "../…/app" reaches up. */
const FEATURES_UPWARD = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'features never import app: app wires the screens together (navigators, chunks), not the other way round.',
};

/** Raw text pieces: screens take the kit's, which carry the theme's face, sizes and colours. */
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use the kit's component: Text and TextField from core/ui.",
};

/**
 * Literal looks in screens: a size, colour or shadow written in a feature is
 * one the kit or the theme lacks. Add the piece or the token there.
 */
const LITERAL_LOOKS = [
  {
    selector: 'Property[key.name="fontSize"][value.type="Literal"]',
    message: 'A literal font size: use a Text variant (or textStyleOf) from core/ui.',
  },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'A literal colour: use a theme colour (useTheme().colors); add a named token to the theme if it carries a meaning.',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
    message: 'A literal colour: use a theme colour (useTheme().colors); add a named token to the theme if it carries a meaning.',
  },
  {
    selector: 'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]',
    message: 'A literal colour: use a theme colour (useTheme().colors); add a named token to the theme if it carries a meaning.',
  },
  {
    selector: 'Property[key.name=/^shadow(Opacity|Radius|Offset)$/]',
    message: "A literal shadow: spread one of the kit's shadows (shadows.card …) and take shadowColor from the theme.",
  },
];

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
    rules: { 'no-restricted-imports': ['error', { paths: APP_PATHS }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...APP_PATHS, RAW_TEXT], patterns: [FEATURES_UPWARD] }] },
  },
  {
    // A test may load the app as it is wired (a shell's start-up hooks), as test/renderApp does.
    files: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...APP_PATHS, RAW_TEXT] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...LITERAL_LOOKS] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/models/**', 'src/core/lib/**'],
    rules: { 'no-restricted-imports': ['error', { paths: APP_PATHS, patterns: [CORE_UPWARD] }] },
  },
  {
    files: ['src/core/models/**/*.{ts,tsx}', 'src/core/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: APP_PATHS,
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
          paths: WHOLE_LIBRARIES,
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
