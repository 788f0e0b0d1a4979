/* global jest */
// The testing library's findBy* and waitFor wait for what the app does, not for a time; by
// default they give up after 1 s of the real clock, which a first render on a busy machine
// outlasts. Set through its own config module, which imports nothing, so that no part of React
// Native loads before a test's mocks.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 30_000 });
// Native modules that cannot run here get the stand-ins their packages ship for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Google Sign-In's own stand-in replaces only its native half; its JavaScript runs for real.
require(
  require('path').join(
    require('path').dirname(
      require.resolve('@react-native-google-signin/google-signin/package.json'),
    ),
    'jest/build/jest/setup.js',
  ),
);
// react-native-webview ships no stand-in: replace only its native module; its JavaScript (the
// navigation lock among it) runs for real.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
// NetInfo's native half: connected from the start; tests move it with the events its native
// side sends (`netInfo.networkStatusDidChange` on the device event emitter).
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: {},
    })),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
// Crashlytics is native code through and through: its JavaScript surface is stood in for, so that
// screens which report (the event pages) render anywhere; tests of the reports read its calls.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
}));
// Screens read the deployment's settings as the app does; unit tests use the dev stack's.
Object.assign(process.env, require('../dev/dev_env').devAppEnv());
// Android's runtime-permission module: every request is answered "denied" unless a test says
// otherwise, as a visitor who turns the dialog down would.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async () => false),
    requestPermission: jest.fn(async () => 'denied'),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestMultiplePermissions: jest.fn(async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'denied'])),
    ),
  },
}));
// The web view's commands (goBack, reload, …) go to its native view: each is recorded instead.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const commands = Object.keys(actual.Commands).map((command) => [command, jest.fn()]);
  return { ...actual, __esModule: true, Commands: Object.fromEntries(commands) };
});
// What React Native calls when no back-key listener takes the key: the activity's own handling.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
// The web views' policy module (plugins/web_view_policy): a network without a portal, and web
// data that clears at once. Android only: the browser twin has no native side.
if (process.env.EXPO_OS !== 'web') {
  require('react-native').NativeModules.VarnelloWebViewPolicy = {
    networkState: jest.fn(async () => ({ captive: false, validated: true })),
    clearWebData: jest.fn(async () => undefined),
    flushCookies: jest.fn(),
  };
}
