import { defineConfig } from '@playwright/test';

import { host, ports } from './dev/dev_env';
import { STOPS_EVENT_APP } from './e2e/support/event_server';
import { findChromium } from './scripts/chromium';

// Run through `npm run test:e2e`, which exports the build, serves it and starts the emulator and
// the sample event app before handing over to Playwright.

// Each worker is a Chromium beside the emulator and the servers: four keep an 8-core machine busy
// without starving them. VARNELLO_E2E_WORKERS overrides it.
const workers = Number(process.env.VARNELLO_E2E_WORKERS) || 4;

const testMatch = ['e2e/**/*.spec.ts', 'dev/event_app/**/*.spec.ts'];

export default defineConfig({
  testDir: '.',
  outputDir: './test-results',
  workers,
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://${host}:${ports.e2eWeb}`,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // A test that takes the shared event app off the network would break the pages of every
    // other worker meanwhile: those tests run one at a time, once the rest have finished.
    { name: 'parallel', testMatch, grepInvert: new RegExp(STOPS_EVENT_APP) },
    {
      name: 'event-app-down',
      testMatch,
      grep: new RegExp(STOPS_EVENT_APP),
      workers: 1,
      dependencies: ['parallel'],
    },
  ],
});
