import { LIBRARY_STRINGS } from '../strings';

// Which error page a failed page gets. Android tells a Wi-Fi that waits for its sign-in page (a
// captive portal) from no network; the page's own load tells a certificate error and a server's
// failure (5xx) from the rest, and a certificate the phone's wrong clock finds out of date from
// other certificate errors. The browser learns only a server's failure, and only from a server
// that lets the app read its answer (CORS).

/** Why the page's own load failed, as the view saw it. */
export type PageFailureCause = 'network' | 'certificate' | 'clock' | 'server' | 'renderGone';

export type PageErrorKind =
  'offline' | 'captive' | 'certificate' | 'clock' | 'server' | 'renderGone';

/** What the error page's button does: load the page again, or open the system's Wi-Fi settings. */
type PageErrorAction = 'retry' | 'openWifiSettings';

export type PageErrorPage = {
  readonly title: string;
  readonly body: string;
  readonly button: string;
  readonly action: PageErrorAction;
  readonly icon: 'cloud-off' | 'wifi-lock' | 'gpp-bad' | 'schedule' | 'construction';
};

const GENERIC: PageErrorPage = {
  title: LIBRARY_STRINGS.pageError.title,
  body: LIBRARY_STRINGS.pageError.body,
  button: LIBRARY_STRINGS.pageError.retry,
  action: 'retry',
  icon: 'cloud-off',
};

export const PAGE_ERROR_PAGES: Readonly<Record<PageErrorKind, PageErrorPage>> = {
  offline: GENERIC,
  renderGone: GENERIC,
  // The connection is fine: telling the visitor to check it would send them the wrong way.
  server: {
    title: LIBRARY_STRINGS.serverError.title,
    body: LIBRARY_STRINGS.serverError.body,
    button: LIBRARY_STRINGS.pageError.retry,
    action: 'retry',
    icon: 'construction',
  },
  // Android offers the network's sign-in page in its Wi-Fi settings; the page comes back by
  // itself once the network is validated.
  captive: {
    title: LIBRARY_STRINGS.captiveError.title,
    body: LIBRARY_STRINGS.captiveError.body,
    button: LIBRARY_STRINGS.captiveError.openWifiSettings,
    action: 'openWifiSettings',
    icon: 'wifi-lock',
  },
  certificate: {
    title: LIBRARY_STRINGS.certificateError.title,
    body: LIBRARY_STRINGS.certificateError.body,
    button: LIBRARY_STRINGS.pageError.retry,
    action: 'retry',
    icon: 'gpp-bad',
  },
  clock: {
    title: LIBRARY_STRINGS.clockError.title,
    body: LIBRARY_STRINGS.clockError.body,
    button: LIBRARY_STRINGS.pageError.retry,
    action: 'retry',
    icon: 'schedule',
  },
};

// WebViewClient.ERROR_FAILED_SSL_HANDSHAKE; react-native-webview reports a certificate the page's
// own load failed on with the SslError's code (0 to 5) and a description of its own.
const SSL_HANDSHAKE_FAILED = -11;
const CERTIFICATE_TEXT = /^SSL error:|ERR_CERT_|ERR_SSL_/;
// SslError.SSL_NOTYETVALID and SSL_DATE_INVALID, in the library's words, or Chromium's own
// name. An expired certificate stays a certificate error: the server's is the likelier fault.
const CLOCK_ERRORS: readonly { code: number; text: RegExp }[] = [
  { code: 0, text: /^SSL error: The certificate is not yet valid$/ },
  { code: 4, text: /^SSL error: The date of the certificate is invalid$/ },
];
const CLOCK_TEXT = /ERR_CERT_DATE_INVALID/;

/** The cause of a failed load the view reported with this code and description. */
export function networkFailureCause(code: number, description: string): PageFailureCause {
  if (
    CLOCK_TEXT.test(description) ||
    CLOCK_ERRORS.some((e) => e.code === code && e.text.test(description))
  )
    return 'clock';
  return code === SSL_HANDSHAKE_FAILED || CERTIFICATE_TEXT.test(description)
    ? 'certificate'
    : 'network';
}

/** Whether a failure is one a network waiting for its sign-in page could be the cause of. */
export function isCertificateCause(cause: PageFailureCause): boolean {
  return cause === 'certificate' || cause === 'clock';
}

/**
 * The error page for a failure. On a network that waits for its sign-in page every failure is
 * that network's doing (a certificate error among them: the portal answers for the event's server),
 * so the visitor is sent to sign in; a certificate error elsewhere is never passed over.
 */
export function pageErrorKind(cause: PageFailureCause, captive: boolean): PageErrorKind {
  if (captive) return 'captive';
  return cause === 'network' ? 'offline' : cause;
}
