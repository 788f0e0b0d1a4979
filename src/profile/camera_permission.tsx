import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionRefusedDialog } from '../wendra/layers/permission_refused_dialog';
import { useIsShownRoute } from '../wendra/nav/nav';
import { PROFILE_STRINGS } from './strings';

// The profile page's camera needs the app's camera permission. The visitor is asked on a visit,
// not on every visit: a refusal is remembered. Android itself turns a second refusal into "never
// ask again", after which its dialog no longer shows; from then on only the system settings can
// give the camera back, so the visitor is told why it is needed and offered them, once.

export const CAMERA_ANSWER_KEY = 'profile.cameraAnswer';

/** What the visitor last answered, as remembered between visits and app starts. */
export type StoredCameraAnswer =
  | { readonly answer: 'denied'; readonly asks: number }
  | { readonly answer: 'never_ask_again'; readonly explained: boolean };

/** Asks after one plain refusal once more, on a later visit, and then no more. */
const MAX_CAMERA_ASKS = 2;

/** What one visit needs of the platform and the store. */
export type CameraPermissionIo = {
  readonly granted: () => Promise<boolean>;
  readonly request: () => Promise<string>;
  readonly load: () => Promise<StoredCameraAnswer | null>;
  readonly save: (answer: StoredCameraAnswer | null) => Promise<void>;
};

/**
 * One visit's part: asks when it should, remembers the answer, and tells whether the visitor
 * should now hear why the camera is needed. The question belongs to the visit: once `visiting`
 * says the profile is no longer shown, nothing is asked, and nothing counts as explained.
 */
export async function cameraVisit(
  io: CameraPermissionIo,
  visiting: () => boolean = () => true,
): Promise<{ explain: boolean }> {
  if (await io.granted()) {
    // Given back in the settings, or granted before: nothing to remember.
    if ((await io.load()) !== null) await io.save(null);
    return { explain: false };
  }
  const stored = await io.load();
  if (stored?.answer === 'never_ask_again') {
    if (stored.explained || !visiting()) return { explain: false };
    await io.save({ answer: 'never_ask_again', explained: true });
    return { explain: true };
  }
  const asks = stored?.answer === 'denied' ? stored.asks : 0;
  if (asks >= MAX_CAMERA_ASKS || !visiting()) return { explain: false };
  const answer = await io.request();
  if (answer === PermissionsAndroid.RESULTS.GRANTED) {
    if (stored !== null) await io.save(null);
    return { explain: false };
  }
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
    // Answered after the visit: the explanation waits for the next one.
    const explain = visiting();
    await io.save({ answer: 'never_ask_again', explained: explain });
    return { explain };
  }
  await io.save({ answer: 'denied', asks: asks + 1 });
  return { explain: false };
}

function readStored(text: string | null): StoredCameraAnswer | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Record<string, unknown>>;
    if (value.answer === 'denied' && typeof value.asks === 'number')
      return { answer: 'denied', asks: value.asks };
    if (value.answer === 'never_ask_again' && typeof value.explained === 'boolean')
      return { answer: 'never_ask_again', explained: value.explained };
  } catch {
    // Unreadable: as if nothing were stored.
  }
  return null;
}

const androidIo: CameraPermissionIo = {
  granted: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
  request: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA),
  load: async () => readStored(await AsyncStorage.getItem(CAMERA_ANSWER_KEY)),
  save: (answer) =>
    answer === null
      ? AsyncStorage.removeItem(CAMERA_ANSWER_KEY)
      : AsyncStorage.setItem(CAMERA_ANSWER_KEY, JSON.stringify(answer)),
};

/**
 * The profile's camera permission, once per visit (Android only: the browser asks the page
 * itself). Nothing waits for it; a failure of the store or the platform only means no asking.
 */
export function useCameraPermission(): { explaining: boolean; close: () => void } {
  const [explaining, setExplaining] = useState(false);
  // A profile under another route, or one that Login built for a moment at its address while
  // the visitor signed in, is no visit.
  const isShownRoute = useIsShownRoute();
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    let visiting = true;
    cameraVisit(androidIo, () => visiting && isShownRoute()).then(
      ({ explain }) => {
        if (explain && visiting && isShownRoute()) setExplaining(true);
      },
      (error: unknown) => console.warn(`Camera permission: ${String(error)}`),
    );
    return () => {
      visiting = false;
    };
  }, [isShownRoute]);
  return { explaining, close: () => setExplaining(false) };
}

/** Why the profile needs the camera, and the way to the app's system settings. */
export function CameraRefusedDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <PermissionRefusedDialog
      visible={visible}
      onClose={onClose}
      texts={PROFILE_STRINGS.cameraRefused}
      testID="cameraRefused"
    />
  );
}
