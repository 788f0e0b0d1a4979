/*
 * Checks that the guard drops a second action while the first is unsettled, opens again after
 * either ending, and passes a failure on unchanged.
 */
import { renderHook } from '@testing-library/react-native';

import { useSignInGuard } from './sign_in_guard';

/** An action held open until the test lets it end, one way or the other. */
function heldAction() {
  let end!: { resolve: () => void; reject: (error: Error) => void };
  // A Promise runs its executor synchronously, so `end` is already set when heldAction returns.
  const settled = new Promise<void>((resolve, reject) => (end = { resolve, reject }));
  return { run: jest.fn(() => settled), end: () => end };
}

describe('the one-at-a-time sign-in guard', () => {
  it.each([
    { ending: 'succeeds', end: (action: ReturnType<typeof heldAction>) => action.end().resolve() },
    {
      ending: 'throws',
      end: (action: ReturnType<typeof heldAction>) => action.end().reject(new Error('no network')),
    },
  ])(
    'turns away a second action while one runs, and takes the next once it $ending',
    async ({ end }) => {
      const guard = renderHook(() => useSignInGuard()).result.current;
      const first = heldAction();
      const during = jest.fn(async () => undefined);
      const running = guard(first.run);
      // This resolves although `first` is still held: a turned-away call does not wait its turn.
      // If the guard queued it, the await would hang here.
      await guard(during);
      expect(during).not.toHaveBeenCalled();

      end(first);
      // Waits until the guard has let go of the first action; the catch swallows the rejection
      // that the throwing case causes on purpose.
      await running.catch(() => undefined);
      const after = jest.fn(async () => undefined);
      await guard(after);
      expect(after).toHaveBeenCalledTimes(1);
    },
  );

  it("hands a failing action's error on to its caller", async () => {
    const guard = renderHook(() => useSignInGuard()).result.current;
    const failure = new Error('the service refused');
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(guard(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
