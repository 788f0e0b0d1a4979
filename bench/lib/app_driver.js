// Drives the exported builds through their real screens, by test id.
const { until } = require('./browser');
const { typeInto } = require('../../dev/visitor_typing');

const SELECTORS = {
  login: '[data-testid="loginScreen"]',
  // Any splash cover: the start-up one and a route page's own may follow each other.
  splash: '[data-testid="splashCover"]',
  homeWebView: '[data-testid="navBarPage"] iframe[data-testid="webView"]',
  floorReady: '[data-testid="floorReady"]',
  floorWebView: '[data-testid="floorShell"] iframe[data-testid="webView"]',
  helloReady: '[data-testid="helloReady"]',
};

const APP_TABS = ['navTabHompage', 'navTabAgenda', 'navTabProfile', 'navTabMenu'];
const FLOOR_TABS = ['floorTab0', 'floorTab1', 'floorTab2', 'floorTab3'];

const counts = (page) =>
  page.evaluate(() => ({
    taps: window.__bench.taps.length,
    urls: window.__bench.urls.length,
    frames: window.__bench.iframes.length,
  }));

/** Waits for the probe mark `name` (see installProbes' `watch`); answers its time. */
function seen(page, name, timeout) {
  return until(page, (n) => window.__bench.seen[n], name, timeout);
}

/** Waits until the element of `SELECTORS[name]` is visible: laid out and under no cover. */
function shown(page, name, timeout) {
  return until(page, (selector) => window.__bench.visible(selector), SELECTORS[name], timeout);
}

/** Opens `url` and waits for the element of `SELECTORS[name]`. */
async function openAt(page, url, name) {
  await page.goto(url);
  await page.locator(SELECTORS[name]).waitFor({ timeout: 30_000 });
}

/**
 * Signs in on the Login screen on display. Answers when the page saw the tap on the button and
 * the address "/hompage", and the time between them.
 */
async function signInThroughLogin(page, { email, password }) {
  await typeInto(page.getByTestId('signInEmailText'), email);
  await typeInto(page.getByTestId('signInPasswordText'), password);
  const before = await counts(page);
  await page.getByTestId('signInButton').click();
  return until(
    page,
    ({ taps, urls }) => {
      const bench = window.__bench;
      const tap = bench.taps.slice(taps).find((t) => t.id === 'signInButton');
      const home = bench.urls.slice(urls).find((u) => u.path === '/hompage');
      return tap && home ? { ms: home.t - tap.t, tapAt: tap.t, homeAt: home.t } : null;
    },
    before,
  );
}

/** Signs in on the Login screen on display and waits for the shell's home web view. */
async function signInToShell(page, account) {
  await signInThroughLogin(page, account);
  await page.locator(SELECTORS.homeWebView).waitFor({ timeout: 30_000 });
}

/** Taps tab `id` and waits for a new web view. Answers tap → attached, and the page's address. */
async function switchTab(page, id) {
  const before = await counts(page);
  await page.getByTestId(id).click();
  return until(
    page,
    ({ taps, frames, tabId }) => {
      const bench = window.__bench;
      const tap = bench.taps.slice(taps).find((t) => t.id === tabId);
      const frame = bench.iframes[frames];
      return tap && frame ? { ms: frame.t - tap.t, src: frame.src, at: tap.t } : null;
    },
    { ...before, tabId: id },
  );
}

/** From the shell, signs out on the profile tab and waits for the Login screen. */
async function signOutFromShell(page) {
  if ((await page.getByTestId('profileScreen').count()) === 0) {
    await switchTab(page, 'navTabProfile');
  }
  await page.getByTestId('signOutButton').click();
  await page.locator(SELECTORS.login).waitFor({ timeout: 30_000 });
}

module.exports = {
  SELECTORS,
  APP_TABS,
  FLOOR_TABS,
  seen,
  shown,
  openAt,
  signInThroughLogin,
  signInToShell,
  switchTab,
  signOutFromShell,
};
