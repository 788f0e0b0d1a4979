import { processColor, type ColorValue } from 'react-native';

/** A colour's four 8-bit channels, 0 … 255 each. */
export interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

function unpack(value: number): Channels {
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** The channels of `color`; null for a colour that processes to no number (a platform colour). */
export function channelsOf(color: ColorValue): Channels | null {
  const processed = processColor(color);
  if (typeof processed !== 'number') return null;
  // Android hands back a signed integer.
  return unpack(processed >>> 0);
}

/** `c` as an `rgba()` string. Four decimals of alpha tell all 256 steps apart. */
function rgbaString({ a, r, g, b }: Channels): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A 32-bit ARGB value (alpha in the top byte) as a colour string React Native understands. */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  const channels = unpack(value);
  // Opaque colours read as the hex codes the palette is written in.
  if (channels.a === 0xff) {
    return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  return rgbaString(channels);
}

/**
 * Linear interpolation of two colours, channel by channel (alpha included). The ends give the input
 * values back unchanged; colours that cannot be read as numbers (platform colours) switch halfway.
 */
export function lerpColor(from: ColorValue, to: ColorValue, t: number): ColorValue {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = channelsOf(from);
  const b = channelsOf(to);
  if (a === null || b === null) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return rgbaString({ a: mix(a.a, b.a), r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
}

/** `color` with its alpha multiplied by `opacity`. */
export function colorWithOpacity(color: ColorValue, opacity: number): ColorValue {
  const c = channelsOf(color);
  if (c === null) return color;
  return rgbaString({ ...c, a: Math.round(c.a * Math.min(1, Math.max(0, opacity))) });
}
