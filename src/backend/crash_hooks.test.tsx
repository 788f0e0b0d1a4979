/*
 * Checks crash handling in two halves: the hooks that turn render errors, uncaught errors and
 * unhandled rejections into reports, and recordFatal, which passes a report to Crashlytics. The
 * hook tests install a mock as the report function and then trigger the failure. The reporter
 * tests call recordFatal directly and read the Crashlytics mocks.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { installUncaughtErrorHook } from './crash_hooks';
import { recordFatal } from './crash_reporter';
import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import { installFrameworkErrorHook } from './framework_error_hook';

// Crashlytics is native code: jest/setup.js stands in for its JavaScript surface.
function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  // Clearing forgets earlier calls but keeps the mocks' implementations. The console is silenced
  // because React logs errors thrown while rendering.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('framework-error hook', () => {
  it('records a render error once and keeps the rest of the app on screen', () => {
    const report = jest.fn();
    installFrameworkErrorHook(report);
    render(
      <>
        <FrameworkErrorBoundary>
          <Broken />
        </FrameworkErrorBoundary>
        <Text>still here</Text>
      </>,
    );
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({
      source: 'framework',
      error: expect.any(Error),
    });
    // The thrown message is 'render failed', without the component's name, so the details have to
    // carry more than the message.
    expect(report.mock.calls[0][0].details).toMatch(/Broken/);
    // The text is a sibling outside the boundary, so only the broken part gives way.
    expect(screen.getByText('still here')).toBeOnTheScreen();
    expect(screen.getByTestId('screenError')).toBeOnTheScreen();
  });
});

describe('uncaught-error hook', () => {
  const hermesGlobal = globalThis as { HermesInternal?: unknown };
  // The property sits on the real global object and would leak into later tests. While it is
  // absent, the hook's optional calls skip the tracker.
  afterEach(() => {
    delete hermesGlobal.HermesInternal;
  });

  it('takes over the global handler: one report, no chaining to the crashing default', () => {
    const previous = jest.fn();
    // The old handler goes in first, so that a hook chaining to it would be noticed.
    ErrorUtils.setGlobalHandler(previous);
    const report = jest.fn();
    installUncaughtErrorHook(report);
    const error = new Error('nobody caught me');
    // Calls whatever handler is installed now, as the runtime would. The true marks the error as
    // fatal; the hook ignores it, so it does not appear in the report.
    ErrorUtils.getGlobalHandler()(error, true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith({ error, source: 'uncaught' });
    expect(previous).not.toHaveBeenCalled();
  });

  it("turns on the engine's rejection tracker for every build and reports each rejection", () => {
    const enable = jest.fn();
    hermesGlobal.HermesInternal = { enablePromiseRejectionTracker: enable };
    const report = jest.fn();
    installUncaughtErrorHook(report);
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    const reason = new Error('nobody awaited me');
    // Plays the engine's part by calling the callback the hook passed in. The id 1 is not carried
    // into the report.
    enable.mock.calls[0][0].onUnhandled(1, reason);
    expect(report).toHaveBeenCalledWith({ error: reason, source: 'unhandled-rejection' });
  });
});

describe('crash reporter', () => {
  it('marks the report fatal before recording it with Crashlytics', async () => {
    const error = new Error('boom');
    recordFatal({ error, source: 'uncaught' });
    // recordFatal is not awaited, so the test yields twice to let promise steps it started run
    // before the mocks are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(setAttribute).toHaveBeenCalledWith(
      expect.anything(),
      'com.firebase.crashlytics.reactnative.fatal',
      expect.stringMatching(/^\d+$/),
    );
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(expect.anything(), error, 'uncaught');
    expect(getCrashlytics).toHaveBeenCalled();
  });

  it('turns a thrown non-error into an Error', async () => {
    recordFatal({ error: 'just text', source: 'uncaught' });
    // A timer fires after the queued microtasks, so the number of promise steps does not matter
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The error is the second argument of recordError, hence index 1.
    const recorded = (recordError as jest.Mock).mock.calls[0][1];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded.message).toBe('just text');
  });
});
