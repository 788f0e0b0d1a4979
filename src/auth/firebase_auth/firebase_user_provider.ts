// Each piece from its own module: these run before the splash starts, and Metro keeps every
// module a file imports, so the package's index would bring all of RxJS along.
import { Observable } from 'rxjs/internal/Observable';
import { timer } from 'rxjs/internal/observable/timer';
import { debounce } from 'rxjs/internal/operators/debounce';
import { map } from 'rxjs/internal/operators/map';
import { asapScheduler } from 'rxjs/internal/scheduler/asap';

import {
  AuthUserInfo,
  BaseAuthUser,
  loggedIn,
  setCurrentAuthUser,
} from '../base_auth_user_provider';
import { authService } from './auth_service';
import type { ServiceUser, ServiceUserCredential } from './auth_service';

export class VarnelloFirebaseUser extends BaseAuthUser {
  constructor(readonly serviceUser: ServiceUser | null | undefined) {
    super();
  }

  static fromFirebaseUser(user: ServiceUser): VarnelloFirebaseUser {
    return new VarnelloFirebaseUser(user);
  }

  static fromUserCredential(credential: ServiceUserCredential): VarnelloFirebaseUser {
    return new VarnelloFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.serviceUser != null;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.serviceUser?.uid);
  }
}

/** How long a report of nobody is held back while nobody is signed in. */
const SIGNED_OUT_HOLD_BACK_MS = 1000;

function authStateChanges(): Observable<ServiceUser | null> {
  return new Observable((subscriber) =>
    authService().onAuthStateChanged(
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * The signed-in user, following the service. A report of nobody while signed out waits a
 * second (a persisted session is usually restored within it); everything else passes at once.
 */
export function varnelloFirebaseUserStream(
  source: Observable<ServiceUser | null> = authStateChanges(),
): Observable<BaseAuthUser> {
  return source.pipe(
    debounce((user) =>
      user == null && !loggedIn() ? timer(SIGNED_OUT_HOLD_BACK_MS) : timer(0, asapScheduler),
    ),
    map((user) => {
      const wrapped = new VarnelloFirebaseUser(user);
      setCurrentAuthUser(wrapped);
      return wrapped;
    }),
  );
}
