/*
 * Signs a user in with e-mail and password. The form is filled from the remembered credentials
 * once the screen is mounted; pressing the button or the keyboard's done key then runs the same
 * submit, which validates, hides the keyboard and calls the shared SessionController. The outcome
 * is not read from that call: the screen watches the session status, and while it is 'loggingIn'
 * submit does nothing and the other controls are disabled. Session errors go to the shared snack
 * bar hook, so no login error is handled here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { ApiClient } from '../core/api_client';
import { UrlLauncher } from '../core/url_launcher';
import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useWatch } from '../state/use_watch';
import { accentOnSurface, useAppTheme } from '../theme/app_theme';
import { emailFieldProps, focusNext } from '../widgets/field_props';
import { FormField } from '../widgets/FormField';
import { PasswordField } from '../widgets/PasswordField';
import { useSnackBar } from '../widgets/SnackBarHost';
import { ActionTooltip } from '../widgets/ActionTooltip';
import { useForm } from '../widgets/use_form';
import { useStillShown } from '../widgets/use_still_shown';
import { AuthFormCard, AuthHeaderCard, AuthPage } from './AuthCards';
import { forgotPasswordUrl } from './login/forgot_password_url';
import { SignInButton } from './login/SignInButton';
import { useEntranceAnimation } from './login/use_entrance_animation';
import { useAppNavigation } from './navigation';
import { useSessionErrorSnackBar } from './use_session_error_snack_bar';
import { currentLanguage } from '../i18n/i18n';
import { useT } from '../i18n/use_t';

/**
 * In milliseconds: three seconds, one less than the registration screen gives its errors.
 */
const signInErrorDurationMs = 3000;

