import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionRefusedDialog } from '../layers/permission_refused_dialog';
import { LIBRARY_STRINGS } from '../strings';
import { subscribeLocationRefused } from './web_view_native';

// A page of the event asked for the location and the visitor had refused it for good: Android
// asks no more, so the app says once why the map wants it and offers the settings, as it does for
// the profile's camera. Given back later, a new refusal for good is explained again.

export const LOCATION_EXPLAINED_KEY = 'wendra.locationExplained';

async function locationGranted(): Promise<boolean> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  const answers = await Promise.all(
    [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION].map((p) => PermissionsAndroid.check(p)),
  );
  return answers.some(Boolean);
}

/** Whether this refusal for good is the one to explain; remembers that it was. */
async function explainLocationRefusal(): Promise<boolean> {
  if ((await AsyncStorage.getItem(LOCATION_EXPLAINED_KEY)) !== null) return false;
  await AsyncStorage.setItem(LOCATION_EXPLAINED_KEY, 'true');
  return true;
}

/** Mounted once, above every event page: the explanation of a location refused for good. */
export function LocationRefusedNotice() {
  const [explaining, setExplaining] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let shown = true;
    const warn = (error: unknown) => console.warn(`Location permission: ${String(error)}`);
    // Held again since the last explanation: the next refusal for good is told anew.
    locationGranted()
      .then((granted) => (granted ? AsyncStorage.removeItem(LOCATION_EXPLAINED_KEY) : undefined))
      .catch(warn);
    const unsubscribe = subscribeLocationRefused(() => {
      explainLocationRefusal().then((explain) => {
        if (explain && shown) setExplaining(true);
      }, warn);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return (
    <PermissionRefusedDialog
      visible={explaining}
      onClose={() => setExplaining(false)}
      texts={LIBRARY_STRINGS.locationRefused}
      testID="locationRefused"
    />
  );
}
