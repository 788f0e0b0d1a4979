/*
 * Checks that the Paper theme takes its colours and fonts from the app's palette and faces, at
 * both brightnesses. Theme and palette are built once per brightness while the tests are being
 * collected, then compared value by value. The font expectations hold only while the bundled faces
 * count as usable, because after a failed load the theme carries Paper's own fonts.
 */
import { MD2LightTheme } from 'react-native-paper';

import { argb, colorWithOpacity } from './colour';
import { fontFaceOf, promptFamily } from './fonts';
import { wendraPaperTheme } from './paper_theme';
import { WendraTheme, type Brightness } from './wendra_theme';

// Each of Paper's MD2 colours and the palette role it is drawn in.
const ROLE_OF = [
  ['primary', 'primary'],
  ['accent', 'primary'],
  ['background', 'primaryBackground'],
  ['surface', 'secondaryBackground'],
  ['error', 'error'],
  ['text', 'primaryText'],
  ['onSurface', 'primaryText'],
  ['placeholder', 'secondaryText'],
  ['notification', 'error'],
  ['tooltip', 'primaryText'],
] as const;

describe.each(['light', 'dark'] as Brightness[])('the %s Paper theme', (brightness) => {
  const theme = wendraPaperTheme(brightness);
  const palette = WendraTheme.of(brightness);

  it('follows Material Design 2 at its brightness', () => {
    expect(theme).toMatchObject({ version: 2, isV3: false, dark: brightness === 'dark' });
  });

  it.each(ROLE_OF)('draws %s in the palette role %s', (paperColour, role) => {
    expect(theme.colors[paperColour]).toBe(palette[role]);
  });

  it('derives the disabled and backdrop colours from the palette', () => {
    // In the light theme 255 × 0.26 = 66.3 rounds to 66, which gives rgba(20, 24, 27, 0.2588).
    expect(theme.colors.disabled).toBe(colorWithOpacity(palette.primaryText, 0.26));
    expect(theme.colors.backdrop).toBe(colorWithOpacity(argb(0xff000000), 0.5));
  });

  it("has none of the library's own purple or teal left", () => {
    const own = [MD2LightTheme.colors.primary, MD2LightTheme.colors.accent];
    for (const colour of Object.values(theme.colors)) {
      // `argb` writes hex digits in upper case, so the comparison is made in lower case.
      expect(own).not.toContain(colour.toLowerCase());
    }
  });

  it.each([
    ['regular', 400],
    ['medium', 500],
    ['light', 400],
    ['thin', 400],
  ] as const)(
    'writes %s text in the Prompt face of weight %d, weight left to the face',
    (kind, weight) => {
      // Exact equality also proves that no fontWeight is set. Light asks for 300 and thin for 100;
      // 400 is the nearest face to both.
      expect(theme.fonts[kind]).toEqual({ fontFamily: promptFamily(weight) });
      expect(fontFaceOf(theme.fonts[kind])).toEqual({ family: 'Prompt', weight });
    },
  );
});
