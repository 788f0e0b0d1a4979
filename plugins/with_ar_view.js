// The centre button opens the AR view through the channel's intent (modules/ar-channel); the
// activity that answers it ships in the AR team's Android library. VARNELLO_AR_VIEW_DEPENDENCY
// names that library, a Gradle coordinate or a local .aar, and this plugin adds it to the app
// module, whose merged manifest then carries the library's activity. A release without it would
// ship a dead button, so a production prebuild stops unless VARNELLO_AR_VIEW=absent says so.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const { buildProfile } = require('./with_release_google_services');

const DEPENDENCY = 'VARNELLO_AR_VIEW_DEPENDENCY';
const SWITCH = 'VARNELLO_AR_VIEW';
const MARKER = '// @varnello ar-view';
// group:name:version, optionally :classifier and @type.
const COORDINATE = /^[\w.-]+:[\w.-]+:[\w.+-]+(:[\w.-]+)?(@\w+)?$/;

/**
 * The Gradle line that adds the library named by `value`, or throws on a value that is neither
 * a coordinate nor an .aar path. A relative path is taken from the project's root.
 */
function dependencyLine(value, projectRoot) {
  const named = value.trim();
  if (COORDINATE.test(named)) return `implementation '${named}'`;
  if (/\.aar$/i.test(named)) {
    const file = path.resolve(projectRoot, named);
    if (!fs.existsSync(file)) throw new Error(`${DEPENDENCY} names ${file}, which does not exist`);
    return `implementation files(${JSON.stringify(file)})`;
  }
  throw new Error(
    `${DEPENDENCY} must be a Gradle coordinate (group:name:version) or the path of an .aar: "${named}"`,
  );
}

/** Why this build may not go without the AR view, or null when it may (or has it). */
function arViewProblem(env) {
  if (env[DEPENDENCY]?.trim()) return null;
  if (buildProfile(env) !== 'production') return null;
  if (env[SWITCH] === 'absent') return null;
  return (
    `A production build needs the AR view: set ${DEPENDENCY} to its Android library ` +
    `(a Gradle coordinate or the path of its .aar), or set ${SWITCH}=absent to ship without it.`
  );
}

/** app/build.gradle with the AR library among its dependencies; running it twice adds nothing. */
function addArDependency(gradle, line) {
  if (gradle.includes(MARKER)) return gradle;
  const at = gradle.search(/^dependencies\s*\{/m);
  if (at < 0) throw new Error('with_ar_view: app/build.gradle has no dependencies block');
  const open = gradle.indexOf('{', at) + 1;
  return `${gradle.slice(0, open)}\n    ${line} ${MARKER}${gradle.slice(open)}`;
}

const withArView = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const problem = arViewProblem(process.env);
      if (problem) throw new Error(problem);
      return cfg;
    },
  ]);
  return withAppBuildGradle(config, (cfg) => {
    const value = process.env[DEPENDENCY]?.trim();
    if (!value) return cfg;
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_ar_view: only a Groovy app/build.gradle is supported');
    }
    const line = dependencyLine(value, cfg.modRequest.projectRoot);
    cfg.modResults.contents = addArDependency(cfg.modResults.contents, line);
    return cfg;
  });
};

module.exports = Object.assign(withArView, {
  addArDependency,
  arViewProblem,
  dependencyLine,
  DEPENDENCY,
  SWITCH,
});
