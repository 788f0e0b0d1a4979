import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { TextStyle } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { authManager } from '../auth/firebase_auth/auth_util';
import { settings } from '../config/settings';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { FIXED_COLOURS } from '../wendra/palette';
import { useSnackBar } from '../wendra/snack_bar';
import { useTabIndex } from '../wendra/tab_controller';
import { useFieldText } from '../wendra/text_field_controller';
import type { FocusHandle, TextFieldController } from '../wendra/text_field_controller';
import { AnimateOnPageLoad } from '../wendra/wendra_animations';
import { WendraButtonTabBar } from '../wendra/wendra_button_tabbar';
import { TextStyleHelper, useWendraTheme } from '../wendra/wendra_theme';
import type { WendraTheme } from '../wendra/wendra_theme';
import {
  launchURL,
  privacyPolicyAddress,
  text,
  useResponsiveVisibility,
} from '../wendra/wendra_util';
import { WdButtonWidget } from '../wendra/wendra_widgets';
import type { WdButtonOptions } from '../wendra/wendra_widgets';
import { loginAnimations } from './login_animations';
import { LoginModel } from './login_model';
import type { VisibilityFlag } from './login_model';
import { useScreenModel } from '../wendra/wendra_model';
import { LOGIN_STRINGS } from './strings';

const LOGO = require('../../assets/images/orvel-logo.png');
const CARD_MAX_WIDTH = 530;
const TAB_LABELS = [LOGIN_STRINGS.tabs.createAccount, LOGIN_STRINGS.tabs.signIn];
const PANEL_ROUTES = [
  { key: 'signUp', title: TAB_LABELS[0] },
  { key: 'signIn', title: TAB_LABELS[1] },
];

type Actions = {
  signIn(): Promise<void>;
  createAccount(): Promise<void>;
  google(): Promise<void>;
};

export function LoginWidget() {
  const model = useScreenModel(() => {
    const fresh = new LoginModel();
    fresh.ensureControllers();
    return fresh;
  });
  const [, rebuild] = useState(0);
  const theme = useWendraTheme();
  const { width, height } = useWindowDimensions();
  const tabs = model.modeTabs!;
  const tabIndex = useTabIndex(tabs);
  const snackBar = useSnackBar();
  const navContext = useNavContext();
  const mounted = useMounted();

  const goHomeIfSignedIn = (user: unknown) => {
    if (user) goNamedAuth(navContext, 'Hompage', mounted());
  };

  const actions: Actions = {
    async signIn() {
      navContext.router.prepareAuthEvent();
      const email = text(model.signInEmailText);
      const password = text(model.signInPasswordText);
      goHomeIfSignedIn(await authManager().signInWithEmail(snackBar, email, password));
    },
    async createAccount() {
      navContext.router.prepareAuthEvent();
      if (text(model.signUpPasswordText) !== text(model.signUpConfirmText)) {
        snackBar.showSnackBar(LOGIN_STRINGS.passwordsDiffer);
        return;
      }
      const email = text(model.signUpEmailText);
      const password = text(model.signUpPasswordText);
      goHomeIfSignedIn(await authManager().createAccountWithEmail(snackBar, email, password));
    },
    async google() {
      navContext.router.prepareAuthEvent();
      goHomeIfSignedIn(await authManager().signInWithGoogle(snackBar));
    },
  };

  const toggle = (flag: VisibilityFlag) => {
    model.toggleVisibility(flag);
    rebuild((n) => n + 1);
  };

  const panel = (key: string) =>
    key === 'signUp' ? (
      <SignUpPanel model={model} theme={theme} actions={actions} toggle={toggle} />
    ) : (
      <SignInPanel model={model} theme={theme} actions={actions} toggle={toggle} />
    );

  return (
    <Pressable
      style={[styles.page, { backgroundColor: theme.secondaryBackground }]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="loginScreen"
    >
      <SafeAreaView style={styles.safe}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.cardArea}>
          <AnimateOnPageLoad
            info={loginAnimations.containerOnPageLoadAnimation}
            style={[
              styles.card,
              {
                width: Math.min(width, CARD_MAX_WIDTH),
                height: height * 0.8,
                backgroundColor: theme.secondaryBackground,
              },
            ]}
            testID="loginCard"
          >
            <TabView
              navigationState={{ index: tabIndex, routes: PANEL_ROUTES }}
              renderScene={({ route }) => panel(route.key)}
              renderTabBar={() => null}
              lazy
              onIndexChange={(index) => model.showPanel(index)}
              initialLayout={{ width: Math.min(width, CARD_MAX_WIDTH) }}
              style={styles.panels}
            />
            <WendraButtonTabBar
              tabLabels={TAB_LABELS}
              tabController={tabs}
              selectedFill={theme.secondaryBackground}
              idleFill={theme.primaryBackground}
              selectedTextStyle={TextStyleHelper.override(theme.bodyLarge, { fontWeight: '700' })}
              selectedTextColor={theme.primaryText}
              idleTextStyle={theme.bodyLarge}
              idleTextColor={theme.secondaryText}
              frameColor={theme.alternate}
              dividerColor={theme.alternate}
              labelInsets={{ start: 16, end: 16 }}
              outerInsets={{ start: 16, end: 16 }}
              onTabTapped={() => {}}
              tabTestIDs={['modeTab0', 'modeTab1']}
            />
          </AnimateOnPageLoad>
        </View>
        <Pressable
          onPress={() => launchURL(privacyPolicyAddress(settings().institutionSiteBase))}
          accessibilityRole="link"
          testID="privacyPolicyLink"
          style={styles.policy}
          android_ripple={null}
        >
          <Text
            style={[
              TextStyleHelper.override(theme.bodySmall, {
                color: theme.primary,
                fontSize: 12,
                fontWeight: '400',
              }),
              styles.centred,
            ]}
          >
            {LOGIN_STRINGS.policyNotice}
          </Text>
        </Pressable>
      </SafeAreaView>
    </Pressable>
  );
}

