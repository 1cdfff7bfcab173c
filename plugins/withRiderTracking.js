// Declares what Android needs to run the rider tracking service: the
// background-actions library ships its service without a foreground service
// type, and Android 14 and later refuse to start a location foreground
// service that neither declares the "location" type nor holds its permissions.
// Asking to be left out of battery optimisation (so Doze does not pause the
// service) needs its own permission as well.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const TRACKING_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

const TRACKING_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

/** Adds the permissions and the typed service entry to a parsed AndroidManifest. */
function applyRiderTracking(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, TRACKING_PERMISSIONS);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service = application.service ?? []);
  let entry = services.find((service) => service.$['android:name'] === TRACKING_SERVICE);
  if (!entry) {
    entry = { $: { 'android:name': TRACKING_SERVICE } };
    services.push(entry);
  }
  entry.$['android:foregroundServiceType'] = 'location';
  entry.$['android:exported'] = 'false';
  return manifest;
}

function withRiderTracking(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyRiderTracking(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withRiderTracking;
module.exports.applyRiderTracking = applyRiderTracking;
module.exports.TRACKING_SERVICE = TRACKING_SERVICE;
module.exports.TRACKING_PERMISSIONS = TRACKING_PERMISSIONS;
