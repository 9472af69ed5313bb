/*
 * Collects the six registration fields, checks them with the shared registration checks and passes
 * them to SessionController.register. That call reports whether the account was created, and only
 * then does the page go back; after a refusal it stays open with the typed text. Focus moves from
 * field to field through refs, and the last field's done key runs the same submit as the button.
 * As on the sign-in screen, the watched status 'loggingIn' blocks a second submit, and session
 * errors go to the snack bar hook.
 */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useWatch } from '../state/use_watch';
import { accentOnSurface, useAppTheme } from '../theme/app_theme';
import { emailFieldProps, focusNext } from '../widgets/field_props';
import { FormField } from '../widgets/FormField';
import { MainButton } from '../widgets/MainButton';
import { PasswordField } from '../widgets/PasswordField';
import { useForm } from '../widgets/use_form';
import { useStillShown } from '../widgets/use_still_shown';
import { AuthFormCard, AuthHeaderCard, AuthPage } from './AuthCards';
import { useAppNavigation } from './navigation';
import {
  phoneNumberMaxLength,
  registrationChecks,
  type RegistrationField,
} from './register/registration_checks';
import { useSessionErrorSnackBar } from './use_session_error_snack_bar';
import { useT } from '../i18n/use_t';

/**
 * In milliseconds: four seconds.
 */
const registrationErrorDurationMs = 4000;

/**
 * Record requires an entry for every RegistrationField, so a field added to that type fails to
 * compile until it gets a start value here.
 */
const emptyFields: Record<RegistrationField, string> = {
  firstName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  password: '',
  confirmation: '',
};

/**
 * Creates an owner account, pushed over the sign-in screen. A successful registration signs the new
 * account in, which moves the root to its next gate; this page then closes itself.
 */
export function RegisterScreen() {
  const theme = useAppTheme();
  const t = useT();
  const session = useShared(SessionController);
  const isSigningIn = useWatch(session).status === 'loggingIn';
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const form = useForm<RegistrationField>(emptyFields, registrationChecks);
  // Five refs serve six fields: the first name needs none, as no field passes focus to it. The
  // chain runs first name, last name, e-mail, phone number, password, confirmation, and a new
  // field has to be linked in on both sides.
  const lastName = useRef<NativeTextInput>(null);
  const email = useRef<NativeTextInput>(null);
  const phone = useRef<NativeTextInput>(null);
  const password = useRef<NativeTextInput>(null);
  const confirmation = useRef<NativeTextInput>(null);

  useSessionErrorSnackBar(registrationErrorDurationMs);

  // Reached from both the button and the confirmation field's done key, which is why the guard is
  // here and not only on the button.
  const submit = async () => {
    // The checks do not run at all during a sign-in, because || stops at the first true side.
    if (isSigningIn || !form.validate()) return;
    Keyboard.dismiss();
    const { values } = form;
    // All five arguments are strings in a fixed order, so the compiler would not notice two of
    // them swapped. The password is passed untrimmed, since a blank may belong to it. The
    // confirmation is not passed: the checks have already required it to match.
    const created = await session.register(
      values.email.trim(),
      values.firstName.trim(),
      values.lastName.trim(),
      values.password,
      values.phoneNumber.trim(),
    );
    // The user may have left while the request ran. Going back then would close whichever page is
    // on top by that time, so the page first asks whether it is still shown.
    if (created && stillShown()) navigation.goBack();
  };

  // form.field(...) comes last in each field, so its props win over the ones set before it.
  // maxLength comes from the same module as the checks, which keeps the limit on typing next to
  // the rule for the phone number; it limits what can be typed, blanks included.
  return (
    <AuthPage testID="register.screen">
      <AuthHeaderCard brandSize={48} tagline={t('auth:register.tagline')} />
      <View style={styles.formCard}>
        <AuthFormCard
          icon="storefront"
          title={t('auth:register.title')}
          subtitle={t('auth:register.subtitle')}
        >
          <View style={styles.fields}>
            <View style={styles.names}>
              <View style={styles.name}>
                <FormField
                  label={t('auth:register.firstName')}
                  autoCapitalize="words"
                  {...focusNext(lastName)}
                  {...form.field('firstName')}
                />
              </View>
              <View style={styles.nameGap} />
              <View style={styles.name}>
                <FormField
                  ref={lastName}
                  label={t('auth:register.lastName')}
                  autoCapitalize="words"
                  {...focusNext(email)}
                  {...form.field('lastName')}
                />
              </View>
            </View>
            <FormField ref={email} {...emailFieldProps(t)} {...focusNext(phone)} {...form.field('email')} />
            <FormField
              ref={phone}
              label={t('auth:form.phone')}
              icon="phone"
              placeholder="0712345678"
              keyboardType="phone-pad"
              autoComplete="tel"
              maxLength={phoneNumberMaxLength}
              {...focusNext(password)}
              {...form.field('phoneNumber')}
            />
            <PasswordField
              ref={password}
              label={t('auth:form.password')}
              icon="lock"
              autoComplete="new-password"
              helperText={t('auth:register.passwordHelp')}
              {...focusNext(confirmation)}
              {...form.field('password')}
            />
            <PasswordField
              ref={confirmation}
              label={t('auth:register.confirmPassword')}
              icon="lock"
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              {...form.field('confirmation')}
            />
          </View>
          <MainButton
            label={t('auth:register.submit')}
            loading={isSigningIn}
            onPress={() => void submit()}
            style={styles.submit}
            testID="register.submit"
          />
        </AuthFormCard>
      </View>
      <Button
        mode="text"
        onPress={() => navigation.goBack()}
        disabled={isSigningIn}
        textColor={accentOnSurface(theme)}
        contentStyle={styles.touch}
        style={styles.signIn}
        accessibilityLabel={t('auth:register.signIn')}
      >
        {t('auth:register.signIn')}
      </Button>
    </AuthPage>
  );
}

/**
 * Both name fields have flex 1 and so share the row equally. The 12 between them equals the
 * vertical gap of the column, which does not apply inside the nested row, hence the separate
 * spacer.
 */
const styles = StyleSheet.create({
  formCard: { marginTop: 16 },
  fields: { gap: 12 },
  names: { flexDirection: 'row' },
  name: { flex: 1 },
  nameGap: { width: 12 },
  submit: { marginTop: 20 },
  touch: { minHeight: 48 },
  signIn: { marginTop: 12, alignSelf: 'center' },
});