type Toggle = (flag: VisibilityFlag) => void;

type PanelProps = { model: LoginModel; theme: WendraTheme; actions: Actions; toggle: Toggle };

function PanelFrame({
  theme,
  animation,
  children,
}: {
  theme: WendraTheme;
  animation: keyof typeof loginAnimations;
  children: ReactNode;
}) {
  const wide = useResponsiveVisibility();
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.panelContent}
      keyboardShouldPersistTaps="handled"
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
  );
}

function SignUpPanel({ model, theme, actions, toggle }: PanelProps) {
  const subtitle = TextStyleHelper.override(theme.labelMedium, {
    color: theme.secondaryText,
    fontSize: 14,
    fontWeight: '400',
  });
  return (
    <PanelFrame theme={theme} animation="columnOnPageLoadAnimation1">
      <Text style={theme.headlineMedium} accessibilityRole="header">
        {LOGIN_STRINGS.createAccount.title}
      </Text>
      <Text style={[subtitle, styles.subtitle]}>{LOGIN_STRINGS.createAccount.subtitle}</Text>
      <LoginField
        theme={theme}
        label={LOGIN_STRINGS.fields.email}
        controller={model.signUpEmailText!}
        focus={model.signUpEmailFocus!}
        kind="email"
        testID="signUpEmailText"
      />
      <LoginField
        theme={theme}
        label={LOGIN_STRINGS.fields.password}
        controller={model.signUpPasswordText!}
        focus={model.signUpPasswordFocus!}
        kind="password"
        shown={model.passwordCreateVisibility}
        onToggle={() => toggle('passwordCreateVisibility')}
        testID="signUpPasswordText"
        toggleTestID="passwordCreateVisibility"
      />
      <LoginField
        theme={theme}
        label={LOGIN_STRINGS.fields.confirmPassword}
        controller={model.signUpConfirmText!}
        focus={model.signUpConfirmFocus!}
        kind="password"
        shown={model.passwordCreateConfirmVisibility}
        onToggle={() => toggle('passwordCreateConfirmVisibility')}
        testID="signUpConfirmText"
        toggleTestID="passwordCreateConfirmVisibility"
      />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={LOGIN_STRINGS.createAccount.submit}
          action={actions.createAccount}
          buttonOptions={primaryButton(theme)}
          testID="createAccountButton"
        />
      </View>
      <Text style={[subtitle, styles.centred, styles.orText]}>
        {LOGIN_STRINGS.createAccount.otherWays}
      </Text>
      <GoogleButton theme={theme} action={actions.google} testID="googleButtonSignUp" />
    </PanelFrame>
  );
}

