#!/usr/bin/env node
// Fails when a file git tracks, or would add (untracked and not ignored), holds a credential:
// a Google API key, a private key, a service-account key file, a key store, or a
// google-services.json of a real Firebase project. Only the emulator's `demo-` projects may ship.
//   node scripts/secret_scan.js [directory]   (default: this repository)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const LINE_RULES = [
  { what: 'a Google API key', pattern: /AIza[0-9A-Za-z_-]{35}/ },
  { what: 'a private key', pattern: /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/ },
  { what: 'a service-account key file', pattern: /"type"\s*:\s*"service_account"/ },
];

// Binary key stores cannot be read line by line; their presence is the finding.
const KEY_STORE = /\.(jks|keystore|p12|pfx)$/i;
const GOOGLE_SERVICES = /(^|\/)google-services[^/]*\.json$/i;
const DEMO_PROJECT = /^demo-/;

/** Shows where a secret starts without repeating it. */
function masked(text) {
  return `${text.slice(0, 6)}…`;
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** A google-services.json must name a demo project, or it carries a real app's configuration. */
function googleServicesFindings(file, text) {
  let projectId;
  try {
    projectId = JSON.parse(text)?.project_info?.project_id;
  } catch {
    return [{ file, line: 1, what: 'a google-services file that is not valid JSON' }];
  }
  if (typeof projectId === 'string' && DEMO_PROJECT.test(projectId)) return [];
  const at = text.search(/"project_id"/);
  return [
    {
      file,
      line: at < 0 ? 1 : lineOf(text, at),
      what: `a google-services file of the non-demo project "${projectId ?? '(none)'}"`,
    },
  ];
}

/** Every finding in one file's text, in line order. */
function scanText(file, text) {
  const findings = [];
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    for (const { what, pattern } of LINE_RULES) {
      const match = line.match(pattern);
      if (match) findings.push({ file, line: index + 1, what, excerpt: masked(match[0]) });
    }
  });
  if (GOOGLE_SERVICES.test(file)) findings.push(...googleServicesFindings(file, text));
  return findings;
}

function candidateFiles(root) {
  const out = execFileSync(
    'git',
    ['-C', root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return [...new Set(out.split('\0').filter(Boolean))];
}

function scanRepository(root) {
  const findings = [];
  let scanned = 0;
  for (const file of candidateFiles(root)) {
    const full = path.join(root, file);
    if (KEY_STORE.test(file)) {
      findings.push({ file, line: 1, what: 'a key store' });
      continue;
    }
    let bytes;
    try {
      if (!fs.statSync(full).isFile()) continue;
      bytes = fs.readFileSync(full);
    } catch {
      continue; // tracked but deleted in the work tree: nothing to leak from here
    }
    scanned += 1;
    // Binary files (images) hold no text keys worth reading.
    if (bytes.includes(0)) continue;
    findings.push(...scanText(file, bytes.toString('utf8')));
  }
  return { scanned, findings };
}

function main() {
  const root = path.resolve(process.argv[2] || path.join(__dirname, '..'));
  const { scanned, findings } = scanRepository(root);
  for (const { file, line, what, excerpt } of findings) {
    console.error(`${file}:${line}: ${what}${excerpt ? ` (${excerpt})` : ''}`);
  }
  if (findings.length > 0) {
    console.error(`secret scan: ${findings.length} finding(s) in ${scanned} file(s)`);
    return 1;
  }
  console.log(`secret scan: no credential in ${scanned} file(s)`);
  return 0;
}

module.exports = { scanText, scanRepository };

if (require.main === module) process.exit(main());
