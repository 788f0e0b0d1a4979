// @ts-check
// App links: the https intent filter follows EXPO_PUBLIC_EVENT_WEB_APP_BASE and
// VARNELLO_APP_LINK_PATHS, and npm run assetlinks prints the file the web team publishes (and
// refuses the template's debug key).
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { DEBUG_KEY_SHA256 } = require('../assetlinks');
const {
  ROOT,
  PROJECT,
  work,
  envWith,
  checksOf,
  refusedPrebuild,
  acceptedPrebuild,
  readManifest,
  names,
  hasView,
} = require('./support');

/** @typedef {import('./support').Row} Row */

const APP_LINK_HOST = 'openhouse.example.ac.th';

/**
 * The app-link filter of root/android: on `host` for exactly `paths`, or none when no host.
 * @param {string} root
 * @param {string} [host]
 * @param {string[]} [paths]
 */
function appLinkChecks(root, host, paths = []) {
  // Every row name starts with this, so rows from separate calls stay distinct, for example "https
  // base, paths /agenda,/menu" against "http base".
  const where = host ? `https base, paths ${paths.join()}` : 'http base';
  return checksOf(
    'the app links',
    'the .MainActivity of android/app/src/main/AndroidManifest.xml',
    () => readManifest(path.join(root, 'android')),
    (m) => {
      // Missing nodes fall back to empty lists here and below, so a manifest without this activity
      // yields an empty https list instead of throwing.
      const main = (m.application?.[0]?.activity || []).find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      // One https data element is enough to keep a filter, and a filter with several still counts
      // once. Filters with only other schemes drop out.
      const https = (main?.['intent-filter'] || []).filter((f) =>
        (f.data || []).some((d) => d.$['android:scheme'] === 'https'),
      );
      if (!host) {
        return [
          {
            name: `${where}: the dev stack adds no https intent filter`,
            expects: 'no intent filter with scheme https',
            found: () => (https.length ? `${https.length} https filter(s)` : undefined),
          },
        ];
      }
      // With no https filter this is undefined. Building the rows is still harmless, because
      // filter is read only inside the found callbacks, and those that read it sit under then,
      // behind the row that requires exactly one filter.
      const [filter] = https;
      /** @param {string} attr */
      const data = (attr) => (filter.data || []).map((d) => d.$[attr]).filter(Boolean);
      // A data element may carry only some of the attributes, so values are gathered across all of
      // them. A path counts whether it is claimed as android:path or android:pathPrefix.
      const claimed = () => [...data('android:path'), ...data('android:pathPrefix')].sort();
      // The root has no twin, since adding a slash would give "//". So ['/', '/agenda'] becomes
      // '/', '/agenda', '/agenda/'. Both lists are sorted so that the manifest's order doesn't
      // matter, while a path claimed twice still fails the comparison.
      const want = paths.flatMap((p) => (p === '/' ? ['/'] : [p, `${p}/`])).sort();
      return [
        {
          name: `${where}: one https intent filter on the main activity`,
          expects: 'exactly one intent filter with scheme https',
          // In these rows undefined means the check holds, and a string says what was found
          // instead.
          found: () => (https.length === 1 ? undefined : `${https.length} https filter(s)`),
          then: () => [
            {
              name: `${where}: it verifies (android:autoVerify="true")`,
              expects: 'android:autoVerify="true"',
              found: () =>
                filter.$?.['android:autoVerify'] === 'true'
                  ? undefined
                  : 'autoVerify is not "true"',
            },
            {
              name: `${where}: it has VIEW, DEFAULT and BROWSABLE`,
              expects: 'action VIEW, categories DEFAULT and BROWSABLE',
              // Android needs all three before a link tapped in a browser can open the activity.
              found: () =>
                hasView(filter) &&
                names(filter.category).includes('android.intent.category.DEFAULT') &&
                names(filter.category).includes('android.intent.category.BROWSABLE')
                  ? undefined
                  : 'missing',
            },
            {
              name: `${where}: its host is ${host}`,
              expects: `the one host ${host}`,
              // The joined string equals the host only when a single data element names it. A
              // second host, or the same one repeated, adds a comma and fails.
              found: () =>
                data('android:host').join() === host
                  ? undefined
                  : `hosts ${data('android:host').join(', ')}`,
            },
            {
              name: `${where}: it claims exactly those paths, each with a trailing-slash twin`,
              expects: `paths ${want.join(', ')}, no pattern`,
              // A pattern could match paths outside the list, so even one fails the row, whatever
              // the exact paths are.
              found: () =>
                claimed().join() === want.join() && data('android:pathPattern').length === 0
                  ? undefined
                  : `claims ${claimed().join(', ')}`,
            },
          ],
        },
      ];
    },
  );
}

