import { useWindowDimensions } from 'react-native';

// Width classes in logical pixels: phones below 479, tablets below 767, wider screens above.
const TABLET_MIN_WIDTH = 479;
const WIDE_MIN_WIDTH = 767;

type ScreenClass = 'phone' | 'tablet' | 'wide';

const VISIBLE_ON: Record<ScreenClass, boolean> = { phone: false, tablet: false, wide: true };

function screenClass(width: number): ScreenClass {
  if (width < TABLET_MIN_WIDTH) return 'phone';
  if (width < WIDE_MIN_WIDTH) return 'tablet';
  return 'wide';
}

/** Whether wide-screen-only content shows: the screen is 767 logical pixels wide or more. */
export function responsiveVisibility(screen: { readonly width: number }): boolean {
  return VISIBLE_ON[screenClass(screen.width)];
}

/** `responsiveVisibility` for the current window, following size changes. */
export function useResponsiveVisibility(): boolean {
  return responsiveVisibility(useWindowDimensions());
}
