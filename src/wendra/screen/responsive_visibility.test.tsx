/*
 * Pins the width at which wide-only content appears, first through the pure function and then
 * through the hook on a live window.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { responsiveVisibility, useResponsiveVisibility } from './responsive_visibility';

describe('responsiveVisibility', () => {
  // 479 parts two classes that are both hidden, so the answer flips only at 767; 766.9 shows that
  // widths are not rounded up.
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
    const before = Dimensions.get('window').width;
    try {
      resize(766);
      // Rendered once: the second answer must come from the hook reacting to the resize.
      render(<Probe />);
      expect(screen.getByTestId('wide')).toHaveTextContent('false');
      resize(767);
      expect(screen.getByTestId('wide')).toHaveTextContent('true');
    } finally {
      // Dimensions outlives the test, so the old width goes back even after a failure.
      resize(before);
    }
  });
});
