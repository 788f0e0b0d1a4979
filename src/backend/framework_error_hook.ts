import type { CrashReport } from './errors';

let frameworkErrorHook: ((report: CrashReport) => void) | undefined;

/** Render errors bypass the global handler; every error boundary reports through this hook. */
export function installFrameworkErrorHook(hook: (report: CrashReport) => void): void {
  frameworkErrorHook = hook;
}

/** What an error boundary calls with the render error it caught. */
export function reportFrameworkError(error: Error, componentStack: string | undefined): void {
  frameworkErrorHook?.({ error, source: 'framework', details: componentStack });
}
