import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { FrameworkErrorBoundary } from '../shell/framework_error_boundary';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { FIXED_COLOURS } from '../wendra/theme/palette';
import { MIN_TOUCH_TARGET } from '../wendra/theme/wd_geometry';

/**
 * Throws while rendering because React error boundaries do not catch errors thrown in event
 * handlers.
 */
function Thrower(): never {
  throw new Error('probe render error');
}

function ProbeButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Test builds only: drives sign-in, navigation and faults for the browser tests. */
export function FaultProbe() {
  const context = useNavContext();
  // Called inside the press handlers, so goNamedAuth gets the answer as of the press, not of the
  // last render.
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('idle');
  // Nothing sets this back to false, so rendering the boundary's children again throws again.
  const [throwing, setThrowing] = useState(false);

  // Catches its own failure: nothing awaits the press handler's promise, so a rejection would
  // otherwise go unhandled and the tests would see no status.
  const signIn = async () => {
    try {
      await authService().signInWithEmail(email, password);
      setStatus('signed in');
    } catch (error) {
      setStatus(`failed: ${(error as Error).message}`);
    }
  };

  return (
    <View style={styles.page}>
      <TextInput testID="probeEmail" value={email} onChangeText={setEmail} style={styles.input} />
      <TextInput
        testID="probePassword"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.input}
      />
      <ProbeButton id="probeSignIn" label="sign in" onPress={signIn} />
      <ProbeButton
        id="probeGoLogin"
        label="Login"
        onPress={() => goNamedAuth(context, 'Login', mounted())}
      />
      <ProbeButton
        id="probeGoHompage"
        label="Hompage"
        onPress={() => goNamedAuth(context, 'Hompage', mounted())}
      />
      <ProbeButton id="probeRenderError" label="render error" onPress={() => setThrowing(true)} />
      <ProbeButton id="probePing" label="ping" onPress={() => setStatus('pong')} />
      <Text testID="probeStatus">{status}</Text>
      <FrameworkErrorBoundary>{throwing ? <Thrower /> : null}</FrameworkErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: FIXED_COLOURS.probeOutline,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 8,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: FIXED_COLOURS.probeFill,
  },
});
