/*
 * Pins the colour helpers to exact strings and channel values. Expected alphas are multiples of
 * 1/255 cut to four decimals, because the helpers round alpha to an 8-bit step before writing it.
 * A platform colour, which processes to no number, runs through the three helpers that accept a
 * `ColorValue`.
 */
import { PlatformColor } from 'react-native';

import { argb, channelsOf, colorWithOpacity, lerpColor } from './colour';

const PLATFORM = PlatformColor('?android:attr/textColorPrimary');

describe('argb', () => {
  it.each([
    [0xff487baa, '#487BAA'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s gives %s', (value, colour) => {
    expect(argb(value)).toBe(colour);
  });

  // One below the range, one above 0xffffffff, a fraction and NaN; the last two fail the integer
  // test.
  it.each([-1, 0x100000000, 1.5, NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('channelsOf', () => {
  it.each([
    // Opaque colours come back from Android as negative integers.
    ['#FF8000', { a: 255, r: 255, g: 128, b: 0 }],
    ['rgba(1, 2, 3, 0.5)', { a: 128, r: 1, g: 2, b: 3 }],
    ['transparent', { a: 0, r: 0, g: 0, b: 0 }],
    ['platform colour', null],
  ])('%s', (colour, channels) => {
    // The row holds a plain label so that the test title stays readable; the real platform colour
    // is swapped in here.
    expect(channelsOf(colour === 'platform colour' ? PLATFORM : colour)).toEqual(channels);
  });
});

describe('lerpColor', () => {
  it.each([
    ['#000000', '#C864FF', 0, '#000000'],
    ['#000000', '#C864FF', 1, '#C864FF'],
    ['#000000', '#C864FF', 0.5, 'rgba(100, 50, 128, 1)'],
    ['#00000000', '#000000', 0.5, 'rgba(0, 0, 0, 0.502)'],
  ])('%s to %s at %f is %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  it('switches halfway when a colour is not a number', () => {
    expect(lerpColor(PLATFORM, '#FFFFFF', 0.4)).toBe(PLATFORM);
    expect(lerpColor(PLATFORM, '#FFFFFF', 0.6)).toBe('#FFFFFF');
  });
});

describe('colorWithOpacity', () => {
  // 255 × 0.24 = 61.2 rounds to step 61, and 61 / 255 is written 0.2392. Opacities outside 0 … 1
  // are clamped.
  it.each([
    ['#FFFFFF', 0.24, 'rgba(255, 255, 255, 0.2392)'],
    ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['#336699', 2, 'rgba(51, 102, 153, 1)'],
    ['#336699', -1, 'rgba(51, 102, 153, 0)'],
  ])('%s at %f is %s', (colour, opacity, expected) => {
    expect(colorWithOpacity(colour, opacity)).toBe(expected);
  });

  it('leaves a platform colour as it is', () => {
    expect(colorWithOpacity(PLATFORM, 0.5)).toBe(PLATFORM);
  });
});
