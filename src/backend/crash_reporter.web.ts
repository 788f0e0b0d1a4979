import { asError } from './errors';
import type { CrashReport } from './errors';

// The web build has no Crashlytics client: reports go to the console.
export function startCrashReporter(): void {}

export function recordFatal(report: CrashReport): void {
  const error = asError(report.error);
  console.error(`Crash report (fatal): ${error.name}: ${error.message}`, report.details ?? '');
}
