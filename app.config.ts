import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: each comes from the build's environment, with a
// placeholder of the right shape so a local build works without them.
const setting = (name: string, fallback: string) => process.env[name] ?? fallback;

const firebase = {
  apiKey: setting('FIREBASE_API_KEY', 'AIzaSyD-tandaro-demo-placeholder-key0000'),
  appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
  messagingSenderId: setting('FIREBASE_SENDER_ID', '000000000000'),
  projectId: setting('FIREBASE_PROJECT_ID', 'tandaro-demo'),
  storageBucket: setting('FIREBASE_STORAGE_BUCKET', 'tandaro-demo.appspot.com'),
};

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
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    config: { googleMapsApiKey: setting('GOOGLE_MAPS_API_KEY', '') },
    infoPlist: {
      UIBackgroundModes: ['location', 'fetch', 'remote-notification'],
      NSLocationWhenInUseUsageDescription: 'Tandaro uses your location to deliver to you and to guide riders.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Riders share their location while online so customers can follow their delivery.',
      NSCameraUsageDescription: 'Take a photo of a payment proof or a delivered parcel.',
      NSPhotoLibraryUsageDescription: 'Choose a payment proof or profile photo.',
    },
  },
  android: {
    package: 'tz.tandaro.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    config: { googleMaps: { apiKey: setting('GOOGLE_MAPS_API_KEY', '') } },
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-location',
    // No "icon" here: without one, notifications carry the launcher icon
    // ("@mipmap/ic_launcher") as their small icon, local and push alike.
    ['expo-notifications', { color: '#2A9D8F' }],
    'expo-image-picker',
    './plugins/withRiderTracking',
  ],
  extra: { firebase },
});
