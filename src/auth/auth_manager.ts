import type { BaseAuthUser } from './base_auth_user_provider';

/** Where an authentication failure is shown: the snack-bar host of the calling screen. */
export type AuthContext = {
  /** Shows `text` in place of every snack bar on screen or waiting: a failure never waits. */
  replaceSnackBars(text: string): void;
  /** Told the service's code of an authentication failure, once its snack bar is up. */
  authFailed?(code: string): void;
};

export abstract class AuthManager {}

export interface EmailSignInManager {
  signInWithEmail(
    context: AuthContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
  createAccountWithEmail(
    context: AuthContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null>;
}
