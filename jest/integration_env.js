// The React Native test environment with a real network stack: integration tests talk to the
// real Auth emulator, and the app's runtime stubs fetch for unit tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { Agent, fetch, FormData, Headers, Request, Response } = require('undici');

// The emulator's server drops a connection left idle for its keep-alive timeout (5 s). On a busy
// machine the client can write its next request on that connection as it closes, and the request
// fails with "other side closed". A connection per request leaves nothing to race; on loopback it
// costs next to nothing.
const oneConnectionPerRequest = new Agent({ pipelining: 0 });
const emulatorFetch = (input, init) =>
  fetch(input, { ...init, dispatcher: oneConnectionPerRequest });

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
