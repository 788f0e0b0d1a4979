/*
 * Shows a message and a retry button in place of its children once one of them throws while
 * rendering. React first calls the static method, whose state switches render to the fallback, and
 * then componentDidCatch passes the error to the owner's callback. Errors thrown in event handlers
 * or asynchronous code do not reach it.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FIXED_COLOURS } from '../theme/palette';
import { LIBRARY_STRINGS } from '../strings';
import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';

type Props = {
  children: ReactNode;
  /** Told of each render error caught, with the component stack where React gives one. */
  onError: (error: Error, componentStack: string | undefined) => void;
};
type State = { failed: boolean };

/** Keeps a failing screen from taking the rest of the app down with it; its retry button redraws it. */
export class WdErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // React's type also allows a null stack, while the callback takes only a string or undefined.
    this.props.onError(error, info.componentStack ?? undefined);
  }

  render() {
    // The fallback replaces the children, so they are unmounted; retry mounts them afresh without
    // their old state, and another throw brings the fallback back.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} testID="screenError">
        <Text style={styles.message}>{LIBRARY_STRINGS.screenError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{LIBRARY_STRINGS.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontSize: 16,
    color: FIXED_COLOURS.plainText,
    textAlign: 'center',
    marginBottom: 16,
  },
  retry: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
  },
  retryText: { fontSize: 16, color: FIXED_COLOURS.plainAction },
});
