import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/** The one family the app's text uses. */
export const PROMPT = 'Prompt';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** React Native's size for text whose style gives none. */
export const DEFAULT_FONT_SIZE = 14;
type PromptWeight = 400 | 500 | 600 | 700;

// Each bundled face is registered under its own family name. A runtime-loaded font is known to
// Android only in its regular style, so a fontWeight of 700 or more would make it fall back to
// the system font; the face's name carries the weight instead and styles leave fontWeight unset.
const PROMPT_FACES: readonly { weight: PromptWeight; family: string }[] = [
  { weight: 400, family: 'Prompt_400Regular' },
  { weight: 500, family: 'Prompt_500Medium' },
  { weight: 600, family: 'Prompt_600SemiBold' },
  { weight: 700, family: 'Prompt_700Bold' },
];

// Every weight name React Native takes; the condensed styles carry a weight too.
const NAMED_WEIGHTS: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** A weight on the hundreds scale, whatever way the style spelled it. */
export function numericWeight(weight: FontWeight | number): number {
  if (typeof weight === 'number') return weight;
  return NAMED_WEIGHTS[weight] ?? Number(weight);
}

function faceFor(weight: number): { weight: PromptWeight; family: string } {
  return PROMPT_FACES.reduce((best, face) =>
    Math.abs(face.weight - weight) < Math.abs(best.weight - weight) ? face : best,
  );
}

/** The family name of the bundled face that draws `weight` (the nearest one we ship). */
export function promptFamily(weight: FontWeight | number = 400): string {
  return faceFor(numericWeight(weight)).family;
}

/**
 * Family and weight of a style as the reader means them: "Prompt" for any bundled face, the
 * weight from an explicit fontWeight, else from the face, else regular.
 */
export function fontFaceOf(style: StyleProp<TextStyle>): {
  family: string | undefined;
  weight: number;
} {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const face = PROMPT_FACES.find((f) => f.family === flat.fontFamily);
  const family = face ? PROMPT : flat.fontFamily;
  if (flat.fontWeight !== undefined) return { family, weight: numericWeight(flat.fontWeight) };
  return { family, weight: face?.weight ?? 400 };
}

export type FontTextStyleOptions = {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight | number;
  fontStyle?: TextStyle['fontStyle'];
  letterSpacing?: number;
};

// Cleared when the bundled faces could not be loaded. A face name that was never registered is
// left to the platform to guess at: invisible text and then the browser's serif on web, the
// default face without its weight on Android.
let promptFacesLoaded = true;

/** Whether text draws in the bundled faces; false after a failed load (the platform's font). */
export function promptFacesUsable(): boolean {
  return promptFacesLoaded;
}

/** From now on every text style draws in the platform's font: the faces could not be loaded. */
export function fallBackToPlatformFont(): void {
  promptFacesLoaded = false;
}

/**
 * Makes a text style in a named family; attributes not given stay unset. Only "Prompt" is
 * bundled. After a failed load the platform's font draws it, at the face's weight.
 */
export function fontTextStyle(family: string, options: FontTextStyleOptions = {}): TextStyle {
  if (family !== PROMPT) throw new Error(`No font family by name '${family}' was found.`);
  const face = faceFor(numericWeight(options.fontWeight ?? 400));
  const style: TextStyle = promptFacesLoaded
    ? { fontFamily: face.family }
    : { fontWeight: String(face.weight) as FontWeight };
  if (options.color !== undefined) style.color = options.color;
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.fontStyle !== undefined) style.fontStyle = options.fontStyle;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}
