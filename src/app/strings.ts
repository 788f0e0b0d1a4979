import { LIBRARY_STRINGS } from '../wendra/strings';

// The start-up screens' texts. They draw before the app's fonts and theme have loaded.
export const START_STRINGS = {
  /** A setting or Firebase itself failed: the message below it says which, for whoever deploys it. */
  cannotStart: 'ไม่สามารถเริ่มแอปได้',
  /** The rest of the app's code did not arrive (offline, a broken update). */
  codeMissing: {
    title: 'ไม่สามารถเปิดแอปได้',
    body: LIBRARY_STRINGS.pageError.body,
    retry: LIBRARY_STRINGS.pageError.retry,
  },
} as const;
