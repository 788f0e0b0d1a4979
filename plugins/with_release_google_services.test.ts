/*
 * Calls the plugin's exported functions directly with small hand-made environments, so no native
 * project is generated. Two files are made once in a temp folder from the demo file: one with a
 * production project id, one an exact copy. The cases go from refusals, to the file a production
 * build may use, to the other profiles, and last to how two variables settle on one profile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plugin from './with_release_google_services';

// Which Google services file a build may carry. The prebuild itself is run by
// `npm run test:android`; here, every case of the rule.

const ROOT = path.resolve(__dirname, '..');
let work: string;
let realFile: string;
let demoCopy: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'google-services-'));
  const demo = JSON.parse(fs.readFileSync(path.join(ROOT, plugin.DEMO_FILE), 'utf8'));
  // Only the project id differs from the demo file, so the test of the real file turns on that id
  // alone.
  realFile = path.join(work, 'google-services.json');
  fs.writeFileSync(
    realFile,
    JSON.stringify({
      ...demo,
      project_info: { ...demo.project_info, project_id: 'varnello-prod' },
    }),
  );
  // Under another path the copy passes the comparison with DEMO_FILE; its demo- project id is what
  // gives it away.
  demoCopy = path.join(work, 'copied-demo.json');
  fs.copyFileSync(path.join(ROOT, plugin.DEMO_FILE), demoCopy);
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Without `configured` the file is the variable's own value; relative paths resolve against ROOT.
 */
const problem = (env: Record<string, string>, configured?: string) =>
  plugin.googleServicesProblem(env, ROOT, configured ?? env.GOOGLE_SERVICES_JSON);

describe('a production build', () => {
  it.each([
    ['without GOOGLE_SERVICES_JSON', {}, /set GOOGLE_SERVICES_JSON to its path/],
    [
      'with a blank GOOGLE_SERVICES_JSON',
      { GOOGLE_SERVICES_JSON: '  ' },
      /set GOOGLE_SERVICES_JSON/,
    ],
    [
      'with GOOGLE_SERVICES_JSON naming the demo file',
      { GOOGLE_SERVICES_JSON: './dev/google-services.demo.json' },
      /GOOGLE_SERVICES_JSON names the demo file/,
    ],
    [
      'with a file that does not exist',
      { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /GOOGLE_SERVICES_JSON \(\/nowhere\/google-services.json\) cannot be read/,
    ],
  ])('is refused %s, naming the variable', (_case, env, message) => {
    expect(problem({ VARNELLO_BUILD_PROFILE: 'production', ...env })).toMatch(message);
    // EAS names its profile itself.
    expect(problem({ EAS_BUILD_PROFILE: 'production', ...env })).toMatch(message);
  });

  it('is refused with a copy of the demo file under another name', () => {
    expect(
      problem({ VARNELLO_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: demoCopy }),
    ).toMatch(/GOOGLE_SERVICES_JSON .* belongs to the demo project "demo-varnello"/);
  });

  it('may use the real file', () => {
    expect(
      problem({ VARNELLO_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: realFile }),
    ).toBeNull();
  });
});

it.each([
  ['a development build', { VARNELLO_BUILD_PROFILE: 'development' }],
  ['a preview build on EAS', { EAS_BUILD_PROFILE: 'preview' }],
  ['a build that names no profile', {}],
])('%s may use the demo file', (_case, env) => {
  // The profile is settled first, so the answer is null before any file is opened.
  expect(problem(env, './dev/google-services.demo.json')).toBeNull();
});

// Production in either variable wins; otherwise the first one that is set counts, then
// development.
it.each([
  [{ VARNELLO_BUILD_PROFILE: 'preview', EAS_BUILD_PROFILE: 'production' }, 'production'],
  [{ VARNELLO_BUILD_PROFILE: 'production', EAS_BUILD_PROFILE: 'preview' }, 'production'],
  [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
  [{}, 'development'],
])('%p is a %s build', (env, profile) => {
  expect(plugin.buildProfile(env)).toBe(profile);
});
