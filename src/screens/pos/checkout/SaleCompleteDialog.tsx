/*
 * Draws the dialog that confirms a recorded sale and asks whether to print its receipt. It keeps
 * no state: the sale, the visibility and the sharing flag come in as props, and the answer goes
 * out through onResult. Sharing is a separate path that leaves that question open.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { Sale } from '../../../models/sale';
import { useAppTheme } from '../../../theme/app_theme';
import { successGreen } from '../../../theme/palette';
import { BadgeDialog } from '../../../widgets/BadgeDialog';
import { materialIcon } from '../../../widgets/material_icon';
import { MoneyText } from '../../../widgets/MoneyText';
import { formatMoney } from '../../../widgets/money_format';
import { SaleCreditLines } from '../../sales/components/SaleCreditLines';

export type SaleCompleteDialogProps = {
  sale: Sale;
  visible: boolean;
  /** True for "Print"; false for "Not now" and the back action. A tap outside does nothing. */
  onResult: (print: boolean) => void;
  /** "Share on WhatsApp" (the dialog stays open); the opener runs it, as the dialog's portal lies outside its screen. */
  onShare: () => void;
  /**
   * While true, the share button shows its spinner and is disabled, so a second tap cannot start
   * another share.
   */
  sharing: boolean;
};

/** Shown once a sale is recorded: its receipt number and total, and the offer to print the receipt. */
export function SaleCompleteDialog({ sale, visible, onResult, onShare, sharing }: SaleCompleteDialogProps) {
  const t = useT();
  const { colors } = useAppTheme();
  // Shared by the receipt number and the print question. It is built during render because its
  // colour comes from the current theme.
  const muted = [styles.centred, { color: colors.onSurfaceVariant }];
  // The sale's amounts go to MoneyText and formatMoney without fromMinorUnits, so they must
  // already be in the unit those take. A discountTotal of 0 leaves the saved line out. The credit
  // lines need both a credit and a true isOnCredit; the optional chain lets a sale without credit
  // skip them.
  return (
    <BadgeDialog
      visible={visible}
      accent={successGreen}
      icon="check-circle"
      title={t('sell:complete.title')}
      cancelLabel={t('sell:complete.not_now')}
      confirmLabel={t('sell:complete.print')}
      confirmInPrimary
      dismissable={false}
      onResult={onResult}
      testID="sale-complete-dialog"
    >
      <Text variant="bodyMedium" style={muted}>
        {sale.receiptNo}
      </Text>
      <MoneyText amount={sale.total} style={styles.total} />
      {sale.discountTotal > 0 ? (
        <Text variant="bodyMedium" style={[styles.centred, styles.saved]} testID="sale-complete-dialog.saved">
          {t('sell:complete.saved', { amount: formatMoney(sale.discountTotal) })}
        </Text>
      ) : null}
      {sale.credit?.isOnCredit ? <SaleCreditLines credit={sale.credit} /> : null}
      <Text variant="bodyMedium" style={muted}>
        {t('sell:complete.print_question')}
      </Text>
      <Button
        mode="text"
        icon={materialIcon('chat')}
        onPress={onShare}
        loading={sharing}
        disabled={sharing}
        style={styles.share}
        contentStyle={styles.shareContent}
        accessibilityLabel={t('sell:complete.share')}
        testID="sale-complete-dialog.share"
      >
        {t('sell:complete.share')}
      </Button>
    </BadgeDialog>
  );
}

/**
 * shareContent sets its minimum height on the button's content, so the text button keeps a
 * tappable height of 48.
 */
const styles = StyleSheet.create({
  centred: { marginTop: 6, textAlign: 'center' },
  total: { fontSize: 28, fontWeight: '800', marginTop: 10 },
  saved: { fontWeight: '700' },
  share: { marginTop: 8 },
  shareContent: { minHeight: 48 },
});
