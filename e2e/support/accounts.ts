import { emulatorAdmin, type EmulatorAccount } from '../../dev/emulator_admin';

export type { EmulatorAccount };

// The Auth emulator is one for every worker. Each worker keeps to its own e-mail addresses (see
// workerEmail), and "the accounts" below are that worker's alone: what one test clears or counts
// never touches a test running beside it in another worker.

const admin = emulatorAdmin();

/** Where the Auth emulator answers. */
export const emulatorOrigin = admin.origin;

/** The index of this worker among those running at once (Playwright sets it in each worker). */
const workerLabel = () => `w${process.env.TEST_PARALLEL_INDEX ?? '0'}`;

/** An address of this worker's own: `visitor@w2.example.com` in worker 2. */
export function workerEmail(local: string, domain = 'example.com'): string {
  return `${local}@${workerLabel()}.${domain}`;
}

/** Someone the tests sign in as: an address of this worker's own and a password. */
export type Visitor = { email: string; password: string };

/**
 * The visitor `name` of this worker: `name@w2.example.com` in worker 2, with a password of its
 * own. A test registers the password as a secret by making the account (createEmulatorUser).
 */
export const visitor = (name: string): Visitor => ({
  email: workerEmail(name),
  password: `open-house-${name}`,
});

// The domain's first label names the worker (punycode keeps it as it is).
const WORKER_OF = /@(w\d+)\.[^@]*$/;

/**
 * Whether the account is this worker's. An account that no worker's address names was made by
 * none of the tests, so every worker counts it: "no accounts" keeps meaning none at all.
 */
function isOurs(account: EmulatorAccount): boolean {
  const worker = account.email?.match(WORKER_OF)?.[1];
  return worker === undefined || worker === workerLabel();
}

/** Makes an e-mail/password account, as the sign-up form would; its uid and id token. */
export const signUp = (email: string, password: string) => admin.signUp(email, password);

/** This worker's accounts, as the emulator's administrator sees them. */
export async function emulatorAccounts(): Promise<EmulatorAccount[]> {
  return (await admin.accounts()).filter(isOurs);
}

/** Removes this worker's accounts from the Auth emulator. */
export async function clearEmulatorAccounts(): Promise<void> {
  await admin.removeAll((await emulatorAccounts()).map((account) => account.localId));
}

/** Whether the emulator lets this exact e-mail and password in (no app in between). */
export const emulatorAccepts = (email: string, password: string): Promise<boolean> =>
  admin.accepts(email, password);

/** An id token of a fresh emulator account, as the service hands one out. */
export async function emulatorIdToken(email: string, password: string): Promise<string> {
  return (await admin.signUp(email, password)).idToken;
}

/**
 * The reset links the emulator holds for `email`, oldest first: it keeps the mails it would have
 * sent, and prints them, rather than sending any.
 */
export async function emulatorResetLinks(email: string): Promise<string[]> {
  return (await admin.oobCodes())
    .filter((mail) => mail.requestType === 'PASSWORD_RESET' && mail.email === email)
    .map((mail) => mail.oobLink);
}
