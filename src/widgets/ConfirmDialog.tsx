import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { dangerRed, white, withOpacity } from '../theme/palette';
import type { MaterialIconName } from './material_icon';
import { useAwaitedDialog } from './use_awaited_dialog';

export type ConfirmDialogOptions = {
  /** The question, e.g. "Void this sale?". */
  title: string;
  message: string;
  /** Label of the confirming button, e.g. "Void sale", "Delete", "Sign Out". */
  confirmLabel: string;
  icon: MaterialIconName;
};

export type ConfirmDialogProps = ConfirmDialogOptions & {
  visible: boolean;
  /** True only for the confirming button; "Cancel", a tap outside and the back action give false. */
  onResult: (confirmed: boolean) => void;
};

/** The yes/no dialog in front of a destructive action, in the danger accent. */
export function ConfirmDialog({ visible, title, message, confirmLabel, icon, onResult }: ConfirmDialogProps) {
  const { colors } = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onResult(false)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Content style={styles.content}>
          <View style={styles.badge}>
            <MaterialIcons name={icon} size={30} color={dangerRed} accessibilityElementsHidden />
          </View>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
            {message}
          </Text>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={() => onResult(false)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="Cancel"
            >
              Cancel
            </Button>
            <View style={styles.buttonGap} />
            <Button
              mode="contained"
              buttonColor={dangerRed}
              textColor={white}
              onPress={() => onResult(true)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * Opens a `ConfirmDialog` and waits for it to close: `await show({...})` is true only when the user
 * confirmed. Render `dialog` once in the calling screen. A dialog still open when the screen goes
 * answers false.
 */
export function useConfirmDialog(): {
  show: (options: ConfirmDialogOptions) => Promise<boolean>;
  dialog: React.ReactElement | null;
} {
  const { show, shown, answer } = useAwaitedDialog<ConfirmDialogOptions>();
  const dialog = shown ? <ConfirmDialog {...shown.params} visible={shown.visible} onResult={answer} /> : null;
  return { show, dialog };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  content: { alignItems: 'center', paddingTop: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(dangerRed, 0.12),
    marginBottom: 16,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24 },
  button: { flex: 1, borderRadius: 16 },
  buttonGap: { width: 12 },
  buttonContent: { minHeight: 48 },
});
