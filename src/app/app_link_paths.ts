// Also read at build time (app.config.ts, by Node as it is): no imports, no TypeScript syntax.

/**
 * The event's pages that open the app rather than the browser: its home page and the pages of
 * the other tabs. Each is also the path of the app's route for that tab (app_routes.tsx); the
 * Android build claims them (plugins/with_app_links.js).
 */
export const APP_LINK_PATHS = Object.freeze(['/', '/agenda', '/menu', '/profile']);
