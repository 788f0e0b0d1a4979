// Android 11+ hides other apps from us unless the manifest declares what we look for; without
// these entries, asking whether anything opens an https link, a WhatsApp chat or a tel:, mailto:,
// sms: or geo: link (Linking.canOpenURL) answers no.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP_PACKAGE = 'com.whatsapp';

function httpsViewIntent() {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
}

// No category: the query then matches every app that views the scheme, browsable or not.
function schemeViewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function hasViewIntent(query, scheme) {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

function hasPackage(query, name) {
  return (query.package ?? []).some((p) => p.$['android:name'] === name);
}

/**
 * Adds the package-visibility queries to a parsed AndroidManifest: https, the packages, and a VIEW
 * intent for each of the link schemes. Running it twice adds nothing.
 */
function addQueries(androidManifest, packages = [WHATSAPP_PACKAGE], schemes = []) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    manifest.queries = [{}];
  }
  const query = manifest.queries[0];
  if (!manifest.queries.some((q) => hasViewIntent(q, 'https'))) {
    query.intent = [...(query.intent ?? []), httpsViewIntent()];
  }
  for (const scheme of schemes) {
    if (!manifest.queries.some((q) => hasViewIntent(q, scheme))) {
      query.intent = [...(query.intent ?? []), schemeViewIntent(scheme)];
    }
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
    cfg.modResults = addQueries(
      cfg.modResults,
      props.packages ?? [WHATSAPP_PACKAGE],
      props.schemes ?? [],
    );
    return cfg;
  });

module.exports = Object.assign(withAndroidQueries, { addQueries });
