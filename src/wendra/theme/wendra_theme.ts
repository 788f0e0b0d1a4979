import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext } from 'react';
import type { ColorSchemeName, ColorValue, StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { fontFaceOf, fontTextStyle, PROMPT, type FontWeight } from './fonts';
import { DARK_ROLES, LIGHT_ROLES, type ColourRole } from './palette';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = '__theme_mode__';

// AsyncStorage holds strings: a stored flag is "true" or "false"; anything else counts as unset.
function storedFlag(raw: string | null): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

/** The app's preferences as read once at start; later changes wait for the next start. */
export class ThemePreferences {
  private constructor(
    readonly darkMode: boolean | undefined,
    /** Why the store could not be read, when it could not; the mode then counts as unset. */
    readonly readFailure?: unknown,
  ) {}

  static async open(): Promise<ThemePreferences> {
    let stored: string | null;
    try {
      stored = await AsyncStorage.getItem(THEME_MODE_KEY);
    } catch (error) {
      // The mode changes nothing on screen: not worth stopping the app for.
      return new ThemePreferences(undefined, error);
    }
    return new ThemePreferences(storedFlag(stored));
  }
}

type TypeScaleEntry = {
  size: number;
  weight: FontWeight;
  role: 'primaryText' | 'secondaryText' | 'info';
};

const TYPE_SCALE = {
  displaySmall: { size: 36, weight: 600, role: 'primaryText' },
  headlineMedium: { size: 24, weight: 400, role: 'primaryText' },
  titleSmall: { size: 16, weight: 500, role: 'info' },
  labelLarge: { size: 16, weight: 400, role: 'secondaryText' },
  labelMedium: { size: 14, weight: 400, role: 'secondaryText' },
  bodyLarge: { size: 16, weight: 400, role: 'primaryText' },
  bodyMedium: { size: 14, weight: 400, role: 'primaryText' },
  bodySmall: { size: 12, weight: 400, role: 'primaryText' },
} as const satisfies Record<string, TypeScaleEntry>;

export type TextStyleName = keyof typeof TYPE_SCALE;

// The eight text styles as properties, written once: the typography makes each style, the theme
// hands on its typography's.
abstract class TypeScale {
  protected abstract textStyle(name: TextStyleName): TextStyle;

  get displaySmall(): TextStyle {
    return this.textStyle('displaySmall');
  }
  get headlineMedium(): TextStyle {
    return this.textStyle('headlineMedium');
  }
  get titleSmall(): TextStyle {
    return this.textStyle('titleSmall');
  }
  get labelLarge(): TextStyle {
    return this.textStyle('labelLarge');
  }
  get labelMedium(): TextStyle {
    return this.textStyle('labelMedium');
  }
  get bodyLarge(): TextStyle {
    return this.textStyle('bodyLarge');
  }
  get bodyMedium(): TextStyle {
    return this.textStyle('bodyMedium');
  }
  get bodySmall(): TextStyle {
    return this.textStyle('bodySmall');
  }
}

/** The type scale, coloured from the palette it is bound to. */
export class ThemeTypography extends TypeScale {
  constructor(readonly palette: WendraTheme) {
    super();
  }

  protected textStyle(name: TextStyleName): TextStyle {
    const { size, weight, role } = TYPE_SCALE[name];
    return fontTextStyle(PROMPT, { color: this.palette[role], fontSize: size, fontWeight: weight });
  }
}

export abstract class WendraTheme
  extends TypeScale
  implements Readonly<Record<ColourRole, string>>
{
  /** Filled by `initialize` and kept for the life of the process. */
  static _themePreferences: ThemePreferences | undefined;

  static async initialize(): Promise<ThemePreferences> {
    const preferences = await ThemePreferences.open();
    WendraTheme._themePreferences = preferences;
    return preferences;
  }

  static get themeMode(): ThemeMode {
    const darkMode = WendraTheme._themePreferences?.darkMode;
    if (darkMode === undefined) return 'system';
    return darkMode ? 'dark' : 'light';
  }

  /** The palette for the ambient brightness; decided on every call, nothing is cached. */
  static of(brightness: ColorSchemeName | null | undefined): WendraTheme {
    return brightness === 'dark' ? darkModeTheme : lightModeTheme;
  }

  // Filled from the brightness's roles by the constructor.
  readonly primary!: string;
  readonly alternate!: string;
  readonly primaryText!: string;
  readonly secondaryText!: string;
  readonly primaryBackground!: string;
  readonly secondaryBackground!: string;
  readonly error!: string;
  readonly info!: string;

  protected constructor(roles: Readonly<Record<ColourRole, string>>) {
    super();
    Object.assign(this, roles);
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  protected textStyle(name: TextStyleName): TextStyle {
    return this.typography[name];
  }
}

export class LightModeTheme extends WendraTheme {
  constructor() {
    super(LIGHT_ROLES);
  }
}

export class DarkModeTheme extends WendraTheme {
  constructor() {
    super(DARK_ROLES);
  }
}

// Palettes hold only constants, so one of each serves every screen.
const lightModeTheme = new LightModeTheme();
const darkModeTheme = new DarkModeTheme();

export type TextStyleOverride = {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
};

export const TextStyleHelper = {
  /**
   * A fresh Prompt style from `style`'s colour, size, weight and font style, each replaced when
   * given; letter spacing 0, every other attribute dropped.
   */
  override(style: StyleProp<TextStyle>, changes: TextStyleOverride = {}): TextStyle {
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    return fontTextStyle(PROMPT, {
      color: changes.color ?? flat.color,
      fontSize: changes.fontSize ?? flat.fontSize,
      fontWeight: changes.fontWeight ?? fontFaceOf(flat).weight,
      fontStyle: flat.fontStyle,
      letterSpacing: 0,
    });
  },
};

/** The ambient brightness; the app root provides it. */
export const ThemeBrightnessContext = createContext<Brightness>('light');

/** The palette for the screen's ambient brightness, read on every render. */
export function useWendraTheme(): WendraTheme {
  return WendraTheme.of(useContext(ThemeBrightnessContext));
}
