/**
 * An Auth service for component tests that only need a signed-in visitor to be there: it answers
 * with the uid `currentUid` gives, and the sign-in holds (the shell's watch hears it once and
 * never again). The emulator-backed tests cover the real service.
 */
export function standInAuthService(currentUid: () => string | undefined) {
  const currentUser = () => {
    const uid = currentUid();
    return uid ? { uid } : null;
  };
  return {
    currentUser,
    onAuthStateChanged: (next: (user: { uid: string } | null) => void) => {
      next(currentUser());
      return () => undefined;
    },
    checkSignIn: async () => undefined,
  };
}

/** Who the stand-in of `standInAuthServiceModule` answers with; the test sets it. */
export const standInVisitor: { uid: string | undefined } = { uid: undefined };

/**
 * The auth service module with the stand-in for `standInVisitor` in it, for
 * `jest.mock('…/auth_service', () => jest.requireActual('…/stand_in_auth_service').standInAuthServiceModule())`.
 */
export const standInAuthServiceModule = () => ({
  authService: () => standInAuthService(() => standInVisitor.uid),
});
