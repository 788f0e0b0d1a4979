// The web twin, where the page is blank until the cover draws. A module-wide "drawn" flag, so
// each case starts from a fresh module.
function freshClock(): typeof import('./splash_clock') {
  let clock!: typeof import('./splash_clock');
  jest.isolateModules(() => {
    clock = require('./splash_clock');
  });
  return clock;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash clock on web', () => {
  it('counts the second from the first drawing of the cover, not from its start', () => {
    const clock = freshClock();
    const ended = jest.fn();
    clock.startSplashClock(ended, 1000);
    jest.advanceTimersByTime(5000);
    expect(ended).not.toHaveBeenCalled();

    clock.splashDrawn();
    jest.advanceTimersByTime(999);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
    // A later layout of the cover starts nothing again.
    clock.splashDrawn();
    jest.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('counts at once when the cover was drawn before the clock started', () => {
    const clock = freshClock();
    clock.splashDrawn();
    const ended = jest.fn();
    clock.startSplashClock(ended, 1000);
    jest.advanceTimersByTime(1000);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

test('the twin exports the same functions as the Android one', () => {
  const shape = (module: object) =>
    Object.entries(module)
      .map(([name, value]) => `${name}: ${typeof value}`)
      .sort();
  const android = jest.requireActual('./splash_clock.ts') as object;
  expect(shape(freshClock())).toEqual(shape(android));
});