/** The root screen while signed out: e-mail, password, "Keep me signed in", and the way to register. */
export function LoginScreen() {
  const theme = useAppTheme();
  const t = useT();
  const session = useShared(SessionController);
  // Derived from the shared session instead of local state, so there is no flag to reset when a
  // login ends or fails.
  const isSigningIn = useWatch(session).status === 'loggingIn';
  const api = useShared(ApiClient);
  const launcher = useShared(UrlLauncher);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const entrance = useEntranceAnimation();

  // A check returns the message to show, or null when the value passes.
  const form = useForm(
    { email: '', password: '' },
    {
      // Tested after trimming because submit trims too: '   ' would otherwise be sent as an empty
      // e-mail. The format is not checked here.
      email: (value) => (value.trim() === '' ? t('auth:form.emailRequired') : null),
      // Not trimmed: blanks count as part of a password, so ' ' passes and only '' is refused.
      password: (value) => (value === '' ? t('auth:login.passwordRequired') : null),
    },
  );
  // Starts ticked, so remembering is what happens unless the user turns it off.
  const [rememberMe, setRememberMe] = useState(true);
  const passwordField = useRef<NativeTextInput>(null);

  useSessionErrorSnackBar(signInErrorDurationMs);

  // Taken out of the form so that the effect can depend on this one function. With the whole form
  // as a dependency, a new form object would run the restore again and put the stored values over
  // what the user is typing.
  const { setValues } = form;
  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the asynchronous work sits in an
    // inner function instead of making the effect itself async.
    const restoreRememberedCredentials = async () => {
      const email = await session.readRememberedEmail();
      const password = await session.readRememberedPassword();
      // The screen may have gone during the two reads, so it is asked again before any state is
      // set. When neither value is stored, the form and the tick box stay as they are; null and ''
      // count alike as not stored.
      if (!stillShown() || !(email || password)) return;
      // Only the stored values are passed. With an e-mail but no password the argument is { email
      // }, without a password key, so no empty password is handed over.
      setValues({ ...(email ? { email } : {}), ...(password ? { password } : {}) });
      setRememberMe(true);
    };
    void restoreRememberedCredentials();
  }, [session, stillShown, setValues]);

  // The order matters: the keyboard is hidden only after the checks pass, so a user with a field
  // to correct keeps it open.
  const submit = () => {
    // The password field's done key also calls submit, and that field is not disabled during a
    // sign-in. Without this line a second press there would start another login.
    if (isSigningIn) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    void session.login(form.values.email.trim(), form.values.password, rememberMe);
  };

  // The address is built at each press, so it follows the language chosen at that moment. The
  // snack bar is shown only if the launcher reports failure and the screen is still there after
  // the wait; the address is passed along to the message.
  const openForgotPassword = async () => {
    const url = forgotPasswordUrl(api.baseUrl, currentLanguage());
    const opened = await launcher.openUrl(url);
    if (!opened && stillShown()) snackBar.show(t('auth:login.openFailed', { url }));
  };

  // In both fields form.field(...) is spread last, so its props win over any of the same name set
  // before it. The tick box flips with an updater function, so two quick presses toggle twice
  // instead of both starting from the same old value.
  return (
    <AuthPage testID="login.screen">
      <Animated.View style={entrance.header}>
        <AuthHeaderCard brandSize={56} tagline={t('auth:login.tagline')} />
      </Animated.View>

      <Animated.View style={[styles.formCard, entrance.form]}>
        <AuthFormCard icon="lock" title={t('auth:login.title')} subtitle={t('auth:login.subtitle')}>
          <FormField {...emailFieldProps(t)} {...focusNext(passwordField)} {...form.field('email')} />
          <View style={styles.gap} />
          <PasswordField
            ref={passwordField}
            label={t('auth:form.password')}
            icon="lock"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={submit}
            {...form.field('password')}
          />

          <View style={styles.optionsRow}>
            <ActionTooltip title={t('auth:login.keepSignedInTooltip')}>
              <TouchableRipple
                onPress={() => setRememberMe((on) => !on)}
                disabled={isSigningIn}
                style={styles.remember}
                accessibilityRole="checkbox"
                accessibilityLabel={t('auth:login.keepSignedIn')}
                accessibilityHint={t('auth:login.keepSignedInTooltip')}
                aria-checked={rememberMe}
                aria-disabled={isSigningIn}
              >
                {/* The row is the checkbox for screen readers; the box inside only draws its state. */}
                <View style={styles.rememberInner} pointerEvents="none" aria-hidden>
                  {/* A drawn box, not a second checkbox: a control inside the row's would be nested. */}
                  <View style={[styles.rememberBox, isSigningIn && styles.rememberBoxDisabled]}>
                    <MaterialIcons
                      name={rememberMe ? 'check-box' : 'check-box-outline-blank'}
                      size={24}
                      color={rememberMe ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    />
                  </View>
                  <Text
                    variant="bodyMedium"
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={styles.rememberText}
                  >
                    {t('auth:login.keepSignedIn')}
                  </Text>
                </View>
              </TouchableRipple>
            </ActionTooltip>
            <Button
              mode="text"
              compact
              onPress={() => void openForgotPassword()}
              disabled={isSigningIn}
              textColor={accentOnSurface(theme)}
              contentStyle={styles.touch}
              accessibilityLabel={t('auth:login.forgotPassword')}
            >
              {t('auth:login.forgotPassword')}
            </Button>
          </View>

          <SignInButton
            label={t('auth:login.submit')}
            onPress={submit}
            busy={isSigningIn}
            testID="login.submit"
          />
        </AuthFormCard>
      </Animated.View>

      <Button
        mode="text"
        onPress={() => navigation.navigate('Register')}
        disabled={isSigningIn}
        textColor={accentOnSurface(theme)}
        contentStyle={styles.touch}
        style={styles.register}
        accessibilityLabel={t('auth:login.register')}
      >
        {t('auth:login.register')}
      </Button>

      <Text variant="bodySmall" style={[styles.footer, { color: theme.colors.onSurfaceVariant }]}>
        {/* i18n-exempt: the brand */}© {new Date().getFullYear()} Tuvelo POS
      </Text>
    </AuthPage>
  );
}

/**
 * The drawn box is 36 wide with a margin of 6 on each side, 48 in all, which equals the minimum
 * height of its row and of the text buttons. flexShrink on the row and its label lets a long
 * translation wrap or be cut instead of pushing the forgotten password button out.
 */
const styles = StyleSheet.create({
  formCard: { marginTop: 16 },
  gap: { height: 12 },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  remember: { borderRadius: 8, flexShrink: 1 },
  rememberInner: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  rememberBox: { width: 36, height: 36, margin: 6, alignItems: 'center', justifyContent: 'center' },
  rememberBoxDisabled: { opacity: 0.38 },
  rememberText: { flexShrink: 1 },
  touch: { minHeight: 48 },
  register: { marginTop: 12, alignSelf: 'center' },
  footer: { textAlign: 'center', marginTop: 8, marginBottom: 8 },
});
