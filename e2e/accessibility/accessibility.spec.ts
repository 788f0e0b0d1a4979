import { axeFindings } from '../support/axe';
import { eventServerAnswers, startEventServer } from '../support/event_server';
import { expect, test } from '../support/fixtures';
import { SCREENS, settled } from '../support/screens';

// What axe finds on each screen and dialog, opened as a visitor opens it.

test.beforeEach(async ({ page }) => {
  // The on-load animations show their last frame: nothing is left half faded for axe to read.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 360, height: 800 });
});
test.afterEach(async () => {
  if (!(await eventServerAnswers())) await startEventServer();
});

for (const { name, open } of SCREENS) {
  test(`axe finds nothing critical or serious on ${name}`, async ({ page }) => {
    await open(page);
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
  });
}
