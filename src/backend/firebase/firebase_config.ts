import { getApps, initializeApp } from 'firebase/app';

import { settings } from '../../config/settings';
import { installUncaughtErrorHook } from '../crash_hooks';
import { recordFatal, startCrashReporter } from '../crash_reporter';
import { installFrameworkErrorHook } from '../framework_error_hook';

/** Readies the default Firebase app, then sends every uncaught error to the crash reporter. */
export async function initFirebase(): Promise<void> {
  if (getApps().length === 0) initializeApp(settings().firebase);
  startCrashReporter();
  installFrameworkErrorHook(recordFatal);
  installUncaughtErrorHook(recordFatal);
}
