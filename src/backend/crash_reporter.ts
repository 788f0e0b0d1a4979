import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { asError, cutAddresses, reportLine, withAddressesCut } from './errors';
import type { CrashReport } from './errors';

// Crashlytics' own marker for a fatal JavaScript error; the SDK has no public flag for it.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

/** Starts Crashlytics; it installs a global handler of its own, which ours then replaces. */
export function startCrashReporter(): void {
  getCrashlytics();
}

/** Records a fatal report and prints its details; the app keeps running. */
export function recordFatal(report: CrashReport): void {
  const error = withAddressesCut(asError(report.error));
  const details = cutAddresses(report.details ?? '');
  console.error(reportLine(error, true), details);
  const crashlytics = getCrashlytics();
  if (details) log(crashlytics, details);
  setAttribute(crashlytics, FATAL_ATTRIBUTE, String(Math.ceil(Date.now() / 1000) + 1))
    .catch(() => undefined)
    .finally(() => recordError(crashlytics, error, report.source));
}

/** Records something that went wrong while the app carried on without it: no fatal marker. */
export function recordNonFatal(report: CrashReport): void {
  const error = withAddressesCut(asError(report.error));
  const details = cutAddresses(report.details ?? '');
  console.warn(reportLine(error, false), details);
  const crashlytics = getCrashlytics();
  if (details) log(crashlytics, details);
  recordError(crashlytics, error, report.source);
}
