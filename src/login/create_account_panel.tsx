/*
 * Draws the sign-up side of the Login screen: email, password and its confirmation, a submit
 * button, and Google sign-in below. The panel keeps no state of its own. Text and focus live in
 * the model, which is why typing survives a switch of mode, and the visibility flags come in from
 * the parent. Submitting passes no values: actions.createAccount reads the same controllers, and
 * stops with a snack bar when the two passwords differ.
 */
import { Text, View } from 'react-native';

import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import { WdButtonWidget } from '../wendra/controls/wd_button_widget';
import { fieldKeys } from '../wendra/controls/field_keys';
import { GoogleButton, primaryButton } from './login_buttons';
import { LoginField } from '../wendra/controls/login_field';
import { PanelFrame, panelStyles as styles } from './login_panel';
import type { LoginPanelProps } from './login_panel';
import { LOGIN_STRINGS } from './strings';

const TEXTS = LOGIN_STRINGS.createAccount;
const FIELDS = LOGIN_STRINGS.fields;

export function CreateAccountPanel({
  model,
  actions,
  visibility,
  toggle,
  shown,
  onRoomBelow,
}: LoginPanelProps) {
  const theme = useWendraTheme();
  // The keys are taken by position, so this list must stay in the order in which the fields are
  // drawn below. Each entry pairs a field's focus with its text, and the action given here is the
  // submit button's own.
  const [emailKey, passwordKey, confirmKey] = fieldKeys(
    [
      { focus: model.signUpEmailFocus, text: model.signUpEmailText },
      { focus: model.signUpPasswordFocus, text: model.signUpPasswordText },
      { focus: model.signUpConfirmFocus, text: model.signUpConfirmText },
    ],
    actions.createAccount,
    'done',
  );
  // Used twice: under the title, and for the line above the Google button.
  const subtitle = TextStyleHelper.override(theme.labelMedium, {
    color: theme.secondaryText,
    fontSize: 14,
    fontWeight: '400',
  });
  // Each password field has its own flag, toggled by name, so showing one leaves the other as it
  // was.
  return (
    <PanelFrame
      animation="columnOnPageLoadAnimation1"
      shown={shown}
      onRoomBelow={onRoomBelow}
      testID="signUpPanel"
    >
      <Text style={theme.headlineMedium} accessibilityRole="header">
        {TEXTS.title}
      </Text>
      <Text style={[subtitle, styles.subtitle]}>{TEXTS.subtitle}</Text>
      <LoginField
        label={FIELDS.email}
        controller={model.signUpEmailText}
        focus={model.signUpEmailFocus}
        kind="email"
        returnKey={emailKey}
        testID="signUpEmailText"
      />
      <LoginField
        label={FIELDS.password}
        controller={model.signUpPasswordText}
        focus={model.signUpPasswordFocus}
        kind="new-password"
        returnKey={passwordKey}
        shown={visibility.passwordCreateVisibility}
        onToggle={() => toggle('passwordCreateVisibility')}
        testID="signUpPasswordText"
        toggleTestID="passwordCreateVisibility"
      />
      <LoginField
        label={FIELDS.confirmPassword}
        controller={model.signUpConfirmText}
        focus={model.signUpConfirmFocus}
        kind="new-password"
        returnKey={confirmKey}
        shown={visibility.passwordCreateConfirmVisibility}
        onToggle={() => toggle('passwordCreateConfirmVisibility')}
        testID="signUpConfirmText"
        toggleTestID="passwordCreateConfirmVisibility"
      />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={TEXTS.submit}
          action={actions.createAccount}
          buttonOptions={primaryButton(theme)}
          testID="createAccountButton"
        />
      </View>
      <Text style={[subtitle, styles.centred, styles.orText]}>{TEXTS.otherWays}</Text>
      <GoogleButton action={actions.google} testID="googleButtonSignUp" />
    </PanelFrame>
  );
}
