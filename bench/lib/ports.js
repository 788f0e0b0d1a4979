// The benchmarks' own ports, apart from `npm start` and the test runs of others. Set before
// dev/dev_env.js is first required: it reads them once. VARNELLO_BENCH_* moves them.
const OWN = {
  AUTH_PORT: 9599,
  // the Firebase CLI's own servers beside the benchmarks' emulator
  EMULATOR_HUB_PORT: 4596,
  EMULATOR_LOGGING_PORT: 4597,
  EVENT_APP_PORT: 8590,
  OTHER_ORIGIN_PORT: 8591,
  E2E_WEB_PORT: 8583,
};
for (const [name, port] of Object.entries(OWN)) {
  process.env[`VARNELLO_${name}`] = process.env[`VARNELLO_BENCH_${name}`] || String(port);
}

const base = Number(process.env.VARNELLO_E2E_WEB_PORT);

/** One static server per build under test. */
const webPorts = {
  app: base,
  floor: base + 1,
  hello: base + 2,
  appProfiler: base + 3,
};

module.exports = { webPorts };
