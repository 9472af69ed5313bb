/*
 * Collects the six-digit code and gives it to the session, whose change of state leads on to the
 * next gate; the screen itself does not navigate. Typing the last digit and pressing the button
 * both end in `verify`, and a refused code or a newly sent one empties the boxes through
 * `clearOtp`. That also raises a counter, which makes an effect put the focus back on the first
 * box. Sending and resending are separate mutations, each with its own guard against a second
 * request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { t as translate } from '../i18n/i18n';
import { useT } from '../i18n/use_t';
import { failureMessage } from '../queries/query_client';
import { AuthService } from '../services/auth_service';
import { useShared } from '../state/registry';
import { SessionController } from '../state/session_controller';
import { useWatch } from '../state/use_watch';
import { useAppTheme } from '../theme/app_theme';
import { brandGold, withOpacity } from '../theme/palette';
import { AppBarAction } from '../widgets/AppBar';
import { MainButton } from '../widgets/MainButton';
import { materialIcon } from '../widgets/material_icon';
import { Screen, type ScreenPattern } from '../widgets/Screen';
import { useSnackBar } from '../widgets/SnackBarHost';
import { useStillShown } from '../widgets/use_still_shown';
import { OtpBox } from './verify_email/OtpBox';
import { emptyOtp, focusAfterChange, isCompleteOtp, joinOtp, nextDigit } from './verify_email/otp_code';

const pattern: ScreenPattern = { icons: ['mark-email-unread', 'verified', 'shield'] };

/** Asked for when Verify is pressed before all six digits are in. */
export function enterCodeMessage(): string {
  // Looked up on each call rather than once at import.
  return translate('auth:verifyEmail.enterCode');
}

/** Told once a new code is on its way. */
export function codeResentMessage(): string {
  return translate('auth:verifyEmail.codeResent');
}

/** Where the code went: the account's address, or "your email" without one. */
export function codeSentText(email: string | null | undefined): string {
  // An empty address is treated like a missing one, so the sentence does not end up with a hole in
  // it.
  const where = email ? email : translate('auth:verifyEmail.yourEmail');
  return translate('auth:verifyEmail.codeSent', { where });
}

