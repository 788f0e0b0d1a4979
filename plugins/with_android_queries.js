// Android 11+ hides other apps from us unless the manifest declares what we look for; without
// these entries, opening an https link or a WhatsApp chat from the web views finds no handler.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP_PACKAGE = 'com.whatsapp';

function httpsViewIntent() {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
}

function hasHttpsViewIntent(query) {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
  );
}

function hasPackage(query, name) {
  return (query.package ?? []).some((p) => p.$['android:name'] === name);
}

/** Adds the package-visibility queries to a parsed AndroidManifest; running it twice adds nothing. */
function addQueries(androidManifest, packages = [WHATSAPP_PACKAGE]) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    manifest.queries = [{}];
  }
  const query = manifest.queries[0];
  if (!manifest.queries.some(hasHttpsViewIntent)) {
    query.intent = [...(query.intent ?? []), httpsViewIntent()];
  }
  for (const name of packages) {
    if (!manifest.queries.some((q) => hasPackage(q, name))) {
      query.package = [...(query.package ?? []), { $: { 'android:name': name } }];
    }
  }
  return androidManifest;
}

const withAndroidQueries = (config, props = {}) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueries(cfg.modResults, props.packages ?? [WHATSAPP_PACKAGE]);
    return cfg;
  });

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
