import type { CrashReport } from './errors';

type Report = (report: CrashReport) => void;

/** Uncaught errors and unhandled rejections become reports and count as handled. */
export function installUncaughtErrorHook(report: Report): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report({ error: event.error ?? event.message, source: 'uncaught' });
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report({ error: event.reason, source: 'unhandled-rejection' });
  });
}
