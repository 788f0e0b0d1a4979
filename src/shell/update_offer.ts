import { useEffect } from 'react';

import { recordNonFatal } from '../backend/crash_reporter';
import { restartIntoUpdate, useAppUpdates } from '../platform/app_updates';
import { useSnackBar } from '../wendra/screen/snack_bar';
import { SHELL_STRINGS } from './strings';

// Kept for the life of the JavaScript runtime, so that a shell built again (after a sign-out and
// a sign-in) neither offers the same update twice nor reports the same failure twice.
const offered = new Set<string>();
const reported = new Set<string>();

function reportOnce(source: string, error: Error | undefined) {
  if (error === undefined) return;
  const key = `${source} ${error.message}`;
  if (reported.has(key)) return;
  reported.add(key);
  recordNonFatal({ error, source });
}

const restart = () =>
  void restartIntoUpdate().catch((error: unknown) =>
    recordNonFatal({ error, source: 'update-restart' }),
  );

/**
 * Offers a downloaded update once: a snack bar whose button starts the app again on it. The app
 * never restarts by itself while the visitor is in it; untouched, the update runs from the next
 * start. A failed check or download is reported and shows nothing.
 */
export function useUpdateOffer(): void {
  const { pendingUpdate, checkError, downloadError } = useAppUpdates();
  const snackBar = useSnackBar();

  useEffect(() => {
    if (pendingUpdate === undefined || offered.has(pendingUpdate)) return;
    offered.add(pendingUpdate);
    snackBar.showSnackBar(SHELL_STRINGS.updateReady, {
      action: { label: SHELL_STRINGS.restartForUpdate, onPress: restart },
    });
  }, [pendingUpdate, snackBar]);

  const checkMessage = checkError?.message;
  const downloadMessage = downloadError?.message;
  useEffect(() => {
    reportOnce('update-check', checkError);
    reportOnce('update-download', downloadError);
    // The errors are new objects on each render; their messages tell a new failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkMessage, downloadMessage]);
}
