// Test support: renders screens inside the app's real router, theme and snack-bar host, with the
// Auth emulator behind them (integration tests only).
import { act, screen } from '@testing-library/react-native';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';
import { ReportedUser } from './reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
  type TestRoute,
} from './router_harness';

const emulator = () => `http://${settings().authEmulatorHost}`;

async function emulatorCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${emulator()}${path}`, {
    method,
    // The emulator takes "owner" as the project's administrator.
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`emulator ${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export async function clearAccounts(): Promise<void> {
  await emulatorCall('DELETE', `/emulator/v1/projects/${settings().firebase.projectId}/accounts`);
}

/** The uids of every account the emulator holds. */
export async function accountUids(): Promise<string[]> {
  const answer = (await emulatorCall(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${settings().firebase.projectId}/accounts:query`,
    {},
  )) as { userInfo?: { localId: string }[] };
  return (answer.userInfo ?? []).map((user) => user.localId);
}

/** Changes an account behind the app's back, as an administrator would. */
export async function updateAccount(uid: string, change: Record<string, unknown>): Promise<void> {
  await emulatorCall(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${settings().firebase.projectId}/accounts:update`,
    { localId: uid, ...change },
  );
}

/** Deletes an account behind the app's back, as an administrator would. */
export async function deleteAccountOnServer(uid: string): Promise<void> {
  await emulatorCall(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${settings().firebase.projectId}/accounts:delete`,
    { localId: uid },
  );
}

/** A fresh SDK instance on a fresh default app, as in a new process. */
export async function restartFirebase(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  initializeApp(settings().firebase);
}

export async function stopFirebase(): Promise<void> {
  await authService().signOut();
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

/** Makes an account, which the service then has signed in; answers its uid. */
export async function signedInVisitor(email: string, password = 'open-house-1'): Promise<string> {
  const credential = await authService().createUserWithEmail(email, password);
  return credential.user.uid;
}

/**
 * Shows the first route's screen, signed in as far as the router knows, with a plain "Login"
 * route beside it, under the system bars that `insets` plays. `rebuild()` makes the router build
 * the page again (a notifier notification).
 */
export async function showScreens(routes: TestRoute[], insets?: EdgeInsets) {
  const notifier = freshNotifier();
  renderRouter(testRouter(notifier, routes), null, insets);
  await screen.findByTestId('splashCover');
  passSplash(notifier, new ReportedUser(authService().currentUser()?.uid));
  return { rebuild: () => act(() => notifier.stopShowingSplashImage()) };
}
