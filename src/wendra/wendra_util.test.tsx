/*
 * Checks the launcher wrapper, the wide-screen rule and the text reader. The launcher tests script
 * the answers of a mocked `Linking.openURL`, while the visibility hook is driven by changing the
 * global window size, which has to be put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, Text } from 'react-native';

import { launchURL, responsiveVisibility, text, useResponsiveVisibility } from './wendra_util';

const policy = 'https://www.example.ac.th/th/privacy-policy';

describe('launchURL', () => {
  const openURL = jest.mocked(Linking.openURL);

  beforeEach(() => openURL.mockReset());

  it('hands the address to the platform launcher', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(launchURL(policy)).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(policy);
  });

  it.each([
    [
      'an error',
      new Error('No Activity found to handle Intent'),
      'No Activity found to handle Intent',
    ],
    ['a bare value', 'unsupported', 'unsupported'],
  ])('rewords a launcher failure (%s)', async (_, failure, detail) => {
    openURL.mockRejectedValueOnce(failure);
    // Given an `Error`, `toThrow` compares the whole message, so address and detail must both
    // match. An `Error` contributes its message, any other value its string form.
    await expect(launchURL(policy)).rejects.toThrow(
      new Error(`Could not launch ${policy}: ${detail}`),
    );
  });

  it('completes when the launcher answers without opening anything', async () => {
    openURL.mockResolvedValueOnce(false);
    await expect(launchURL(policy)).resolves.toBeUndefined();
  });

  it.each(['', 'not an address', '/th/privacy-policy', 'https://host/with space'])(
    'refuses %p before asking the launcher',
    async (address) => {
      const failure = launchURL(address);
      await expect(failure).rejects.toThrow(TypeError);
      // The address is checked outside the `try`, so its `TypeError` arrives unwrapped.
      await expect(failure).rejects.not.toThrow(/Could not launch/);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('responsiveVisibility', () => {
  // 479 divides phone from tablet, but both hide the content; only 767 changes the answer, and
  // 766.9 is not rounded up.
  it.each([
    [0, false],
    [360, false],
    [478.9, false],
    [479, false],
    [766, false],
    [766.9, false],
    [767, true],
    [1200, true],
  ])('at width %d gives %p', (width, visible) => {
    expect(responsiveVisibility({ width })).toBe(visible);
  });

  it('follows the window', () => {
    function Probe() {
      return <Text testID="wide">{String(useResponsiveVisibility())}</Text>;
    }
    const resize = (width: number) => {
      const window = { ...Dimensions.get('window'), width };
      act(() => Dimensions.set({ window, screen: window }));
    };
    // Dimensions are global, so the `finally` restores the width even when an expectation fails.
    const before = Dimensions.get('window').width;
    try {
      resize(766);
      render(<Probe />);
      expect(screen.getByTestId('wide')).toHaveTextContent('false');
      // The test does not rerender; the hook must do so itself.
      resize(767);
      expect(screen.getByTestId('wide')).toHaveTextContent('true');
    } finally {
      resize(before);
    }
  });
});

describe('text', () => {
  // Blanks around the text are kept.
  it.each([
    [undefined, ''],
    [null, ''],
    [{ text: '' }, ''],
    [{ text: '  a@b.c  ' }, '  a@b.c  '],
  ])('of %p is %p', (controller, contents) => {
    expect(text(controller)).toBe(contents);
  });
});
