/*
 * Checks the sample event app from outside, by loading its pages in a browser and asking for bare
 * status codes, so its element ids, link targets and 404s stay as other tests read them. Addresses
 * come from the dev stack's settings, which lets the ports move without edits here. The two tables
 * are looped over while the file loads, so a new row becomes a test titled by its path.
 */
import { devAppEnv, host, ports } from '../dev_env';
import { expect, test } from '../../e2e/support/fixtures';

// The sample event web app that the app's web views show: what later tests read from its pages.

const eventApp = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const otherOrigin = `http://${host}:${ports.otherOrigin}`;

test.describe('each page shows its name and the uid it was given', () => {
  // A missing uid and an empty one differ: /agenda shows "(none)", /profile?uid= shows nothing.
  // The menu row decodes to a<b>&, which unescaped would put a b element inside #uid.
  const cases = [
    { path: '/?uid=u1', page: 'home', uid: 'u1' },
    { path: '/agenda', page: 'agenda', uid: '(none)' },
    { path: '/menu?uid=a%3Cb%3E%26', page: 'menu', uid: 'a<b>&' },
    { path: '/profile?uid=', page: 'profile', uid: '' },
  ];
  for (const { path, page: name, uid } of cases) {
    test(path, async ({ page }) => {
      await page.goto(eventApp + path);
      await expect(page.locator('#page')).toHaveText(name);
      await expect(page.locator('#uid')).toHaveText(uid);
      // The uid is text, never markup.
      await expect(page.locator('#uid *')).toHaveCount(0);
    });
  }
});

test('a page carries the links and controls the web views must handle', async ({ page }) => {
  await page.goto(`${eventApp}/?uid=u1`);
  await expect(page.locator('#whatsappSend')).toHaveAttribute(
    'href',
    'https://api.whatsapp.com/send?phone=66812345678',
  );
  // The lookahead rejects only paths beginning send?phone, so /message/OPENHOUSE matches.
  await expect(page.locator('#whatsappOtherPath')).toHaveAttribute(
    'href',
    /^https:\/\/api\.whatsapp\.com\/(?!send\?phone)/,
  );
  await expect(page.locator('#file')).toHaveAttribute('type', 'file');

  await page.locator('#otherOrigin').click();
  await expect(page).toHaveURL(`${otherOrigin}/`);
  await expect(page.locator('#page')).toHaveText('other origin');
});

test('the camera button shows what the browser answered', async ({ page }) => {
  await page.goto(`${eventApp}/profile?uid=u1`);
  await page.locator('#useCamera').click();
  // No camera here and no permission given: the page says so instead of hanging.
  await expect(page.locator('#camera')).toHaveText(/^camera (refused: \w+|unavailable)$/);
});

test.describe('the event app answers only its own pages', () => {
  // Paths are matched exactly, so /agenda/ is not /agenda.
  for (const [path, status] of [
    ['/th/privacy-policy', 200],
    ['/agenda/', 404],
    ['/admin', 404],
  ] as const) {
    test(`${path} → ${status}`, async ({ request }) => {
      expect((await request.get(eventApp + path)).status()).toBe(status);
    });
  }
});
