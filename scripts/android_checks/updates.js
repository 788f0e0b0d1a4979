// @ts-check
// [updates] over-the-air updates: off without a server; with one, the server, the channel, the
// fingerprint runtime version and the certificate in the manifest, a production prebuild refused
// without the certificate, and the fingerprint the same for a publish as for the build. (What a
// publish uploads, the export's metadata.json, is checked in the bundle stage.)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { makeTestCertificate } = require('../test_certificate');
const { SOURCES } = require('./sources');
const {
  ROOT,
  PROJECT,
  WORK,
  work,
  envWith,
  filesUnder,
  checksOf,
  copyProject,
  refusedPrebuild,
  acceptedPrebuild,
  readManifest,
  releaseGoogleServices,
} = require('./support');

const UPDATES_URL = 'https://u.expo.dev/0b7d2c1e-5f1a-4c3e-9d2b-8a6f4e3c2b1a';
/**
 * Cut off each entry's name before it is stored, so expo.modules.updates.ENABLED is looked up
 * below as plain ENABLED; rows put it back when they state what they expect.
 */
const UPDATES_META = 'expo.modules.updates.';

/** @typedef {import('./support').Row} Row */

/**
 * The updates' entries of root/android: on (`url`, certificate text, channel) or off.
 * @param {string} root
 * @param {{ url?: string, certificate?: string, channel?: string }} [on]
 */
function updatesManifestChecks(root, { url, certificate, channel } = {}) {
  // The url alone decides between on and off. A caller that gives one must give the certificate
  // text and channel as well, since the rows for "on" compare against them; without a url neither
  // is used.
  const android = path.join(root, 'android');
  const where = url ? `updates on (${channel})` : 'updates off';
  return checksOf(
    'the updates entries',
    'the <meta-data> of the application in android/app/src/main/AndroidManifest.xml',
    async () => ({
      m: await readManifest(android),
      strings: fs.readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8'),
    }),
    ({ m, strings }) => {
      // A manifest with no application or no meta-data gives an empty map instead of an error, so
      // rows that want a value fail as absent and rows that want absence hold. If a name occurs
      // twice, the later value wins.
      const meta = Object.fromEntries(
        (m.application?.[0]?.['meta-data'] || [])
          .map((d) => [d.$['android:name'] ?? '', d.$['android:value']])
          .filter(([name]) => name?.startsWith(UPDATES_META))
          .map(([name, value]) => [name?.slice(UPDATES_META.length), value]),
      );
      /** @param {string} key @param {string} [want] @returns {Row} */
      const entry = (key, want) => ({
        name: `${where}: ${key} is ${want === undefined ? 'absent' : want}`,
        expects:
          want === undefined ? `no ${UPDATES_META}${key}` : `${UPDATES_META}${key} = ${want}`,
        // Strict comparison of attribute text, which is why callers want 'false' and '0' as
        // strings. Leaving out the wanted value turns the row round: it holds only when the key is
        // missing.
        found: () => (meta[key] === want ? undefined : `it is ${meta[key] ?? 'absent'}`),
      });
      // Shared by the on and off lists, as the runtime version is expected either way. Its own
      // reads replaces the one checksOf would give it, because it looks at two files.
      const runtime = {
        // The fingerprint is worked out when Gradle builds; the prebuild leaves its marker.
        name: `${where}: the runtime version is the native project's fingerprint`,
        reads: 'AndroidManifest.xml, android/app/src/main/res/values/strings.xml',
        expects: 'EXPO_RUNTIME_VERSION = @string/expo_runtime_version, which is "file:fingerprint"',
        found: () => {
          if (meta.EXPO_RUNTIME_VERSION !== '@string/expo_runtime_version')
            return `EXPO_RUNTIME_VERSION is ${meta.EXPO_RUNTIME_VERSION ?? 'absent'}`;
          // Matches the element literally, so an added attribute or a space inside the tag fails
          // the row even if the value is the same.
          if (!strings.includes('<string name="expo_runtime_version">file:fingerprint</string>'))
            return 'strings.xml has no expo_runtime_version "file:fingerprint"';
        },
      };
      if (!url) {
        return [entry('ENABLED', 'false'), entry('EXPO_UPDATE_URL', undefined), runtime];
      }
      return [
        entry('ENABLED', 'true'),
        entry('EXPO_UPDATE_URL', url),
        // Checked at each cold start, and the start never waits for the answer.
        entry('EXPO_UPDATES_CHECK_ON_LAUNCH', 'ALWAYS'),
        entry('EXPO_UPDATES_LAUNCH_WAIT_MS', '0'),
        runtime,
        entry(
          'UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
          JSON.stringify({ 'expo-channel-name': channel }),
        ),
        {
          name: `${where}: updates are checked against the build's certificate`,
          expects:
            'CODE_SIGNING_CERTIFICATE the certificate, CODE_SIGNING_METADATA keyid main, rsa-v1_5-sha256',
          // The certificate must match to the last character, line breaks included. On a mismatch
          // the message says only that the text differs, which keeps a whole PEM block out of the
          // failure report.
          found: () => {
            if (meta.CODE_SIGNING_CERTIFICATE !== certificate)
              return `CODE_SIGNING_CERTIFICATE is ${meta.CODE_SIGNING_CERTIFICATE ? 'another text' : 'absent'}`;
            // With no metadata the text 'null' is parsed, both comparisons then see undefined, and
            // the row reports it as absent. Malformed JSON throws here, and runChecks reports that
            // message as the row's failure.
            const signing = JSON.parse(meta.CODE_SIGNING_METADATA ?? 'null');
            if (signing?.keyid !== 'main' || signing?.alg !== 'rsa-v1_5-sha256')
              return `CODE_SIGNING_METADATA is ${meta.CODE_SIGNING_METADATA ?? 'absent'}`;
          },
        },
      ];
    },
  );
}

