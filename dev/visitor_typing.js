// Typing as a visitor does, for the browser tests and the benchmarks alike: plain Node over
// Playwright's Locator, so that both drive the fields one way.

// Nobody types thousands of characters: a text that long arrives as a paste does, in one input.
const PASTED_LENGTH = 200;
// Long enough for a busy machine; a field that never takes the focus still fails.
const WAIT_MS = 15_000;

/**
 * What a field reports once `typed` is in it. A browser's e-mail input drops surrounding blanks
 * from its value itself (HTML value sanitisation), so they never reach the app.
 * @param {string} typed
 * @param {string | null} inputType
 */
function reportedValue(typed, inputType) {
  return inputType === 'email' ? typed.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '') : typed;
}

/** Waits until the field has the focus and, when `value` is given, holds exactly it. */
async function expectField(field, value, what) {
  const handle = await field.elementHandle();
  try {
    await field
      .page()
      .waitForFunction(
        ([el, want]) => el === document.activeElement && (want === null || el.value === want),
        [handle, value],
        { timeout: WAIT_MS },
      );
  } catch {
    const now = await handle.evaluate((el) => ({
      focused: el === document.activeElement,
      value: el.value,
    }));
    throw new Error(
      `typing into ${await field.getAttribute('data-testid')}: ${what} ` +
        `(focused: ${now.focused}, value: ${JSON.stringify(now.value)})`,
    );
  } finally {
    await handle.dispose();
  }
}

/**
 * Types into a field as a visitor does: a tap on the field (a finger where the browser has a
 * touch screen, the mouse elsewhere), then key presses into whatever has the focus. The field
 * must still have the focus when the keys arrive, and hold exactly what was typed after any
 * text it had is selected and replaced.
 * @param {import('playwright-core').Locator} field
 * @param {string} text
 */
async function typeInto(field, text) {
  const page = field.page();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  await expectField(field, null, 'the tapped field did not take the focus');
  // Replace what is there, as select-all then typing does.
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else if (text.length > PASTED_LENGTH) await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
  const expected = reportedValue(text, await field.getAttribute('type'));
  await expectField(field, expected, 'the field lost the focus or holds something else');
}

module.exports = { reportedValue, typeInto };
