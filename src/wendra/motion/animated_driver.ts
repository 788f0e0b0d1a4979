import { Animated, Platform } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean };
type Starter = (value: unknown, config: DriverConfig) => Animated.CompositeAnimation;

let installed = false;

/**
 * The browser has no native animation driver: react-native-web runs every animation in
 * JavaScript anyway, and warns on each page load that it was asked for the native one.
 * Paper's components always ask, so in the browser the app's animations are started without
 * the request. Android keeps it.
 */
export function askNativeDriverOnlyWhereSupported(): void {
  if (Platform.OS !== 'web' || installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
