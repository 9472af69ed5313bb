/*
 * Checks three password fields on the device, sends the change through AuthService and then brings
 * the remembered password into line. A press on the button runs submit, which on success returns
 * to the previous page and shows a snack bar there. An ApiException keeps the page open and puts
 * its message above the button. A running request is marked twice: the `sending` ref guards
 * against a second one, and the `submitting` state drives the button.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../../core/api_exception';
import { AuthService } from '../../services/auth_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useAppTheme } from '../../theme/app_theme';
import { AppBar } from '../../widgets/AppBar';
import { focusNext } from '../../widgets/field_props';
import { IconPatternBackground } from '../../widgets/IconPatternBackground';
import { MainButton } from '../../widgets/MainButton';
import type { MaterialIconName } from '../../widgets/material_icon';
import { PasswordField } from '../../widgets/PasswordField';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useForm } from '../../widgets/use_form';
import { useStillShown } from '../../widgets/use_still_shown';
import { useAppNavigation } from '../navigation';
import { changePasswordChecks, type ChangePasswordField } from './change_password_checks';

const patternIcons: readonly MaterialIconName[] = ['lock', 'security', 'vpn-key'];
/**
 * Lives outside the component so that useForm gets the same object on every render.
 */
const emptyFields: Record<ChangePasswordField, string> = { current: '', password: '', confirmation: '' };

export const passwordUpdatedMessage = 'Password updated successfully.';

/** "Account Settings": the signed-in user changes the password; a remembered password follows. */
export function ChangePasswordScreen() {
  const auth = useShared(AuthService);
  const session = useShared(SessionController);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const form = useForm<ChangePasswordField>(emptyFields, changePasswordChecks);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `submitting` is seen only after the next render. Two quick
  // presses could both find the state still false; the second one finds the ref already true.
  const sending = useRef(false);
  // Refs for the second and third field, the two that another field hands the focus to.
  const newPassword = useRef<NativeTextInput>(null);
  const confirmation = useRef<NativeTextInput>(null);

  const submit = useCallback(async () => {
    // The checks come first in the condition, so they run even for a press made while a request is
    // under way. This return lies outside the try, so a blocked press doesn't reach the finally
    // and can't clear the flag of the running request.
    if (!form.validate() || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    // Taken before the first await, so the password remembered later is the one that was sent,
    // even if the field is edited meanwhile.
    const { current, password } = form.values;
    try {
      await auth.changePassword(current, password);
      // Must follow the server's acceptance: when changePassword throws, this step is skipped and
      // the remembered password stays the old one, which is still valid.
      await session.syncRememberedPassword(password);
      // The user may have left during the request; goBack would then close some other page.
      if (stillShown()) {
        navigation.goBack();
        snackBar.show(passwordUpdatedMessage);
      }
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) {
        setError(failure.message);
        // After a success the state is left as it is, because goBack takes the page away.
        setSubmitting(false);
      }
    } finally {
      // Runs after success and failure alike, so that a corrected form can be sent again.
      sending.current = false;
    }
  }, [auth, session, navigation, snackBar, stillShown, form]);

  // The first two fields get the ref of the field below through focusNext, and the last one just
  // closes the keyboard, so sending takes a press on the button. With keyboardShouldPersistTaps
  // set to "handled", that press reaches the button while the keyboard is open instead of being
  // spent on closing it.
  return (
    <View style={styles.page} testID="change_password.screen">
      <AppBar title="Account Settings" onBack={navigation.goBack} />
      <View style={styles.body}>
        <IconPatternBackground icons={patternIcons} iconSize={20} spacing={46} opacity={0.05} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
              Change password
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Use at least 8 characters, with an uppercase letter, a lowercase letter, a number, and a special
              character.
            </Text>
            <PasswordField
              label="Current password"
              icon="lock"
              autoComplete="current-password"
              {...focusNext(newPassword)}
              {...form.field('current')}
            />
            <PasswordField
              ref={newPassword}
              label="New password"
              icon="lock-reset"
              autoComplete="new-password"
              {...focusNext(confirmation)}
              {...form.field('password')}
            />
            <PasswordField
              ref={confirmation}
              label="Confirm new password"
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
              label="Update Password"
              loading={submitting}
              onPress={() => void submit()}
              testID="change_password.submit"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * On wide screens the form stops growing at 560 and stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scroll: { flexGrow: 1, padding: 20 },
  form: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  title: { fontWeight: '700' },
});