/** @returns {Row[]} */
function noUpdatesLineCheck() {
  return [
    {
      // The dev stack sets no updates server (the project stage's prebuild).
      name: 'without VARNELLO_UPDATES_URL: the prebuild says so in one line',
      reads: 'the output of the prebuild of the project stage',
      expects: 'one line "Updates: off, VARNELLO_UPDATES_URL is not set."',
      // Reads a log that an earlier stage wrote, so this stage has to come after the project stage
      // in STAGES. If the log is missing, the read throws and the row fails.
      found: () => {
        const said = fs
          .readFileSync(work(`${PROJECT}.log`), 'utf8')
          .split('\n')
          .filter((line) => line === 'Updates: off, VARNELLO_UPDATES_URL is not set.').length;
        // Zero and two both fail: the line must be present and must not be repeated. Only a
        // whole-line match counts, so the same words after a prefix are not found.
        return said === 1 ? undefined : `the line ${said} time(s)`;
      },
    },
  ];
}

/** @returns {Row[]} */
function channelChecks() {
  // Read once while the rows are being made, not inside found, so an eas.json that cannot be read
  // or parsed stops the run through main's catch instead of failing one row.
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  return ['development', 'preview', 'production'].map((name) => ({
    name: `EAS profile ${name} is on the channel ${name}`,
    reads: `eas.json build.${name}.channel`,
    // The native side asks the channel of its profile's name (plugins/with_updates.js).
    expects: `"${name}"`,
    found: () =>
      eas.build?.[name]?.channel === name
        ? undefined
        : `channel is ${JSON.stringify(eas.build?.[name]?.channel)}`,
  }));
}

