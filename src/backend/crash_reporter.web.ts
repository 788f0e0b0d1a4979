import { asError, reportLine } from './errors';
import type { CrashReport } from './errors';

// The web build has no Crashlytics client: reports go to the console.
export function startCrashReporter(): void {}

export function recordFatal(report: CrashReport): void {
  console.error(reportLine(asError(report.error), true), report.details ?? '');
}

export function recordNonFatal(report: CrashReport): void {
  console.warn(reportLine(asError(report.error), false), report.details ?? '');
}
