/*
 * Loads the app and asks its server directly, to check that the build renders, that page paths get
 * `index.html` while scripts and missing files get answers of their own, and that the `outside`
 * fixture decides which requests to other hosts are answered.
 */
import { expect, test } from '../support/fixtures';
import { scriptsOfLogin } from '../support/login';

// The harness itself: the exported build is served like a single-page app and starts in Chromium.

test('the web build starts and renders into its root', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Varnello');
  await expect(page.locator('#root > *').first()).toBeVisible();
});

test.describe('the web build is served as a single-page app', () => {
  for (const path of ['/', '/login', '/hompage', '/nope', '/__fault', '/th/privacy-policy']) {
    test(`${path} answers the app's index.html`, async ({ request }) => {
      // Asked for without a page, so no script runs and the text below is the HTML as served.
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toMatch(/^text\/html/);
      expect(await response.text()).toContain('<div id="root">');
    });
  }

  test('its scripts come with a script content type, and a missing file is a 404', async ({
    page,
    request,
  }) => {
    for (const script of await scriptsOfLogin(page)) {
      const response = await request.get(script);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toMatch(/^text\/javascript/);
    }
    // The fallback to `index.html` must stop here: a missing script answered with HTML and a 200
    // would look like a served file.
    expect((await request.get('/_expo/static/js/web/missing.js')).status()).toBe(404);
  });
});

test('requests off loopback are refused unless the test answers them', async ({
  page,
  outside,
}) => {
  const answered = 'https://apis.google.com/js/api.js';
  const refused = 'https://example.com/tracker.js';
  outside.answer(answered, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.standInRan = true;' }),
  );
  await page.goto('/');

  // Resolves either way, so a refused script comes back as 'failed' to compare instead of as an
  // exception or a hang.
  const load = (src: string) =>
    page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = url;
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('failed');
          document.head.append(script);
        }),
      src,
    );
  expect(await load(answered)).toBe('loaded');
  // The flag is set by the body given above, so the answer was run and not just received.
  expect(await page.evaluate(() => (window as { standInRan?: boolean }).standInRan)).toBe(true);
  expect(await load(refused)).toBe('failed');
  expect(outside.refused).toContain(refused);
  expect(outside.refused).not.toContain(answered);
});
