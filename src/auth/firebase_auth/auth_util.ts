// Each piece from its own module, as in firebase_user_provider.ts.
import { Observable } from 'rxjs/internal/Observable';
import { map } from 'rxjs/internal/operators/map';
import { share } from 'rxjs/internal/operators/share';

import { authService } from './auth_service';
import { FirebaseAuthManager } from './firebase_auth_manager';
import type { ServiceUser } from './auth_service';

function idTokenChanges(): Observable<ServiceUser | null> {
  return new Observable((subscriber) =>
    authService().onIdTokenChanged(
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/** Each id-token change mapped to its token request, one source subscription for all listeners. */
export function tokenStreamOf(
  changes: Observable<ServiceUser | null>,
  getIdToken: (user: ServiceUser) => Promise<string>,
): Observable<Promise<string | undefined>> {
  return changes.pipe(
    map((user) => (user ? getIdToken(user) : Promise.resolve(undefined))),
    share(),
  );
}

let tokenStream: Observable<Promise<string | undefined>> | undefined;

/**
 * The id token after each id-token change, shared by all listeners. Each event is the pending
 * request; nobody awaits it, so a failed request surfaces as an unhandled rejection.
 */
export function jwtTokenStream(): Observable<Promise<string | undefined>> {
  tokenStream ??= tokenStreamOf(idTokenChanges(), (user) => authService().getIdToken(user));
  return tokenStream;
}

/** Settles once the service has said who is signed in; never fails. */
export function authStateKnown(): Promise<void> {
  return authService()
    .stateKnown()
    .catch(() => undefined);
}

let manager: FirebaseAuthManager | undefined;

/** The one authentication manager of the app. */
export function authManager(): FirebaseAuthManager {
  manager ??= new FirebaseAuthManager();
  return manager;
}
