/*
 * Covers the two palettes with their text styles, the restyling helper, the theme hook and the
 * stored theme mode. The palette, restyling and hook tests share the module imported here. The
 * mode is kept in static state that lasts as long as its module, so those tests load a new copy of
 * the module for each case. They put a value in the store first, then run `initialize`, then read
 * `themeMode`, because the mode stays 'system' until that read has finished.
 */
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { argb } from './colour';
import { fontFaceOf } from './fonts';
import {
  DarkModeTheme,
  LightModeTheme,
  TextStyleHelper,
  ThemeBrightnessContext,
  useWendraTheme,
  WendraTheme,
  type TextStyleName,
} from './wendra_theme';

/**
 * Role, light value, dark value. The numbers are written out here instead of being imported from
 * the palette, so a changed colour has to be changed in both places.
 */
const ROLES = [
  ['primary', 0xff000000, 0xff4b39ef],
  ['alternate', 0xffe0e3e7, 0xff262d34],
  ['primaryText', 0xff14181b, 0xffffffff],
  ['secondaryText', 0xff57636c, 0xff95a1ac],
  ['primaryBackground', 0xfff1f4f8, 0xff1d2428],
  ['secondaryBackground', 0xffffffff, 0xff14181b],
  ['error', 0xffff5963, 0xffff5963],
  ['info', 0xffffffff, 0xffffffff],
] as const;

// Size, weight and the colour each style takes on the light and on the dark palette.
const STYLES: [TextStyleName, number, number, number, number][] = [
  ['displaySmall', 36, 600, 0xff14181b, 0xffffffff],
  ['headlineMedium', 24, 400, 0xff14181b, 0xffffffff],
  ['titleSmall', 16, 500, 0xffffffff, 0xffffffff],
  ['labelLarge', 16, 400, 0xff57636c, 0xff95a1ac],
  ['labelMedium', 14, 400, 0xff57636c, 0xff95a1ac],
  ['bodyLarge', 16, 400, 0xff14181b, 0xffffffff],
  ['bodyMedium', 14, 400, 0xff14181b, 0xffffffff],
  ['bodySmall', 12, 400, 0xff14181b, 0xffffffff],
];

/**
 * The number is the colour's position in a ROLES row, counting the role name as 0. The tests
 * collect the colours into a rest array without the name, hence `column - 1`: light reads index 0
 * and dark index 1.
 */
const PALETTES = [
  ['light', 1],
  ['dark', 2],
] as const;

describe('palettes', () => {
  describe.each(PALETTES)('%s', (brightness, column) => {
    const theme = WendraTheme.of(brightness);

    it.each(ROLES)('%s', (role, ...colours) => {
      expect(theme[role]).toBe(argb(colours[column - 1]));
    });

    // Size and weight are taken off before the rest array, so the same `column - 1` picks the
    // colour here as well.
    it.each(STYLES)('%s', (name, size, weight, ...colours) => {
      const style = theme[name];
      // The weight is read back from the face's name, since these styles set no fontWeight of
      // their own.
      expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight });
      // Upright, default spacing, nothing else set.
      expect(Object.keys(style).sort()).toEqual(['color', 'fontFamily', 'fontSize']);
      expect(style.fontSize).toBe(size);
      expect(style.color).toBe(argb(colours[column - 1]));
      expect(theme.typography[name]).toEqual(style);
    });
  });

  it('binds the typography to its palette', () => {
    const theme = new DarkModeTheme();
    // Identity, not equality: the typography must point at this very instance, not at another dark
    // theme with the same colours.
    expect(theme.typography.palette).toBe(theme);
  });

  // Only 'dark' leads to the dark theme; null, undefined and 'unspecified' all end up light.
  it.each([
    ['dark', DarkModeTheme],
    ['light', LightModeTheme],
    [null, LightModeTheme],
    [undefined, LightModeTheme],
    ['unspecified', LightModeTheme],
  ] as const)('of(%s) gives the %p', (brightness, kind) => {
    expect(WendraTheme.of(brightness)).toBeInstanceOf(kind);
  });
});

