// Links that lead back into this app. The system would hand one to the app as a deep link, and a
// page must not steer the app (reset its screens, show Login). Both halves refuse them: the rule
// for links here, and before it the Android client (plugins/web_view_policy: OwnLinkPolicy.java,
// the same rule), which also holds when JavaScript is too busy to answer in time.

import { DEFAULT_ANDROID_PACKAGE, DEV_CLIENT_SCHEME, LINK_SCHEME } from '../nav/link_scheme';

export const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
export const INTENT_MARK = '#Intent;';

/** The scheme of an absolute address in lower case, or null when it has none. */
export function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** What names this app to the system: its link schemes (lower case) and its Android package. */
export type OwnApp = { readonly schemes: readonly string[]; readonly androidPackage: string };

/**
 * This app. A build with another package (VARNELLO_ANDROID_PACKAGE) is known by that package to
 * the Android client, which asks the system for its own.
 */
export const THIS_APP: OwnApp = {
  schemes: [LINK_SCHEME, DEV_CLIENT_SCHEME],
  androidPackage: DEFAULT_ANDROID_PACKAGE,
};

/**
 * Whether a link would come back to this app: one of its schemes, or an intent link whose data,
 * `scheme=`, `package=` or `component=` (the selector's too) names it.
 */
export function opensThisApp(address: string, app: OwnApp = THIS_APP): boolean {
  const isOwn = (scheme: string | null | undefined) =>
    scheme != null && app.schemes.includes(scheme.toLowerCase());
  const scheme = schemeOf(address);
  if (isOwn(scheme)) return true;
  if (scheme !== 'intent') return false;
  const mark = address.indexOf(INTENT_MARK);
  const data = address.slice('intent:'.length, mark < 0 ? undefined : mark);
  if (isOwn(schemeOf(data))) return true;
  if (mark < 0) return false;
  return intentFields(address.slice(mark + INTENT_MARK.length)).some(([name, raw]) => {
    // Android decodes each field before it uses it.
    const value = decoded(raw);
    if (name === 'scheme') return isOwn(value);
    if (name === 'package') return value === app.androidPackage;
    if (name === 'component') return value.split('/', 1)[0] === app.androidPackage;
    return false;
  });
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The `name=value` fields of an intent link after "#Intent;", up to "end". */
export function intentFields(tail: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const field of tail.split(';')) {
    if (field === 'end') break;
    const eq = field.indexOf('=');
    if (eq > 0) fields.push([field.slice(0, eq), field.slice(eq + 1)]);
  }
  return fields;
}
