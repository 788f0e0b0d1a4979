import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_600SemiBold } from '@expo-google-fonts/prompt/600SemiBold';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';

import { fallBackToPlatformFont } from './fonts';

// Apart from the text styles of fonts.ts: the loader and the icon sets are not needed to start.

/** The bundled font files by family name, for expo-font. */
export const promptFonts = {
  Prompt_400Regular,
  Prompt_500Medium,
  Prompt_600SemiBold,
  Prompt_700Bold,
} as const;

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
    fallBackToPlatformFont();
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
