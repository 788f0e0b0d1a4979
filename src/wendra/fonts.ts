import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_600SemiBold } from '@expo-google-fonts/prompt/600SemiBold';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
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

/** The bundled font files by family name, for expo-font. */
export const promptFonts = {
  Prompt_400Regular,
  Prompt_500Medium,
  Prompt_600SemiBold,
  Prompt_700Bold,
} as const;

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

// The icon sets the first screens draw, loaded with the text faces so no icon pops in late.
const iconFonts = { ...MaterialIcons.font, ...FontAwesome.font };

/**
 * After a failed load: the platform's font for every text style from then on, and one report.
 * Answers whether that has happened.
 */
function useFallbackOnFailure(
  error: Error | null,
  onLoadFailure: ((error: Error) => void) | undefined,
): boolean {
  const [fellBack, setFellBack] = useState(false);
  const reported = useRef<Error | null>(null);
  useEffect(() => {
    if (!error || reported.current === error) return;
    reported.current = error;
    promptFacesLoaded = false;
    setFellBack(true);
    onLoadFailure?.(error);
  }, [error, onLoadFailure]);
  return fellBack;
}

/**
 * Loads the bundled Prompt faces and the first screens' icon fonts; true once text can be drawn:
 * the faces have loaded, or they failed and the platform's font stands in (`onLoadFailure` hears
 * of it once).
 */
export function useWendraFonts(onLoadFailure?: (error: Error) => void): boolean {
  const [loaded, error] = useFonts({ ...promptFonts, ...iconFonts });
  const fellBack = useFallbackOnFailure(error, onLoadFailure);
  return loaded || fellBack;
}
