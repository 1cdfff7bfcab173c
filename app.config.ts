import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: each comes from the build's environment, with a
// placeholder of the right shape so a local build works without them.
const setting = (name: string, fallback: string) => process.env[name] || fallback;
const flag = (name: string) => ['1', 'true', 'yes'].includes((process.env[name] ?? '').toLowerCase());

// One set of push options per platform: a Firebase app id names its platform.
const firebaseShared = {
  messagingSenderId: setting('FIREBASE_SENDER_ID', '000000000000'),
  projectId: setting('FIREBASE_PROJECT_ID', 'tandaro-demo'),
  storageBucket: setting('FIREBASE_STORAGE_BUCKET', 'tandaro-demo.appspot.com'),
};
const firebase = {
  android: {
    ...firebaseShared,
    apiKey: setting('FIREBASE_API_KEY', 'AIzaSyD-tandaro-demo-placeholder-key0000'),
    appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
  },
  ios: {
    ...firebaseShared,
    apiKey: setting('FIREBASE_IOS_API_KEY', setting('FIREBASE_API_KEY', 'AIzaSyD-tandaro-demo-placeholder-key0000')),
    appId: setting('FIREBASE_IOS_APP_ID', '1:000000000000:ios:0000000000000000000000'),
  },
};

// With both platform files the Firebase plugins configure the default app
// natively (FirebaseApp.configure() on iOS, the google-services Gradle
// plugin on Android); without them the app starts Firebase from the options
// above. The plugins refuse to run without their file.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST || undefined;
const firebaseFiles = Boolean(googleServicesJson && googleServicesPlist);

const mapsKey = setting('GOOGLE_MAPS_API_KEY', '');

/** Plain HTTP for builds pointed at the demo server; release builds keep Android's default (refused). */
const cleartextHttp = flag('ALLOW_CLEARTEXT_HTTP');

const warnings = [
  !mapsKey &&
    'GOOGLE_MAPS_API_KEY is not set: iOS maps use Apple Maps and Android map screens show "Map unavailable in this build".',
  !firebaseFiles &&
    'GOOGLE_SERVICES_JSON and GOOGLE_SERVICES_PLIST are not both set: Firebase starts from the FIREBASE_* options; push works only with real values.',
].filter((text): text is string => Boolean(text));
for (const text of warnings) console.warn(`[app.config] ${text}`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tandaro',
  slug: 'tandaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'tandaro',
  ios: {
    bundleIdentifier: 'tz.tandaro.app',
    supportsTablet: false,
    googleServicesFile: googleServicesPlist,
    infoPlist: {
      UIBackgroundModes: ['location', 'fetch', 'remote-notification'],
      NSLocationWhenInUseUsageDescription: 'Tandaro uses your location to deliver to you and to guide riders.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Riders share their location while online so customers can follow their delivery.',
      NSCameraUsageDescription: 'Take a photo of a payment proof or a delivered parcel.',
      NSPhotoLibraryUsageDescription: 'Choose a payment proof or profile photo.',
      ...(cleartextHttp ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } } : {}),
    },
  },
  android: {
    package: 'tz.tandaro.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    googleServicesFile: googleServicesJson,
    // The template and some libraries ask for these; nothing in the app uses them.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-build-properties',
      {
        // @react-native-firebase takes the Firebase SDK from Swift packages, which need dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
        android: { usesCleartextTraffic: cleartextHttp },
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        // Android tracking runs in our own location service, not expo-location's.
        isAndroidForegroundServiceEnabled: false,
        motionUsagePermission: false,
        locationAlwaysPermission: 'Riders share their location while online so customers can follow their delivery.',
      },
    ],
    // No "icon" here: without one, notifications carry the launcher icon
    // ("@mipmap/ic_launcher") as their small icon, local and push alike.
    ['expo-notifications', { color: '#2A9D8F' }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-task-manager',
    ...(mapsKey ? [['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }] as [string, object]] : []),
    ...(firebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    './plugins/withRiderTracking',
    './plugins/withLinkQueries',
  ],
  extra: { firebase, googleMapsInBuild: Boolean(mapsKey) },
});
