export type CrashReport = {
  error: unknown;
  /** Where it was caught: "framework", "uncaught" or "unhandled-rejection", or what failed. */
  source: string;
  /** Extra diagnostic lines, such as a component stack. */
  details?: string;
};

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
