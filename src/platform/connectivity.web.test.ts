/*
 * Drives the browser twin with hand-made window events. Dispatching runs the listeners
 * synchronously, so the counts can be checked straight away without waiting.
 */
import { subscribeComingOnline } from './connectivity';

describe('subscribeComingOnline in the browser', () => {
  it("tells each of the window's online events until the unsubscribe", () => {
    const listener = jest.fn();
    const unsubscribe = subscribeComingOnline(listener);
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
