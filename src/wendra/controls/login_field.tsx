import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent, TextStyle, ViewProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';

import { FIXED_COLOURS } from '../theme/palette';
import { DECORATIVE } from './decorative';
import { useFieldText } from './text_field_controller';
import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';
import type { FocusHandle, TextFieldController } from './text_field_controller';
import { TextStyleHelper, useWendraTheme } from '../theme/wendra_theme';
import type { FieldKey } from './field_keys';
import { LIBRARY_STRINGS } from '../strings';

/** What a field holds, as the autofill hint that password managers read. */
type FieldKind = 'email' | 'current-password' | 'new-password';

const CONTENT_TYPES = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

// On Android the text input takes a touch itself. A browser's click on it bubbles on to the
// screen's tap area, which would close the keyboard again: the field keeps it for itself.
const KEEPS_ITS_TAPS: ViewProps =
  Platform.OS === 'web'
    ? ({ onClick: (event: GestureResponderEvent) => event.stopPropagation() } as ViewProps)
    : {};

type LoginFieldProps = {
  label: string;
  controller: TextFieldController;
  focus: FocusHandle;
  kind: FieldKind;
  returnKey: FieldKey;
  /**
   * A password field's text in clear, and what its eye does; without them the field keeps the
   * choice itself.
   */
  shown?: boolean;
  onToggle?: () => void;
  testID: string;
  toggleTestID?: string;
};

/** An outlined email or password field; a password field has an eye to show its text. */
export function LoginField({
  label,
  controller,
  focus,
  kind,
  returnKey,
  shown,
  onToggle,
  testID,
  toggleTestID,
}: LoginFieldProps) {
  const theme = useWendraTheme();
  const value = useFieldText(controller);
  const isPassword = kind !== 'email';
  const [ownShown, setOwnShown] = useState(false);
  const inClear = onToggle === undefined ? ownShown : shown === true;
  const toggle = onToggle ?? (() => setOwnShown((was) => !was));
  const typed = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: '400',
  });
  return (
    <View style={styles.field} {...KEEPS_ITS_TAPS}>
      <TextInput
        ref={(field: never) => focus.attach(field)}
        mode="outlined"
        label={<Text style={theme.labelLarge}>{label}</Text>}
        // The label drawn over the field is no name of its own: both platforms get it here.
        accessibilityLabel={label}
        value={value}
        onChangeText={(next) => controller.setText(next)}
        keyboardType={isPassword ? 'default' : 'email-address'}
        inputMode={isPassword ? undefined : 'email'}
        autoComplete={kind}
        textContentType={CONTENT_TYPES[kind]}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...returnKey}
        secureTextEntry={isPassword && !inClear}
        outlineColor={theme.alternate}
        activeOutlineColor={theme.primary}
        outlineStyle={styles.fieldOutline}
        textColor={theme.primaryText}
        cursorColor={theme.primary}
        selectionColor={theme.primary}
        contentStyle={typed as TextStyle}
        style={{ backgroundColor: theme.secondaryBackground }}
        testID={testID}
        right={
          isPassword ? (
            <TextInput.Icon
              icon={({ size }) => (
                <MaterialIcons
                  name={inClear ? 'visibility' : 'visibility-off'}
                  size={size}
                  color={theme.secondaryText}
                  {...DECORATIVE}
                />
              )}
              size={24}
              // The 24 dp eye takes a finger-sized touch around it.
              style={styles.eye}
              onPress={toggle}
              forceTextInputFocus={false}
              testID={toggleTestID}
              accessibilityLabel={
                inClear ? LIBRARY_STRINGS.passwordField.hide : LIBRARY_STRINGS.passwordField.show
              }
              accessibilityRole="button"
            />
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  fieldOutline: { borderWidth: 2, borderRadius: 12 },
  eye: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    margin: 0,
    // Paper's button otherwise fills itself with the surface colour, over the field's outline.
    backgroundColor: FIXED_COLOURS.transparent,
  },
});
