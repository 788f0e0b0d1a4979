/** The scheme of the app's own links (varnello://agenda); the native app declares it too. */
export const LINK_SCHEME = 'varnello';
