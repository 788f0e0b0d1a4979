import { argb } from './colour';

// Every colour the app draws, by what it is for. The eight roles of each brightness are the
// theme's (WendraTheme); the rest are fixed brand and chrome colours that no brightness changes.

export const LIGHT_ROLES = {
  primary: argb(0xff000000),
  alternate: argb(0xffe0e3e7),
  primaryText: argb(0xff14181b),
  secondaryText: argb(0xff57636c),
  primaryBackground: argb(0xfff1f4f8),
  secondaryBackground: argb(0xffffffff),
  error: argb(0xffff5963),
  info: argb(0xffffffff),
} as const;

export type ColourRole = keyof typeof LIGHT_ROLES;

export const DARK_ROLES = {
  primary: argb(0xff4b39ef),
  alternate: argb(0xff262d34),
  primaryText: argb(0xffffffff),
  secondaryText: argb(0xff95a1ac),
  primaryBackground: argb(0xff1d2428),
  secondaryBackground: argb(0xff14181b),
  error: argb(0xffff5963),
  info: argb(0xffffffff),
} as const satisfies Record<ColourRole, string>;

export const FIXED_COLOURS = {
  /** Behind the splash image, and the start-up screens around it. */
  splashBackground: argb(0xff487baa),
  /** Text of the start-up failure and screen-error pages, which draw without a theme. */
  plainText: argb(0xff14181b),
  plainBackground: argb(0xffffffff),
  /** The action on a screen-error page. */
  plainAction: argb(0xff487baa),
  navTabSelected: argb(0xff00b0df),
  /** The thin bar across the top of a page while it loads. */
  pageLoadingBar: argb(0xff00b0df),
  navTabIdle: argb(0xff879199),
  arButtonFill: argb(0xfff05c2c),
  /** Ripple over the AR button's image. */
  arButtonRipple: 'rgba(255, 255, 255, 0.3)',
  arWarningIcon: argb(0xff19a6b6),
  googleButtonFill: argb(0xfffabd18),
  googleButtonLabel: argb(0xffffffff),
  /** A button's default content colour when its label style has none. */
  defaultButtonContent: '#FFFFFFFF',
  /** The pop-up menu's current entry. */
  markedMenuEntry: 'rgba(0, 0, 0, 0.12)',
  shadow: argb(0xff000000),
  /** Raised-button shadow on web, where elevation is drawn as a box shadow. */
  webButtonShadow: 'rgba(0, 0, 0, 0.24)',
  /** Test-build probe page controls. */
  probeOutline: argb(0xff879199),
  probeFill: argb(0xffe0e3e7),
  transparent: 'transparent',
} as const;
