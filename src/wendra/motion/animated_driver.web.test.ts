/*
 * Puts mocks in the place of Animated's three starters and checks that each gets its config
 * unchanged but for the native driver, which is turned off.
 */
import { Animated } from 'react-native';

import { askNativeDriverOnlyWhereSupported } from './animated_driver';

test('in the browser, animations are started without asking for the native driver', () => {
  const started = { timing: jest.fn(), spring: jest.fn(), decay: jest.fn() };
  // Before the call below, which wraps whatever starters `Animated` holds at that moment: mocks
  // assigned later would replace the wrappers.
  Object.assign(Animated, started);
  askNativeDriverOnlyWhereSupported();
  const value = new Animated.Value(0);
  Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: true });
  Animated.spring(value, { toValue: 0, useNativeDriver: true });
  Animated.decay(value, { velocity: 1, useNativeDriver: true });
  expect(started.timing).toHaveBeenCalledWith(value, {
    toValue: 1,
    duration: 200,
    useNativeDriver: false,
  });
  expect(started.spring).toHaveBeenCalledWith(value, { toValue: 0, useNativeDriver: false });
  expect(started.decay).toHaveBeenCalledWith(value, { velocity: 1, useNativeDriver: false });
});
