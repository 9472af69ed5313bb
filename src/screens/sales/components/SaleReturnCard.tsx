/*
 * Draws one recorded return as a card: what came back, why, how the money was settled, and two
 * buttons for its receipt. It holds no state and starts no work itself; the parent passes the
 * return, the two actions and the flag that blocks them. Lines that depend on optional data, such
 * as the time or the amount taken off a debt, are left out when there is nothing to say.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { SaleReturn } from '../../../models/sale_return';
import { useAppTheme } from '../../../theme/app_theme';
import { cardStyle } from '../../../theme/component_tokens';
import { formatDateTime } from '../../../widgets/date_format';
import { materialIcon } from '../../../widgets/material_icon';
import { MoneyText } from '../../../widgets/MoneyText';
import { formatMoney } from '../../../widgets/money_format';
import { returnLinesText } from '../return_rules';

/** One return of a sale: its number, time, lines, reason and refund, with its receipt to open or share. */
export function SaleReturnCard({
  saleReturn,
  busy,
  onOpen,
  onShare,
}: {
  saleReturn: SaleReturn;
  /**
   * Disables both buttons together, so neither action can be started while the parent is busy.
   */
  busy: boolean;
  /**
   * Neither handler is told which return was pressed, so the parent must bind the return when it
   * draws several cards.
   */
  onOpen: () => void;
  onShare: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Without a method name the sentence below falls back to the wording that gives the reason
  // alone.
  const method = saleReturn.refundMethodName;
  // The refund is negated for display, so a refundTotal of 1500 is handed on as -1500. What was
  // taken off the customer's debt is a separate amount, creditTotal, and gets its own line only
  // above zero.
  return (
    <View style={[styles.card, cardStyle(theme)]} testID={`sale_detail.return.${saleReturn.id}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
            {saleReturn.returnNo}
          </Text>
          {saleReturn.createdAt ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {formatDateTime(saleReturn.createdAt)}
            </Text>
          ) : null}
        </View>
        <MoneyText amount={-saleReturn.refundTotal} style={styles.bold} />
      </View>
      <Text variant="bodyMedium" style={styles.line}>
        {returnLinesText(saleReturn)}
      </Text>
      <Text variant="bodySmall" style={{ color: muted }}>
        {method
          ? t('sales:returnCard.refundedBy', { reason: saleReturn.reason, method })
          : t('sales:returnCard.refunded', { reason: saleReturn.reason })}
      </Text>
      {saleReturn.creditTotal > 0 ? (
        <Text
          variant="bodySmall"
          style={{ color: muted }}
          testID={`sale_detail.return.${saleReturn.id}.off_owed`}
        >
          {t('sales:returnCard.offOwed', { amount: formatMoney(saleReturn.creditTotal) })}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="text"
          icon={materialIcon('receipt')}
          onPress={onOpen}
          disabled={busy}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('sales:returnCard.openReceipt', { number: saleReturn.returnNo })}
        >
          {t('sales:returnCard.receipt')}
        </Button>
        <Button
          mode="text"
          icon={materialIcon('chat')}
          onPress={onShare}
          disabled={busy}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('sales:returnCard.shareLabel', { number: saleReturn.returnNo })}
        >
          {t('sales:returnCard.whatsApp')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The buttons may wrap onto a second row when their translated labels are too wide for one, and
 * each keeps a height of at least 48 for the finger.
 */
const styles = StyleSheet.create({
  card: { padding: 14, marginBottom: 10, elevation: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 12 },
  bold: { fontWeight: '700' },
  line: { marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  buttonContent: { minHeight: 48 },
});
