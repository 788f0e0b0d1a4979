// The Auth emulator's REST interface as the tests and benchmarks use it: accounts made, read,
// changed and removed behind the app's back. Plain Node, so the integration tests, the e2e
// fixtures and the benchmarks share it.
const { Agent, fetch } = require('undici');
const { devAppEnv } = require('./dev_env');

// The emulator's server drops a connection left idle for its keep-alive timeout (5 s). On a busy
// machine the client can write its next request on that connection as it closes, and the request
// fails with "other side closed". A connection per request leaves nothing to race; on loopback it
// costs next to nothing.
const oneConnectionPerRequest = new Agent({ pipelining: 0 });

/** `fetch` on a fresh connection each time. @type {typeof fetch} */
const emulatorFetch = (input, init) =>
  fetch(input, { ...init, dispatcher: oneConnectionPerRequest });

/**
 * @typedef {{ localId: string, email?: string, disabled?: boolean,
 *   providerUserInfo?: { providerId: string }[] }} EmulatorAccount
 * @typedef {{ localId: string, idToken: string, refreshToken: string }} SignedIn
 * @typedef {{ email: string, requestType: string, oobCode: string, oobLink: string }} OobCode
 */

/**
 * The admin client for the emulator that `env` names (the dev stack's, by default).
 * @param {Record<string, string | undefined>} [env]
 */
function emulatorAdmin(env = process.env) {
  const app = devAppEnv(env);
  const origin = `http://${app.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST}`;
  const projectId = app.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const key = encodeURIComponent(app.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectApi = `/identitytoolkit.googleapis.com/v1/projects/${projectId}`;

  /** @returns {Promise<any>} */
  async function call(method, path, body, { admin = true } = {}) {
    /** @type {Record<string, string>} */
    const headers = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    // The emulator takes "owner" as the project's administrator.
    if (admin) headers.authorization = 'Bearer owner';
    const response = await emulatorFetch(`${origin}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`Auth emulator ${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  /** @returns {Promise<SignedIn>} */
  const passwordCall = (endpoint, email, password) =>
    call(
      'POST',
      `/identitytoolkit.googleapis.com/v1/${endpoint}?key=${key}`,
      { email, password, returnSecureToken: true },
      { admin: false },
    );

  return {
    origin,

    /** Makes an e-mail/password account, as the sign-up form would. */
    signUp: (email, password) => passwordCall('accounts:signUp', email, password),

    /** Whether the emulator lets this exact e-mail and password in. */
    async accepts(email, password) {
      try {
        await passwordCall('accounts:signInWithPassword', email, password);
        return true;
      } catch {
        return false;
      }
    },

    /** Every account the emulator holds for the project. @returns {Promise<EmulatorAccount[]>} */
    async accounts() {
      const answer = await call('POST', `${projectApi}/accounts:query`, {});
      return answer.userInfo ?? [];
    },

    /** Changes an account, as an administrator would (`disableUser`, `validSince`, …). */
    async update(uid, change) {
      await call('POST', `${projectApi}/accounts:update`, { localId: uid, ...change });
    },

    /** Deletes one account, as an administrator would. */
    async remove(uid) {
      await call('POST', `${projectApi}/accounts:delete`, { localId: uid });
    },

    /** Deletes these accounts at once. @param {string[]} uids */
    async removeAll(uids) {
      if (uids.length === 0) return;
      await call('POST', `${projectApi}/accounts:batchDelete`, { localIds: uids, force: true });
    },

    /**
     * The mails the emulator would have sent (password resets, e-mail checks), oldest first: it
     * keeps them instead of mailing them. @returns {Promise<OobCode[]>}
     */
    async oobCodes() {
      const answer = await call('GET', `/emulator/v1/projects/${projectId}/oobCodes`);
      return answer.oobCodes ?? [];
    },

    /** Sets a new password with a reset mail's code, as the service's own page does. */
    async resetPassword(oobCode, newPassword) {
      await call(
        'POST',
        `/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=${key}`,
        { oobCode, newPassword },
        { admin: false },
      );
    },

    /** Empties the project: every account of every test goes. */
    async clear() {
      await call('DELETE', `/emulator/v1/projects/${projectId}/accounts`);
    },
  };
}

module.exports = { emulatorAdmin, emulatorFetch };
