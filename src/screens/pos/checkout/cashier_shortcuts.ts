import { readDecimal, readWholeNumber } from '../../../core/decimal_text';
import { t } from '../../../i18n/i18n';
import { formatMoney } from '../../../widgets/money_format';

/**
 * The quantity a cashier typed for a cart line: a whole number from 1, cut to the units the batch has
 * left (so "26" of a batch with 20 left is 20). None for anything else (empty, "0", "2.5", "-3"),
 * which leaves the line as it was.
 */
export function typedQuantity(text: string, unitsLeft: number): number | null {
  const typed = readWholeNumber(text);
  if (typed === null || typed < 1) return null;
  return Math.min(typed, Math.max(1, Math.floor(unitsLeft)));
}

/** Whether a payment method takes cash over the counter (its name says "cash"). */
export function isCashPayment(paymentName: string): boolean {
  return /\bcash\b/i.test(paymentName);
}

/**
 * What the "Cash received" field means against the sale's total: the change to give back (0 for the
 * exact amount), how much is still missing, or nothing for an empty or unreadable field. Whole
 * shillings, as every amount is shown.
 */
export function cashChange(
  receivedText: string,
  total: number,
): { change: number } | { missing: number } | null {
  const received = readDecimal(receivedText);
  if (received === null) return null;
  const difference = Math.round(received) - Math.round(total);
  return difference >= 0 ? { change: difference } : { missing: -difference };
}

export interface SaleShare {
  shopName: string | null;
  receiptNo: string;
  total: number;
  receiptUrl: string;
}

/** The short text a sale is shared with: shop, receipt number, total, then the receipt's link. */
export function saleShareText({ shopName, receiptNo, total, receiptUrl }: SaleShare): string {
  const head = [
    shopName,
    t('sell:share.receipt', { receiptNo }),
    t('sell:share.total', { amount: formatMoney(total) }),
  ]
    .filter(Boolean)
    .join(' · ');
  return `${head}\n${receiptUrl}`;
}

/**
 * WhatsApp's click-to-chat address carrying the text, chat not chosen yet (the cashier picks the
 * customer in WhatsApp): the base address ("https://wa.me/") with the text as its "text" parameter.
 */
export function whatsAppShareUrl(base: string, text: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}?text=${encodeURIComponent(text)}`;
}
