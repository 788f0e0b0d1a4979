/*
 * Renders one input whose text lives outside it, in a TextFieldController. Typing goes through
 * onChangeText to setText, and useFieldText brings the new text back as the value, so other code
 * holding the controller works with the same text. The kind decides the keyboard, the autofill
 * hints, the masking and whether there is an eye. The parent owns the shown flag and is told of a
 * press on the eye through onToggle.
 */
import { Platform, StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';

import { useFieldText } from '../wendra/text_field_controller';
import type { FocusHandle, TextFieldController } from '../wendra/text_field_controller';
import { TextStyleHelper, useWendraTheme } from '../wendra/wendra_theme';
import { LOGIN_STRINGS } from './strings';

type LoginFieldProps = {
  label: string;
  controller: TextFieldController;
  focus: FocusHandle;
  /**
   * An email field makes no use of shown, onToggle or toggleTestID.
   */
  kind: 'email' | 'password';
  /** A password field's text in clear, and the eye that toggles it. */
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
  shown,
  onToggle,
  testID,
  toggleTestID,
}: LoginFieldProps) {
  const theme = useWendraTheme();
  const value = useFieldText(controller);
  const isPassword = kind === 'password';
  const typed = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: '400',
  });
  // The inline ref is a new function on each render, so React calls the old one with null and the
  // new one with the field; attach receives both. A password is masked unless shown is true, so
  // leaving shown out hides the text. Pressing the eye does not pull focus into the field, and on
  // the web tabIndex -1 takes the eye out of the Tab order, so Tab moves past it.
  return (
    <TextInput
      ref={(field: never) => focus.attach(field)}
      mode="outlined"
      label={<Text style={theme.labelLarge}>{label}</Text>}
      value={value}
      onChangeText={(next) => controller.setText(next)}
      keyboardType={isPassword ? 'default' : 'email-address'}
      autoComplete={isPassword ? 'password' : 'email'}
      textContentType={isPassword ? 'password' : 'emailAddress'}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={isPassword && !shown}
      outlineColor={theme.alternate}
      activeOutlineColor={theme.primary}
      outlineStyle={styles.fieldOutline}
      textColor={theme.primaryText}
      cursorColor={theme.primary}
      selectionColor={theme.primary}
      contentStyle={typed as TextStyle}
      style={[styles.field, { backgroundColor: theme.secondaryBackground }]}
      testID={testID}
      right={
        isPassword ? (
          <TextInput.Icon
            icon={({ size }) => (
              <MaterialIcons
                name={shown ? 'visibility' : 'visibility-off'}
                size={size}
                color={theme.secondaryText}
              />
            )}
            size={24}
            onPress={onToggle}
            forceTextInputFocus={false}
            testID={toggleTestID}
            accessibilityLabel={
              shown ? LOGIN_STRINGS.fields.hidePassword : LOGIN_STRINGS.fields.showPassword
            }
            accessibilityRole="button"
            focusable={false}
            {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  fieldOutline: { borderWidth: 2, borderRadius: 12 },
});
