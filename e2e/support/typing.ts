import { expect, type Locator } from '@playwright/test';

/**
 * What a field reports once `typed` is in it. A browser's e-mail input drops surrounding blanks
 * from its value itself (HTML value sanitisation), so they never reach the app.
 */
export function reportedValue(typed: string, inputType: string | null): string {
  return inputType === 'email' ? typed.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '') : typed;
}

const PASTED_LENGTH = 200;

/**
 * Types into a field as a visitor does: a tap on the field (a finger where the browser has a
 * touch screen, the mouse elsewhere), then key presses into whatever has the focus. The field
 * must still have the focus when the keys arrive, and hold exactly what was typed after any
 * text it had is selected and replaced.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  await expect(field).toBeFocused();
  // Replace what is there, as select-all then typing does.
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  // Nobody types thousands of characters: a text that long arrives as a paste does, in one input.
  else if (text.length > PASTED_LENGTH) await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(reportedValue(text, await field.getAttribute('type')));
}
