import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCrashlytics, log } from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as firebaseAuth from 'firebase/auth';
import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

// The Android side of the floor, as in the app: a native web view, AsyncStorage persistence,
// Crashlytics and native Google sign-in.

// The React Native build of the SDK has it; the typings and the lint rule do not know it.
const sdk = firebaseAuth;

export function authDependencies() {
  return { persistence: sdk.getReactNativePersistence(AsyncStorage) };
}

export function EventPage({ address }) {
  const { width, height } = useWindowDimensions();
  return (
    <WebView testID="webView" source={{ uri: address }} style={{ width, height: height - 56 }} />
  );
}

export function startCrashReporter() {
  log(getCrashlytics(), 'floor started');
}

export function startGoogle(auth, provider, signInWithCredential) {
  GoogleSignin.configure({});
  globalThis.__floorGoogle = async () => {
    await GoogleSignin.signIn();
    const { idToken } = await GoogleSignin.getTokens();
    return signInWithCredential(auth, provider.credential(idToken));
  };
}
