// Test support: renders screens inside the app's real router, theme and snack-bar host, with the
// Auth emulator behind them (integration tests only).
import { createServer } from 'net';
import type { AddressInfo } from 'net';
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

/** What the diverted requests get: a dropped connection, or the service's error answer. */
export type DivertedAnswer = 'unreachable' | { serverError: string };

/**
 * Requests to the Auth emulator whose address contains `endpoint` get `answer` instead of the
 * emulator's, until the returned function is called or `times` requests have been diverted.
 * The SDK reads the answers as it would read the network's and the service's.
 */
export async function divertAuthRequests(
  endpoint: string,
  answer: DivertedAnswer,
  times = Infinity,
): Promise<() => Promise<void>> {
  // A port that takes connections and drops them at once: the network is down.
  const dropper = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
  const { port } = dropper.address() as AddressInfo;
  const realFetch = globalThis.fetch;
  let left = times;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input instanceof Request ? input.url : input);
    if (left <= 0 || !address.startsWith(emulator()) || !address.includes(endpoint)) {
      return realFetch(input, init);
    }
    left -= 1;
    if (answer === 'unreachable') {
      return realFetch(address.replace(emulator(), `http://127.0.0.1:${port}`), init);
    }
    const body = { error: { code: 400, message: answer.serverError, errors: [] } };
    return new Response(JSON.stringify(body), {
      status: 400,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return async () => {
    globalThis.fetch = realFetch;
    await new Promise((resolve) => dropper.close(resolve));
  };
}

/** Changes the password behind the app's back, late enough to revoke the current sign-in. */
export async function changePasswordElsewhere(uid: string, password: string): Promise<void> {
  // The service revokes tokens issued before the change's second, not within it.
  const issued = Number((await authService().currentUser()!.getIdTokenResult()).claims.iat);
  while (Math.floor(Date.now() / 1000) <= issued) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await updateAccount(uid, { password });
}