function SignInPanel({ model, theme, actions, toggle }: PanelProps) {
  return (
    <PanelFrame theme={theme} animation="columnOnPageLoadAnimation2">
      <Text style={theme.headlineMedium} accessibilityRole="header">
        {LOGIN_STRINGS.signIn.title}
      </Text>
      <Text style={[theme.labelMedium, styles.subtitle]}>{LOGIN_STRINGS.signIn.subtitle}</Text>
      <LoginField
        theme={theme}
        label={LOGIN_STRINGS.fields.email}
        controller={model.signInEmailText!}
        focus={model.signInEmailFocus!}
        kind="email"
        testID="signInEmailText"
      />
      <LoginField
        theme={theme}
        label={LOGIN_STRINGS.fields.password}
        controller={model.signInPasswordText!}
        focus={model.signInPasswordFocus!}
        kind="password"
        shown={model.passwordVisibility}
        onToggle={() => toggle('passwordVisibility')}
        testID="signInPasswordText"
        toggleTestID="passwordVisibility"
      />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={LOGIN_STRINGS.signIn.submit}
          action={actions.signIn}
          buttonOptions={primaryButton(theme)}
          testID="signInButton"
        />
      </View>
      <Text style={[theme.labelMedium, styles.centred, styles.orText]}>
        {LOGIN_STRINGS.signIn.otherWays}
      </Text>
      <GoogleButton theme={theme} action={actions.google} testID="googleButtonSignIn" />
      <View style={styles.centreRow}>
        <WdButtonWidget
          label={LOGIN_STRINGS.signIn.forgotPassword}
          action={actions.google}
          buttonOptions={linkButton(theme)}
          testID="forgotPasswordButton"
        />
      </View>
    </PanelFrame>
  );
}

function GoogleButton({
  theme,
  action,
  testID,
}: {
  theme: WendraTheme;
  action: () => Promise<void>;
  testID: string;
}) {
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

type LoginFieldProps = {
  theme: WendraTheme;
  label: string;
  controller: TextFieldController;
  focus: FocusHandle;
  kind: 'email' | 'password';
  shown?: boolean;
  onToggle?: () => void;
  testID: string;
  toggleTestID?: string;
};

function LoginField({
  theme,
  label,
  controller,
  focus,
  kind,
  shown,
  onToggle,
  testID,
  toggleTestID,
}: LoginFieldProps) {
  const value = useFieldText(controller);
  const isPassword = kind === 'password';
  const typed = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.primaryText,
    fontSize: 16,
    fontWeight: '400',
  });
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

function primaryButton(theme: WendraTheme): WdButtonOptions {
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

function linkButton(theme: WendraTheme): WdButtonOptions {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1, alignItems: 'center' },
  logo: { width: 104, height: 85, borderRadius: 8, marginTop: 12 },
  cardArea: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  card: { maxHeight: '100%', borderRadius: 12, paddingTop: 16, overflow: 'hidden' },
  panels: { flex: 1 },
  panel: { flex: 1 },
  panelContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  spacer: { width: 230, height: 16 },
  subtitle: { marginTop: 4, marginBottom: 24 },
  field: { alignSelf: 'stretch', marginBottom: 16 },
  fieldOutline: { borderWidth: 2, borderRadius: 12 },
  centreRow: { alignItems: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  orText: { marginHorizontal: 16, marginBottom: 16 },
  policy: { marginBottom: 10, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
});
