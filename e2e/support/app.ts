import type { Locator, Page } from '@playwright/test';

// What the app shows around every screen, by test id: the start-up's own screens, the snack bar,
// a screen's error fallback and the scope that the layers make inert beneath them.

export const APP = {
  splash: 'splashCover',
  startupFailure: 'startupFailure',
  startupRetry: 'startupRetry',
  snackBar: 'snackBar',
  screenError: 'screenError',
  layerScope: 'layerCoverScope',
} as const;

export const snackBar = (page: Page) => page.getByTestId(APP.snackBar);

/** The path of the address the page is at. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** A tap with a finger where the browser has a touch screen, a click elsewhere. */
export async function tapOrClick(target: Locator, position?: { x: number; y: number }) {
  const touches = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touches) await target.tap({ position });
  else await target.click({ position });
}