describe('TextStyleHelper.override', () => {
  const light = WendraTheme.of('light');

  it('with nothing keeps colour, size, weight and slant, zeroes spacing, drops the rest', () => {
    // lineHeight, the decoration and the shadow radius are the attributes expected to vanish, and
    // a spacing of 2 must come back as 0 rather than be kept.
    const input = {
      ...light.displaySmall,
      fontStyle: 'italic' as const,
      lineHeight: 40,
      letterSpacing: 2,
      textDecorationLine: 'underline' as const,
      textShadowRadius: 3,
    };
    const style = TextStyleHelper.override(input);
    expect(style).toEqual({
      fontFamily: light.displaySmall.fontFamily,
      fontSize: 36,
      color: light.primaryText,
      fontStyle: 'italic',
      letterSpacing: 0,
    });
    expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight: 600 });
  });

  it('with a weight only changes the face to that weight', () => {
    const style = TextStyleHelper.override(light.bodyLarge, { fontWeight: 700 });
    // The new weight shows up as a different fontFamily, as the bundled faces are told apart by
    // name.
    expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight: 700 });
    expect(style.fontFamily).not.toBe(light.bodyLarge.fontFamily);
    expect(style).toMatchObject({ fontSize: 16, color: light.primaryText, letterSpacing: 0 });
  });

  it('with a colour only keeps size and weight', () => {
    const style = TextStyleHelper.override(light.titleSmall, { color: light.primary });
    expect(style).toMatchObject({ color: light.primary, fontSize: 16 });
    expect(fontFaceOf(style).weight).toBe(500);
  });

  it('with colour, size and weight takes all three', () => {
    // The weight comes as a string here and as a number in the test above; both forms must find
    // their face. The fractional size must pass through unrounded.
    const style = TextStyleHelper.override(light.bodySmall, {
      color: light.primary,
      fontSize: 13.5,
      fontWeight: '600',
    });
    expect(style).toMatchObject({ color: light.primary, fontSize: 13.5, letterSpacing: 0 });
    expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight: 600 });
  });

  // The inputs cover a foreign family with and without a weight, an array of styles that has to be
  // flattened, and a Prompt face whose own weight (400) disagrees with an explicit 'bold'.
  it.each([
    [{ fontFamily: 'serif', fontWeight: 'bold' as const, fontSize: 20 }, 700],
    [{ fontFamily: 'serif', fontSize: 20 }, 400],
    [[{ fontSize: 20 }, { fontWeight: '500' as const }], 500],
    // An explicit weight over a Prompt face wins, as it would on screen elsewhere.
    [{ ...WendraTheme.of('light').bodyLarge, fontWeight: 'bold' as const, fontSize: 20 }, 700],
  ])('puts any style %j into Prompt at weight %d', (input, weight) => {
    const style = TextStyleHelper.override(input);
    expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight });
    // A fontWeight left beside the face name could make Android drop the runtime-loaded font for
    // the system one.
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontSize).toBe(20);
  });

  // The nearest face wins: 900 is 200 away from 700 and further from the others, while 300 is 100
  // away from 400.
  it.each([
    [900, 700],
    [800, 700],
    [300, 400],
    [100, 400],
  ] as const)('draws weight %d, which has no bundled face, with the face of %d', (asked, drawn) => {
    const style = TextStyleHelper.override(light.bodyLarge, { fontWeight: asked });
    expect(fontFaceOf(style).weight).toBe(drawn);
  });
});

