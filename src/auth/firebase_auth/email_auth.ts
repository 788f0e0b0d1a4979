import { authService } from './auth_service';
import type { ServiceUserCredential } from './auth_service';

// The address is trimmed, as people paste it with blanks; the password is sent exactly as typed.
export function emailSignInFunc(email: string, password: string): Promise<ServiceUserCredential> {
  return authService().signInWithEmail(email.trim(), password);
}

export function emailCreateAccountFunc(
  email: string,
  password: string,
): Promise<ServiceUserCredential> {
  return authService().createUserWithEmail(email.trim(), password);
}

export function emailPasswordResetFunc(email: string): Promise<void> {
  return authService().sendPasswordResetEmail(email.trim());
}
