import { authService } from '../auth/firebase_auth/auth_service';
import { arChannel, OPEN_AR_VIEW_METHOD, PlatformException } from '../platform/ar_channel';

/**
 * Asks the native side to open the AR view for the signed-in visitor. A refusal of the native
 * side is logged and told to the visitor through `cannotOpen`; every other failure is the
 * caller's.
 */
export async function openARView(cannotOpen: () => void = () => {}): Promise<void> {
  const user = authService().currentUser();
  // Nobody to open it for (the sign-in ended meanwhile): the visitor hears it did not open.
  if (!user) {
    cannotOpen();
    return;
  }
  try {
    await arChannel.invokeMethod(OPEN_AR_VIEW_METHOD, { uid: user.uid });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.log(`Failed to open AR view: ${error.platformMessage ?? 'null'}`);
    cannotOpen();
  }
}

/**
 * Starts openARView without waiting. Whenever the AR view does not open for a failure, the
 * visitor hears of it through `cannotOpen`: a refusal of the native side, or no AR view in this
 * build (no module, no handler). What openARView does not handle also goes to the uncaught-error
 * hook, as before.
 */
export function startOpenARView(cannotOpen: () => void): void {
  openARView(cannotOpen).catch((error: unknown) => {
    cannotOpen();
    ErrorUtils.getGlobalHandler()(error, false);
  });
}
