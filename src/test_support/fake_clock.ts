import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on by `ms`, inside act, so React renders what the timers did. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
