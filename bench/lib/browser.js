// Debian's Chromium through playwright-core, headless, with the e2e tests' flags. Nothing may
// leave loopback: every other address goes to a proxy that does not exist, which refuses it
// without slowing the pages under test the way request interception would.
const { chromium } = require('playwright-core');
const { findChromium } = require('../../scripts/chromium');
const { installProbes, installRenderCounter } = require('./probes');

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Loopback is never proxied; everything else is, to a closed port.
  '--proxy-server=http://127.0.0.1:9',
  // Timers and frames of a page in the background must not be slowed between measurements.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

// A phone-sized window: the app is made for Android phones.
const VIEWPORT = { width: 412, height: 915 };

function isLoopback(address) {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: FLAGS,
  });
  const refused = [];
  return {
    browser,
    refused,
    /** A fresh context with the timing probes (and the render counter when asked). */
    async newContext({ watch = {}, renders = false } = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      context.on('request', (request) => {
        if (!isLoopback(request.url())) refused.push(request.url());
      });
      if (renders) await context.addInitScript(installRenderCounter);
      await context.addInitScript(installProbes, watch);
      return context;
    },
    close: () => browser.close(),
  };
}

/**
 * A new page of `context` with its CDP session. It fetches everything afresh (no HTTP cache)
 * unless `cache` is set: turning the cache off needs the inspector's network agent, which keeps
 * data on every request in the page's heap, so memory figures are taken without it.
 */
async function freshPage(context, { cache = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!cache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return { page, cdp };
}

/** Waits until `fn(arg)` is truthy in the page; answers its value. */
async function until(page, fn, arg, timeout = 30_000) {
  const handle = await page.waitForFunction(fn, arg, { timeout, polling: 'raf' });
  const value = await handle.jsonValue();
  await handle.dispose();
  return value;
}

/** The page's JS heap in bytes after forced garbage collection (lowest of a few readings). */
async function heapAfterGc(page, cdp) {
  let lowest = Infinity;
  // The probes' own records, and console messages kept for an inspector, are not the page's.
  await page.evaluate(() => {
    const bench = window.__bench;
    for (const list of [bench.taps, bench.iframes, bench.urls, bench.longTasks]) {
      if (list) list.length = 0;
    }
  });
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    lowest = Math.min(lowest, usedSize);
  }
  return lowest;
}

module.exports = { launchBrowser, freshPage, until, heapAfterGc };
