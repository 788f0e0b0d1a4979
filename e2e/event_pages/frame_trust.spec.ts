/*
 * Checks the border between the app and framed pages from both sides. The first tests sign in and
 * look at the event page's frame: its attributes, and what happens when its page reaches for the
 * top window. The others need no visitor: they read the policy header of the app's paths and load
 * the app in a frame on another origin.
 */
import { devAppEnv, host, ports } from '../../dev/dev_env';
import { expect, test, visitor } from '../support/fixtures';
import { pageContent, SHELL, toShell } from '../support/shell';

// What the event pages' frame may do to the app around it, and who may frame the app.

const env = devAppEnv();
const EVENT_APP = env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const APP_ORIGIN = `http://${host}:${ports.e2eWeb}`;
/**
 * Same host, different port, which is enough to make it another origin.
 */
const OTHER_ORIGIN = `http://${host}:${ports.otherOrigin}`;

test('the frame is sandboxed without top navigation and sends only its origin as referrer', async ({
  page,
}) => {
  await toShell(page, visitor('sandbox'));
  const frame = page.getByTestId(SHELL.webView);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  // Both lists are sorted, so the order of the tokens is free, but one too many or too few fails.
  expect(sandbox.split(' ').sort()).toEqual(
    [
      'allow-downloads',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ].sort(),
  );
  expect(sandbox).not.toContain('allow-top-navigation');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin');
});

test('a page that sends the top window elsewhere after a tap stays in its frame', async ({
  page,
}) => {
  await toShell(page, visitor('top-navigation'));
  const content = pageContent(page);
  await expect(content.locator('#page')).toHaveText('home');
  await content.locator('#takeOverApp').click();
  await expect(content.locator('#topNavigation')).toHaveText(/^refused: /);
  await expect(page).toHaveURL(new RegExp(`^${APP_ORIGIN}/`));
  await expect(page.getByTestId(SHELL.webView)).toBeVisible();
  await expect(content.locator('#page')).toHaveText('home');
});

test.describe("the app's own pages", () => {
  for (const path of ['/', '/login', '/agenda']) {
    test(`"${path}" may be framed by nobody and frames only its known sources`, async ({
      request,
    }) => {
      const response = await request.get(path);
      expect(response.ok()).toBe(true);
      const policy = response.headers()['content-security-policy'] ?? '';
      // "frame-ancestors 'none'; frame-src a b" becomes frame-ancestors → ["'none'"] and frame-src
      // → ["a", "b"]; the quotes belong to the value. Without the header both lookups give
      // undefined and the checks fail.
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('frame-src')).toContain(new URL(EVENT_APP).origin);
    });
  }

  test('another site that frames the app gets an error page, not the app', async ({ page }) => {
    await page.goto(`${OTHER_ORIGIN}/`);
    await page.evaluate(
      (address) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.name = 'framedApp';
          frame.src = address;
          // Set before the frame is appended, so the load cannot be missed; it fires for the
          // browser's error page too.
          frame.onload = () => resolve();
          document.body.append(frame);
        }),
      `${APP_ORIGIN}/login`,
    );
    const framed = page.frame({ name: 'framedApp' });
    expect(framed).not.toBeNull();
    expect(framed?.url()).not.toContain(APP_ORIGIN);
  });
});
