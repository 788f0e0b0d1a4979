/** The user's identity record; `uid` is absent when there is no service user. */
export class AuthUserInfo {
  constructor(readonly uid?: string) {}
}

/** The signed-in user as the app sees it. Signed out is a user whose `loggedIn` is false. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}

let slot: BaseAuthUser | undefined;

/** The last user delivered by the user stream; empty until the first delivery. */
export function currentAuthUser(): BaseAuthUser | undefined {
  return slot;
}

/** Only the user stream writes the slot. */
export function setCurrentAuthUser(user: BaseAuthUser): void {
  slot = user;
}

export function loggedIn(): boolean {
  return slot?.loggedIn ?? false;
}
