/**
 * Where a screen lets the snack bar stand, in window coordinates (logical pixels from the
 * window's top edge).
 */
export interface SnackBarRoom {
  /**
   * A band with none of the screen's controls in it, or none when the screen has no such band
   * (its keyboard is up). The snack bar stands on its lower edge when it fits inside.
   */
  band?: { top: number; bottom: number };
  /** Where its top edge goes when it does not fit the band: below the status bar. */
  topEdge: number;
}

/** The snack bar's dock: its lower edge this far above the window's bottom, or its top edge here. */
export type SnackBarPlace = { bottom: number } | { top: number };

/**
 * The place for a snack bar `barHeight` tall. A band whose lower edge is off the window does not
 * count (the control under it is out of sight too); one that reaches under the status bar counts
 * only below it.
 */
export function placeSnackBar(
  room: SnackBarRoom,
  barHeight: number,
  windowHeight: number,
): SnackBarPlace {
  const { band, topEdge } = room;
  if (band !== undefined && band.bottom <= windowHeight) {
    const top = Math.max(band.top, topEdge);
    if (band.bottom - top >= barHeight) return { bottom: windowHeight - band.bottom };
  }
  return { top: topEdge };
}
