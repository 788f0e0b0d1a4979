import { defineConfig } from '@playwright/test';

import { host, ports } from './dev/dev_env';
import { findChromium } from './scripts/chromium';

// Run through `npm run test:e2e`, which exports the build, serves it and starts the emulator and
// the sample event app before handing over to Playwright.
export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  workers: 1,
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
});
