// The keyboard focus of the dialogs and menus in the browser: it moves into the newest one, Tab
// goes round inside it, and it goes back to the opener when the layer closes.

type Layer = { element: HTMLElement; opener: HTMLElement | null };

const layers: Layer[] = [];
let trapping = false;
// The control that last had the focus: a menu's button may be drawn anew as the menu opens, so
// the focus is on nothing by the time the layer arrives. Its test id finds the new one.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target as HTMLElement;
  });
}

function lastOpener(): HTMLElement | null {
  if (lastFocused === null || lastFocused.isConnected) return lastFocused;
  const id = lastFocused.getAttribute('data-testid');
  return id === null ? null : document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

function keepTabInside(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (event.key !== 'Tab' || top === undefined) return;
  const items = focusables(top.element);
  const active = document.activeElement as HTMLElement | null;
  if (items.length === 0) {
    event.preventDefault();
    top.element.focus();
    return;
  }
  const at = active === null ? -1 : items.indexOf(active);
  const first = items[0];
  const last = items[items.length - 1];
  if (at === -1 || !top.element.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Moves the focus into `element`; answers what to do once it closes. */
export function enterLayerFocus(element: HTMLElement | null): (() => void) | undefined {
  if (element === null || typeof document === 'undefined') return undefined;
  if (!trapping) {
    trapping = true;
    document.addEventListener('keydown', keepTabInside);
  }
  const active = document.activeElement as HTMLElement | null;
  // A layer opened from inside another (a menu's entry opening a dialog) returns to the control
  // that opened the first: the entry is gone by then.
  const outer = [...layers].reverse().find((layer) => active && layer.element.contains(active));
  const opener = outer
    ? outer.opener
    : active === null || active === document.body
      ? lastOpener()
      : active;
  const layer: Layer = { element, opener };
  layers.push(layer);
  (focusables(element)[0] ?? element).focus();
  return () => {
    const at = layers.indexOf(layer);
    if (at !== -1) layers.splice(at, 1);
    // After the commit that takes the layer away: until then the opener is still out of reach.
    setTimeout(() => {
      const now = document.activeElement;
      // Only the focus that this layer held goes back; a newer layer keeps its own.
      const held = now === null || now === document.body || element.contains(now);
      if (held && opener?.isConnected) opener.focus();
    }, 0);
  };
}
