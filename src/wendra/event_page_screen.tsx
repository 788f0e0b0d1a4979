import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { goNamedAuth, useMounted, useNavContext } from './nav/nav';
import { useWendraTheme } from './wendra_theme';

/**
 * The uid of the service's signed-in user, read once when the screen is created. Without one (a
 * route opened by address while signed out) the screen sends the visitor to Login instead of
 * addressing a page with no uid.
 */
export function useCreationUid(): string | undefined {
  const [uid] = useState(() => authService().currentUser()?.uid || undefined);
  const context = useNavContext();
  const mounted = useMounted();
  useEffect(() => {
    if (uid === undefined) goNamedAuth(context, 'Login', mounted());
    // Decided once, at creation, like the address itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return uid;
}

/** The screen area of an event page: a tap closes the keyboard; the frame has the page colour. */
export function EventPageFrame({ testID, children }: { testID: string; children?: ReactNode }) {
  const theme = useWendraTheme();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={styles.area}
    >
      <View style={[styles.frame, { backgroundColor: theme.primaryBackground }]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
