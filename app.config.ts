import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration. EXPO_PUBLIC_* settings reach the bundle directly; this file carries the
// native side: package identity, Firebase resources and config plugins.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Varnello',
  slug: 'varnello',
  version: process.env.VARNELLO_VERSION || '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/splash-icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.VARNELLO_ANDROID_PACKAGE || 'app.varnello.openhouse',
    versionCode: Number(process.env.VARNELLO_VERSION_CODE || 1),
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || './dev/google-services.demo.json',
    adaptiveIcon: {
      backgroundColor: '#487BAA',
      foregroundImage: './assets/images/splash-icon.png',
    },
  },
  web: {
    favicon: './assets/images/splash-icon.png',
    bundler: 'metro',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-google-signin/google-signin',
    'expo-font',
    ['expo-build-properties', { android: {} }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#487BAA' },
    ],
  ],
});
