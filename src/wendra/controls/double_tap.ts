import type { GestureResponderEvent } from 'react-native';

/**
 * How long after the tap that opened a dialog a tap on its backdrop still belongs to that tap
 * (the second half of a double tap) rather than to a decision about the dialog. Android counts
 * a second tap that starts up to 300 ms after the first as a double tap; browsers count clicks
 * up to 500 ms apart as one double click. Nobody reads a warning and dismisses it that fast.
 */
export const DOUBLE_TAP_WINDOW_MS = 500;

/**
 * When the input behind a press happened, on the platform's own input clock (a touch's event
 * time on Android, the DOM event's time stamp in the browser), not when the app got round to it.
 */
export function pressTime(event: GestureResponderEvent | undefined): number | undefined {
  const native = event?.nativeEvent as { timestamp?: unknown; timeStamp?: unknown } | undefined;
  const time = native?.timestamp ?? native?.timeStamp;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** Whether `press` is the tail of a double tap whose first tap, at `openedAt`, opened a dialog. */
export function isDoubleTapTail(
  openedAt: number | undefined,
  press: GestureResponderEvent | undefined,
): boolean {
  const at = pressTime(press);
  if (openedAt === undefined || at === undefined) return false;
  // Times from different clocks never hold a tap back: the visitor is never trapped.
  const gap = at - openedAt;
  return gap >= 0 && gap < DOUBLE_TAP_WINDOW_MS;
}

// The press that last opened a layer without saying so itself (a menu entry that opens a
// dialog): the next layer to open takes it as its own.
let pendingOpening: number | undefined;

/** Notes `press` as one that may open a layer; the next layer that opens counts from it. */
export function noteOpeningPress(press: GestureResponderEvent | undefined): void {
  pendingOpening = pressTime(press);
}

/** The press noted by `noteOpeningPress`, once: a later layer opens on a press of its own. */
export function takeOpeningPress(): number | undefined {
  const at = pendingOpening;
  pendingOpening = undefined;
  return at;
}
