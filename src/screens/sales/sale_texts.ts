import { t } from '../../i18n/i18n';
import type { Sale } from '../../models/sale';
import { dangerRed, successGreen } from '../../theme/palette';
import { formatDateAsReceived } from '../../widgets/date_format';
import { formatMoney } from '../../widgets/money_format';
import type { MaterialIconName } from '../../widgets/material_icon';

/** Red for a voided sale, green for a completed one. */
export function saleStatusColor(sale: Sale): string {
  return sale.isVoided ? dangerRed : successGreen;
}

/** "VOIDED" or "COMPLETED", in the language in use. */
export function saleStatusWord(sale: Sale): string {
  return sale.isVoided ? t('sales:status.voided') : t('sales:status.completed');
}

/** The receipt glyph of a sale; a voided sale takes the lighter one. */
export function saleReceiptIcon(sale: Sale): MaterialIconName {
  return sale.isVoided ? voidedReceiptIcon : 'receipt';
}

export const voidedReceiptIcon: MaterialIconName = 'receipt-long';

/**
 * The second line of a sale's card: the date as received, the customer and the payment method, each
 * only when present, joined by " · ".
 */
export function saleCardSubtitle(sale: Sale): string {
  const parts: string[] = [];
  if (sale.createdAt) parts.push(formatDateAsReceived(sale.createdAt));
  if (sale.customerName) parts.push(sale.customerName);
  if (sale.paymentMethodName) parts.push(sale.paymentMethodName);
  return parts.join(' \u00b7 ');
}

export type SaleTag = { icon: MaterialIconName; text: string };

/** The detail header's tags, in order, each only when present: customer, payment method, cashier. */
export function saleTags(sale: Sale): SaleTag[] {
  const tags: SaleTag[] = [];
  if (sale.customerName) tags.push({ icon: 'person', text: sale.customerName });
  if (sale.credit?.isOnCredit)
    tags.push({
      icon: 'account-balance-wallet',
      text: t('sales:card.owes', { amount: formatMoney(sale.credit.amountOwed) }),
    });
  if (sale.paymentMethodName !== null) tags.push({ icon: 'payments', text: sale.paymentMethodName });
  if (sale.cashierName !== null) tags.push({ icon: 'badge', text: sale.cashierName });
  return tags;
}

/** A line's price and quantity: "TSh 1,500 × 2". */
export function saleItemPriceText(unitPrice: number, quantity: number): string {
  return `${formatMoney(unitPrice)} \u00d7 ${quantity}`;
}