describe('useWendraTheme', () => {
  // Shows the primary colour as text and the body colour as style, so a single render reveals both
  // a role and a text style of the theme in use.
  function Probe() {
    const theme = useWendraTheme();
    return (
      <Text testID="probe" style={theme.bodyLarge}>
        {theme.primary}
      </Text>
    );
  }

  it('is light without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(argb(0xff000000));
  });

  it('follows the provided brightness on every render', () => {
    const tree = (brightness: 'light' | 'dark') => (
      <ThemeBrightnessContext.Provider value={brightness}>
        <Probe />
      </ThemeBrightnessContext.Provider>
    );
    render(tree('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent(argb(0xff4b39ef));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: argb(0xffffffff) });
    // Rerendering the same tree keeps the probe mounted, so the change has to reach it through the
    // context.
    screen.rerender(tree('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent(argb(0xff000000));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: argb(0xff14181b) });
  });
});

describe('theme mode', () => {
  // Each test starts a fresh process: nothing read yet, an empty store.
  async function freshStart() {
    // Clearing the module registry discards the preferences held by the earlier copy. Both modules
    // must be required after this, so that the store handed to the test is the one the new theme
    // module reads.
    jest.resetModules();
    return {
      theme: jest.requireActual<typeof import('./wendra_theme')>('./wendra_theme'),
      storage: jest.requireMock<AsyncStorageStatic>('@react-native-async-storage/async-storage'),
    };
  }

  // Only the exact strings 'true' and 'false' choose a mode. Another case, a digit, an empty
  // string or a JSON-quoted value counts as unset.
  it.each([
    [undefined, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['TRUE', 'system'],
    ['1', 'system'],
    ['', 'system'],
    ['"true"', 'system'],
    ['null', 'system'],
  ])('stored %p gives %s', async (stored, mode) => {
    const { theme, storage } = await freshStart();
    // Skipping the write leaves the key absent, which is a different case from the stored empty
    // string.
    if (stored !== undefined) await storage.setItem('__theme_mode__', stored);
    await theme.WendraTheme.initialize();
    expect(theme.WendraTheme.themeMode).toBe(mode);
    // Only read, never written.
    expect(storage.setItem).toHaveBeenCalledTimes(stored === undefined ? 0 : 1);
  });

  it('is system until initialize has completed', async () => {
    const { theme, storage } = await freshStart();
    await storage.setItem('__theme_mode__', 'true');
    expect(theme.WendraTheme.themeMode).toBe('system');
    const started = theme.WendraTheme.initialize();
    // The call has started but its store read is still pending, so the mode must not have changed
    // yet.
    expect(theme.WendraTheme.themeMode).toBe('system');
    const preferences = await started;
    expect(theme.WendraTheme._themePreferences).toBe(preferences);
    expect(theme.WendraTheme.themeMode).toBe('dark');
  });

  it('reads the store once; later changes wait for the next start', async () => {
    const { theme, storage } = await freshStart();
    await storage.setItem('__theme_mode__', 'true');
    await theme.WendraTheme.initialize();
    // Neither a new value nor removal of the key may show in the running process; the single
    // `getItem` call below confirms that the mode comes from memory.
    await storage.setItem('__theme_mode__', 'false');
    await storage.removeItem('__theme_mode__');
    expect(theme.WendraTheme.themeMode).toBe('dark');
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('counts a store that cannot be read as unset, and keeps why', async () => {
    const { theme, storage } = await freshStart();
    const failure = new Error('store unavailable');
    // With 'true' in the store, a result of 'system' can only come from the failed read, not from
    // an empty store.
    await storage.setItem('__theme_mode__', 'true');
    jest.mocked(storage.getItem).mockRejectedValueOnce(failure);
    // `initialize` must resolve even though the read rejects; the error is handed over in
    // `readFailure` instead of being thrown.
    const preferences = await theme.WendraTheme.initialize();
    expect(preferences.readFailure).toBe(failure);
    expect(theme.WendraTheme._themePreferences).toBe(preferences);
    expect(theme.WendraTheme.themeMode).toBe('system');
  });

  it('keeps no failure when the store could be read', async () => {
    const { theme } = await freshStart();
    expect((await theme.WendraTheme.initialize()).readFailure).toBeUndefined();
  });
});
