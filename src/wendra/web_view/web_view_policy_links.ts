// Where a link tapped inside an event page goes. The event's own pages stay in the view, other
// sites open in the system's browser, a WhatsApp send link goes to WhatsApp, and links meant for
// another app (a call, an e-mail, a map, an Android intent) go to the system: the view itself
// could only show an error page for them. Another app opens only for a tap in the page's main
// frame; before this rule the Android client refuses the rest (plugins/web_view_policy:
// LaunchPolicy.java), as it does a link back into this app (web_view_policy_own_links.ts).

import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { navigationDecision, originOf } from './web_view_policy';
import {
  INTENT_MARK,
  intentFields,
  opensThisApp,
  SCHEME,
  schemeOf,
  THIS_APP,
  type OwnApp,
} from './web_view_policy_own_links';
import { launchURL, reportedAddress } from '../nav/launch_url';

// Never handed to another app and never followed: they would reach the app's own files, run
// script in the page's name, or show content no server vouches for.
const REFUSED_SCHEMES = new Set(['javascript', 'file', 'content', 'data', 'blob', 'intent']);

export type LinkDecision =
  /** The view follows the link itself. */
  | { readonly kind: 'load' }
  /**
   * A page of another site: the system's browser shows it with its address bar, the view stays
   * on its page, so no other site can pass itself off as the app.
   */
  | { readonly kind: 'browser'; readonly url: string }
  /** A WhatsApp send link: the WhatsApp app opens it, the view stays on its page. */
  | { readonly kind: 'whatsApp'; readonly url: string }
  /** Another app's link: the system opens it, the view stays on its page. */
  | { readonly kind: 'system'; readonly url: string }
  /**
   * An Android intent link: the app it names opens `target` when it can; otherwise the page's
   * own `fallback` (http(s) only) opens in the system's browser, never in the view.
   */
  | { readonly kind: 'intent'; readonly target: string | null; readonly fallback: string | null }
  /** Not followed and not handed on. */
  | { readonly kind: 'refuse' };

/**
 * The decision for a navigation to `address`. Without a WhatsApp prefix, WhatsApp links are web
 * pages like any other.
 */
export function linkDecision(
  address: string,
  whatsAppSendPrefix?: string,
  app: OwnApp = THIS_APP,
  inViewOrigins?: readonly (string | null)[],
): LinkDecision {
  if (opensThisApp(address, app)) return { kind: 'refuse' };
  if (
    whatsAppSendPrefix !== undefined &&
    navigationDecision(address, whatsAppSendPrefix) === 'openExternally'
  ) {
    return { kind: 'whatsApp', url: address };
  }
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https') {
    const stays = inViewOrigins === undefined || inViewOrigins.includes(originOf(address));
    return stays ? { kind: 'load' } : { kind: 'browser', url: address };
  }
  if (scheme === 'about') return { kind: 'load' };
  if (scheme === 'intent') return { kind: 'intent', ...parseIntentLink(address) };
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return { kind: 'refuse' };
  // Calls, e-mail, messages, maps (web_view_policy_schemes.ts), any other app's own: the system's.
  return { kind: 'system', url: address };
}

/**
 * Reads `intent:[//host/path]#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`: the
 * address the named app is asked to open, and the page's fallback for when no app takes it.
 * Either is null when the link does not give a usable one.
 */
export function parseIntentLink(address: string): {
  target: string | null;
  fallback: string | null;
} {
  const mark = address.indexOf(INTENT_MARK);
  if (schemeOf(address) !== 'intent' || mark < 0) return { target: null, fallback: null };
  const data = address.slice('intent:'.length, mark);
  const fields = new Map(intentFields(address.slice(mark + INTENT_MARK.length)));

  const scheme = fields.get('scheme');
  let target: string | null = null;
  if (scheme && data && SCHEME.test(`${scheme}:`) && !REFUSED_SCHEMES.has(scheme.toLowerCase())) {
    target = `${scheme}:${data}`;
  }

  let fallback: string | null = null;
  const encoded = fields.get('S.browser_fallback_url');
  if (encoded !== undefined) {
    try {
      const decoded = decodeURIComponent(encoded);
      const fallbackScheme = schemeOf(decoded);
      // Only a web page may stand in for the app, as in a browser.
      if (fallbackScheme === 'http' || fallbackScheme === 'https') fallback = decoded;
    } catch {
      // A malformed escape: no fallback.
    }
  }
  return { target, fallback };
}

