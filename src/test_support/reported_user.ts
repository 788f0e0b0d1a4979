import { AuthUserInfo, BaseAuthUser } from '../auth/base_auth_user_provider';

/** A user as the user stream reports it: signed in with `uid`, or signed out without one. */
export class ReportedUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn() {
    return this.id !== undefined;
  }
  get authUserInfo() {
    return new AuthUserInfo(this.id);
  }
}
