/*
 * Catches an error thrown while its children render, shows a retry panel in their place and passes
 * the error to the hook held in a module variable. React calls getDerivedStateFromError first to
 * switch the panel on, then componentDidCatch to report.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CrashReport } from './errors';

let frameworkErrorHook: ((report: CrashReport) => void) | undefined;

/** Render errors bypass the global handler; every boundary reports through this hook. */
export function installFrameworkErrorHook(hook: (report: CrashReport) => void): void {
  frameworkErrorHook = hook;
}

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Keeps a failing screen from taking the rest of the app down with it. */
export class FrameworkErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs during React's render phase, so it only returns state; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // With no hook installed the call does nothing. A null component stack becomes undefined to
    // fit details.
    frameworkErrorHook?.({
      error,
      source: 'framework',
      details: info.componentStack ?? undefined,
    });
  }

  render() {
    // Try again clears the flag, which mounts the children anew; if they throw again, the panel
    // returns.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} testID="screenError">
        <Text style={styles.message}>Something went wrong on this screen.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#14181B', textAlign: 'center', marginBottom: 16 },
  retry: { minHeight: 48, minWidth: 120, justifyContent: 'center', alignItems: 'center' },
  retryText: { fontSize: 16, color: '#487BAA' },
});
