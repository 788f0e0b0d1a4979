import { AuthManager } from '../auth_manager';
import type { AuthContext, EmailSignInManager, GoogleSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { isAuthFailure } from './auth_errors';
import type { ServiceUserCredential } from './auth_service';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { VarnelloFirebaseUser } from './firebase_user_provider';
import { googleFailureText, googleSignInFunc, googleSignInInProgress } from './google_auth';

const MESSAGES: Record<string, string> = {
  'email-already-in-use': 'Error: The email is already in use by a different account',
  INVALID_LOGIN_CREDENTIALS:
    'Error: The supplied auth credential is incorrect, malformed or has expired',
};

export function authFailureMessage(code: string, message: string): string {
  return MESSAGES[code] ?? `Error: ${message || code}`;
}

export class FirebaseAuthManager
  extends AuthManager
  implements EmailSignInManager, GoogleSignInManager
{
  signInWithEmail(context: AuthContext, email: string, password: string) {
    return this._signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  createAccountWithEmail(context: AuthContext, email: string, password: string) {
    return this._signInOrCreateAccount(context, () => emailCreateAccountFunc(email, password));
  }

  /**
   * A failure of Google's side (Play services, the network, the app's set-up) is told to the
   * visitor and still goes on to the caller, and so to the crash hooks; "in progress" is none.
   */
  async signInWithGoogle(context: AuthContext) {
    try {
      return await this._signInOrCreateAccount(context, googleSignInFunc);
    } catch (error) {
      // Google's own chooser is already up: that sign-in carries on, nothing failed.
      if (googleSignInInProgress(error)) return null;
      context.replaceSnackBars(`Error: ${googleFailureText(error)}`);
      throw error;
    }
  }

  /** The service's answer as a user; an authentication failure becomes a snack bar and none. */
  async _signInOrCreateAccount(
    context: AuthContext,
    signInFunc: () => Promise<ServiceUserCredential | null>,
  ): Promise<BaseAuthUser | null> {
    try {
      const credential = await signInFunc();
      return credential ? VarnelloFirebaseUser.fromUserCredential(credential) : null;
    } catch (error) {
      if (!isAuthFailure(error)) throw error;
      context.replaceSnackBars(authFailureMessage(error.code, error.message));
      context.authFailed?.(error.code);
      return null;
    }
  }
}
