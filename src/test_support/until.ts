import { act } from '@testing-library/react-native';

/**
 * Lets timers, the emulator's answers and React's updates run (inside act) until `condition`
 * holds. RNTL's waitFor lets React's updates lag behind the emulator, so the loop is our own.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 400; round++) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 25));
    });
  }
  throw new Error(`Still waiting for ${what}`);
}
