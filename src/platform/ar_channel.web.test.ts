/*
 * Compares the browser twin of the AR channel with the Android one: both must export the same
 * names with the same types, while the browser's channel refuses every call.
 */
import * as web from './ar_channel';
import { MissingPluginException } from './method_channel';

// The Android twin, by its full name: this project resolves "./ar_channel" to the web file.
const android = jest.requireActual<typeof web>('./ar_channel.ts');

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

afterEach(() => {
  delete registry.VarnelloArChannel;
});

it('offers the same surface as the Android twin', () => {
  // Lists exports as sorted "name: type" strings, so differing values pass but a missing or extra
  // export fails.
  const surface = (module: object) =>
    Object.entries(module)
      .map(([name, value]) => `${name}: ${typeof value}`)
      .sort();
  expect(surface(web)).toEqual(surface(android));
});

it('says there is no AR view in the browser, where the Android build has one', () => {
  expect(web.AR_VIEW_IN_THIS_BUILD).toBe(false);
  expect(android.AR_VIEW_IN_THIS_BUILD).toBe(true);
});

it('answers every call with "no handler" and reaches for no native module', async () => {
  // This fake would pass MethodChannel's channel and method checks, so the refusal shows that the
  // registry was not consulted.
  const standIn = {
    channel: web.AR_CHANNEL_NAME,
    methods: [web.OPEN_AR_VIEW_METHOD],
    invokeMethod: jest.fn(async () => null),
  };
  registry.VarnelloArChannel = standIn;
  await expect(
    web.arChannel.invokeMethod(web.OPEN_AR_VIEW_METHOD, { uid: 'u' }),
  ).rejects.toBeInstanceOf(MissingPluginException);
  expect(standIn.invokeMethod).not.toHaveBeenCalled();
});
