#!/usr/bin/env node
// Prints the Digital Asset Links file that the event's web team publishes at
// https://<event host>/.well-known/assetlinks.json, so that Android verifies the app's links
// (plugins/with_app_links.js) and opens them in the app. Built from the Android package name
// (app.config.ts, VARNELLO_ANDROID_PACKAGE) and VARNELLO_SIGNING_CERT_SHA256: the SHA-256
// fingerprints of the certificates the installed app may be signed with, comma-separated — the
// upload key's and Play App Signing's (Play Console, App integrity).
//   VARNELLO_SIGNING_CERT_SHA256=AA:BB:…,CC:DD:… npm run --silent assetlinks > assetlinks.json
const path = require('node:path');

const VARIABLE = 'VARNELLO_SIGNING_CERT_SHA256';
// 32 bytes in hex, colon-separated, as keytool and the Play Console write them.
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
// The certificate of android/app/debug.keystore, the debug key that ships with the React Native
// template every prebuild starts from (keytool -list -v -keystore debug.keystore -storepass
// android). Its private key is public: a link verified for it would open in anyone's build.
const DEBUG_KEY_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** The fingerprints of `value`, upper case, each once; throws naming the variable otherwise. */
function fingerprints(value) {
  if (value === undefined || value.trim() === '') {
    throw new Error(
      `${VARIABLE} is missing: set it to the SHA-256 certificate fingerprints, comma-separated ` +
        '(the upload key and Play App Signing)',
    );
  }
  const entries = value.split(',').map((entry) => entry.trim().toUpperCase());
  const malformed = entries.filter((entry) => !FINGERPRINT.test(entry));
  if (malformed.length > 0) {
    throw new Error(
      `${VARIABLE} holds a malformed fingerprint (want 32 colon-separated hex bytes): ` +
        malformed.map((entry) => `"${entry}"`).join(', '),
    );
  }
  if (entries.includes(DEBUG_KEY_SHA256)) {
    throw new Error(
      `${VARIABLE} holds ${DEBUG_KEY_SHA256}, the public debug key of the React Native ` +
        'template: a release is never signed with it; give the upload key and Play App Signing',
    );
  }
  return [...new Set(entries)];
}

function assetLinks(packageName, certs) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: certs,
      },
    },
  ];
}

function main() {
  let certs;
  try {
    certs = fingerprints(process.env[VARIABLE]);
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    process.exit(1);
  }
  const root = path.resolve(__dirname, '..');
  const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  console.log(JSON.stringify(assetLinks(exp.android.package, certs), null, 2));
}

if (require.main === module) main();

module.exports = { assetLinks, fingerprints, DEBUG_KEY_SHA256 };
