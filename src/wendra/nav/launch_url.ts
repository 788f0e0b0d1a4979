import { Linking, useWindowDimensions } from 'react-native';

// Scheme first (RFC 3986), then no blanks: enough to tell an absolute address from other text.
const ABSOLUTE_ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s]*$/;

function parseAddress(address: string): string {
  if (!ABSOLUTE_ADDRESS.test(address)) throw new TypeError('Not an absolute address');
  return address;
}

/**
 * Scheme and host of an address, for error texts and log lines: the rest may carry a uid. The
 * crash reporter cuts whatever text reaches it the same way; this keeps the library's own lines
 * short of it before they are printed.
 */
export function reportedAddress(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:)(?:\/\/([^/?#\s]*))?/.exec(address);
  if (match === null) return 'an address';
  const [, scheme, authority] = match;
  const host =
    authority === undefined ? '' : `//${authority.slice(authority.lastIndexOf('@') + 1)}`;
  return `${scheme}${host}`.toLowerCase();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens `address` outside the app in the platform's default way. Whether the platform says it
 * opened it is not looked at; only a failure is reported.
 */
export async function launchURL(address: string): Promise<void> {
  const url = parseAddress(address);
  try {
    await Linking.openURL(url);
  } catch (error) {
    throw new Error(`Could not launch ${reportedAddress(address)}: ${errorText(error)}`);
  }
}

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

/** Anything that holds a text field's contents. */
export type TextHolder = { readonly text: string };

/** The field's text as typed, or "" without a controller. */
export function text(controller: TextHolder | null | undefined): string {
  return controller?.text ?? '';
}

/** The institution's privacy policy, opened from the Login screen and the profile menu. */
export function privacyPolicyAddress(institutionSiteBase: string): string {
  return `${institutionSiteBase}/th/privacy-policy`;
}
