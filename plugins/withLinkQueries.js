// Call, mail and WhatsApp buttons ask first whether anything can open their
// link. Android 11 and later answer "no" for any intent the manifest does not
// list under <queries>, and iOS for any scheme missing from
// LSApplicationQueriesSchemes, so the buttons would do nothing.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The schemes the app's links use (WhatsApp through https://wa.me and its own scheme). */
const LINK_SCHEMES = ['tel', 'mailto', 'https', 'whatsapp'];

/** Adds one <intent> per scheme to the manifest's <queries>, keeping what is there. */
function applyAndroidQueries(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries = root.queries ?? []);
  if (queries.length === 0) queries.push({});
  const block = queries[0];
  const intents = (block.intent = block.intent ?? []);
  const listed = (scheme) =>
    intents.some((intent) => (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme));
  for (const scheme of LINK_SCHEMES) {
    if (listed(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': scheme === 'mailto' ? 'android.intent.action.SENDTO' : 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping what is there. */
function applyIosQueries(infoPlist) {
  const schemes = new Set(infoPlist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of LINK_SCHEMES) schemes.add(scheme);
  return { ...infoPlist, LSApplicationQueriesSchemes: [...schemes] };
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyAndroidQueries(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults = applyIosQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
module.exports.applyAndroidQueries = applyAndroidQueries;
module.exports.applyIosQueries = applyIosQueries;