/** What carrying out a decision needs from the platform and the view. */
export type LinkActions = {
  /** Hands an address to the system; rejects when no app takes it. */
  readonly openOutside: (url: string) => Promise<unknown>;
  /** Shows a web page in the system's browser (Custom Tabs). */
  readonly openBrowser: (url: string) => Promise<unknown>;
  /** Hands a WhatsApp link to WhatsApp; its failure is not caught here. */
  readonly openWhatsApp: (url: string) => Promise<unknown>;
  /** A link that went nowhere, for the log. */
  readonly warn: (message: string) => void;
};

/** Whether the view follows the navigation itself; the rest is started, not awaited. */
export function followLink(decision: LinkDecision, actions: LinkActions): boolean {
  switch (decision.kind) {
    case 'load':
      return true;
    case 'browser':
      // The origin only: the address may carry the visitor's uid.
      actions
        .openBrowser(decision.url)
        .catch((error: unknown) =>
          actions.warn(`No browser opened ${originOf(decision.url)}: ${message(error)}`),
        );
      return false;
    case 'whatsApp':
      // Not awaited and not caught: a launcher failure is the app-wide error hook's to report.
      void actions.openWhatsApp(decision.url);
      return false;
    case 'system':
      // No app for the link (a tablet without a dialer) is no fault of the app's.
      actions
        .openOutside(decision.url)
        .catch((error: unknown) =>
          actions.warn(`No app opened ${reportedAddress(decision.url)}: ${message(error)}`),
        );
      return false;
    case 'intent':
      void openIntent(decision.target, decision.fallback, actions);
      return false;
    case 'refuse':
      return false;
  }
}

async function openIntent(
  target: string | null,
  fallback: string | null,
  actions: LinkActions,
): Promise<void> {
  if (target !== null) {
    try {
      await actions.openOutside(target);
      return;
    } catch {
      // No app took it: the fallback, if the page gave one.
    }
  }
  if (fallback === null) {
    actions.warn(
      `No app opened ${target === null ? 'an intent link' : reportedAddress(target)} and the page gave no fallback`,
    );
    return;
  }
  // Outside, with its address bar: in the view, a page of any site would pass for the app's.
  actions
    .openBrowser(fallback)
    .catch((error: unknown) =>
      actions.warn(`No browser opened ${originOf(fallback)}: ${message(error)}`),
    );
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every navigation reaches the rule: the library would hand other schemes on by itself. */
export const EVERY_ORIGIN: string[] = ['*'];

/** A navigation as the Android client puts it: the frame and the tap, where it knows them. */
export type NavigationRequest = {
  readonly url: string;
  /** False for a frame inside the page. */
  readonly isTopFrame?: boolean;
  /** Whether a tap started it; unknown counts as no tap. */
  readonly hasGesture?: boolean;
};

const LAUNCHES: ReadonlySet<LinkDecision['kind']> = new Set(['whatsApp', 'system', 'intent']);

/**
 * The answer to each navigation the page starts. The native side waits for it, so it is given at
 * once; opening another app is started without waiting for it.
 */
export function navigationRule(
  whatsAppSendPrefix: string | undefined,
  inViewOrigins?: readonly (string | null)[],
): (request: NavigationRequest) => boolean {
  const actions: LinkActions = {
    openOutside: (url) => Linking.openURL(url),
    openBrowser: (url) => openBrowserAsync(url),
    openWhatsApp: launchURL,
    warn: (line) => console.warn(line),
  };
  return ({ url, isTopFrame, hasGesture }) => {
    // A frame inside the page (an embedded map) is the page's own content, not where it leads.
    const origins = isTopFrame === false ? undefined : inViewOrigins;
    const decision = linkDecision(url, whatsAppSendPrefix, THIS_APP, origins);
    // A script, a redirect or an embedded frame does not launch another app: only a tap does.
    const tapped = isTopFrame !== false && hasGesture === true;
    return followLink(
      LAUNCHES.has(decision.kind) && !tapped ? { kind: 'refuse' } : decision,
      actions,
    );
  };
}
