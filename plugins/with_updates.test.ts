/*
 * Feeds plain environment objects to the updates plugin and compares the config, the refusal
 * message and the log line it returns. Two temporary project roots are built once and shared by
 * the cases: `work` keeps its certificates under keys/, where the default lookup finds nothing,
 * and `withDefault` has one at the default path. The first group covers settings that are
 * accepted, the second those that must stop a build. The second group also reads the config for
 * the same settings, because the two answers differ by design: a malformed setting gives a message
 * from updatesProblem but only "off" from updatesConfig.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeTestCertificate } from '../scripts/test_certificate';
import plugin from './with_updates';

// What a build's settings make of over-the-air updates. The prebuilds themselves, with a real
// certificate, run in `npm run test:android`; here, every case of the rules.

const URL = 'https://u.expo.dev/0b7d2c1e-5f1a-4c3e-9d2b-8a6f4e3c2b1a';

/**
 * A root without a certs/ directory, so a case that uses it has a certificate only when its env
 * names one.
 */
let work: string;
let withDefault: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'updates-'));
  const keys = path.join(work, 'keys');
  fs.mkdirSync(keys);
  const { certificate, privateKey } = makeTestCertificate(keys);
  // Parses as a certificate but lacks the code signing usage, so it gets past the parsing step and
  // must be stopped by the usage check.
  makeTestCertificate(keys, { codeSigning: false, name: 'web-server' });
  const read = (file: string) => fs.readFileSync(file, 'utf8');
  // Holds a valid certificate and the key together. The plugin looks for a private key header
  // before it parses, so the refusal must name the key.
  fs.writeFileSync(path.join(keys, 'both.pem'), read(certificate) + read(privateKey));
  fs.writeFileSync(path.join(keys, 'notes.txt'), 'not a certificate');
  // A project that commits its certificate where the build looks by default.
  withDefault = fs.mkdtempSync(path.join(os.tmpdir(), 'updates-default-'));
  fs.mkdirSync(path.join(withDefault, 'certs'));
  fs.copyFileSync(
    path.join(work, 'keys', 'certificate.pem'),
    path.join(withDefault, plugin.DEFAULT_CERTIFICATE),
  );
});
afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(withDefault, { recursive: true, force: true });
});

