// Proves the tracking plugin on a real prebuild: generates the Android
// project from a temporary copy of the app and reads the merged app manifest.
// Needs the npm registry for the template; run with `npm run check:plugin`.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { TRACKING_PERMISSIONS, TRACKING_SERVICE } = require('./withRiderTracking');

/**
 * Resolving the plugin's own file gives the plugins folder, and its parent is the app's root,
 * whatever directory the script is started from.
 */
const root = path.resolve(path.dirname(require.resolve('./withRiderTracking')), '..');
/**
 * Native folders are left out so that prebuild generates them afresh from the template;
 * node_modules is linked below instead of copied.
 */
const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

async function main() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tandaro-prebuild-'));
  try {
    for (const name of fs.readdirSync(root)) {
      if (!skipped.has(name)) fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    // A non-zero exit from prebuild throws, which skips the checks but still passes through the
    // cleanup in finally and on to the catch at the bottom.
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56'],
      { cwd: copy, stdio: 'inherit', env: { ...process.env, CI: '1' } },
    );
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    // Problems are gathered rather than thrown, so one slow prebuild reports them together.
    const problems = [];
    for (const permission of TRACKING_PERMISSIONS) {
      if (!AndroidConfig.Permissions.getPermissions(manifest).includes(permission)) {
        problems.push(`missing permission ${permission}`);
      }
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const service = (application.service ?? []).find((entry) => entry.$['android:name'] === TRACKING_SERVICE);
    if (!service) problems.push(`no <service> entry for ${TRACKING_SERVICE}`);
    else if (service.$['android:foregroundServiceType'] !== 'location') {
      problems.push(`service type is ${service.$['android:foregroundServiceType']}, not "location"`);
    }
    if (problems.length > 0) {
      console.error(`Generated AndroidManifest.xml is wrong:\n- ${problems.join('\n- ')}`);
      // Setting exitCode lets the finally block remove the copy; calling process.exit here would
      // end the process before that.
      process.exitCode = 1;
    } else {
      console.log('Generated AndroidManifest.xml declares the location tracking service and its permissions.');
    }
  } finally {
    // Removal deletes the node_modules link itself and does not follow it into the app's real
    // packages.
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
