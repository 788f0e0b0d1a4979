// What names this app to the system. Also read at build time (app.config.ts, by Node as it is):
// no imports, no TypeScript syntax.

/** The scheme of the app's own links (varnello://agenda); the native app declares it too. */
export const LINK_SCHEME = 'varnello';

/** The project's slug; the development client's launcher takes its scheme from it. */
export const APP_SLUG = 'varnello';

/** The development client's own scheme (expo-dev-client: "exp+" and the slug). */
export const DEV_CLIENT_SCHEME = `exp+${APP_SLUG}`;

/** The Android package of a build that names none (VARNELLO_ANDROID_PACKAGE). */
export const DEFAULT_ANDROID_PACKAGE = 'app.varnello.openhouse';
