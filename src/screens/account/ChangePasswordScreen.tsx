/*
 * Shows a form of three password fields and sends the change. Submitting runs the field checks
 * first; when they pass, a mutation calls the auth service and then lets the session bring the
 * remembered password up to date. Success closes the screen and leaves a snack bar message, while
 * a failure keeps it open with the message above the button. Values, field messages and the
 * in-flight flag live in the form; the component itself holds just the error of the request.
 */
import { useMutation } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { failureMessage } from '../../queries/query_client';
import { AuthService } from '../../services/auth_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useAppTheme } from '../../theme/app_theme';
import { focusNext } from '../../widgets/field_props';
import { MainButton } from '../../widgets/MainButton';
import { PasswordField } from '../../widgets/PasswordField';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useForm } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { changePasswordChecks, type ChangePasswordField } from './change_password_checks';

const pattern: ScreenPattern = { icons: ['lock', 'security', 'vpn-key'] };
const emptyFields: Record<ChangePasswordField, string> = { current: '', password: '', confirmation: '' };

/** "Account Settings": the signed-in user changes the password; a remembered password follows. */
export function ChangePasswordScreen() {
  const auth = useShared(AuthService);
  const t = useT();
  const session = useShared(SessionController);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const form = useForm<ChangePasswordField>(emptyFields, changePasswordChecks);
  const [error, setError] = useState<string | null>(null);
  // The refs chain the fields: the current password is given the new one as its next field, and
  // the new one the confirmation. The confirmation ends the chain by dismissing the keyboard; it
  // does not submit.
  const newPassword = useRef<NativeTextInput>(null);
  const confirmation = useRef<NativeTextInput>(null);

  const { mutateAsync: changePassword } = useMutation({
    mutationFn: async (change: { currentPassword: string; newPassword: string }) => {
      // The order matters: the remembered password is touched after the server has accepted the
      // change, so a refused one leaves the old password remembered.
      await auth.changePassword(change);
      await session.syncRememberedPassword(change.newPassword);
    },
  });

  // Single-flight through the form: a second tap sends nothing while the change is under way, nor
  // after it succeeded while the screen closes.
  const submit = useCallback(
    () =>
      form.submit(async () => {
        // Clears the message of the previous attempt, so it does not stand there while a new
        // request runs.
        setError(null);
        // Both values go out as typed, since a blank can be part of a password. The confirmation
        // is not passed on: the checks have already found it equal to the new password.
        const { current, password } = form.values;
        try {
          await changePassword({ currentPassword: current, newPassword: password });
        } catch (failure) {
          // The user may have left during the request, and then there is no place for the message.
          // Returning false marks the attempt as failed, so the form can be submitted again.
          if (stillShown()) setError(failureMessage(failure));
          return false;
        }
        // If the user has already gone back, a second goBack would close the page they returned
        // to. The change itself still counts as done, so the result is true either way.
        if (stillShown()) {
          navigation.goBack();
          snackBar.show(t('more:password.updated'));
        }
        return true;
      }),
    [form, changePassword, stillShown, navigation, snackBar, t],
  );

  return (
    <Screen
      title={t('more:account.settings')}
      onBack={navigation.goBack}
      pattern={pattern}
      scroll
      contentStyle={styles.scroll}
      testID="change_password.screen"
    >
      <View style={styles.form}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
          {t('more:password.title')}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('more:password.rules')}
        </Text>
        <PasswordField
          label={t('more:password.current')}
          icon="lock"
          autoComplete="current-password"
          {...focusNext(newPassword)}
          {...form.field('current')}
        />
        <PasswordField
          ref={newPassword}
          label={t('more:password.new')}
          icon="lock-reset"
          autoComplete="new-password"
          {...focusNext(confirmation)}
          {...form.field('password')}
        />
        <PasswordField
          ref={confirmation}
          label={t('more:password.confirm')}
          icon="lock-reset"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          {...form.field('confirmation')}
        />
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <MainButton
          label={t('more:password.submit')}
          loading={form.submitting}
          onPress={() => void submit()}
          testID="change_password.submit"
        />
      </View>
    </Screen>
  );
}

/**
 * The form fills a narrow screen and stops growing at 560: a 360-wide scroll area leaves it 320
 * after the padding of 20 on both sides, an 800-wide one would leave 760, so there it is 560 and
 * centred.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 20 },
  form: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  title: { fontWeight: '700' },
});
