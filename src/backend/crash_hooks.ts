import type { CrashReport } from './errors';

type Report = (report: CrashReport) => void;

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Uncaught errors and unhandled rejections become reports and count as handled. We replace the
 * default handler rather than chain to it, because it ends a release build on fatal errors.
 */
export function installUncaughtErrorHook(report: Report): void {
  ErrorUtils.setGlobalHandler((error: unknown) => {
    report({ error, source: 'uncaught' });
  });
  const onUnhandled = (_id: number, error: unknown) =>
    report({ error, source: 'unhandled-rejection' });
  // React Native turns Hermes' tracker on only in development builds; we want it everywhere.
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled,
    onHandled: () => {},
  });
}