/** @returns {Row[]} */
function updatesPrebuildChecks() {
  // Both values are file paths. The certificate's text is read once because it serves twice:
  // written into the copy before the prebuild, then compared with what the manifest carries.
  const { certificate, privateKey } = makeTestCertificate(WORK);
  const text = fs.readFileSync(certificate, 'utf8');
  // Used by both prebuilds below, which differ only in whether certs/certificate.pem is supplied.
  // The Google services file and the absent AR view keep the other production refusals out of the
  // way, and undefined removes a variable the caller's shell may have set.
  const release = {
    VARNELLO_BUILD_PROFILE: 'production',
    GOOGLE_SERVICES_JSON: releaseGoogleServices(),
    VARNELLO_AR_VIEW: 'absent',
    VARNELLO_AR_VIEW_DEPENDENCY: undefined,
    VARNELLO_UPDATES_URL: UPDATES_URL,
    VARNELLO_UPDATES_CERTIFICATE: undefined,
  };
  return [
    acceptedPrebuild({
      name: 'a production prebuild with VARNELLO_UPDATES_URL and the committed certificate',
      copy: 'updates-signed',
      env: release,
      files: { 'certs/certificate.pem': text },
      // Runs only once the prebuild has gone through, because these rows read the log and the
      // android/ it produced. Building them earlier would make updatesManifestChecks look for a
      // manifest that does not exist yet.
      then: async () => [
        ...[
          {
            name: 'it says where updates come from, and that they are signed',
            reads: 'the output of that prebuild',
            expects: `one line "Updates: ${UPDATES_URL}, channel production, signed (./certs/certificate.pem, key id main)."`,
            found: () => {
              const line = `Updates: ${UPDATES_URL}, channel production, signed (./certs/certificate.pem, key id main).`;
              const said = fs
                .readFileSync(work('updates-signed.log'), 'utf8')
                .split('\n')
                .filter((l) => l === line).length;
              return said === 1 ? undefined : `the line ${said} time(s)`;
            },
          },
          {
            name: 'the signing key stays out of the native project',
            reads: 'the generated android/',
            expects: 'no private key in any file',
            found: () => {
              // Index 0 is the PEM header, so index 1 is the first line of key data. One line is
              // enough to search for, and it is still found where the key's line breaks were
              // written differently.
              const key = fs.readFileSync(privateKey, 'utf8').split('\n')[1];
              // Files are read as bytes, without an encoding, so binary files in android/ are
              // searched the same way as text.
              const holding = filesUnder(work('updates-signed', 'android')).filter((f) =>
                fs.readFileSync(work('updates-signed', 'android', f)).includes(key),
              );
              return holding.length ? `in ${holding.join(', ')}` : undefined;
            },
          },
        ],
        ...(await updatesManifestChecks(work('updates-signed'), {
          url: UPDATES_URL,
          certificate: text,
          channel: 'production',
        })),
      ],
    }),
    refusedPrebuild({
      name: 'a production prebuild with updates on and no certificate fails, naming the setting',
      copy: 'updates-unsigned',
      env: release,
      names: ['VARNELLO_UPDATES_CERTIFICATE', 'A production build with updates on'],
      blames: ['GOOGLE_SERVICES_JSON', 'VARNELLO_AR_VIEW_DEPENDENCY'],
      quote: /A production build with updates on[^\n]*/,
    }),
  ];
}

/**
 * The runtime version a build of `root` would carry, as a publish works it out.
 * @param {string} root
 * @param {import('./support').EnvChanges} env
 * @returns {string}
 */
function runtimeVersion(root, env) {
  // A non-zero exit throws. During the first calculation checksOf turns that into a single failing
  // row; inside a row's found, runChecks reports it. Standard output has to be JSON alone for the
  // parse to work.
  const out = execFileSync(
    'npx',
    ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'],
    { cwd: root, env: envWith(env), encoding: 'utf8' },
  );
  return JSON.parse(out).runtimeVersion;
}

/**
 * One copy of the project serves every row. The load step creates it and works out the fingerprint
 * to compare with, then the rows run in order and their edits pile up, so the permission row,
 * which is meant to change the fingerprint, must stay last.
 */
