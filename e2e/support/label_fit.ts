import type { Locator, Page } from '@playwright/test';

// What a visitor sees of a button's one-line label, read from the page.

// Font sizes the app's texts use; a size outside the range keeps its size, which `LabelLook.scale`
// shows.
const LARGEST_FONT_SIZE = 96;
const MENU_ENTRY_LARGEST_SCALE = 1.5;

/**
 * Draws the app's text `scale` times larger while boxes keep their size, as a phone's font scale
 * does. React Native Web writes every font size as an inline px value and ignores font scaling,
 * and neither a larger root font size nor the device pixel ratio reaches that text. CSS `zoom`
 * will not do either: layout widths (`offsetWidth`, which onLayout reports) leave the zoom out, so
 * a zoomed text would be measured at its unzoomed width. So every text in a Prompt face gets its
 * inline size replaced by a larger one, and is laid out and measured larger, as on a phone.
 * Icons keep their size, as they do on Android; px line heights grow with the text, as they do
 * there, and Paper's menu entries stop at its cap. What stays unscaled here and not on a phone:
 * texts that ask for no font scaling, and line heights from a style sheet's class rather than the
 * inline style (Paper's own: its dialog title keeps 30 px unless the app gives one).
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const rules: string[] = [];
  for (let size = 1; size <= LARGEST_FONT_SIZE; size++) {
    rules.push(
      `[dir="auto"][style*="font-family: Prompt"][style*="font-size: ${size}px;"]` +
        ` { font-size: ${size * scale}px !important; }`,
      // Android scales a text's line height with its font.
      `[dir="auto"][style*="font-family: Prompt"][style*="line-height: ${size}px;"]` +
        ` { line-height: ${size * scale}px !important; }`,
      // Paper's menu entries grow no further than 1.5 (its `titleMaxFontSizeMultiplier`).
      `[role="menuitem"] [dir="auto"][style*="font-family: Prompt"][style*="font-size: ${size}px;"]` +
        ` { font-size: ${size * Math.min(scale, MENU_ENTRY_LARGEST_SCALE)}px !important; }`,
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

/** How many lines the text of `control` is drawn on. */
export function lineCount(control: Locator): Promise<number> {
  return control.evaluate((root: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(root.querySelector('[dir="auto"]') ?? root);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  });
}

export type LayoutFault = {
  fault: 'cut' | 'overlap' | 'unreachable' | 'offscreen' | 'moving';
  what: string;
};

/**
 * What a visitor could not read or reach on the page as it stands: texts cut or ellipsised, two
 * texts drawn over each other, controls that cannot be scrolled to and tapped, and texts or
 * controls that, scrolled to, still reach past an edge of the screen. A text or control still
 * fading or growing in is `moving`: the page has not settled, and its faults are yet to show.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: LayoutFault[] = [];
    const outOfReach = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      el.getClientRects().length === 0 ||
      (() => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (Number(style.opacity) === 0 || style.visibility === 'hidden') return true;
        }
        return false;
      })();
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) =>
        getComputedStyle(el).fontFamily.startsWith('Prompt') &&
        (el.textContent ?? '').trim() !== '' &&
        // The innermost text only: a text nested in another is measured with it.
        el.querySelector('[dir="auto"]') === null &&
        !outOfReach(el),
    );
    // Half faded or scaled: an opening menu or dialog is drawn smaller than it will stay.
    const moving = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const opacity = Number(style.opacity);
        if (opacity > 0 && opacity < 1) return true;
        if (style.transform === 'none') continue;
        const m = new DOMMatrixReadOnly(style.transform);
        const scales = [Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)];
        if (scales.some((scale) => Math.abs(scale - 1) > 1e-6)) return true;
      }
      return false;
    };
    // The part of `rect` that the scrolling and clipping boxes around `el` let through.
    const visiblePart = (el: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const drawn = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rect = range.getBoundingClientRect();
      return { el, rect, seen: visiblePart(el, rect), box: el.getBoundingClientRect() };
    });
    for (const { el, rect, box } of drawn) {
      const style = getComputedStyle(el);
      // Lines cut off below only where the text is clamped to a number of lines.
      const clamped = style.webkitLineClamp !== 'none';
      // A one-line text drawn past its box; a wrapping text's range also takes in the spaces that
      // hang past the end of its lines, which are not drawn.
      const oneLine = style.whiteSpace.startsWith('nowrap') || style.whiteSpace === 'pre';
      const cut =
        el.scrollWidth > el.clientWidth + 0.5 ||
        (clamped && el.scrollHeight > el.clientHeight + 1) ||
        (oneLine && rect.width > box.width + 0.5);
      if (cut) faults.push({ fault: 'cut', what: el.textContent ?? '' });
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        // Only what shows: a text scrolled under its scroller's edge overlaps nothing.
        const a = drawn[i].seen;
        const b = drawn[j].seen;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) {
          faults.push({
            fault: 'overlap',
            what: `${drawn[i].el.textContent} / ${drawn[j].el.textContent}`,
          });
        }
      }
    }
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'input, [role="button"], button, [role="link"], [role="tab"], [role="menuitem"]',
      ),
    ].filter((el) => !outOfReach(el) && !el.getAttribute('data-testid')?.endsWith('backdrop'));
    const nameOf = (el: HTMLElement) =>
      el.getAttribute('aria-label') || el.textContent || el.outerHTML.slice(0, 80);
    // Scrolled to as a finger would, `el` lies wholly on the screen. A box past an edge drags
    // the window itself along, which no finger can scroll: that counts as past the edge too.
    const onScreen = (el: HTMLElement) => {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const by = (px: number) => `${Math.round(px * 10) / 10} px`;
      const past = [
        box.left < -0.5 && `left by ${by(-box.left)}`,
        box.top < -0.5 && `top by ${by(-box.top)}`,
        box.right > innerWidth + 0.5 && `right by ${by(box.right - innerWidth)}`,
        box.bottom > innerHeight + 0.5 && `bottom by ${by(box.bottom - innerHeight)}`,
        (scrollX !== 0 || scrollY !== 0) && `the window scrolled to ${scrollX}, ${scrollY}`,
      ].filter(Boolean);
      scrollTo(0, 0);
      if (past.length > 0) faults.push({ fault: 'offscreen', what: `${nameOf(el)}: ${past}` });
    };
    for (const el of [...texts, ...controls]) {
      if (moving(el)) faults.push({ fault: 'moving', what: nameOf(el) });
    }
    for (const el of texts) onScreen(el);
    for (const control of controls) {
      onScreen(control);
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const inView = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      if (!inView || hit === null || !(control.contains(hit) || hit.contains(control))) {
        faults.push({ fault: 'unreachable', what: nameOf(control) });
      }
    }
    return faults;
  });
}
