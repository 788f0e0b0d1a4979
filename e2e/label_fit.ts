import type { Locator, Page } from '@playwright/test';

// What a visitor sees of a button's one-line label, read from the page.

// Font sizes the app's texts use; a size outside the range keeps its size, which `LabelLook.scale`
// shows.
const LARGEST_FONT_SIZE = 96;

/**
 * Draws the app's text `scale` times larger while boxes keep their size, as a phone's font scale
 * does. React Native Web writes every font size as an inline px value and ignores font scaling,
 * and neither a larger root font size nor the device pixel ratio reaches that text. CSS `zoom`
 * will not do either: layout widths (`offsetWidth`, which onLayout reports) leave the zoom out, so
 * a zoomed text would be measured at its unzoomed width. So every text in a Prompt face gets its
 * inline size replaced by a larger one, and is laid out and measured larger, as on a phone.
 * Icons keep their size, as they do on Android. What stays unscaled here and not on a phone: px
 * line heights, and texts that ask for no font scaling.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const rules: string[] = [];
  for (let size = 1; size <= LARGEST_FONT_SIZE; size++) {
    rules.push(
      `[dir="auto"][style*="font-family: Prompt"][style*="font-size: ${size}px;"]` +
        ` { font-size: ${size * scale}px !important; }`,
    );
  }
  await page.addInitScript((css) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, rules.join('\n'));
}

export type LabelLook = {
  /** The text content of the label the button shows (its hidden measuring copies left out). */
  text: string;
  /** The drawn text is wider than its box, so the browser ends it with an ellipsis. */
  cut: boolean;
  /** The label lies inside the button's own box, not clipped by its edge. */
  inside: boolean;
  /** The drawn font size over the one the app asked for: the emulated font scale. */
  scale: number;
  /**
   * Every face has loaded, and the button is shown as it will stay: no entrance animation
   * scales it or keeps it hidden.
   */
  settled: boolean;
};

/** How the one label of `button` is drawn right now. */
export function labelLook(button: Locator): Promise<LabelLook> {
  return button.evaluate((root: HTMLElement) => {
    const hiddenWithin = (el: Element) => {
      for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const shown = [...root.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) => !hiddenWithin(el) && getComputedStyle(el).fontFamily.startsWith('Prompt'),
    );
    if (shown.length !== 1) {
      // Not the settled look of a label; the caller polls on.
      const text = `${shown.length} labels: ${shown.map((el) => el.textContent).join(' | ')}`;
      return { text, cut: false, inside: false, scale: 0, settled: false };
    }
    const label = shown[0];
    const range = document.createRange();
    range.selectNodeContents(label);
    const drawn = range.getBoundingClientRect().width;
    const box = label.getBoundingClientRect();
    const frame = root.getBoundingClientRect();
    let animated = root.closest('[aria-hidden="true"]') !== null;
    for (let el: Element | null = root; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (Number(style.opacity) < 1) animated = true;
      if (style.transform === 'none') continue;
      const m = new DOMMatrixReadOnly(style.transform);
      if (Math.abs(m.a - 1) > 1e-6 || Math.abs(m.d - 1) > 1e-6) animated = true;
    }
    const asked = parseFloat(label.style.fontSize);
    return {
      text: label.textContent ?? '',
      // Half a pixel for the rounding of the whole-pixel widths.
      cut: label.scrollWidth > label.clientWidth || drawn > box.width + 0.5,
      inside: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5,
      scale: Math.round((parseFloat(getComputedStyle(label).fontSize) / asked) * 100) / 100,
      settled: document.fonts.status === 'loaded' && !animated,
    };
  });
}

/** The look of a whole, readable label once the page has settled. */
export function wholeLabel(text: string, scale: number): LabelLook {
  return { text, cut: false, inside: true, scale, settled: true };
}
