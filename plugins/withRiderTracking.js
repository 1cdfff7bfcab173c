// Declares what Android needs to run the rider tracking service: the
// background-actions library ships its service without a foreground service
// type, and Android 14 and later refuse to start a location foreground
// service that neither declares the "location" type nor holds its permissions.
// Asking to be left out of battery optimisation (so Doze does not pause the
// service) needs its own permission as well.
//
// After a boot the phone starts nothing by itself: a small receiver, written
// here into the generated project, starts the library's service with the JS
// task the app registers at load ("RiderTrackingBoot"). That task runs the
// tracking entry point, which stops the service again at once when no rider
// session is stored.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const TRACKING_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const BOOT_RECEIVER = '.TrackingBootReceiver';
const BOOT_TASK_NAME = 'RiderTrackingBoot';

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

  const receivers = (application.receiver = application.receiver ?? []);
  if (!receivers.some((receiver) => receiver.$['android:name'] === BOOT_RECEIVER)) {
    receivers.push({
      $: { 'android:name': BOOT_RECEIVER, 'android:enabled': 'true', 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } }] }],
    });
  }
  return manifest;
}

/** The receiver's source, in the app's own package. */
function bootReceiverSource(packageName) {
  return `package ${packageName};

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.graphics.Color;
import android.os.Bundle;
import android.util.Log;

import androidx.core.content.ContextCompat;

import com.asterinet.react.bgactions.RNBackgroundActionsTask;

import java.util.ArrayList;

/**
 * Starts the rider tracking service after the phone boots, with the options
 * the app's own start uses. The JS task stops the service again when no
 * rider session is stored.
 */
public class TrackingBootReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        if (!Intent.ACTION_BOOT_COMPLETED.equals(intent.getAction())) return;
        final Bundle extras = new Bundle();
        extras.putString("taskName", "${BOOT_TASK_NAME}");
        extras.putString("taskTitle", "Rider Service");
        extras.putString("taskDesc", "Initializing...");
        extras.putInt("iconInt", context.getApplicationInfo().icon);
        extras.putInt("color", Color.parseColor("#2A9D8F"));
        final ArrayList<String> types = new ArrayList<>();
        types.add("location");
        extras.putStringArrayList("foregroundServiceType", types);
        final Intent service = new Intent(context, RNBackgroundActionsTask.class);
        service.putExtras(extras);
        try {
            ContextCompat.startForegroundService(context, service);
        } catch (RuntimeException e) {
            // Refused by the system (for example no location permission any more): stay stopped.
            Log.w("TrackingBootReceiver", "Tracking service not started after boot", e);
        }
    }
}
`;
}

function withBootReceiverSource(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const packageName = modConfig.android?.package;
      if (!packageName) throw new Error('The tracking boot receiver needs android.package');
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...packageName.split('.'));
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'TrackingBootReceiver.java'), bootReceiverSource(packageName));
      return modConfig;
    },
  ]);
}

function withRiderTracking(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyRiderTracking(modConfig.modResults);
    return modConfig;
  });
  return withBootReceiverSource(config);
}

module.exports = withRiderTracking;
module.exports.applyRiderTracking = applyRiderTracking;
module.exports.TRACKING_SERVICE = TRACKING_SERVICE;
module.exports.TRACKING_PERMISSIONS = TRACKING_PERMISSIONS;
module.exports.BOOT_RECEIVER = BOOT_RECEIVER;
module.exports.BOOT_TASK_NAME = BOOT_TASK_NAME;
module.exports.bootReceiverSource = bootReceiverSource;
