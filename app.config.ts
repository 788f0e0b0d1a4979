import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration. EXPO_PUBLIC_* settings reach the bundle directly; this file carries the
// native side: package identity, Firebase resources and config plugins.

const BRAND_BLUE = '#487BAA';
// Links into the app (varnello://agenda) use the router's own scheme; the slug, the package and
// the schemes are what the web views refuse to hand back to the app. The config loader needs the
// file's extension, which a typed import cannot name.
const { APP_SLUG, DEFAULT_ANDROID_PACKAGE, DEV_CLIENT_SCHEME, LINK_SCHEME } =
  require('./src/wendra/nav/link_scheme.ts') as typeof import('./src/wendra/nav/link_scheme');
// The event's pages that open the app (App Links), from their one home beside the routes.
const { APP_LINK_PATHS } =
  require('./src/app/app_link_paths.ts') as typeof import('./src/app/app_link_paths');
// The other apps' links that the web views hand to the system, for the manifest's queries.
const { SYSTEM_LINK_SCHEMES } =
  require('./src/wendra/web_view/web_view_policy_schemes.ts') as typeof import('./src/wendra/web_view/web_view_policy_schemes');
// Texts the native side shows: the location question's reason and the download messages.
const { NATIVE_STRINGS } =
  require('./src/wendra/strings_native.ts') as typeof import('./src/wendra/strings_native');

// Over-the-air updates: the server, the signing certificate and the runtime version, from the
// build's settings (VARNELLO_UPDATES_*); off without a server.
const { updatesConfig } =
  require('./plugins/with_updates') as typeof import('./plugins/with_updates');

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  ...updatesConfig(process.env, projectRoot),
  name: 'Varnello',
  slug: APP_SLUG,
  version: process.env.VARNELLO_VERSION || '1.0.0',
  orientation: 'portrait',
  scheme: LINK_SCHEME,
  icon: './assets/images/icon.png',
  // No userInterfaceStyle: without expo-system-ui it does nothing but warn; the theme mode is the
  // app's own preference.
  primaryColor: BRAND_BLUE,
  // There is no Expo Router here. Expo's CLI still asks for a router root at every start and
  // export, and without one named it looks for src/app (this app's own layer) and says it uses
  // that. Naming the folder it would find ends the search and changes nothing it builds.
  extra: { ...config.extra, router: { root: 'src/app' } },
  android: {
    package: process.env.VARNELLO_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
    versionCode: Number(process.env.VARNELLO_VERSION_CODE || 1),
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './dev/google-services.demo.json',
    adaptiveIcon: {
      backgroundColor: BRAND_BLUE,
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
    },
    // The web views' camera button and the event pages' "where am I" (asked while in use, when a
    // page asks); INTERNET is in the template already but is stated, not assumed.
    // No backup of the app's data: it holds the visitor's session (plugins/with_no_session_backup).
    allowBackup: false,
    permissions: ['CAMERA', 'INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // The template asks for these; the app uses none of them. Downloads go through the system's
    // download manager, which needs no storage permission of ours. No microphone: the event's
    // pages use the camera alone, and the web views never grant sound (plugins/web_view_policy).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  // Android's question names no reason; the same config would give one where the system asks for it.
  ios: { infoPlist: { NSLocationWhenInUseUsageDescription: NATIVE_STRINGS.locationUsage } },
  web: {
    favicon: './assets/images/icon.png',
    bundler: 'metro',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // No options: the Firebase form, which takes the client ids from google-services.json.
    '@react-native-google-signin/google-signin',
    // The development profile's client (eas.json): its launcher opens exp+varnello:// links.
    'expo-dev-client',
    // Fonts ship as bundle assets loaded by useFonts (they work on web too), not as native resources.
    'expo-font',
    // Release builds talk https only; the debug manifest still allows the local dev stack.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: BRAND_BLUE },
    ],
    ['./plugins/with_android_queries', { schemes: [...SYSTEM_LINK_SCHEMES] }],
    [
      './plugins/with_web_view_policy',
      { texts: NATIVE_STRINGS, ownSchemes: [LINK_SCHEME, DEV_CLIENT_SCHEME] },
    ],
    // Play shows the app to phones without a camera too.
    './plugins/with_camera_feature',
    './plugins/with_no_session_backup',
    // Light pages under a dark system: the activity's theme is what the web views tell them.
    './plugins/with_light_theme',
    // The AR view's Android library (VARNELLO_AR_VIEW_DEPENDENCY); a release stops without it.
    './plugins/with_ar_view',
    './plugins/with_release_signing',
    ['./plugins/with_app_links', { paths: [...APP_LINK_PATHS] }],
    // Stops a production prebuild that would ship the demo Firebase file.
    './plugins/with_release_google_services',
    // Says whether this build takes updates, and stops a production one that would take them unsigned.
    './plugins/with_updates',
  ],
});
