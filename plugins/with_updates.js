// Over-the-air updates of the JavaScript bundle and its assets (expo-updates). The settings come
// from the environment at build time: without VARNELLO_UPDATES_URL a build has updates off. A
// build with them on checks at each cold start without waiting for the answer, so a downloaded
// update runs from the next start (or when the visitor asks for it). A production build that
// would take unsigned updates stops here, naming the setting.
//
// The channel is the build profile's name, as eas.json gives each profile, so a local Gradle
// build asks the same channel as an EAS build of that profile. It goes into the native manifest
// only, never into the app config: the runtime version is a fingerprint of that config, and a
// publish (which knows no build profile) must compute the same one as the build.
const { X509Certificate } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { buildProfile } = require('./with_release_google_services');

const URL_VARIABLE = 'VARNELLO_UPDATES_URL';
const CERTIFICATE_VARIABLE = 'VARNELLO_UPDATES_CERTIFICATE';
const KEY_ID_VARIABLE = 'VARNELLO_UPDATES_KEY_ID';
// Where a deployment commits its public certificate (certs/README.md).
const DEFAULT_CERTIFICATE = 'certs/certificate.pem';
const DEFAULT_KEY_ID = 'main';
// Where expo-updates reads the headers it sends with each request, the channel's among them.
const HEADERS_META_DATA = 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY';
const ALGORITHM = 'rsa-v1_5-sha256';
const CODE_SIGNING_USAGE = '1.3.6.1.5.5.7.3.3';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The updates server's address, or null when updates are off; throws on a malformed one. */
function updatesUrl(env) {
  const value = env[URL_VARIABLE]?.trim();
  if (!value) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${URL_VARIABLE} is not an address: "${value}"`);
  }
  // A local updates server may speak http; release builds refuse cleartext anyway.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname)))
    throw new Error(`${URL_VARIABLE} must be an https address: "${value}"`);
  return value;
}

/** The certificate's path from the project's root, or null when the build has none. */
function certificatePath(env, projectRoot) {
  const named =
    env[CERTIFICATE_VARIABLE]?.trim() ||
    (fs.existsSync(path.join(projectRoot, DEFAULT_CERTIFICATE)) ? DEFAULT_CERTIFICATE : null);
  if (!named) return null;
  const file = path.resolve(projectRoot, named);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, which cannot be read`);
  }
  // The private key signs updates on the publisher's machine; it never goes into a build.
  if (/-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/.test(text))
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, which holds a private key`);
  let certificate;
  try {
    certificate = new X509Certificate(text);
  } catch {
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, which is not a PEM certificate`);
  }
  // What the phone asks of it before it trusts any update (expo-updates' CertificateChain).
  if (!(certificate.keyUsage ?? []).includes(CODE_SIGNING_USAGE))
    throw new Error(
      `${CERTIFICATE_VARIABLE} names ${file}, whose certificate is not for code signing ` +
        '(extended key usage codeSigning); the phone would refuse every update',
    );
  if (certificate.publicKey.asymmetricKeyType !== 'rsa')
    throw new Error(`${CERTIFICATE_VARIABLE} names ${file}, whose key is not RSA (${ALGORITHM})`);
  // expo-updates reads the path from the project's root.
  return path.relative(projectRoot, file);
}

/**
 * The app config's `updates` and `runtimeVersion` for this environment.
 * @returns {Required<Pick<import('expo/config').ExpoConfig, 'updates' | 'runtimeVersion'>>}
 */
function updatesConfig(env, projectRoot) {
  // The fingerprint of the native project: an update never reaches a build it was not made for.
  const runtimeVersion = /** @type {const} */ ({ policy: 'fingerprint' });
  let url;
  let certificate;
  try {
    url = updatesUrl(env);
    certificate = url && certificatePath(env, projectRoot);
  } catch {
    // Reading the config never fails on these; generating the native project does (below).
    url = null;
  }
  if (!url) return { runtimeVersion, updates: { enabled: false } };
  return {
    runtimeVersion,
    updates: {
      enabled: true,
      url,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(certificate && {
        codeSigningCertificate: `./${certificate.split(path.sep).join('/')}`,
        codeSigningMetadata: {
          keyid: env[KEY_ID_VARIABLE]?.trim() || DEFAULT_KEY_ID,
          alg: ALGORITHM,
        },
      }),
    },
  };
}

/** Why this build may not be made with these settings, or null when it may. */
function updatesProblem(env, projectRoot) {
  try {
    if (!updatesUrl(env)) return null;
    if (certificatePath(env, projectRoot) || buildProfile(env) !== 'production') return null;
  } catch (error) {
    return error.message;
  }
  return (
    `A production build with updates on (${URL_VARIABLE}) needs the certificate they are signed ` +
    `with: set ${CERTIFICATE_VARIABLE} to its public certificate, or commit it as ` +
    `${DEFAULT_CERTIFICATE}.`
  );
}

/** The prebuild's one line about updates. */
function updatesLine(env, projectRoot) {
  const { updates } = updatesConfig(env, projectRoot);
  if (!updates.enabled) return `Updates: off, ${URL_VARIABLE} is not set.`;
  const channel = buildProfile(env);
  const signed = updates.codeSigningCertificate
    ? `signed (${updates.codeSigningCertificate}, key id ${updates.codeSigningMetadata.keyid})`
    : 'unsigned';
  return `Updates: ${updates.url}, channel ${channel}, ${signed}.`;
}

/** The manifest's request headers with the channel of this build's profile. */
function withChannel(androidManifest, channel) {
  const { Manifest } = AndroidConfig;
  const application = Manifest.getMainApplicationOrThrow(androidManifest);
  Manifest.addMetaDataItemToMainApplication(
    application,
    HEADERS_META_DATA,
    JSON.stringify({ 'expo-channel-name': channel }),
  );
  return androidManifest;
}

const withUpdatesSettings = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    if (cfg.updates?.enabled)
      cfg.modResults = withChannel(cfg.modResults, buildProfile(process.env));
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const { projectRoot } = cfg.modRequest;
      const problem = updatesProblem(process.env, projectRoot);
      if (problem) throw new Error(problem);
      console.log(updatesLine(process.env, projectRoot));
      return cfg;
    },
  ]);
};

module.exports = Object.assign(withUpdatesSettings, {
  updatesConfig,
  updatesProblem,
  updatesLine,
  withChannel,
  HEADERS_META_DATA,
  URL_VARIABLE,
  CERTIFICATE_VARIABLE,
  DEFAULT_CERTIFICATE,
});
