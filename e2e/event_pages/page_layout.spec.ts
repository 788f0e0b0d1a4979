import type { Locator, Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { LONG_PAGES_COOKIE } from '../../dev/event_app/long_pages';
import { expect, test, visitor } from '../support/fixtures';
import { LOGIN } from '../support/login';
import { PROFILE } from '../support/profile';
import { pageContent as content, SHELL, toShell } from '../support/shell';
import { typeInto } from '../support/typing';

// How the shell lays out its pages: each page's view is exactly as tall as the body between the
// top and the tab bar, so the last element of a long page can be scrolled to and tapped, on a
// phone, turned sideways, and on a large screen. And the Login card on a large screen.

const EVENT_APP = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const TABS = ['Hompage', 'Agenda', 'Profile', 'Menu'] as const;
const PHONE = { width: 412, height: 915 };

test.use({ viewport: PHONE });

test.beforeEach(async ({ context }) => {
  // Every event page, at its usual address, grows a tall filler ending in a button.
  await context.addCookies([{ name: LONG_PAGES_COOKIE, value: '1', url: EVENT_APP }]);
});

const frameElement = (page: Page): Locator => page.getByTestId(SHELL.webView);

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The view fills the body exactly: from below the body's top inset to the tab bar, across it. */
async function expectViewFillsBody(page: Page): Promise<Box> {
  const body = await box(page.getByTestId(SHELL.body));
  const inset = await page.getByTestId(SHELL.body).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      top: parseFloat(style.paddingTop),
      left: parseFloat(style.paddingLeft),
      right: parseFloat(style.paddingRight),
    };
  });
  const bar = await box(page.getByTestId(SHELL.bar));
  const view = await box(frameElement(page));
  expect(view.y).toBeCloseTo(body.y + inset.top, 0);
  expect(view.y + view.height).toBeCloseTo(bar.y, 0);
  expect(view.x).toBeCloseTo(body.x + inset.left, 0);
  expect(view.width).toBeCloseTo(body.width - inset.left - inset.right, 0);
  return view;
}

/**
 * Scrolls the page with the mouse wheel over the view, as far as it goes, then taps its last
 * button, which must lie inside the visible view, clear of the tab bar.
 */
async function scrollToAndTapLastButton(page: Page): Promise<void> {
  const frame = content(page);
  await expect(frame.locator('#lastButton')).toHaveCount(1);
  // The long page's last element is the button.
  expect(
    await frame.locator('body').evaluate((body) => body.lastElementChild?.id ?? '(none)'),
  ).toBe('lastButton');
  await expect(frame.locator('#lastTapped')).toHaveText('(not tapped)');

  const view = await box(frameElement(page));
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  const atBottom = () =>
    frame
      .locator('html')
      .evaluate(
        (html) => html.scrollTop > 0 && html.scrollTop + html.clientHeight >= html.scrollHeight - 1,
      );
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 800);
      return atBottom();
    })
    .toBe(true);

  const button = await box(frame.locator('#lastButton'));
  const bar = await box(page.getByTestId(SHELL.bar));
  expect(button.y).toBeGreaterThanOrEqual(view.y);
  expect(button.y + button.height).toBeLessThanOrEqual(Math.min(bar.y, view.y + view.height) + 0.5);
  // A tap where the finger would land; a bar drawn over the button would take it instead.
  await frame.locator('#lastButton').click({ timeout: 5_000 });
  await expect(frame.locator('#lastTapped')).toHaveText('tapped');
}

test('on a phone, each tab’s page fills the body and its last button can be scrolled to and tapped', async ({
  page,
}) => {
  await toShell(page, visitor('layout-phone'));
  for (const tab of TABS) {
    await page.getByTestId(SHELL.tabs[tab]).click();
    await expect(frameElement(page)).toHaveAttribute('src', new RegExp(`^${EVENT_APP}`));
    await expect(content(page).locator('#lastButton')).toHaveCount(1);
    await expectViewFillsBody(page);
    await scrollToAndTapLastButton(page);
  }
});

test('turning the phone sideways gives the page a new height and a new view, still filling the body', async ({
  page,
}) => {
  await toShell(page, visitor('layout-turn'));
  const before = await expectViewFillsBody(page);
  const firstView = await frameElement(page).elementHandle();
  await content(page).locator('#lastButton').waitFor({ state: 'attached' });

  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  // The key rule: a new height is a new view, which loads the page from the start.
  await expect.poll(() => firstView!.evaluate((element) => element.isConnected)).toBe(false);
  const after = await expectViewFillsBody(page);
  expect(after.height).toBeLessThan(before.height);
  expect(after.width).toBeCloseTo(PHONE.height, 0);
  await scrollToAndTapLastButton(page);
});

