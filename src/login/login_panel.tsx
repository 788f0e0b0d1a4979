import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { InertView } from '../wendra/layers/inert_view';
import { AnimateOnPageLoad } from '../wendra/motion/wendra_animations';
import { useWendraTheme } from '../wendra/theme/wendra_theme';
import { useResponsiveVisibility } from '../wendra/screen/responsive_visibility';
import type { LoginActions } from './login_actions';
import { loginAnimations } from './login_animations';
import type { LoginModel } from './login_model';

/** The three password fields' show-in-clear flags. */
export type VisibilityFlag =
  'passwordCreateVisibility' | 'passwordCreateConfirmVisibility' | 'passwordVisibility';

/** Whether each password field shows its text in clear. */
export type PasswordVisibility = Readonly<Record<VisibilityFlag, boolean>>;

export const ALL_HIDDEN: PasswordVisibility = {
  passwordCreateVisibility: false,
  passwordCreateConfirmVisibility: false,
  passwordVisibility: false,
};

/** What each of the two panels gets from the screen. */
export type LoginPanelProps = {
  model: LoginModel;
  actions: LoginActions;
  visibility: PasswordVisibility;
  toggle: (flag: VisibilityFlag) => void;
  /** Whether the panel view shows this panel; the other one is out of reach. */
  shown: boolean;
  /**
   * Told the height left empty at the panel's foot, under its last control, whenever it changes;
   * the same function on every render.
   */
  onRoomBelow: (height: number) => void;
};

const CONTENT_PADDING = { top: 16, bottom: 16 };

/**
 * A panel's scrolling column, with its on-load animation and, on wide screens, a spacer. The
 * panel that is not shown is kept from the keyboard's focus order and from screen readers.
 */
export function PanelFrame({
  animation,
  shown,
  onRoomBelow,
  testID,
  children,
}: {
  animation: keyof typeof loginAnimations;
  shown: boolean;
  onRoomBelow: (height: number) => void;
  testID: string;
  children: ReactNode;
}) {
  const theme = useWendraTheme();
  const wide = useResponsiveVisibility();
  // From layout, not from where things are drawn: the content rises into place as it appears.
  const [viewHeight, setViewHeight] = useState<number>();
  const [contentHeight, setContentHeight] = useState<number>();
  const [scrolled, setScrolled] = useState(0);
  const roomBelow =
    viewHeight === undefined || contentHeight === undefined
      ? undefined
      : Math.max(0, viewHeight - (contentHeight - CONTENT_PADDING.bottom - scrolled));
  useEffect(() => {
    if (roomBelow !== undefined) onRoomBelow(roomBelow);
  }, [roomBelow, onRoomBelow]);
  return (
    <InertView inert={!shown} style={styles.panel} testID={testID}>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={64}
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
  panelContent: {
    paddingHorizontal: 24,
    paddingTop: CONTENT_PADDING.top,
    paddingBottom: CONTENT_PADDING.bottom,
  },
  spacer: { width: 230, height: 16 },
});
