import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { InertView } from '../wendra/inert_view';
import { AnimateOnPageLoad } from '../wendra/wendra_animations';
import { useWendraTheme } from '../wendra/wendra_theme';
import { useResponsiveVisibility } from '../wendra/wendra_util';
import type { LoginActions } from './login_actions';
import { loginAnimations } from './login_animations';
import type { LoginModel, VisibilityFlag } from './login_model';

/** What each of the two panels gets from the screen. */
export type LoginPanelProps = {
  model: LoginModel;
  actions: LoginActions;
  toggle: (flag: VisibilityFlag) => void;
  /** Whether the panel view shows this panel; the other one is out of reach. */
  shown: boolean;
};

/**
 * A panel's scrolling column, with its on-load animation and, on wide screens, a spacer. The
 * panel that is not shown is kept from the keyboard's focus order and from screen readers.
 */
export function PanelFrame({
  animation,
  shown,
  testID,
  children,
}: {
  animation: keyof typeof loginAnimations;
  shown: boolean;
  testID: string;
  children: ReactNode;
}) {
  const theme = useWendraTheme();
  const wide = useResponsiveVisibility();
  return (
    <InertView inert={!shown} style={styles.panel} testID={testID}>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        keyboardShouldPersistTaps="handled"
        // Inside the screen's own scrolling column, which small windows need: Android scrolls a
        // view inside another of the same direction only when asked to.
        nestedScrollEnabled
      >
        <AnimateOnPageLoad info={loginAnimations[animation]}>
          {wide ? (
            <View
              style={[styles.spacer, { backgroundColor: theme.secondaryBackground }]}
              testID="wideSpacer"
            />
          ) : null}
          {children}
        </AnimateOnPageLoad>
      </ScrollView>
    </InertView>
  );
}

/** The rows both panels lay out alike. */
export const panelStyles = StyleSheet.create({
  subtitle: { marginTop: 4, marginBottom: 24 },
  centreRow: { alignItems: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  orText: { marginHorizontal: 16, marginBottom: 16 },
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
  panelContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  spacer: { width: 230, height: 16 },
});
