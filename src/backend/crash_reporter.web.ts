import { asError, cutAddresses, reportLine, withAddressesCut } from './errors';
import type { CrashReport } from './errors';

// The web build has no Crashlytics client: reports go to the console.
export function startCrashReporter(): void {}

export function recordFatal(report: CrashReport): void {
  const error = withAddressesCut(asError(report.error));
  console.error(reportLine(error, true), cutAddresses(report.details ?? ''));
}

export function recordNonFatal(report: CrashReport): void {
  const error = withAddressesCut(asError(report.error));
  console.warn(reportLine(error, false), cutAddresses(report.details ?? ''));
}
