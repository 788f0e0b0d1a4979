/*
 * Checks how a call through `arChannel` ends for each way the native side can behave: a result, a
 * coded refusal, no handler, or a failure without a code. Each test puts a fake module into Expo's
 * global registry, makes a call and looks at the outcome. The registry is shared by all the tests,
 * so the fake is removed after each one.
 */
import { CodedError } from 'expo-modules-core';

import { AR_CHANNEL_MODULE_NAME } from '../../modules/ar-channel';
import { arChannel, MissingPluginException, PlatformException } from './ar_channel';

// The Android module cannot run here: a stand-in takes its place where Expo looks native
// modules up, and everything above it is the real code.
type StandIn = {
  channel: string;
  methods: string[];
  invokeMethod: jest.Mock;
};

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/**
 * The defaults pass the channel and method checks in MethodChannel, so a test overrides only the
 * part it is about. The returned object is the registered one, which lets a test inspect the calls
 * made on it.
 */
function installStandIn(overrides: Partial<StandIn> = {}): StandIn {
  const standIn: StandIn = {
    channel: 'com.lumisk.arview',
    methods: ['openARView'],
    invokeMethod: jest.fn(async () => null),
    ...overrides,
  };
  registry[AR_CHANNEL_MODULE_NAME] = standIn;
  return standIn;
}

// Without this the "no module in the build" case could find a fake left behind by an earlier test.
afterEach(() => {
  delete registry[AR_CHANNEL_MODULE_NAME];
});

/**
 * Turns a rejection into a plain value to inspect. Both handlers go to a single `then`, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

it('hands channel, method and argument map to the native side and answers its result', async () => {
  const standIn = installStandIn({ invokeMethod: jest.fn(async () => 'opened') });
  await expect(arChannel.invokeMethod('openARView', { uid: 'u-42' })).resolves.toBe('opened');
  expect(standIn.invokeMethod).toHaveBeenCalledTimes(1);
  expect(standIn.invokeMethod).toHaveBeenCalledWith('com.lumisk.arview', 'openARView', {
    uid: 'u-42',
  });
});

describe('a native refusal', () => {
  it.each([
    [
      'a message',
      'AR_VIEW_UNAVAILABLE',
      'No activity handles the AR view',
      'No activity handles the AR view',
    ],
    ['an empty message', 'AR_VIEW_REFUSED', '', null],
    ['no message', 'NO_CONTEXT', undefined, null],
  ])(
    'with %s becomes a PlatformException with its code',
    async (_what, code, message, expected) => {
      const error = new CodedError(code, message as string);
      // Takes away the error's own message, if it has one. messageOf then answers null, as it does
      // for the empty message.
      if (message === undefined) delete (error as { message?: string }).message;
      installStandIn({ invokeMethod: jest.fn(async () => Promise.reject(error)) });

      const failure = await failureOf(arChannel.invokeMethod('openARView', { uid: 'u' }));
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ code, platformMessage: expected });
    },
  );
});

describe('no handler on the native side', () => {
  // Each row breaks one of the three conditions checked before a call is sent. The first installs
  // nothing, so it has no fake to inspect afterwards.
  it.each([
    ['no module in the build', () => undefined],
    ['a module serving another channel', () => installStandIn({ channel: 'com.example.other' })],
    ['a module without the method', () => installStandIn({ methods: ['somethingElse'] })],
  ])('%s: a MissingPluginException, and nothing is sent', async (_what, arrange) => {
    const standIn = arrange();
    const failure = await failureOf(arChannel.invokeMethod('openARView', { uid: 'u' }));
    expect(failure).toBeInstanceOf(MissingPluginException);
    expect(failure).not.toBeInstanceOf(PlatformException);
    expect((failure as Error).message).toBe(
      'No implementation found for method openARView on channel com.lumisk.arview',
    );
    if (standIn) expect(standIn.invokeMethod).not.toHaveBeenCalled();
  });

  // Here the call does reach the module, and the code of its rejection decides the exception type.
  it('a "not implemented" answer of the module is a MissingPluginException too', async () => {
    installStandIn({
      invokeMethod: jest.fn(async () => Promise.reject(new CodedError('NOT_IMPLEMENTED', 'nope'))),
    });
    const failure = await failureOf(arChannel.invokeMethod('openARView', { uid: 'u' }));
    expect(failure).toBeInstanceOf(MissingPluginException);
  });
});

// `toBe` compares identity: the very same error object must come out, not a wrapped copy.
it('passes on a failure that carries no code as it is', async () => {
  const broken = new TypeError('bridge broke');
  installStandIn({ invokeMethod: jest.fn(async () => Promise.reject(broken)) });
  await expect(arChannel.invokeMethod('openARView', { uid: 'u' })).rejects.toBe(broken);
});
