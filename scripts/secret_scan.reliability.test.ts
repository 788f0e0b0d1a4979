/*
 * Runs the scanner as a child process on temporary git repositories and checks its exit status and
 * the places it reports. Each table row gives the files to put in the index and the files to leave
 * out of it; a helper builds the repository, another runs the scan and cuts its report down to
 * file:line strings. The last case points the same scan at this repository. The temporary
 * directories gather in one shared list, which is emptied from disk after the last test.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The secret scan run as `npm test` runs it, on throw-away repositories. Planted secrets are
// assembled at run time so that this file itself holds none.

const repoRoot = path.resolve(__dirname, '..');
const script = path.join(repoRoot, 'scripts', 'secret_scan.js');
const demoGoogleServices = fs.readFileSync(
  path.join(repoRoot, 'dev', 'google-services.demo.json'),
  'utf8',
);

/**
 * The scanner wants exactly 35 characters after the prefix: "Sy" padded to 35 makes a key of 39 in
 * all.
 */
const API_KEY = 'AIza' + 'Sy'.padEnd(35, 'Q7x_-');
const PRIVATE_KEY_HEADER = '-----BEGIN ' + 'RSA PRIVATE KEY-----';
// The shape the updates' signing key is written in (PKCS #8), beside the public certificate.
const PKCS8_HEADER = '-----BEGIN ' + 'PRIVATE KEY-----';
const CERTIFICATE = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';
const SERVICE_ACCOUNT = JSON.stringify(
  { type: 'service_' + 'account', project_id: 'demo-x', private_key_id: '0' },
  null,
  2,
);
/**
 * Without a match, replace returns the text unchanged, so the demo file must hold "demo-varnello"
 * in double quotes for this to name another project.
 */
const realGoogleServices = demoGoogleServices.replace(/"demo-varnello"/, '"varnello-live"');

type Files = Record<string, string | Buffer>;

const repos: string[] = [];
afterAll(() => {
  for (const dir of repos) fs.rmSync(dir, { recursive: true, force: true });
});

/** A git repository holding `tracked` (added to the index) and `loose` files (not added). */
function repository(tracked: Files, loose: Files = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-secret-scan-'));
  // Noted before git runs, so a directory whose setup throws is still removed.
  repos.push(dir);
  const write = (files: Files) => {
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
  };
  const git = (...args: string[]) => {
    const run = spawnSync('git', ['-C', dir, ...args], { encoding: 'utf8' });
    // spawnSync does not throw on a failing command, and status is null when git could not start;
    // both end here.
    if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr}`);
  };
  git('init', '--quiet');
  write(tracked);
  // Being in the index is enough for the scan's ls-files --cached, so no commit is made. Naming an
  // ignored path makes git add fail, so the tracked certificate also proves that its .gitignore
  // exception works.
  if (Object.keys(tracked).length > 0) git('add', '--', ...Object.keys(tracked));
  write(loose);
  return dir;
}

function scan(dir: string) {
  const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // The closing "secret scan: …" line has a space before its first colon and drops out. A planted
  // path must therefore hold no whitespace.
  const findings = run.stderr
    .split('\n')
    .filter((line) => /^\S+:\d+: /.test(line))
    .map((line) => line.match(/^(\S+:\d+): /)![1]);
  return { status: run.status, findings, output: run.stdout + run.stderr };
}

describe('the secret scan', () => {
  it.each<[string, Files, Files, string[]]>([
    [
      'a Google API key in source',
      { 'src/a.ts': `const ok = 1;\nexport const key = '${API_KEY}';\n` },
      {},
      ['src/a.ts:2'],
    ],
    [
      'a private key',
      { 'keys/upload.txt': `notes\n\n${PRIVATE_KEY_HEADER}\nMIIB\n` },
      {},
      ['keys/upload.txt:3'],
    ],
    [
      "the updates' signing key, even where the certificate may go",
      { '.gitignore': '*.pem\n!/certs/certificate.pem\n', 'certs/certificate.pem': CERTIFICATE },
      { 'certs/private-key.txt': `${PKCS8_HEADER}\nMIIE\n` },
      ['certs/private-key.txt:1'],
    ],
    ['a service-account key file', { 'sa.json': SERVICE_ACCOUNT }, {}, ['sa.json:2']],
    [
      'a google-services.json of a real project',
      { 'android/app/google-services.json': realGoogleServices },
      {},
      [
        `android/app/google-services.json:${realGoogleServices.split('\n').findIndex((l) => l.includes('"project_id"')) + 1}`,
      ],
    ],
    [
      'a key store',
      { 'release.jks': Buffer.from([0xfe, 0xed, 0xfe, 0xed, 0]) },
      {},
      ['release.jks:1'],
    ],
    [
      'a file not yet added but not ignored either',
      { '.gitignore': 'secret.env\n' },
      { 'config/new.ts': `export const k = '${API_KEY}';\n` },
      ['config/new.ts:1'],
    ],
  ])('fails on %s, naming file and line', (_what, tracked, loose, expected) => {
    const { status, findings, output } = scan(repository(tracked, loose));
    expect(status).toBe(1);
    // Compares the whole list, so an extra or doubled finding fails too.
    expect(findings).toEqual(expected);
    // The report points at the secret without repeating it.
    expect(output).not.toContain(API_KEY);
  });

  it.each<[string, Files, Files]>([
    [
      'the demo Firebase files and demo settings',
      {
        'dev/google-services.demo.json': demoGoogleServices,
        'dev/dev_env.js': "const key = 'demo-api-key'; const project = 'demo-varnello';\n",
      },
      {},
    ],
    [
      'a secret in an ignored file, which is never committed',
      { '.gitignore': '*.local\n', 'src/b.ts': 'export {};\n' },
      { 'keys.local': `${API_KEY}\n${PRIVATE_KEY_HEADER}\n` },
    ],
    [
      "the updates' public certificate",
      { '.gitignore': '*.pem\n!/certs/certificate.pem\n', 'certs/certificate.pem': CERTIFICATE },
      {},
    ],
    [
      'look-alikes: a short key prefix and a public key',
      { 'docs/notes.md': 'Keys start with AIza and are 39 long.\n-----BEGIN PUBLIC KEY-----\n' },
      {},
    ],
  ])('passes %s', (_what, tracked, loose) => {
    const { status, findings, output } = scan(repository(tracked, loose));
    expect(findings).toEqual([]);
    expect(status).toBe(0);
    // The count must not be zero: a scan that listed no files would also exit 0.
    expect(output).toMatch(/no credential in [1-9]\d* file\(s\)/);
  });

  it('passes this repository as it stands', () => {
    // Untracked files that are not ignored count here as well, so a local leftover holding a key
    // fails this test.
    const { status, output } = scan(repoRoot);
    expect(output).toMatch(/no credential/);
    expect(status).toBe(0);
  });
});
