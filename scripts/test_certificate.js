// A throw-away code-signing pair for the checks of the updates' settings, made with openssl in a
// directory the caller removes: a self-signed certificate the way a phone wants it (RSA, key
// usage digitalSignature, extended key usage codeSigning), and its private key beside it.
//   makeTestCertificate(dir, { codeSigning = true } = {}) → { certificate, privateKey }
const { execFileSync } = require('node:child_process');
const path = require('node:path');

function makeTestCertificate(dir, { codeSigning = true, name = 'certificate' } = {}) {
  const certificate = path.join(dir, `${name}.pem`);
  const privateKey = path.join(dir, `${name}-private-key.pem`);
  const usage = codeSigning
    ? ['-addext', 'keyUsage=critical,digitalSignature', '-addext', 'extendedKeyUsage=codeSigning']
    : ['-addext', 'keyUsage=critical,digitalSignature', '-addext', 'extendedKeyUsage=serverAuth'];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '3650',
      '-subj',
      '/CN=Varnello checks',
      '-keyout',
      privateKey,
      '-out',
      certificate,
      ...usage,
    ],
    { stdio: 'pipe' },
  );
  return { certificate, privateKey };
}

module.exports = { makeTestCertificate };
