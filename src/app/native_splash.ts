import * as SplashScreen from 'expo-splash-screen';

// The platform's splash would go as soon as the first view appears, before that view shows the
// splash image; the app holds it and lets it go once its own cover, image and all, is laid out.

let released = false;

/** Keeps the platform's splash on screen until `releaseNativeSplash`; call before any render. */
export function holdNativeSplash(): void {
  void SplashScreen.preventAutoHideAsync();
}

/** Lets the platform's splash go; only the first call does anything. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  void SplashScreen.hideAsync();
}
