import { authService } from '../auth/firebase_auth/auth_service';
import { arChannel, OPEN_AR_VIEW_METHOD, PlatformException } from '../platform/ar_channel';

/**
 * Asks the native side to open the AR view for the signed-in visitor. A refusal of the native
 * side is logged; every other failure is the caller's.
 */
export async function openARView(): Promise<void> {
  const user = authService().currentUser();
  if (!user) return;
  try {
    await arChannel.invokeMethod(OPEN_AR_VIEW_METHOD, { uid: user.uid });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.log(`Failed to open AR view: ${error.platformMessage ?? 'null'}`);
  }
}

/** Starts openARView without waiting; what it does not handle goes to the uncaught-error hook. */
export function startOpenARView(): void {
  openARView().catch((error: unknown) => ErrorUtils.getGlobalHandler()(error, false));
}
