import { t } from '../../i18n/i18n';
import type { Sale, SaleItem } from '../../models/sale';
import type { SaleReturn } from '../../models/sale_return';
import { lineRefundMinor } from '../../core/refund_arithmetic';
import { fromMinorUnits, toMinorUnits } from '../../core/money_units';
import { formatMoney } from '../../widgets/money_format';

/** The reasons offered as chips (catalogue keys; the text in the language in use is sent); any other is typed. */
export const returnReasonKeys = [
  'sales:return.reasons.damaged',
  'sales:return.reasons.expired',
  'sales:return.reasons.wrongItem',
  'sales:return.reasons.changedMind',
] as const;

/** The server's limit on a return's reason. */
export const maxReasonLength = 200;

/** Units to take back per sale line id. */
export type ReturnQuantities = Readonly<Record<number, number>>;

/** The lines that still have units to give back, in the sale's order. */
export function returnableLines(sale: Sale): SaleItem[] {
  return sale.items.filter((item) => item.returnableQuantity > 0);
}

/** The lines chosen (one unit or more), in the sale's order, as the server takes them. */
export function chosenLines(
  sale: Sale,
  quantities: ReturnQuantities,
): { saleItemId: number; quantity: number }[] {
  return sale.items
    .map((item) => ({ saleItemId: item.id, quantity: quantities[item.id] ?? 0 }))
    .filter((line) => line.quantity > 0);
}

/**
 * What the units are worth as the server computes it: what was paid for them, each line's
 * discounts coming off pro rata per unit after the units that came back earlier, added in minor units.
 */
export function refundTotal(sale: Sale, quantities: ReturnQuantities): number {
  let minor = 0;
  for (const item of sale.items) {
    // What the line was paid, after its own discount and its share of the sale's.
    const netMinor =
      toMinorUnits(item.subtotal) - toMinorUnits(item.discount) - toMinorUnits(item.saleDiscountShare);
    minor += lineRefundMinor(
      { quantity: item.quantity, netMinor },
      item.returnedQuantity,
      quantities[item.id] ?? 0,
    );
  }
  return fromMinorUnits(minor);
}

/** A return's worth split as the server splits it: what the customer still owes on the sale comes off first. */
export interface ReturnSplit {
  /** Shillings taken off what is still owed on a sale on credit. */
  offOwed: number;
  /** Shillings refunded by the refund method. */
  refund: number;
}

export function returnSplit(sale: Sale, quantities: ReturnQuantities): ReturnSplit {
  const worthMinor = toMinorUnits(refundTotal(sale, quantities));
  const unpaidMinor = toMinorUnits(sale.credit?.amountUnpaid ?? 0);
  const offOwedMinor = Math.min(worthMinor, Math.max(0, unpaidMinor));
  return { offOwed: fromMinorUnits(offOwedMinor), refund: fromMinorUnits(worthMinor - offOwedMinor) };
}

export function unitsChosen(quantities: ReturnQuantities): number {
  return Object.values(quantities).reduce((sum, quantity) => sum + quantity, 0);
}

/** "Partly returned" or "Returned" for a completed sale some or all of whose units came back. */
export function returnTagText(sale: Sale): string | null {
  if (sale.isVoided) return null;
  if (sale.returnStatus === 'returned') return t('sales:status.returned');
  if (sale.returnStatus === 'partly_returned') return t('sales:status.partlyReturned');
  return null;
}

/**
 * What "Return items" asks before it sends: "Take back 3 units and refund TSh 7,000 by Cash?", or
 * for a sale on credit "Take back 3 units, take TSh 5,000 off what is owed and refund TSh 2,000 by Cash?".
 */
export function returnConfirmText(units: number, split: ReturnSplit, methodName: string | null): string {
  const taken = t('sales:return.ask.takeBack', { count: units });
  const amount = formatMoney(split.refund);
  const refund = methodName
    ? t('sales:return.ask.refundBy', { amount, method: methodName })
    : t('sales:return.ask.refund', { amount });
  if (split.offOwed <= 0) return t('sales:return.ask.two', { first: taken, second: refund });
  const off = t('sales:return.ask.offOwed', { amount: formatMoney(split.offOwed) });
  return split.refund > 0
    ? t('sales:return.ask.three', { first: taken, second: off, third: refund })
    : t('sales:return.ask.two', { first: taken, second: off });
}

/** A return's lines in one text: "2 × Sugar 1kg, 1 × Soap". */
export function returnLinesText(saleReturn: SaleReturn): string {
  return saleReturn.items.map((item) => `${item.quantity} \u00d7 ${item.productName}`).join(', ');
}

/** The WhatsApp text of a return: shop, numbers and refund on one line, the receipt link under it. */
export function returnShareText({
  shopName,
  saleReturn,
  receiptNo,
  receiptUrl,
}: {
  shopName: string | null;
  saleReturn: SaleReturn;
  receiptNo: string;
  receiptUrl: string;
}): string {
  const head = [
    shopName,
    t('sales:share.return', { number: saleReturn.returnNo, receipt: receiptNo }),
    saleReturn.creditTotal > 0
      ? t('sales:share.offOwed', { amount: formatMoney(saleReturn.creditTotal) })
      : null,
    t('sales:share.refund', { amount: formatMoney(saleReturn.refundTotal) }),
  ]
    .filter(Boolean)
    .join(' \u00b7 ');
  return `${head}\n${receiptUrl}`;
}
