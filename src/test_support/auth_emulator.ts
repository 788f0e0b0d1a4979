// Test support: the app's real Firebase SDK on the Auth emulator, and the emulator's accounts
// seen and changed behind the app's back (integration tests only).
import { createServer } from 'net';
import type { AddressInfo } from 'net';
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import { emulatorAdmin } from '../../dev/emulator_admin';
import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';

/** The emulator's administrator: accounts made, read, changed and removed behind the app. */
export const emulator = emulatorAdmin();

/** The uids of every account the emulator holds. */
export async function accountUids(): Promise<string[]> {
  return (await emulator.accounts()).map((account) => account.localId);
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

/**
 * The test file starts on an emptied emulator with a fresh SDK, and leaves no app behind.
 * Call at the top of the file, before its own hooks.
 */
export function startOnEmptyEmulator(): void {
  beforeAll(async () => {
    await emulator.clear();
    await restartFirebase();
  });
  afterAll(stopFirebase);
}

/**
 * What the diverted requests get: a dropped connection; the emulator's own answer lost on its way
 * back (the request was carried out); or the service's error answer.
 */
export type DivertedAnswer = 'unreachable' | 'answerLost' | { serverError: string };

/**
 * The app's requests to the Auth emulator whose address contains `endpoint` get `answer` instead
 * of the emulator's, until the returned function is called or `times` requests have been
 * diverted. The SDK reads the answers as it would read the network's and the service's; the
 * administrator's own calls go round it.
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
    if (left <= 0 || !address.startsWith(emulator.origin) || !address.includes(endpoint)) {
      return realFetch(input, init);
    }
    left -= 1;
    if (answer === 'unreachable') {
      return realFetch(address.replace(emulator.origin, `http://127.0.0.1:${port}`), init);
    }
    if (answer === 'answerLost') {
      await (await realFetch(input, init)).arrayBuffer();
      throw new TypeError('fetch failed');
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
  await emulator.update(uid, { password });
}