/** @returns {Row[]} */
function assetLinkChecks() {
  /** @param {string | undefined} value */
  const assetlinks = (value) => {
    const env = envWith({ VARNELLO_SIGNING_CERT_SHA256: value });
    // spawnSync reports a failing exit in status instead of throwing, which the refusal rows
    // depend on. --silent keeps npm's own lines out of stdout, so that it can be parsed as JSON.
    return spawnSync('npm', ['run', '--silent', 'assetlinks'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
  };
  /** @param {string} what @param {string | undefined} value @returns {Row} */
  const refuses = (what, value) => ({
    name: `npm run assetlinks stops ${what}, naming VARNELLO_SIGNING_CERT_SHA256`,
    reads: `npm run assetlinks with ${value === undefined ? 'VARNELLO_SIGNING_CERT_SHA256 unset' : `VARNELLO_SIGNING_CERT_SHA256=${value}`}`,
    expects: 'a failing exit and VARNELLO_SIGNING_CERT_SHA256 named on stderr',
    found: () => {
      const result = assetlinks(value);
      // The exit status alone would also accept a run that failed for some unrelated reason, so
      // stderr must name the variable too.
      return result.status !== 0 && result.stderr.includes('VARNELLO_SIGNING_CERT_SHA256')
        ? undefined
        : `exit ${result.status}: ${result.stderr.trim() || result.stdout.trim()}`;
    },
  });
  // A made-up fingerprint of 32 bytes in lower case, 00:01:02 up to 1f. padStart keeps the values
  // below 16 at two digits.
  const upload = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
  // The second counts down in upper case from FF to E0, so no byte needs padding and it differs
  // from the first.
  const play = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':');
  return [
    refuses('without a fingerprint', undefined),
    refuses('with a malformed fingerprint', 'AB:CD:EF'),
    {
      name: "npm run assetlinks refuses the fingerprint of the prebuilt project's debug.keystore",
      reads: 'keytool -list -v of android/app/debug.keystore, then npm run assetlinks with it',
      expects: `a failing exit naming ${DEBUG_KEY_SHA256} as the public debug key`,
      // This needs the project's prebuild to have left its keystore in the work folder.
      // execFileSync throws if keytool can't run or exits with an error.
      found: () => {
        const listing = execFileSync(
          'keytool',
          [
            '-list',
            '-v',
            '-storepass',
            'android',
            '-keystore',
            work(PROJECT, 'android/app/debug.keystore'),
          ],
          // keytool warns about the JKS format on stderr; only the listing matters.
          { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
        );
        // 95 characters are 32 pairs of hex digits plus the 31 colons between them.
        const debugKey = listing.match(/SHA256:\s*([0-9A-F:]{95})/)?.[1];
        if (!debugKey) return 'keytool printed no SHA256 fingerprint';
        const result = assetlinks(debugKey);
        // The message must quote the fingerprint keytool just read. The imported constant appears
        // only in the expects text.
        return result.status !== 0 && result.stderr.includes(`${debugKey}, the public debug key`)
          ? undefined
          : `${debugKey}: exit ${result.status}: ${result.stderr.trim() || result.stdout.trim()}`;
      },
    },
    {
      name: 'npm run assetlinks prints valid JSON with both fingerprints',
      reads: 'npm run assetlinks with two fingerprints, one in lower case',
      expects: `one handle_all_urls statement for the app's package with both, in upper case`,
      found: () => {
        // The mixed case and the space after the comma are deliberate: the output must hold both
        // values trimmed, with the first raised to upper case.
        const result = assetlinks(`${upload}, ${play}`);
        if (result.status !== 0) return `exit ${result.status}: ${result.stderr.trim()}`;
        let statements;
        try {
          statements = JSON.parse(result.stdout);
        } catch (e) {
          return `not JSON: ${e instanceof Error ? e.message : e}`;
        }
        const [statement, ...more] = statements;
        // The expected package name comes from the app's own Expo config, so renaming the package
        // needs no change here.
        const { exp } = require('expo/config').getConfig(ROOT, { skipSDKVersionRequirement: true });
        if (more.length) return 'more than one statement';
        if (statement.relation.join() !== 'delegate_permission/common.handle_all_urls')
          return `relation ${statement.relation}`;
        const t = statement.target;
        if (t.namespace !== 'android_app' || t.package_name !== exp.android?.package)
          return `target ${JSON.stringify(t)}`;
        // Order counts: the fingerprints must come out in the order they were passed in.
        if (t.sha256_cert_fingerprints.join() !== [upload.toUpperCase(), play].join())
          return `fingerprints ${t.sha256_cert_fingerprints.join(' ')}`;
      },
    },
  ];
}

/** @returns {Row[]} */
function noAppLinksLineCheck() {
  const noLinks = /^App links: none, EXPO_PUBLIC_EVENT_WEB_APP_BASE is not https/;
  return [
    {
      // The dev stack's http base (the project stage's prebuild): no filter, and one line that says so.
      name: 'the http dev base: the prebuild says so in one line',
      reads: 'the output of the prebuild of the project stage',
      expects: 'one line "App links: none, EXPO_PUBLIC_EVENT_WEB_APP_BASE is not https…"',
      found: () => {
        // The log must already exist when this runs, or the read throws. Lines are counted because
        // a repeated message fails just as a missing one does.
        const said = fs
          .readFileSync(work(`${PROJECT}.log`), 'utf8')
          .split('\n')
          .filter((line) => noLinks.test(line)).length;
        return said === 1 ? undefined : `the no-app-links line ${said} time(s)`;
      },
    },
  ];
}

/** @returns {Row[]} */
function appLinkPrebuildChecks() {
  const https = { EXPO_PUBLIC_EVENT_WEB_APP_BASE: `https://${APP_LINK_HOST}` };
  return [
    acceptedPrebuild({
      name: 'prebuild with an https base',
      silent: true,
      copy: 'links-https',
      env: https,
      // Paths are read only once the prebuild has written its manifest. With no path variable set,
      // these four are expected, which makes seven claims: one for the root and two for each other
      // path.
      then: () =>
        appLinkChecks(work('links-https'), APP_LINK_HOST, ['/', '/agenda', '/menu', '/profile']),
    }),
    acceptedPrebuild({
      name: 'prebuild with VARNELLO_APP_LINK_PATHS',
      silent: true,
      copy: 'links-narrow',
      env: { ...https, VARNELLO_APP_LINK_PATHS: '/agenda, /menu' },
      // Four claims are expected, and the space after the comma in the variable must not end up in
      // a path.
      then: () => appLinkChecks(work('links-narrow'), APP_LINK_HOST, ['/agenda', '/menu']),
    }),
    refusedPrebuild({
      name: 'a prebuild with VARNELLO_APP_LINK_PATHS=/agenda,/news fails, naming the variable',
      copy: 'links-bad',
      env: { ...https, VARNELLO_APP_LINK_PATHS: '/agenda,/news' },
      names: ['VARNELLO_APP_LINK_PATHS may name only'],
    }),
  ];
}

module.exports = { appLinkChecks, assetLinkChecks, noAppLinksLineCheck, appLinkPrebuildChecks };
