// The local dev stack's addresses: one place for `npm start`, the tests and the builds they export.
const host = '127.0.0.1';
const ports = {
  auth: Number(process.env.VARNELLO_AUTH_PORT || 9099),
  // the Firebase CLI's own servers beside the Auth emulator
  emulatorHub: Number(process.env.VARNELLO_EMULATOR_HUB_PORT || 4400),
  emulatorLogging: Number(process.env.VARNELLO_EMULATOR_LOGGING_PORT || 4500),
  eventApp: Number(process.env.VARNELLO_EVENT_APP_PORT || 8090),
  otherOrigin: Number(process.env.VARNELLO_OTHER_ORIGIN_PORT || 8091),
  web: Number(process.env.VARNELLO_WEB_PORT || 8081),
  // the exported web build under test, apart from `npm start`'s dev server
  e2eWeb: Number(process.env.VARNELLO_E2E_WEB_PORT || 8083),
};
const projectId = 'demo-varnello';

/**
 * EXPO_PUBLIC_* values for the dev stack; anything already set in the environment wins.
 * @returns {Record<string, string>}
 */
function devAppEnv(env = process.env) {
  const defaults = {
    EXPO_PUBLIC_EVENT_WEB_APP_BASE: `http://${host}:${ports.eventApp}`,
    EXPO_PUBLIC_INSTITUTION_SITE_BASE: `http://${host}:${ports.eventApp}`,
    EXPO_PUBLIC_WHATSAPP_SEND_PREFIX: 'https://api.whatsapp.com/send?phone',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
  };
  const out = {};
  for (const [k, v] of Object.entries(defaults)) out[k] = env[k] || v;
  return out;
}

module.exports = { host, ports, projectId, devAppEnv };
