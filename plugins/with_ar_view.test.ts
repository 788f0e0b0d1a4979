/*
 * Checks the pure helpers of the two Android plugins directly, so no config mod runs and no native
 * project is generated. Library cases resolve against a temporary project folder that is set up
 * before the tests and removed after them. The profile cases hand over their own env objects, so
 * the variables of the machine running them play no part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plugin from './with_ar_view';
import cameraFeature from './with_camera_feature';

// What a build carries of the AR view, and the camera feature beside it. The prebuilds themselves
// run in `npm run test:android`; here, every case of the rules.

let work: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'ar-view-'));
  fs.mkdirSync(path.join(work, 'vendor'));
  // The content is a token: dependencyLine asks only whether the file exists and never opens it.
  fs.writeFileSync(path.join(work, 'vendor', 'arview-release.aar'), 'PK');
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe("the AR view's library", () => {
  it.each([
    { value: 'com.lumisk:arview:1.4.0', line: "implementation 'com.lumisk:arview:1.4.0'" },
    {
      value: ' com.lumisk:arview:1.4.0-rc1:release@aar ',
      line: "implementation 'com.lumisk:arview:1.4.0-rc1:release@aar'",
    },
    {
      value: './vendor/arview-release.aar',
      line: 'implementation files("<work>/vendor/arview-release.aar")',
    },
  ])('$value goes in as $line', ({ value, line }) => {
    // The case table is built before beforeAll has run, when `work` is still undefined, so the
    // expected line carries a placeholder that is filled in here.
    expect(plugin.dependencyLine(value, work)).toBe(line.replace('<work>', work));
  });

  // A bare name has too few colons for a coordinate and no .aar ending. In the second value the
  // quote and spaces fail the pattern; let through, they would end the quoted Groovy string early
  // and add a statement to the build file.
  it.each([
    { value: 'arview', error: /Gradle coordinate/ },
    { value: "com.lumisk:arview:1.0' ; apply from: 'x", error: /Gradle coordinate/ },
    { value: './vendor/missing.aar', error: /does not exist/ },
  ])('refuses $value', ({ value, error }) => {
    expect(() => plugin.dependencyLine(value, work)).toThrow(error);
  });

  it('is added once to the app module, first among its dependencies', () => {
    const gradle =
      'android {\n}\n\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n';
    const once = plugin.addArDependency(gradle, "implementation 'com.lumisk:arview:1.4.0'");
    expect(once).toBe(
      'android {\n}\n\ndependencies {\n    implementation \'com.lumisk:arview:1.4.0\' // @varnello ar-view\n    implementation("com.facebook.react:react-android")\n}\n',
    );
    // The marker alone decides, not the library: a different line is ignored once a marked one is
    // there.
    expect(plugin.addArDependency(once, "implementation 'other:lib:1'")).toBe(once);
    expect(() => plugin.addArDependency('android {\n}\n', 'x')).toThrow(/dependencies block/);
  });

  // A blank dependency is trimmed to nothing and counts as unset. An empty env falls back to the
  // development profile, which may go without the library.
  it.each([
    { env: { VARNELLO_BUILD_PROFILE: 'production' }, refused: true },
    { env: { EAS_BUILD_PROFILE: 'production' }, refused: true },
    {
      env: { VARNELLO_BUILD_PROFILE: 'production', VARNELLO_AR_VIEW_DEPENDENCY: ' ' },
      refused: true,
    },
    // Said explicitly, and only so: any other value is no answer.
    { env: { VARNELLO_BUILD_PROFILE: 'production', VARNELLO_AR_VIEW: 'absent' }, refused: false },
    { env: { VARNELLO_BUILD_PROFILE: 'production', VARNELLO_AR_VIEW: 'none' }, refused: true },
    {
      env: { VARNELLO_BUILD_PROFILE: 'production', VARNELLO_AR_VIEW_DEPENDENCY: 'a:b:1' },
      refused: false,
    },
    { env: {}, refused: false },
    { env: { EAS_BUILD_PROFILE: 'preview' }, refused: false },
  ])('a build with $env is refused: $refused', ({ env, refused }) => {
    const problem = plugin.arViewProblem(env);
    if (refused) {
      // The message has to name both ways out, the library and the explicit opt-out.
      expect(problem).toMatch(/VARNELLO_AR_VIEW_DEPENDENCY/);
      expect(problem).toMatch(/VARNELLO_AR_VIEW=absent/);
    } else {
      expect(problem).toBeNull();
    }
  });
});

describe('the camera feature', () => {
  type Manifest = Parameters<typeof cameraFeature.addOptionalCamera>[0];
  it('is declared optional once, however often it runs, and an entry that requires it is overruled', () => {
    const once = cameraFeature.addOptionalCamera({ manifest: {} } as Manifest);
    // addOptionalCamera changes its argument in place and returns it; without the clone both sides
    // would be one object and the comparison could not fail.
    expect(cameraFeature.addOptionalCamera(structuredClone(once))).toEqual(once);
    // Play implies autofocus from the camera permission too.
    expect(once.manifest['uses-feature']).toEqual([
      { $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } },
      { $: { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' } },
    ]);
    // The existing camera entry flips from true to false where it stands and autofocus is appended
    // after it, giving the same list as an empty manifest.
    const required = {
      manifest: {
        'uses-feature': [
          { $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } },
        ],
      },
    } as Manifest;
    expect(cameraFeature.addOptionalCamera(required)).toEqual(once);
  });
});
