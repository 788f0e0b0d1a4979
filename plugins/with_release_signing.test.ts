import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PREBUILD_TEMPLATE } from '../scripts/prebuild_template';
import plugin from './with_release_signing';

// The release signing written into the pinned template's own app/build.gradle. No Gradle runs
// here: the Groovy is read as text; `npm run test:android` looks for it in a real prebuild.

let template: string;
let signed: string;
beforeAll(() => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-signing-'));
  try {
    const tarball = execFileSync(
      'npm',
      ['pack', PREBUILD_TEMPLATE, '--silent', '--pack-destination', work],
      { encoding: 'utf8' },
    ).trim();
    execFileSync('tar', ['xzf', path.join(work, tarball), '-C', work]);
    template = fs.readFileSync(path.join(work, 'package/android/app/build.gradle'), 'utf8');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  signed = plugin.addReleaseSigning(template);
});

/** The body of the first `name {` block at or after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${name} is not closed`);
}

describe('the release signing in app/build.gradle', () => {
  it('signs the release build type with the upload key alone, and debug with the debug key', () => {
    const buildTypes = block(signed, 'buildTypes');
    expect(block(buildTypes, 'release')).toContain('signingConfig signingConfigs.release');
    expect(block(buildTypes, 'release')).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
    const release = block(block(signed, 'signingConfigs'), 'release');
    for (const property of plugin.PROPERTIES) {
      expect(release).toContain(`findProperty('${property}')`);
    }
    expect(release).not.toMatch(/debug\.keystore|'android'/);
  });

  it('stops a release task that lacks a property, once the task graph is known', () => {
    const guard = signed.slice(signed.indexOf(plugin.GUARD_MARKER));
    expect(guard).toMatch(/^\/\/ @varnello release-signing guard\ngradle\.taskGraph\.whenReady \{/);
    expect(guard).toContain('throw new GradleException(');
    expect(guard).toContain(
      `[${plugin.PROPERTIES.map((p: string) => `'${p}'`).join(', ')}].findAll { !findProperty(it) }`,
    );
    // It stands aside on EAS Build, which signs with credentials of its own.
    expect(guard).toContain("System.getenv('EAS_BUILD')");
    // The guard is the last thing in the file, outside the android block.
    expect(block(signed, 'android')).not.toContain('taskGraph');
  });

  // Groovy's ==~ matches the whole name, as an anchored JavaScript pattern does.
  const packaging = new RegExp(`^(?:${plugin.RELEASE_PACKAGING})$`);
  it.each([
    'assembleRelease',
    'bundleRelease',
    'packageRelease',
    'packageReleaseBundle',
    'signReleaseBundle',
    'packageReleaseUniversalApk',
  ])('counts %s as release packaging', (task) => {
    expect(packaging.test(task)).toBe(true);
  });

  it.each([
    'assembleDebug',
    'bundleDebug',
    'packageDebug',
    'installDebug',
    'compileReleaseKotlin',
    'packageReleaseResources',
    'lintRelease',
  ])('leaves %s alone', (task) => {
    expect(packaging.test(task)).toBe(false);
  });

  it('is written once, however often prebuild runs', () => {
    expect(plugin.addReleaseSigning(signed)).toBe(signed);
    expect(signed.split(plugin.GUARD_MARKER)).toHaveLength(2);
  });

  it('stops a prebuild whose build.gradle has another layout', () => {
    const noDebugRelease = template.replace(
      /(release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1',
    );
    expect(() => plugin.addReleaseSigning(noDebugRelease)).toThrow(/expected layout/);
  });
});
