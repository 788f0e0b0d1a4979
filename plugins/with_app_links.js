// Android App Links: the event's https pages that the app shows in its tabs open the app instead
// of the browser, once Android has verified the host against its /.well-known/assetlinks.json
// (npm run assetlinks prints it). The host comes from EXPO_PUBLIC_EVENT_WEB_APP_BASE at prebuild
// time; VARNELLO_APP_LINK_PATHS (comma-separated) may narrow the paths. Only an https base gets
// a filter: Android verifies nothing over http, so the dev stack's base gets none.
const { withAndroidManifest } = require('expo/config-plugins');

const BASE_VARIABLE = 'EXPO_PUBLIC_EVENT_WEB_APP_BASE';
const PATHS_VARIABLE = 'VARNELLO_APP_LINK_PATHS';

/** The paths the filter claims: all of `shown`, or the ones VARNELLO_APP_LINK_PATHS names. */
function linkPaths(shown, narrowed) {
  if (narrowed === undefined || narrowed.trim() === '') return [...shown];
  const asked = narrowed.split(',').map((entry) => entry.trim());
  const unknown = asked.filter((entry) => !shown.includes(entry));
  if (unknown.length > 0 || asked.includes('')) {
    throw new Error(
      `${PATHS_VARIABLE} may name only the pages the app shows (${shown.join(', ')}), ` +
        `comma-separated: "${narrowed}"`,
    );
  }
  return shown.filter((entry) => asked.includes(entry));
}

/** The host of an https base, or undefined for any other scheme. */
function httpsHost(base) {
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`${BASE_VARIABLE} is not an address: "${base}"`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${BASE_VARIABLE} must be a scheme and host only: "${base}"`);
  }
  return url.protocol === 'https:' ? url.host : undefined;
}

// Android matches android:path exactly, so a page's address with a trailing slash (as QR
// generators often write it) is claimed beside the bare one.
function pathData(entry) {
  const variants = entry === '/' ? ['/'] : [entry, `${entry}/`];
  return variants.map((variant) => ({ $: { 'android:path': variant } }));
}

function appLinkFilter(host, paths) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [
      { $: { 'android:scheme': 'https' } },
      { $: { 'android:host': host } },
      ...paths.flatMap(pathData),
    ],
  };
}

function isAppLinkFilter(filter) {
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.data ?? []).some((d) => d.$['android:scheme'] === 'https')
  );
}

/**
 * Puts the app-link filter on the main activity of a parsed AndroidManifest, replacing one an
 * earlier run added. Answers the manifest and what it did, in one line for the prebuild's log.
 */
function addAppLinks(androidManifest, { base, shown, narrowed }) {
  const activity = (androidManifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('with_app_links: the manifest has no .MainActivity');
  const filters = (activity['intent-filter'] ?? []).filter((f) => !isAppLinkFilter(f));
  const host = base ? httpsHost(base) : undefined;
  if (host === undefined) {
    activity['intent-filter'] = filters;
    return {
      manifest: androidManifest,
      said: base
        ? `App links: none, ${BASE_VARIABLE} is not https (${base}); links open the browser.`
        : `App links: none, ${BASE_VARIABLE} is not set; links open the browser.`,
    };
  }
  const paths = linkPaths(shown, narrowed);
  activity['intent-filter'] = [...filters, appLinkFilter(host, paths)];
  return {
    manifest: androidManifest,
    said: `App links: https://${host} ${paths.join(' ')} (autoVerify).`,
  };
}

const withAppLinks = (config, props = {}) =>
  withAndroidManifest(config, (cfg) => {
    // Unset, the app itself stops at start naming the variable; the native project still builds.
    const base = process.env[BASE_VARIABLE]?.trim();
    const { manifest, said } = addAppLinks(cfg.modResults, {
      base,
      shown: props.paths ?? [],
      narrowed: process.env[PATHS_VARIABLE],
    });
    console.log(said);
    cfg.modResults = manifest;
    return cfg;
  });

module.exports = withAppLinks;
