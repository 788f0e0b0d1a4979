// A production build must carry the project's real Firebase file. Without GOOGLE_SERVICES_JSON the
// config falls back to the demo file, which builds fine and then fails on every phone (no sign-in
// with Google, no crash reports); so a production prebuild stops here instead. It runs as a
// dangerous mod, i.e. only when the native project is generated: reading the config (expo config,
// the EAS CLI before upload, where a secret file variable is not there yet) is not refused.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const VARIABLE = 'GOOGLE_SERVICES_JSON';
const DEMO_FILE = 'dev/google-services.demo.json';

/** The build profile: ours for local builds, EAS's own on its build servers; either can say production. */
function buildProfile(env) {
  const named = [env.VARNELLO_BUILD_PROFILE, env.EAS_BUILD_PROFILE];
  if (named.includes('production')) return 'production';
  return named.find(Boolean) || 'development';
}

/**
 * Why this build may not use its Google services file, or null when it may. Only production
 * builds are held to it; development and preview builds may use the demo file.
 */
function googleServicesProblem(env, projectRoot, configuredFile) {
  const profile = buildProfile(env);
  if (profile !== 'production') return null;
  const lead = `A ${profile} build needs the project's real google-services.json:`;
  if (!env[VARIABLE]?.trim())
    return `${lead} set ${VARIABLE} to its path (the demo file is used without it).`;
  const file = path.resolve(projectRoot, configuredFile ?? env[VARIABLE]);
  if (file === path.resolve(projectRoot, DEMO_FILE)) {
    return `${lead} ${VARIABLE} names the demo file ${DEMO_FILE}.`;
  }
  let projectId;
  try {
    projectId = JSON.parse(fs.readFileSync(file, 'utf8')).project_info?.project_id;
  } catch (error) {
    return `${lead} ${VARIABLE} (${file}) cannot be read: ${error.message}`;
  }
  if (typeof projectId !== 'string' || projectId.startsWith('demo-')) {
    return `${lead} ${VARIABLE} (${file}) belongs to the demo project "${projectId}".`;
  }
  return null;
}

const withReleaseGoogleServices = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      const problem = googleServicesProblem(
        process.env,
        cfg.modRequest.projectRoot,
        cfg.android?.googleServicesFile,
      );
      if (problem) throw new Error(problem);
      return cfg;
    },
  ]);

module.exports = Object.assign(withReleaseGoogleServices, {
  buildProfile,
  googleServicesProblem,
  DEMO_FILE,
});
