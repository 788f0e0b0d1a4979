// The React Native test environment with Node's own network stack: integration tests talk to
// the real Auth emulator, and the app's runtime stubs fetch for unit tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class IntegrationEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
