import { Linking } from 'react-native';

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
