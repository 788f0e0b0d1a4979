// What the shell learns of over-the-air updates, the same on every platform.

export type AppUpdateState = {
  /**
   * The update that has been downloaded while the app ran and starts with the next launch, by a
   * key of its own (one key per update); undefined when there is none.
   */
  pendingUpdate?: string;
  /** Why the last check for an update failed, if it did. */
  checkError?: Error;
  /** Why the last download of an update failed, if it did. */
  downloadError?: Error;
};

export const NO_UPDATE: AppUpdateState = Object.freeze({});
