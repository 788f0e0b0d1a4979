/*
 * Supplies the looks of the Login screen's buttons as option objects for WdButtonWidget, plus a
 * ready-made Google button. The option builders take the theme as an argument and use no hooks, so
 * the calling component reads the theme, as GoogleButton does.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { FIXED_COLOURS } from '../wendra/theme/palette';
import { TextStyleHelper, useWendraTheme } from '../wendra/theme/wendra_theme';
import type { WendraTheme } from '../wendra/theme/wendra_theme';
import { WdButtonWidget } from '../wendra/controls/wd_button_widget';
import type { WdButtonOptions } from '../wendra/controls/wd_button_widget';
import { LOGIN_STRINGS } from './strings';

/** Each panel's one button that submits its form. */
export function primaryButton(theme: WendraTheme): WdButtonOptions {
  // Fill, label colour and outline come from the fixed palette, not from the theme passed in; just
  // the label's text style follows the theme.
  return {
    boxWidth: 230,
    boxHeight: 52,
    fillColor: FIXED_COLOURS.googleButtonFill,
    labelStyle: TextStyleHelper.override(theme.titleSmall, {
      color: FIXED_COLOURS.googleButtonLabel,
    }),
    outline: { color: FIXED_COLOURS.transparent, width: 1 },
    cornerRadius: 12,
    buttonElevation: 3,
    contentInsets: 0,
    iconInsets: 0,
  };
}

function googleButton(theme: WendraTheme): WdButtonOptions {
  // Unlike the primary button, this one takes its colours from the theme. It has no elevation, so
  // the outline, 2 wide, sets it apart from its background.
  return {
    boxWidth: Infinity,
    boxHeight: 44,
    fillColor: theme.secondaryBackground,
    labelStyle: TextStyleHelper.override(theme.bodyMedium, { fontWeight: '700' }),
    outline: { color: theme.alternate, width: 2 },
    cornerRadius: 12,
    buttonElevation: 0,
    hoverFill: theme.primaryBackground,
    contentInsets: 0,
    iconInsets: 0,
  };
}

/** A button drawn as a link, with no frame of its own. */
export function linkButton(theme: WendraTheme): WdButtonOptions {
  // The outline has the colour of the fill, so no edge shows at rest. No boxWidth is given; the
  // insets keep 32 clear on each side of the label.
  return {
    boxHeight: 44,
    fillColor: theme.secondaryBackground,
    labelStyle: TextStyleHelper.override(theme.bodyMedium, { fontWeight: '700' }),
    outline: { color: theme.secondaryBackground, width: 2 },
    cornerRadius: 40,
    buttonElevation: 0,
    hoverFill: theme.primaryBackground,
    contentInsets: { start: 32, end: 32 },
    iconInsets: 0,
  };
}

export function GoogleButton({ action, testID }: { action: () => Promise<void>; testID: string }) {
  // The caller gives the testID, so that the buttons of different panels can be told apart, such
  // as googleButtonSignUp.
  const theme = useWendraTheme();
  return (
    <WdButtonWidget
      label={LOGIN_STRINGS.google}
      leadingIcon={<FontAwesome name="google" size={20} />}
      action={action}
      buttonOptions={googleButton(theme)}
      testID={testID}
    />
  );
}
