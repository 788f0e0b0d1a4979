import type { ColorValue, ViewStyle } from 'react-native';

/** Insets that follow the text direction (`start` is the left edge in left-to-right text). */
interface WdInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** A number means the same inset on every side. */
export type WdInsetsValue = number | WdInsets;

export function insetsToPadding(insets: WdInsetsValue): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingStart: insets.start ?? 0,
    paddingEnd: insets.end ?? 0,
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export interface WdBorderSide {
  color: ColorValue;
  width: number;
}

interface WdCornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** A number rounds every corner alike. */
export type WdCornerRadius = number | WdCornerRadii;

export function cornerRadiusStyle(radius: WdCornerRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** The smallest touch area of a control, each way, in logical pixels. */
export const MIN_TOUCH_TARGET = 48;