describe('the updates a build takes', () => {
  it('are off without a server, and the runtime version still follows the fingerprint', () => {
    expect(plugin.updatesConfig({}, work)).toEqual({
      runtimeVersion: { policy: 'fingerprint' },
      updates: { enabled: false },
    });
    expect(plugin.updatesLine({}, work)).toBe('Updates: off, VARNELLO_UPDATES_URL is not set.');
  });

  it('with a server and a certificate: checked at load without waiting, signed', () => {
    // The address is padded with a space on each side and expected back without them, since
    // updatesUrl trims the text and returns it as written otherwise.
    const env = {
      VARNELLO_UPDATES_URL: ` ${URL} `,
      VARNELLO_UPDATES_CERTIFICATE: path.join(work, 'keys', 'certificate.pem'),
      VARNELLO_BUILD_PROFILE: 'production',
    };
    // The certificate goes in as an absolute path and comes out as ./keys/certificate.pem,
    // relative to the root. No key id is set, so it falls back to main.
    expect(plugin.updatesConfig(env, work).updates).toEqual({
      enabled: true,
      url: URL,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: './keys/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
    expect(plugin.updatesProblem(env, work)).toBeNull();
    expect(plugin.updatesLine(env, work)).toBe(
      `Updates: ${URL}, channel production, signed (./keys/certificate.pem, key id main).`,
    );
  });

  // Either variable can name the profile; with neither set, the channel is development.
  it.each([
    { profile: {}, channel: 'development' },
    { profile: { VARNELLO_BUILD_PROFILE: 'preview' }, channel: 'preview' },
    { profile: { EAS_BUILD_PROFILE: 'preview' }, channel: 'preview' },
    { profile: { EAS_BUILD_PROFILE: 'production' }, channel: 'production' },
  ])('asks the channel of its profile: $profile gives $channel', ({ profile, channel }) => {
    const env = { ...profile, VARNELLO_UPDATES_URL: URL };
    // The commas on both sides pin the whole channel name, so a longer name with the same start
    // would not match.
    expect(plugin.updatesLine(env, withDefault)).toContain(`, channel ${channel}, `);
    // The config, whose fingerprint is the runtime version, is the same for every profile.
    expect(plugin.updatesConfig(env, withDefault)).toEqual(
      plugin.updatesConfig({ VARNELLO_UPDATES_URL: URL }, withDefault),
    );
  });

  it('writes the channel into the manifest, replacing the one an earlier run wrote', () => {
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const headers = (m: typeof manifest) =>
      (m.manifest.application[0] as { 'meta-data'?: { $: Record<string, string> }[] })[
        'meta-data'
      ]?.map((item) => [item.$['android:name'], item.$['android:value']]);
    // Both calls change the same manifest object in place, which is why the result is read from
    // `manifest` and not from what withChannel returns. A second entry under the same name would
    // make the list below two items long.
    plugin.withChannel(manifest, 'preview');
    plugin.withChannel(manifest, 'production');
    expect(headers(manifest)).toEqual([
      [plugin.HEADERS_META_DATA, '{"expo-channel-name":"production"}'],
    ]);
  });

  it('takes the committed certificate by default, and the key id from its setting', () => {
    const env = { VARNELLO_UPDATES_URL: URL, VARNELLO_UPDATES_KEY_ID: 'event-2027' };
    const { updates } = plugin.updatesConfig(env, withDefault);
    expect(updates.codeSigningCertificate).toBe('./certs/certificate.pem');
    expect(updates.codeSigningMetadata).toEqual({ keyid: 'event-2027', alg: 'rsa-v1_5-sha256' });
  });

  it('go unsigned outside production when there is no certificate, and say so', () => {
    const env = { VARNELLO_UPDATES_URL: URL, VARNELLO_BUILD_PROFILE: 'preview' };
    // keys/ does hold a certificate here, but only certs/certificate.pem is tried when the setting
    // is absent.
    expect(plugin.updatesConfig(env, work).updates.codeSigningCertificate).toBeUndefined();
    expect(plugin.updatesProblem(env, work)).toBeNull();
    expect(plugin.updatesLine(env, work)).toMatch(/channel preview, unsigned\.$/);
  });
});

describe('a build refused', () => {
  // `enabled` is what the config reads for the same settings. Only the first row stays on: its
  // address is valid and a missing certificate is no error for updatesConfig, so updatesProblem
  // alone stops that build. In the other rows updatesUrl or certificatePath throws, which
  // updatesConfig catches and turns into off.
  it.each([
    {
      case: 'production with updates on and no certificate',
      env: { VARNELLO_UPDATES_URL: URL, VARNELLO_BUILD_PROFILE: 'production' },
      problem: /production build with updates on .*VARNELLO_UPDATES_CERTIFICATE/,
      enabled: true,
    },
    {
      case: 'an address that is not one',
      env: { VARNELLO_UPDATES_URL: 'u.expo.dev/project' },
      problem: /VARNELLO_UPDATES_URL is not an address/,
      enabled: false,
    },
    {
      case: 'plain http to another host',
      env: { VARNELLO_UPDATES_URL: 'http://updates.example.org/api' },
      problem: /VARNELLO_UPDATES_URL must be an https address/,
      enabled: false,
    },
    {
      case: 'a certificate file that is not there',
      env: { VARNELLO_UPDATES_URL: URL, VARNELLO_UPDATES_CERTIFICATE: 'keys/missing.pem' },
      problem: /VARNELLO_UPDATES_CERTIFICATE names .*missing\.pem, which cannot be read/,
      enabled: false,
    },
    {
      case: 'a certificate file that holds the private key too',
      env: { VARNELLO_UPDATES_URL: URL, VARNELLO_UPDATES_CERTIFICATE: 'keys/both.pem' },
      problem: /VARNELLO_UPDATES_CERTIFICATE names .*both\.pem, which holds a private key/,
      enabled: false,
    },
    {
      case: 'a file that is no certificate',
      env: { VARNELLO_UPDATES_URL: URL, VARNELLO_UPDATES_CERTIFICATE: 'keys/notes.txt' },
      problem: /not a PEM certificate/,
      enabled: false,
    },
    {
      case: "a web server's certificate, not one for code signing",
      env: { VARNELLO_UPDATES_URL: URL, VARNELLO_UPDATES_CERTIFICATE: 'keys/web-server.pem' },
      problem: /not for code signing .*the phone would refuse every update/,
      enabled: false,
    },
  ])('$case', ({ env, problem, enabled }) => {
    expect(plugin.updatesProblem(env, work)).toMatch(problem);
    // Reading the config never fails on it (the prebuild does): a broken setting reads as off.
    expect(plugin.updatesConfig(env, work).updates.enabled).toBe(enabled);
  });

  it('lets a loopback updates server speak http, for a local try', () => {
    // The port does not matter, because the host is compared without it. No profile is set either,
    // so the missing certificate is allowed and the null speaks for the address alone.
    const env = { VARNELLO_UPDATES_URL: 'http://127.0.0.1:3000/api/manifest' };
    expect(plugin.updatesProblem(env, work)).toBeNull();
  });
});