/** The root screen while the account's e-mail address waits for its six-digit code. */
export function VerifyEmailScreen() {
  const session = useShared(SessionController);
  const auth = useShared(AuthService);
  const { user } = useWatch(session);
  const theme = useAppTheme();
  const t = useT();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();

  // One string per box, empty when nothing is typed. `emptyOtp` is passed without being called, so
  // React runs it for the first render alone.
  const [digits, setDigits] = useState<string[]>(emptyOtp);
  // Holds the inputs by box number, filled by the ref callbacks below, so that the focus can be
  // moved from code.
  const boxes = useRef<(NativeTextInput | null)[]>([]);
  // A verified code moves the session on to the gate that follows.
  const verifyCode = useMutation({ mutationFn: (code: string) => session.verifyEmailOtp(code) });
  const resendCode = useMutation({ mutationFn: () => auth.resendVerification() });
  const isVerifying = verifyCode.isPending;
  const isResending = resendCode.isPending;
  // `mutateAsync` rejects on failure, which the `try` blocks below depend on; `mutate` would not.
  // The functions are taken out because the mutation object changes between renders, and callbacks
  // depending on it would be rebuilt each time.
  const { mutateAsync: sendCode } = verifyCode;
  const { mutateAsync: askForCode } = resendCode;
  // The pending flags arrive with the next render; these keep a second press from sending again meanwhile.
  const verifying = useRef(false);
  const resending = useRef(false);

  // The first box takes the focus when the screen shows and after the code is cleared, once the
  // boxes take input again: a box focused while disabled gets the caret but not its focused outline.
  // After registering, the screen is mounted under the closing registration page, where nothing can
  // take the focus: it is given once the screen is uncovered.
  const shown = useIsFocused();
  // Starts at 1 so that the effect focuses on first showing. A counter rather than a flag makes
  // two clearings in a row two separate requests.
  const [focusRequest, setFocusRequest] = useState(1);
  useEffect(() => {
    // After a refusal the counter can rise while the boxes are still locked. Nothing happens then;
    // the effect runs again when `isVerifying` turns false and gives the focus at that point.
    if (focusRequest > 0 && shown && !isVerifying) boxes.current[0]?.focus();
  }, [focusRequest, shown, isVerifying]);

  // Both updates avoid reading current state, so the callback needs no dependencies and stays the
  // same between renders.
  const clearOtp = useCallback(() => {
    setDigits(emptyOtp());
    setFocusRequest((n) => n + 1);
  }, []);

  const verify = useCallback(
    async (code: string) => {
      // The code comes in as an argument because the sixth digit calls this before the new
      // `digits` have been rendered. An incomplete code is turned down here, without a request.
      if (!isCompleteOtp(code)) {
        snackBar.show(enterCodeMessage());
        return;
      }
      // If the sixth digit has just sent the code and the button is pressed before the next
      // render, the second call ends here.
      if (verifying.current) return;
      verifying.current = true;
      try {
        await sendCode(code);
      } catch (error) {
        // The reply may come after the screen has gone, for instance after signing out. Then
        // nothing is cleared and no message is shown.
        if (stillShown()) {
          clearOtp();
          snackBar.show(failureMessage(error));
        }
      } finally {
        // Released after success and failure alike; otherwise one refused code would block further
        // tries.
        verifying.current = false;
      }
    },
    [sendCode, snackBar, stillShown, clearOtp],
  );

  // Unlike a refused code, a refused resend keeps the digits already typed. They are cleared when
  // a new code has been sent.
  const resend = useCallback(async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await askForCode();
      if (stillShown()) {
        clearOtp();
        snackBar.show(codeResentMessage());
      }
    } catch (error) {
      // Says why no code was sent and leaves both the boxes and the focus alone.
      if (stillShown()) snackBar.show(failureMessage(error));
    } finally {
      resending.current = false;
    }
  }, [askForCode, snackBar, stillShown, clearOtp]);

  const onDigitChanged = (text: string, index: number) => {
    // Works out what the box should hold from its old digit and the new text.
    const digit = nextDigit(digits[index], text);
    // Text that changes nothing, such as a letter in an empty box, ends here, so the focus stays
    // and no code is sent.
    if (digit === digits[index]) return;
    // Builds a new array, since React would not see a change made inside the old one.
    const updated = digits.map((old, i) => (i === index ? digit : old));
    setDigits(updated);
    const target = focusAfterChange(index, digit);
    // `null` means the focus stays where it is. Otherwise it moves forward after a digit and back
    // after a deletion.
    if (target !== null) boxes.current[target]?.focus();
    // Uses `updated` because `digits` still holds the values of the last render. With 3, 1, 4, 1,
    // 5 in place and 9 typed into box 5, `digits` would give five digits, while `updated` gives
    // "314159".
    const code = joinOtp(updated);
    // Tested after a change in any box, so filling a gap in the middle completes the code just as
    // the last box does.
    if (isCompleteOtp(code)) {
      Keyboard.dismiss();
      // Not awaited: `verify` catches a failed request itself and reports it.
      void verify(code);
    }
  };

  // The boxes keep their number and order, so the index can serve as their key. They are locked
  // while a code is being checked, which keeps the digits on screen equal to the ones sent.
  return (
    <Screen
      title={t('auth:verifyEmail.title')}
      actions={<AppBarAction icon="logout" label={t('auth:signOut')} onPress={() => void session.logout()} />}
      pattern={pattern}
      scroll
      contentStyle={styles.scroll}
      testID="verify_email.screen"
    >
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: withOpacity(brandGold, 0.15) }]}>
          <MaterialIcons name="mark-email-unread" size={44} color={brandGold} aria-hidden />
        </View>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('auth:verifyEmail.heading')}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {codeSentText(user?.email)}
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.centred, styles.expiry, { color: theme.colors.onSurfaceVariant }]}
        >
          {t('auth:verifyEmail.expiry')}
        </Text>
        <View style={styles.boxes}>
          {digits.map((digit, index) => (
            <OtpBox
              key={index}
              ref={(input) => {
                // React passes null when the input goes away, which is why the focus calls use
                // `?.`.
                boxes.current[index] = input;
              }}
              index={index}
              value={digit}
              onChangeText={(text) => onDigitChanged(text, index)}
              disabled={isVerifying}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon={materialIcon('refresh')}
            loading={isResending}
            disabled={isResending}
            onPress={() => void resend()}
            style={styles.outlined}
            contentStyle={styles.buttonContent}
            accessibilityLabel={t('auth:verifyEmail.resend')}
          >
            {t('auth:verifyEmail.resend')}
          </Button>
          <View style={styles.gap} />
          <MainButton
            label={t('auth:verifyEmail.verify')}
            loading={isVerifying}
            onPress={() => void verify(joinOtp(digits))}
            style={styles.button}
            testID="verify_email.verify"
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * The badge is a circle because its radius of 44 is half its size of 88. The column centres its
 * children, so the button row needs `stretch` to get the full width; both buttons then share it
 * equally around the gap, at most (420 - 12) / 2 = 204 each.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, marginBottom: 8, fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  expiry: { marginTop: 8 },
  boxes: { flexDirection: 'row', justifyContent: 'center', marginVertical: 28 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  outlined: { flex: 1, borderRadius: 16 },
  buttonContent: { height: 54 },
  gap: { width: 12 },
});
