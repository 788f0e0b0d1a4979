/*
 * Blends two flat text styles for animation-like progress `t`, walking the union of their
 * attributes. Each attribute is blended according to its kind, and one that cannot be blended is
 * taken from the nearer end. Prompt styles carry their weight in fontFamily, so between two of
 * them the face switches at the halfway point instead of stepping through the weights.
 */
import type { ColorValue, TextStyle } from 'react-native';

import { lerpColor } from './colour';
import { DEFAULT_FONT_SIZE, numericWeight } from './fonts';

/**
 * An absent weight counts as regular; one that parses to no finite number gives null, which leaves
 * the halfway switch in force.
 */
function weightStep(weight: TextStyle['fontWeight']): number | null {
  if (weight === undefined) return 400;
  const step = numericWeight(weight);
  return Number.isFinite(step) ? step : null;
}

const COLOUR_KEYS = new Set(['color', 'backgroundColor', 'textDecorationColor', 'textShadowColor']);
// What an absent attribute means, so that it can be interpolated against a given one.
const NUMERIC_DEFAULTS: Partial<Record<keyof TextStyle, number>> = {
  fontSize: DEFAULT_FONT_SIZE,
  letterSpacing: 0,
};

/**
 * Text style between `from` (t = 0) and `to` (t = 1): colours channel by channel, numbers linearly,
 * the font weight to the nearest weight step, anything else switching to `to` at t = 0.5.
 */
export function lerpTextStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const result: Record<string, unknown> = {};
  const a = from as Record<string, unknown>;
  const b = to as Record<string, unknown>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    // With no fontSize in `from` and 20 in `to`, t = 0.5 gives 14 + 6 × 0.5 = 17.
    const x = a[key] ?? NUMERIC_DEFAULTS[key as keyof TextStyle];
    const y = b[key] ?? NUMERIC_DEFAULTS[key as keyof TextStyle];
    let value: unknown = t < 0.5 ? x : y;
    if (key === 'fontWeight') {
      const wa = weightStep(x as TextStyle['fontWeight']);
      const wb = weightStep(y as TextStyle['fontWeight']);
      if (wa !== null && wb !== null) {
        // From 400 to 700 at t = 0.4 is 520, written '500'; at 0.5 it is 550, which rounds up to
        // '600'.
        value = String(Math.min(900, Math.max(100, Math.round((wa + (wb - wa) * t) / 100) * 100)));
      }
    } else if (COLOUR_KEYS.has(key) && x != null && y != null) {
      value = lerpColor(x as ColorValue, y as ColorValue, t);
    } else if (typeof x === 'number' && typeof y === 'number') {
      value = x + (y - x) * t;
    } else if (key === 'textShadowOffset' && isOffset(x) && isOffset(y)) {
      value = {
        width: x.width + (y.width - x.width) * t,
        height: x.height + (y.height - x.height) * t,
      };
    }
    // An attribute without a default that only one side sets, such as lineHeight, is left out on
    // the absent side's half.
    if (value !== undefined) result[key] = value;
  }
  return result as TextStyle;
}

function isOffset(value: unknown): value is { width: number; height: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { width?: unknown }).width === 'number' &&
    typeof (value as { height?: unknown }).height === 'number'
  );
}
