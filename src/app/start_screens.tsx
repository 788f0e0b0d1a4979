import { Component, useEffect } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { asError } from '../backend/errors';
import { recordFatal } from '../backend/crash_reporter';
import { FIXED_COLOURS } from '../wendra/theme/palette';
import { SplashCover } from '../wendra/nav/splash_cover';
import { MIN_TOUCH_TARGET } from '../wendra/theme/wd_geometry';
import { releaseNativeSplash } from './native_splash';
import { splashDrawn } from './splash_clock';
import { START_STRINGS } from './strings';

function coverLaidOut() {
  releaseNativeSplash();
  splashDrawn();
}

/**
 * The splash cover while the app starts: the same picture as the platform's splash, which gives
 * way to it once it is laid out.
 */
export function StartCover() {
  return (
    <View style={styles.fill} onLayout={coverLaidOut}>
      <SplashCover />
    </View>
  );
}

type FailureProps = {
  failure: Error;
  /** Given when trying again can help; the screen then offers it instead of the details. */
  retry?: () => void;
};

/** What the visitor sees when start-up fails; the platform's splash must not hide it. */
export function StartupFailure({ failure, retry }: FailureProps) {
  const texts = START_STRINGS.codeMissing;
  // Edge to edge over a light page: dark icons, whatever the splash before it had. The app's
  // own setting does this later, but the app may not be there.
  useEffect(() => StatusBar.setBarStyle('dark-content'), []);
  return (
    <View style={styles.failure} testID="startupFailure" onLayout={releaseNativeSplash}>
      <Text style={styles.failureTitle} role="heading">
        {retry ? texts.title : START_STRINGS.cannotStart}
      </Text>
      <Text style={styles.failureText}>{retry ? texts.body : failure.message}</Text>
      {retry ? (
        <Pressable
          accessibilityRole="button"
          testID="startupRetry"
          onPress={retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{texts.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type BoundaryState = { failure?: Error };

/**
 * The start-up screens' own error boundary, around everything the host draws: a render error
 * there is reported as fatal, as the hooks report, and shows the failure screen, whose
 * retry draws the screens again. A release build never ends on it, nor shows a blank app.
 */
export class StartupBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: asError(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Straight to the reporter: the error can come before start-up has installed the hooks.
    recordFatal({ error, source: 'framework', details: info.componentStack ?? undefined });
  }

  render() {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return <StartupFailure failure={failure} retry={() => this.setState({ failure: undefined })} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: FIXED_COLOURS.plainBackground,
  },
  failureTitle: {
    fontSize: 20,
    fontWeight: '600',
    marginBottom: 12,
    color: FIXED_COLOURS.plainText,
  },
  failureText: { fontSize: 16, color: FIXED_COLOURS.plainText },
  retry: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    marginTop: 16,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: 16, fontWeight: '600', color: FIXED_COLOURS.plainAction },
});
