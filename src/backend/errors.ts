export type CrashReport = {
  error: unknown;
  /** Where it was caught: "framework", "uncaught" or "unhandled-rejection", or what failed. */
  source: string;
  /** Extra diagnostic lines, such as a component stack. */
  details?: string;
};

// A scheme with "//", then anything up to a blank or a closing quote or bracket.
const ADDRESS_IN_TEXT = /\b[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s"'<>()[\]{}]*/g;
// Punctuation that ends a sentence rather than the address, as in "Could not launch <address>: …".
const TRAILING_PUNCTUATION = /[:.,;!?]*$/;

function schemeAndHost(address: string): string {
  const scheme = address.slice(0, address.indexOf('://') + 3);
  const authority = /^[^/?#]*/.exec(address.slice(scheme.length))?.[0] ?? '';
  return `${scheme}${authority.slice(authority.lastIndexOf('@') + 1)}`.toLowerCase();
}

/**
 * `text` with every address in it cut to its scheme and host: paths, queries and fragments may
 * hold a uid or a token, and a report leaves the phone. Credentials before the host go too.
 */
export function cutAddresses(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, (address) => {
    const ending = TRAILING_PUNCTUATION.exec(address)?.[0] ?? '';
    return schemeAndHost(address.slice(0, address.length - ending.length)) + ending;
  });
}

/**
 * `error` itself when it names no address, else a copy of the same kind (a report groups by it)
 * whose message and stack name no address beyond its scheme and host.
 */
export function withAddressesCut(error: Error): Error {
  const message = cutAddresses(error.message);
  const stack = error.stack === undefined ? undefined : cutAddresses(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const cut = Object.create(Object.getPrototypeOf(error) as object) as Error;
  Object.defineProperties(cut, {
    message: { value: message, writable: true, configurable: true },
    name: { value: error.name, writable: true, configurable: true },
    stack: { value: stack, writable: true, configurable: true },
  });
  return cut;
}

export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  const error = new Error(typeof value === 'string' ? value : `Non-error thrown: ${String(value)}`);
  error.name = 'NonError';
  return error;
}

/** The console line that announces a report, on every platform. */
export function reportLine(error: Error, fatal: boolean): string {
  return `Crash report (${fatal ? 'fatal' : 'non-fatal'}): ${error.name}: ${error.message}`;
}
