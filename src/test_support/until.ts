import { act, screen } from '@testing-library/react-native';

/**
 * Lets timers, the emulator's answers and React's updates run (inside act) until `condition`
 * holds. RNTL's waitFor lets React's updates lag behind the emulator, so the loop is our own.
 * It counts rounds, not time: on a busy machine each round only takes longer.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 600; round++) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  throw new Error(`Still waiting for ${what}; on screen: ${shownTestIds()}`);
}

/** A condition for `until`: the element of `testId` is rendered. */
export const shown = (testId: string) => () => screen.queryByTestId(testId) !== null;

function shownTestIds(): string {
  try {
    return (
      JSON.stringify(screen.toJSON())
        .match(/"testID":"[^"]+"/g)
        ?.join(' ') ?? 'nothing'
    );
  } catch {
    return 'nothing rendered';
  }
}
