import { Platform } from 'react-native';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import type { FocusHandle } from '../wendra/text_field_controller';

/** What the return key of one field does. */
export type FieldKey = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior'> & {
  onSubmitEditing: () => void;
};

/**
 * The return keys of a panel's fields, in their order. On the phone "next" moves on to the
 * following field with the keyboard kept up, and the last field's key submits the panel; in
 * the browser Enter in any field submits, as in a form.
 */
export function fieldKeys(
  fields: readonly FocusHandle[],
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
    if (next === undefined || Platform.OS === 'web') return submitting;
    return { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.focus() };
  });
}
