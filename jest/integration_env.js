// The React Native test environment with a real network stack: integration tests talk to the
// real Auth emulator, and the app's runtime stubs fetch for unit tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { FormData, Headers, Request, Response } = require('undici');

const { emulatorFetch } = require('../dev/emulator_admin');

module.exports = class IntegrationEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: emulatorFetch,
      Headers,
      Request,
      Response,
      FormData,
      AbortController,
    };
  }
};
