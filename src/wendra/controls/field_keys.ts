import { Platform } from 'react-native';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import type { FocusHandle, TextFieldController } from './text_field_controller';

/** What the return key of one field does. */
export type FieldKey = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior'> & {
  onSubmitEditing: () => void;
};

/** One field of a panel: its focus and what it holds. */
export type PanelField = { focus: FocusHandle; text: TextFieldController };

/**
 * The return keys of a panel's fields, in their order. On the phone "next" moves on to the
 * following field with the keyboard kept up, and the last field's key submits the panel. In
 * the browser Enter submits, as in a form, except that it moves on to a following field that is
 * still empty: an e-mail address alone is no sign-in.
 */
export function fieldKeys(
  fields: readonly PanelField[],
  submit: () => Promise<void>,
  submitKey: ReturnKeyTypeOptions,
): FieldKey[] {
  // A failure of the action goes on to the app's handler of uncaught errors, as from its button.
  const submitting: FieldKey = {
    returnKeyType: submitKey,
    submitBehavior: 'blurAndSubmit',
    onSubmitEditing: () => void submit(),
  };
  return fields.map((_, index) => {
    const next = fields[index + 1];
    if (next === undefined) return submitting;
    if (Platform.OS === 'web') {
      return {
        ...submitting,
        onSubmitEditing: () => {
          if (next.text.text === '') next.focus.focus();
          else void submit();
        },
      };
    }
    return {
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => next.focus.focus(),
    };
  });
}
