import { useCallback, useRef } from 'react';

/** A Login action: a sign-in, a new account, or Google's chooser. */
export type SignInRun = () => Promise<void>;

/**
 * One sign-in at a time across the Login screen. While one action runs, every other call does
 * nothing, its own button and Enter key included: it starts no request and fails nothing.
 */
export function useSignInGuard(): (run: SignInRun) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (run) => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  }, []);
}
