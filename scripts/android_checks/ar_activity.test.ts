/*
 * Feeds small pairs of app and library manifests to arActivityProblems and checks the problems it
 * lists. ACTION is worked out from the project root two directories up, so the fixtures and the
 * check speak of the same intent action. The builders nest into one another: activity nodes go
 * into a manifest, and a case hands over an app manifest with a library manifest or null. The
 * first table expects an empty list, the second a given text among the problems.
 */
import path from 'node:path';

import { arAction, arActivityProblems } from './ar_activity';
import type { XmlNode } from './support';

// Whether the AR activity answers other apps after the merge, on small manifests in the form
// expo's XML reader gives. `npm run test:android` runs it on the prebuilt manifest.

const ACTION = arAction(path.resolve(__dirname, '../..'));

type Attrs = Record<string, string>;
// The reader's nodes, built loose and typed once.
const node = (tree: object) => tree as unknown as XmlNode;
/**
 * Without an action the node has no intent-filter key at all, as an override in the app's manifest
 * would have none.
 */
const activity = ($: Attrs, action?: string) =>
  node({
    $,
    ...(action ? { 'intent-filter': [{ action: [{ $: { 'android:name': action } }] }] } : {}),
  });
const manifest = (pkg: string, ...list: XmlNode[]) =>
  node({ $: { package: pkg }, application: [{ activity: list }] });

/**
 * Exported, but for VIEW and not for ACTION: the closed cases show that such an activity is no
 * problem.
 */
const main = activity({ 'android:name': '.MainActivity', 'android:exported': 'true' }, 'VIEW');
const app = (...more: XmlNode[]) => manifest('app.varnello', main, ...more);
/**
 * Leaving out exported drops the attribute itself, which the problem text then shows as
 * android:exported="".
 */
const library = (exported?: string) =>
  manifest(
    'com.lumisk.arview',
    activity(
      { 'android:name': '.ArActivity', ...(exported ? { 'android:exported': exported } : {}) },
      ACTION,
    ),
  );
/**
 * The full name is needed: in the app's manifest .ArActivity would mean app.varnello.ArActivity,
 * another activity than the library's.
 */
const override = (attrs: Attrs) =>
  activity({ 'android:name': 'com.lumisk.arview.ArActivity', ...attrs });

describe('the AR activity after the merge', () => {
  it.each([
    { what: 'the library keeps it to the app', app: app(), library: library('false') },
    {
      what: 'the app forces an exported one closed',
      app: app(override({ 'android:exported': 'false', 'tools:node': 'merge' })),
      library: library('true'),
    },
    { what: "the library's manifest is not at hand", app: app(), library: null },
  ])('is closed when $what', ({ app: a, library: l }) => {
    expect(arActivityProblems(ACTION, a, l)).toEqual([]);
  });

  // The problems are joined and searched for one text, so further problems beside the expected one
  // do not fail a case.
  it.each([
    {
      what: 'the library exports it',
      app: app(),
      library: library('true'),
      problem: 'the AR library exports com.lumisk.arview.ArActivity (android:exported="true")',
    },
    {
      what: 'the library leaves exported unsaid',
      app: app(),
      library: library(),
      problem: 'the AR library exports com.lumisk.arview.ArActivity (android:exported="")',
    },
    {
      what: 'the override is not a merge',
      app: app(override({ 'android:exported': 'false' })),
      library: library('true'),
      problem: 'overrides com.lumisk.arview.ArActivity without tools:node="merge"',
    },
    {
      what: 'the app declares it exported itself',
      app: app(activity({ 'android:name': '.Ar', 'android:exported': 'true' }, ACTION)),
      library: null,
      problem: "the app's manifest exports app.varnello.Ar",
    },
    {
      what: 'the library has none for the action',
      app: app(),
      library: manifest('com.lumisk.arview', activity({ 'android:name': '.Other' }, 'VIEW')),
      problem: `the AR library declares no activity for ${ACTION}`,
    },
  ])('is a problem when $what', ({ app: a, library: l, problem }) => {
    expect(arActivityProblems(ACTION, a, l).join('\n')).toContain(problem);
  });
});
