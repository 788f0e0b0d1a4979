/*
 * Checks the browser side of crash handling: window events must become reports, and a report must
 * become one console line. The hook test dispatches its events on window itself, and the reporter
 * test calls recordFatal with console.error spied on.
 */
import { installUncaughtErrorHook } from './crash_hooks';
import { recordFatal } from './crash_reporter';

describe('uncaught-error hook on web', () => {
  it('reports window errors and unhandled rejections once each, as handled', () => {
    const report = jest.fn();
    installUncaughtErrorHook(report);

    const error = new Error('thrown in a handler');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const errorEvent = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(errorEvent);

    const reason = new Error('nobody awaited me');
    // A plain Event with a reason added carries what the expected report needs.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason,
    });
    window.dispatchEvent(rejection);

    // dispatchEvent runs its listeners before it returns, so both reports are already there, in
    // dispatch order.
    expect(report.mock.calls).toEqual([
      [{ error, source: 'uncaught' }],
      [{ error: reason, source: 'unhandled-rejection' }],
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('writes one fatal line per report to the console', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    recordFatal({ error: new Error('boom'), source: 'uncaught' });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBe('Crash report (fatal): Error: boom');
    spy.mockRestore();
  });
});
