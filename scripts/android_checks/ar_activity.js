// @ts-check
// Whether the AR view's activity can be started from outside the app once the manifests merge.
// The app hands it the visitor's uid, so it must answer the app alone: android:exported="false"
// in the AR library's own manifest, or forced so by an override in the app's
// (tools:node="merge"). Manifests here are as expo's XML reader parses them.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const KOTLIN = 'modules/ar-channel/android/src/main/java/app/varnello/archannel/ArChannelModule.kt';

/** @typedef {import('./support').XmlNode} XmlNode */

/**
 * The intent action that opens the AR view, from its one home in the channel module.
 * @param {string} root
 */
function arAction(root) {
  const source = fs.readFileSync(path.join(root, KOTLIN), 'utf8');
  const action = source.match(/const val ACTION_OPEN_AR_VIEW = "([^"]+)"/)?.[1];
  if (!action) throw new Error(`${KOTLIN} names no ACTION_OPEN_AR_VIEW`);
  return action;
}

/** @param {XmlNode} manifest */
const activities = (manifest) => manifest.application?.[0]?.activity || [];
/** @param {XmlNode | undefined} node @param {string} name */
const attr = (node, name) => node?.$?.[name];

/**
 * An activity's class in full: a name starting with "." is in the manifest's package.
 * @param {XmlNode} activity
 * @param {XmlNode} manifest
 */
function className(activity, manifest) {
  const name = attr(activity, 'android:name') ?? '';
  return name.startsWith('.') ? `${attr(manifest, 'package') ?? ''}${name}` : name;
}

/** @param {XmlNode} activity @param {string} action */
const answers = (activity, action) =>
  (activity['intent-filter'] || []).some((f) =>
    (f.action || []).some((a) => attr(a, 'android:name') === action),
  );

/**
 * What is wrong with the AR activity after the merge: a list of problems, empty when it is
 * not exported. `library` is the AR library's own manifest, or null when it was not read.
 * @param {string} action
 * @param {XmlNode} app
 * @param {XmlNode | null | undefined} library
 * @returns {string[]}
 */
function arActivityProblems(action, app, library) {
  const problems = [];
  for (const activity of activities(app).filter((a) => answers(a, action))) {
    if (attr(activity, 'android:exported') !== 'false')
      problems.push(`the app's manifest exports ${className(activity, app)}`);
  }
  if (!library) return problems;
  const own = activities(library).filter((a) => answers(a, action));
  if (own.length === 0) problems.push(`the AR library declares no activity for ${action}`);
  for (const activity of own) {
    const name = className(activity, library);
    const override = activities(app).find((a) => className(a, app) === name);
    const exported = override ? attr(override, 'android:exported') : undefined;
    if (exported === 'false' && attr(override, 'tools:node') === 'merge') continue;
    if (exported === undefined && attr(activity, 'android:exported') === 'false') continue;
    problems.push(
      override
        ? `the app's manifest overrides ${name} without tools:node="merge" and android:exported="false"`
        : `the AR library exports ${name} (android:exported="${attr(activity, 'android:exported') ?? ''}")`,
    );
  }
  return problems;
}

/**
 * The AR library's own manifest when it is on the build path here (a local .aar), or why it is
 * not: a Gradle coordinate is only fetched when Gradle runs.
 * @param {string | undefined} dependency
 * @param {string} projectRoot
 * @param {string} scratch
 * @returns {Promise<{ manifest: XmlNode, why?: undefined } | { manifest?: undefined, why: string }>}
 */
async function arLibraryManifest(dependency, projectRoot, scratch) {
  const named = dependency?.trim();
  if (!named) return { why: 'no AR library is named (VARNELLO_AR_VIEW_DEPENDENCY unset)' };
  if (!/\.aar$/i.test(named))
    return { why: `${named} is a Gradle coordinate, which only Gradle fetches` };
  const { XML } = require('expo/config-plugins');
  fs.mkdirSync(scratch, { recursive: true });
  execFileSync('jar', ['xf', path.resolve(projectRoot, named), 'AndroidManifest.xml'], {
    cwd: scratch,
  });
  const file = path.join(scratch, 'AndroidManifest.xml');
  const { manifest } = await XML.readXMLAsync({ path: file });
  return { manifest: /** @type {XmlNode} */ (/** @type {unknown} */ (manifest)) };
}

module.exports = { arAction, arActivityProblems, arLibraryManifest };
