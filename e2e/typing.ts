import { expect, type Locator } from '@playwright/test';

/**
 * Types into a field as a visitor does: a tap on the field, then key presses into whatever has
 * the focus. The field must still have the focus when the keys arrive, and hold exactly what was
 * typed after any text it had is selected and replaced.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  const page = field.page();
  // Replace what is there, as select-all then typing does.
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}