test.describe('drawn edge to edge under a status bar and a navigation bar', () => {
  const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

  test.beforeEach(async ({ page, context }) => {
    // Chromium plays a phone's system bars through the CSS safe-area insets, which a page sees
    // only when its viewport covers the whole screen (as the app's does on Android).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const meta = document.querySelector<HTMLMetaElement>('meta[name=viewport]');
        if (!meta) return;
        meta.content += ', viewport-fit=cover';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  });

  test('the pages and the profile’s buttons start below the status bar, the bar ends above the navigation bar', async ({
    page,
  }) => {
    await toShell(page, visitor('layout-insets'));
    const bar = await box(page.getByTestId(SHELL.bar));
    expect(bar.y + bar.height).toBeCloseTo(PHONE.height, 0);
    const firstTab = await box(page.getByTestId(SHELL.tabs.Hompage));
    expect(firstTab.y + firstTab.height).toBeLessThanOrEqual(PHONE.height - INSETS.bottom + 0.5);
    const ar = await box(page.getByTestId(SHELL.arButton));
    expect(ar.y + ar.height).toBeLessThanOrEqual(PHONE.height - INSETS.bottom);

    const view = await expectViewFillsBody(page);
    expect(view.y).toBeCloseTo(INSETS.top, 0);
    await scrollToAndTapLastButton(page);

    await page.getByTestId(SHELL.tabs.Profile).click();
    await expect(content(page).locator('#page')).toHaveText('profile');
    for (const control of [PROFILE.menuButton, PROFILE.signOut]) {
      const placed = await box(page.getByTestId(control));
      expect(placed.y).toBeGreaterThanOrEqual(INSETS.top);
      expect(placed.y).toBeLessThan(INSETS.top + 48);
    }
    expect((await expectViewFillsBody(page)).y).toBeCloseTo(INSETS.top, 0);
  });

  test('the Login screen keeps its logo below the status bar and its policy line above the navigation bar', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
    const logo = await box(page.getByTestId(LOGIN.screen).locator('img').first());
    expect(logo.y).toBeGreaterThanOrEqual(INSETS.top + 12 - 0.5);
    const policy = await box(page.getByTestId(LOGIN.policyLink));
    expect(policy.y + policy.height).toBeLessThanOrEqual(PHONE.height - INSETS.bottom - 10 + 0.5);
  });
});

test.describe('on a large screen (1280x800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the shell spans the screen, the AR button sits centred on the bar, pages fill the body', async ({
    page,
  }) => {
    await toShell(page, visitor('layout-large'));
    const bar = await box(page.getByTestId(SHELL.bar));
    expect(bar).toMatchObject({ x: 0, width: 1280 });
    expect(bar.y + bar.height).toBeCloseTo(800, 0);
    const ar = await box(page.getByTestId(SHELL.arButton));
    expect(ar.x + ar.width / 2).toBeCloseTo(640, 0);
    // The four tabs share the bar's width alike.
    const tabs = await Promise.all(TABS.map((tab) => box(page.getByTestId(SHELL.tabs[tab]))));
    for (const tab of tabs) expect(tab.width).toBeCloseTo(320, 0);
    for (const tab of ['Hompage', 'Profile'] as const) {
      await page.getByTestId(SHELL.tabs[tab]).click();
      await expect(content(page).locator('#lastButton')).toHaveCount(1);
      expect((await expectViewFillsBody(page)).width).toBeCloseTo(1280, 0);
      await scrollToAndTapLastButton(page);
    }
    // The profile's controls stay at the top right of the page.
    const signOut = await box(page.getByTestId(PROFILE.signOut));
    expect(signOut.x + signOut.width).toBeGreaterThan(1280 - 24);
    expect(signOut.y).toBeLessThan(48);
  });

  test('the Login card is 530 wide, centred, wholly on the screen, and its fields take typing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
    // The card grows into place as it appears.
    await expect
      .poll(async () => Math.round((await box(page.getByTestId(LOGIN.card))).width))
      .toBe(530);
    const card = await box(page.getByTestId(LOGIN.card));
    expect(card.x + card.width / 2).toBeCloseTo(640, 0);
    expect(card.y).toBeGreaterThanOrEqual(0);
    const policy = await box(page.getByTestId(LOGIN.policyLink));
    expect(card.y + card.height).toBeLessThanOrEqual(policy.y);
    expect(policy.y + policy.height).toBeLessThanOrEqual(800);
    const email = page.getByTestId(LOGIN.signIn.email);
    await typeInto(email, 'wide@example.com');
    await expect(email).toHaveValue('wide@example.com');
  });
});
