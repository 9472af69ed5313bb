import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { dangerOnLightSurface } from '../theme/palette';
import { BadgeDialog } from './BadgeDialog';
import type { MaterialIconName } from './material_icon';
import { useAwaitedDialog } from './use_awaited_dialog';
import { useT } from '../i18n/use_t';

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
  const t = useT();
  // The frame holds no state of its own, so it is drawn in place rather than as a child component.
  return BadgeDialog({
    visible,
    // The red in the tone that white reads on (6.5:1), in both themes.
    accent: dangerOnLightSurface,
    icon,
    title,
    cancelLabel: t('common:dialog.cancel'),
    confirmLabel,
    onResult,
    testID: 'confirm-dialog',
    children: (
      <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {message}
      </Text>
    ),
  });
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

const styles = StyleSheet.create({ message: { marginTop: 8, textAlign: 'center' } });
