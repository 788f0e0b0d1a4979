/*
 * Draws the sign-in side of Login: the e-mail and password fields, the submit button and the other
 * choices below them. It keeps no state of its own: texts and focus live in `model`, the
 * password's visibility in `visibility`, and the work in `actions`, all handed in by the parent.
 * The keyboard's return keys are built from the same `actions.signIn` that the submit button runs,
 * so both ways of submitting share one path.
 */
import { Text, View } from 'react-native';

import { useWendraTheme } from '../wendra/theme/wendra_theme';
import { WdButtonWidget } from '../wendra/controls/wd_button_widget';
import { fieldKeys } from '../wendra/controls/field_keys';
import { GoogleButton, linkButton, primaryButton } from './login_buttons';
import { LoginField } from '../wendra/controls/login_field';
import { PanelFrame, panelStyles as styles } from './login_panel';
import type { LoginPanelProps } from './login_panel';
import { LOGIN_STRINGS } from './strings';

const TEXTS = LOGIN_STRINGS.signIn;
const FIELDS = LOGIN_STRINGS.fields;

/**
 * Two separate states go by the name `shown`: the panel's own goes to PanelFrame, while the
 * password field's is `visibility.passwordVisibility`. The key given to `toggle` has to be the one
 * read from `visibility`, or the eye button would change a different flag from the one the field
 * shows.
 */
export function SignInPanel({
  model,
  actions,
  visibility,
  toggle,
  shown,
  onRoomBelow,
}: LoginPanelProps) {
  const theme = useWendraTheme();
  // The keys come back in the order of the array, so the e-mail entry must stay first to match the
  // names on the left; swapping the entries would give each field the other's return key.
  const [emailKey, passwordKey] = fieldKeys(
    [
      { focus: model.signInEmailFocus, text: model.signInEmailText },
      { focus: model.signInPasswordFocus, text: model.signInPasswordText },
    ],
    actions.signIn,
    'go',
  );
  return (
    <PanelFrame
      animation="columnOnPageLoadAnimation2"
      shown={shown}
      onRoomBelow={onRoomBelow}
      testID="signInPanel"
    >
      <Text style={theme.headlineMedium} accessibilityRole="header">
        {TEXTS.title}
      </Text>
      <Text style={[theme.labelMedium, styles.subtitle]}>{TEXTS.subtitle}</Text>
      <LoginField
        label={FIELDS.email}
        controller={model.signInEmailText}
        focus={model.signInEmailFocus}
        kind="email"
        returnKey={emailKey}
        testID="signInEmailText"
      />
      <LoginField
        label={FIELDS.password}
        controller={model.signInPasswordText}
        focus={model.signInPasswordFocus}
        kind="current-password"
        returnKey={passwordKey}
        shown={visibility.passwordVisibility}
        onToggle={() => toggle('passwordVisibility')}
        testID="signInPasswordText"
        toggleTestID="passwordVisibility"
      />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={TEXTS.submit}
          action={actions.signIn}
          buttonOptions={primaryButton(theme)}
          testID="signInButton"
        />
      </View>
      <Text style={[theme.labelMedium, styles.centred, styles.orText]}>{TEXTS.otherWays}</Text>
      <GoogleButton action={actions.google} testID="googleButtonSignIn" />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={TEXTS.forgotPassword}
          action={actions.google}
          buttonOptions={linkButton(theme)}
          testID="forgotPasswordButton"
        />
      </View>
    </PanelFrame>
  );
}
