// Decisions shared by the embedded web views on both platforms: their identity key, where a
// navigation goes, and which page origin may use the camera and the location. No page gets the
// microphone: the event's pages need none, and the Android app does not hold that permission.

import type { PageLoadProps } from './page_load';

/** Yes/no options of the wrapper. No screen sets them; they only take part in the identity key. */
export type WendraWebViewFlags = {
  readonly htmlContent?: boolean;
  readonly bypassFrame?: boolean;
  readonly horizontalScroll?: boolean;
  readonly verticalScroll?: boolean;
};

export type WendraWebViewProps = WendraWebViewFlags & {
  /** Absolute address of the page to show. */
  readonly contentUrl: string;
  /**
   * Height in logical pixels; the width is always the screen's. Absent: the view fills the space
   * its parent gives it, and only the address takes part in its identity.
   */
  readonly viewHeight?: number;
  /**
   * Links that start with this leave the view for the WhatsApp app. Absent: WhatsApp links are
   * pages like any other. Other apps' links go to the system either way (web_view_policy_links).
   */
  readonly whatsAppSendPrefix?: string;
  /**
   * The one origin (`originOf`) whose pages may use the camera; absent or null: none may.
   */
  readonly mediaCaptureOrigin?: string | null;
  /**
   * The one origin (`originOf`) whose pages may ask for the location (`geolocationOrigin`);
   * absent or null: none may, and nobody is asked.
   */
  readonly geolocationOrigin?: string | null;
  /**
   * Android: the one origin (`originOf`) whose files the view downloads (`downloadOrigin`);
   * absent or null: none.
   */
  readonly downloadOrigin?: string | null;
  /** What a screen reader calls the page. */
  readonly title?: string;
  /**
   * Android: the origins (`originOf`) whose pages the main frame shows; any other web page opens
   * in the system's browser. Absent: every web page stays in the view.
   */
  readonly inViewOrigins?: readonly (string | null)[];
  /**
   * Android: each load of the view from its address asks this for the visitor's ID token and
   * sends it as `Authorization: Bearer` when the address is of `origin` over https.
   */
  readonly idToken?: PageIdToken;
} & PageLoadProps;

export type PageIdToken = {
  /** The one origin (`originOf`) that may receive the token. */
  readonly origin: string | null;
  /** A current token of the signed-in visitor, or null when nobody is signed in. */
  readonly fetch: () => Promise<string | null>;
};

/** How long a load waits for the token before it goes ahead without it. */
export const ID_TOKEN_WAIT_MS = 3000;

/** Whether a load of `address` may carry the token meant for `origin`: https, that origin only. */
export function sendsIdTokenTo(address: string, origin: string | null): boolean {
  const target = originOf(address);
  return origin !== null && target === origin && target.startsWith('https://');
}

/**
 * The token, or null once `waitMs` has passed or the fetch failed: a slow token service must not
 * hold the page.
 */
