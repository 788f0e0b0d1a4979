import { assetLinks, DEBUG_KEY_SHA256, fingerprints } from './assetlinks';

// The fingerprints the web team's file may carry. `npm run test:android` runs the script itself,
// with the fingerprint of the prebuilt project's debug.keystore.

const UPLOAD = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the signing certificates of assetlinks.json', () => {
  it.each([
    { what: 'alone', value: DEBUG_KEY_SHA256 },
    { what: 'in lower case', value: DEBUG_KEY_SHA256.toLowerCase() },
    { what: 'beside the upload key', value: `${UPLOAD.toUpperCase()}, ${DEBUG_KEY_SHA256}` },
  ])("refuse the template's debug key $what, naming it", ({ value }) => {
    expect(() => fingerprints(value)).toThrow(
      `VARNELLO_SIGNING_CERT_SHA256 holds ${DEBUG_KEY_SHA256}, the public debug key`,
    );
  });

  it('keep the others in upper case, each once', () => {
    expect(fingerprints(`${UPLOAD}, ${UPLOAD.toUpperCase()}`)).toEqual([UPLOAD.toUpperCase()]);
    expect(assetLinks('app.varnello', [UPLOAD])[0].target.sha256_cert_fingerprints).toEqual([
      UPLOAD,
    ]);
  });
});
