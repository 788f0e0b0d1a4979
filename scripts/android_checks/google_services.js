// @ts-check
// A production prebuild refuses the demo google-services.json.
const { refusedPrebuild } = require('./support');

/** @returns {import('./support').Row[]} */
function releaseGoogleServicesChecks() {
  // Spread before the case's own env, so the first case keeps GOOGLE_SERVICES_JSON undefined and
  // the second puts the demo path over it. The production profile stays in both, as neither case
  // names it. Each case has its own copy name.
  const production = { GOOGLE_SERVICES_JSON: undefined, VARNELLO_BUILD_PROFILE: 'production' };
  return [
    { label: 'GOOGLE_SERVICES_JSON unset', copy: 'production-unset', env: {} },
    {
      label: 'GOOGLE_SERVICES_JSON naming the demo file',
      copy: 'production-demo',
      env: { GOOGLE_SERVICES_JSON: './dev/google-services.demo.json' },
    },
  ].map(({ label, copy, env }) =>
    refusedPrebuild({
      name: `a production prebuild with ${label} fails`,
      copy,
      env: { ...production, ...env },
      names: ['GOOGLE_SERVICES_JSON', 'real google-services.json'],
      quote: /A production build needs[^\]\n]*/,
    }),
  );
}

module.exports = { releaseGoogleServicesChecks };