export function tokenWithin(fetch: () => Promise<string | null>, waitMs: number) {
  return new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    fetch().then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The identity key of a view with these props (see `webviewKey`). */
export function viewKeyOf({ contentUrl, viewHeight, ...flags }: WendraWebViewProps): string {
  return viewHeight === undefined ? contentUrl : webviewKey(contentUrl, viewHeight, flags);
}

/** The shortest decimal text that reads back as `value`, with a digit after the point: 812 → "812.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The identity key of an embedded view. Equal keys keep the view (and its page and history); any
 * other address, height or option gives a new view that loads from the start.
 */
export function webviewKey(
  contentUrl: string,
  viewHeight: number,
  flags: WendraWebViewFlags = {},
): string {
  const width = ''; // the view has no width of its own: it is always the screen's
  const options = [
    flags.htmlContent,
    flags.bypassFrame,
    flags.horizontalScroll,
    flags.verticalScroll,
  ];
  return `${contentUrl}${width}${decimalText(viewHeight)}${options.map((o) => String(o ?? false)).join('')}`;
}

export type NavigationDecision = 'allow' | 'openExternally';

/** A WhatsApp send link leaves the view for the WhatsApp app; everything else is followed. */
export function navigationDecision(
  address: string,
  whatsAppSendPrefix: string,
): NavigationDecision {
  return address.startsWith(whatsAppSendPrefix) ? 'openExternally' : 'allow';
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// scheme "://" [userinfo "@"] host [":" port]; bracketed hosts are IPv6 literals.
const ORIGIN =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/;

/**
 * The web origin of an http(s) address as "scheme://host:port", port always written out, or null
 * for anything that has no such origin (other schemes, no host).
 */
export function originOf(address: string): string | null {
  const match = ORIGIN.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined || host === '') return null;
  const port = match[3] ? String(Number(match[3])) : defaultPort;
  return `${scheme}://${host}:${port}`;
}

/** The views that show the event web application. */
export type PageViewRole = 'eventPage' | 'profile';

/**
 * The one origin whose pages may use the camera in a view of this role, or null when no page may.
 * Only the profile page asks for the camera; the other event pages get none.
 */
export function mediaCaptureOrigin(role: PageViewRole, eventWebAppBase: string): string | null {
  return role === 'profile' ? originOf(eventWebAppBase) : null;
}

/**
 * The one origin whose pages may ask for the location: the event's, in every view of it (the
 * campus map's "where am I"). Any other page is refused without the visitor being asked.
 */
export function geolocationOrigin(eventWebAppBase: string): string | null {
  return originOf(eventWebAppBase);
}

/**
 * The one origin whose files the views download: the event's, scheme and all (plugins/
 * web_view_policy: DownloadPolicy.java, which also refuses any app to install).
 */
export function downloadOrigin(eventWebAppBase: string): string | null {
  return originOf(eventWebAppBase);
}

/**
 * Whether a page of `requestOrigin` may have what it asked for (the camera, the location) where
 * `allowedOrigin` is the one origin allowed it.
 */
export function grantsMediaCapture(requestOrigin: string, allowedOrigin: string | null): boolean {
  if (allowedOrigin === null) return false;
  const origin = originOf(requestOrigin);
  return origin !== null && origin === allowedOrigin;
}

// Android: the view's nativeID carries its allowed origins to the app's own web chrome client
// and download listener (plugins/web_view_policy), which grant or refuse each request by them.
export const MEDIA_CAPTURE_NATIVE_ID_PREFIX = 'wendraMediaCapture=';
export const GEOLOCATION_NATIVE_ID_PREFIX = 'wendraGeolocation=';
export const DOWNLOAD_NATIVE_ID_PREFIX = 'wendraDownloads=';

/**
 * The nativeID that tells the Android view which origin may have the camera (empty: nobody)
 * and, each after a space, which may ask for the location and whose files it downloads (either
 * left out: nobody's).
 */
export function mediaCaptureNativeId(
  allowedOrigin: string | null,
  locationOrigin: string | null = null,
  filesOrigin: string | null = null,
): string {
  return [
    `${MEDIA_CAPTURE_NATIVE_ID_PREFIX}${allowedOrigin ?? ''}`,
    ...(locationOrigin === null ? [] : [`${GEOLOCATION_NATIVE_ID_PREFIX}${locationOrigin}`]),
    ...(filesOrigin === null ? [] : [`${DOWNLOAD_NATIVE_ID_PREFIX}${filesOrigin}`]),
  ].join(' ');
}

/**
 * The iframe `allow` list: the camera and the location each for its one origin's pages only, or
 * for none; the microphone for none, as on Android, so a page asking for sound and picture is
 * refused the same way.
 */
export function iframeAllow(
  allowedOrigin: string | null,
  locationOrigin: string | null = null,
): string {
  const list = (origin: string | null) => (origin === null ? "'none'" : iframeOrigin(origin));
  return `camera ${list(allowedOrigin)}; microphone 'none'; geolocation ${list(locationOrigin)}`;
}

// Permissions Policy wants the serialised origin: the default port is left out.
function iframeOrigin(origin: string): string {
  const [, scheme, hostPort] = /^(\w+):\/\/(.*)$/.exec(origin)!;
  const port = hostPort.slice(hostPort.lastIndexOf(':') + 1);
  const host = hostPort.slice(0, hostPort.lastIndexOf(':'));
  return DEFAULT_PORTS[scheme] === port ? `${scheme}://${host}` : origin;
}
