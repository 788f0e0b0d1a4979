import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

import { colorWithOpacity } from './colour';
import { promptFacesUsable, promptFamily } from './fonts';
import { FIXED_COLOURS } from './palette';
import { WendraTheme, type Brightness } from './wendra_theme';

// Paper's own strengths for the colours it derives in MD2.
const DISABLED_OPACITY = 0.26;
const BACKDROP_OPACITY = 0.5;

const faded = (colour: string, opacity: number) => colorWithOpacity(colour, opacity) as string;

function paperColours(palette: WendraTheme): MD2Theme['colors'] {
  return {
    // Flat-button labels, the active outline of a text field, spinners.
    primary: palette.primary,
    // Floating buttons and switches: the app has one accent, its primary.
    accent: palette.primary,
    background: palette.primaryBackground,
    // Dialogs, menus and the snack bar's text.
    surface: palette.secondaryBackground,
    error: palette.error,
    text: palette.primaryText,
    // The snack bar's fill.
    onSurface: palette.primaryText,
    disabled: faded(palette.primaryText, DISABLED_OPACITY),
    // A text field's label and idle outline.
    placeholder: palette.secondaryText,
    backdrop: faded(FIXED_COLOURS.shadow, BACKDROP_OPACITY),
    notification: palette.error,
    tooltip: palette.primaryText,
  };
}

// Faces carry their weight in the family name (see fonts.ts), so no fontWeight is set. Prompt has
// no light or thin face: the nearest one, regular, draws them.
function paperFonts(): MD2Theme['fonts'] {
  if (!promptFacesUsable()) return MD2LightTheme.fonts;
  const face = (weight: number) => ({ fontFamily: promptFamily(weight) });
  return { regular: face(400), medium: face(500), light: face(300), thin: face(100) };
}

/**
 * The UI library's Material Design 2 theme in the app's colours and faces, for `brightness`, so
 * that its dialogs, menus, snack bars, fields and buttons look like the rest of the app.
 */
export function wendraPaperTheme(brightness: Brightness): MD2Theme {
  const base = brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  return {
    ...base,
    version: 2,
    isV3: false,
    dark: brightness === 'dark',
    colors: paperColours(WendraTheme.of(brightness)),
    fonts: paperFonts(),
  };
}
