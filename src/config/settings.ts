// Deployment settings, inlined from EXPO_PUBLIC_* variables at build time.
// Each access below must stay a literal `process.env.EXPO_PUBLIC_…` so the bundler can inline it.

export class SettingsError extends Error {
  /**
   * The readonly parameter also keeps the name as a property, so a caller can tell which setting
   * failed without parsing a message such as "Setting EXPO_PUBLIC_FIREBASE_API_KEY is missing".
   */
  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`Setting ${variable} ${detail}`);
    this.name = 'SettingsError';
  }
}

type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
};

export type Settings = {
  eventWebAppBase: string;
  institutionSiteBase: string;
  whatsAppSendPrefix: string;
  firebase: FirebaseWebConfig;
  /** host:port of the Auth emulator, or undefined for the real service */
  authEmulatorHost: string | undefined;
  /**
   * Optional: unset or blank gives undefined, not an error.
   */
  googleWebClientId: string | undefined;
};

export type SettingsSource = Record<string, string | undefined>;

const DEFAULT_WHATSAPP_SEND_PREFIX = 'https://api.whatsapp.com/send?phone';
/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets around an IPv6
 * address, hence [::1].
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Trims first, so a value of spaces alone is as missing as an unset one, and callers get the
 * trimmed text.
 */
function required(env: SettingsSource, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(name, 'is missing');
  return value;
}

/** A scheme and host (and port), nothing after it: the app appends paths and queries itself. */
function siteBase(env: SettingsSource, name: string): string {
  const value = required(env, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `is not an address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new SettingsError(
      name,
      `must be an https address (http only on a loopback host): "${value}"`,
    );
  }
  const bare = value.replace(/\/$/, '');
  // Scheme and host are rebuilt from the parsed URL and compared with the text, which refuses
  // anything extra: with /app after the host, the rebuilt text lacks it and differs. URL
  // lowercases the host and drops a default port, so capitals in the host or an explicit :443 on
  // https are refused too.
  if (url.username || url.password || `${url.protocol}//${url.host}` !== bare) {
    throw new SettingsError(
      name,
      `must be a scheme and host only, without path or query: "${value}"`,
    );
  }
  return bare;
}

function whatsAppPrefix(env: SettingsSource): string {
  const name = 'EXPO_PUBLIC_WHATSAPP_SEND_PREFIX';
  // Uses || rather than ??, so a blank variable also falls back to the default; the default then
  // goes through the same check.
  const value = env[name]?.trim() || DEFAULT_WHATSAPP_SEND_PREFIX;
  if (!/^https:\/\/[^/?#]+\/send\?phone$/.test(value)) {
    throw new SettingsError(name, `must look like "https://<host>/send?phone": "${value}"`);
  }
  return value;
}

function emulatorHost(env: SettingsSource): string | undefined {
  const name = 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST';
  const value = env[name]?.trim();
  if (!value) return undefined;
  if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(value)) {
    throw new SettingsError(name, `must be host:port: "${value}"`);
  }
  return value;
}

/**
 * Fields are evaluated in the order written, so with several bad variables the error names the
 * first in that order.
 */
export function readSettings(env: SettingsSource): Settings {
  return {
    eventWebAppBase: siteBase(env, 'EXPO_PUBLIC_EVENT_WEB_APP_BASE'),
    institutionSiteBase: siteBase(env, 'EXPO_PUBLIC_INSTITUTION_SITE_BASE'),
    whatsAppSendPrefix: whatsAppPrefix(env),
    firebase: {
      apiKey: required(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: required(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      projectId: required(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      appId: required(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
    },
    authEmulatorHost: emulatorHost(env),
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() || undefined,
  };
}

/**
 * A variable absent from this list reads as undefined even if the build defines it, so a new
 * setting needs an entry here as well as in readSettings.
 */
function buildEnvironment(): SettingsSource {
  return {
    EXPO_PUBLIC_EVENT_WEB_APP_BASE: process.env.EXPO_PUBLIC_EVENT_WEB_APP_BASE,
    EXPO_PUBLIC_INSTITUTION_SITE_BASE: process.env.EXPO_PUBLIC_INSTITUTION_SITE_BASE,
    EXPO_PUBLIC_WHATSAPP_SEND_PREFIX: process.env.EXPO_PUBLIC_WHATSAPP_SEND_PREFIX,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  };
}

let cached: Settings | undefined;

/** The deployment's settings; throws a SettingsError naming the variable on the first bad one. */
export function settings(): Settings {
  // A failed read throws before the assignment, so nothing is cached and the next call tries
  // again.
  cached ??= readSettings(buildEnvironment());
  return cached;
}
