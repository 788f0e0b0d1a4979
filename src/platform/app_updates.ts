import { reloadAsync, UpdateInfoType, useUpdates, type UpdateInfo } from 'expo-updates';

import type { AppUpdateState } from './app_updates_contract';

// The native side reports its failures as plain objects with a message (or null for none).
function asUpdateError(value: { message?: string } | null | undefined, name: string) {
  if (value == null) return undefined;
  const error = new Error(value.message ?? String(value));
  error.name = name;
  return error;
}

// A roll-back to the build's own bundle has no update id; its time tells one from another.
const keyOf = (update: UpdateInfo) =>
  update.type === UpdateInfoType.ROLLBACK
    ? `rollback ${update.createdAt.getTime()}`
    : update.updateId;

/** The updates' state as expo-updates reports it; re-renders the caller when it changes. */
export function useAppUpdates(): AppUpdateState {
  const { isUpdatePending, downloadedUpdate, checkError, downloadError } = useUpdates();
  return {
    pendingUpdate: isUpdatePending && downloadedUpdate ? keyOf(downloadedUpdate) : undefined,
    checkError: asUpdateError(checkError, 'UpdateCheckError'),
    downloadError: asUpdateError(downloadError, 'UpdateDownloadError'),
  };
}

/** Starts the app again on the downloaded update. */
export function restartIntoUpdate(): Promise<void> {
  return reloadAsync();
}
