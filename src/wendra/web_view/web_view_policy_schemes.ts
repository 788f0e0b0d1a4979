// Schemes of other apps' links that the web views hand to the system. Also read at build time
// (app.config.ts, by Node as it is), for the manifest's queries: no imports, no TypeScript syntax.

/** Calls, e-mail, text messages and maps: the system opens them in the app registered for them. */
export const SYSTEM_LINK_SCHEMES = Object.freeze(['tel', 'mailto', 'sms', 'smsto', 'geo']);