function fingerprintChecks() {
  /** @type {string} */
  let root;
  // Both profile variables are removed so that a profile set in the caller's shell cannot take
  // part; the first calculation puts EAS_BUILD_PROFILE back for itself.
  const on = {
    VARNELLO_UPDATES_URL: UPDATES_URL,
    VARNELLO_BUILD_PROFILE: undefined,
    EAS_BUILD_PROFILE: undefined,
  };
  /** @param {string} file @param {string} from @param {string} to */
  const edit = (file, from, to) => {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    // Without this, a text that has moved or been reworded would leave the file untouched, and the
    // row expecting an unchanged fingerprint would pass without having tested anything.
    if (!text.includes(from)) throw new Error(`${file} has no ${from}`);
    fs.writeFileSync(path.join(root, file), text.replace(from, to));
  };
  return checksOf(
    'the runtime version',
    'npx expo-updates runtimeversion:resolve --platform android',
    () => {
      root = copyProject('fingerprint');
      const { certificate } = makeTestCertificate(WORK, { name: 'fingerprint' });
      fs.mkdirSync(path.join(root, 'certs'), { recursive: true });
      // Put in place before the first calculation, so every later one sees the same certificate
      // and a difference can only come from the environment or an edit.
      fs.copyFileSync(certificate, path.join(root, 'certs/certificate.pem'));
      // As EAS Build works it out for the production profile.
      return runtimeVersion(root, { ...on, EAS_BUILD_PROFILE: 'production' });
    },
    (built) => [
      {
        name: 'a publish works out the runtime version of the build it is for',
        expects: 'the same fingerprint on EAS_BUILD_PROFILE=production as with no profile at all',
        found: () => {
          const published = runtimeVersion(root, on);
          return published === built ? undefined : `built ${built}, published ${published}`;
        },
        shows: () => `a publish works out the runtime version of the build it is for (${built})`,
      },
      {
        // fingerprint.config.js leaves the versions out: they change no native code.
        name: 'a new version name and code keep the runtime version',
        reads: 'the runtime version with VARNELLO_VERSION=9.9.9 and VARNELLO_VERSION_CODE=999',
        expects: `still ${built}`,
        // The two values travel through the environment only; the copy on disk is the one the
        // build's fingerprint came from.
        found: () => {
          const after = runtimeVersion(root, {
            ...on,
            VARNELLO_VERSION: '9.9.9',
            VARNELLO_VERSION_CODE: '999',
          });
          return after === built ? undefined : `it became ${after}`;
        },
      },
      {
        name: 'a change of texts (JavaScript only) keeps the runtime version: it goes over the air',
        reads: `the runtime version after an edit of src/${SOURCES.shellStrings}`,
        expects: `still ${built}`,
        found: () => {
          // The quotes are part of the search text, so only the complete literal matches and not a
          // longer one that starts with the same words.
          edit(`src/${SOURCES.shellStrings}`, "'เริ่มใหม่'", "'เริ่มใหม่อีกครั้ง'");
          const after = runtimeVersion(root, on);
          return after === built ? undefined : `it became ${after}`;
        },
      },
      {
        name: 'a new permission changes the runtime version: it needs a store release',
        reads: 'the runtime version after RECORD_AUDIO joins android.permissions in app.config.ts',
        expects: `another than ${built}`,
        found: () => {
          edit(
            'app.config.ts',
            "permissions: ['CAMERA',",
            "permissions: ['RECORD_AUDIO', 'CAMERA',",
          );
          // The text edit from the row before is still in the copy. As long as that row held, the
          // permission alone accounts for a difference here.
          const after = runtimeVersion(root, on);
          return after !== built ? undefined : 'it stayed the same';
        },
      },
    ],
  );
}

// run.js calls these as parts with no arguments, except updatesManifestChecks, which it wraps to
// pass the project copy; with no second argument it checks the "off" case.
module.exports = {
  noUpdatesLineCheck,
  updatesManifestChecks,
  channelChecks,
  updatesPrebuildChecks,
  fingerprintChecks,
};
