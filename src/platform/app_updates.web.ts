import { NO_UPDATE, type AppUpdateState } from './app_updates_contract';

// The browser loads the web build afresh from the server: there is nothing to update over the air.

export function useAppUpdates(): AppUpdateState {
  return NO_UPDATE;
}

export function restartIntoUpdate(): Promise<void> {
  return Promise.resolve();
}
