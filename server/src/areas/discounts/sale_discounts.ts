import { DomainError, invalid } from '../../shared/errors';
import { requireExactMinor, toMinor } from '../../shared/money';
import { formatTsh } from '../../shared/money_text';
import { spreadSaleDiscount, staffDiscountCap } from './discount_arithmetic';
import { msg, type Message } from '../../shared/messages/message';

/** A line of a new sale as the discounts see it: its place in the request and its amounts. */
export interface LineForDiscount {
  index: number;
  quantity: number;
  priceMinor: number;
}

/** The discounts of a new sale, checked and spread, in minor units. */
export interface SaleDiscounts {
  /** Per line, in the order sent: its own discount and its part of the sale's. */
  lines: { discount: number; share: number }[];
  saleDiscount: number;
  /** The lines' discounts and the sale's together. */
  discountTotal: number;
  /** What the lines come to before any discount. */
  undiscounted: number;
  /** What is paid: `undiscounted` less `discountTotal`. */
  total: number;
}

function minorOf(shillings: number | undefined, field: string): number {
  if (shillings === undefined) return 0;
  try {
    return requireExactMinor(toMinor(shillings, 'discount'), field);
  } catch (error) {
    if (error instanceof DomainError) throw invalid({ [field]: error.text });
    throw error;
  }
}

/**
 * The sale's discounts as sent (shillings), in minor units: a 422 naming the field for a discount
 * finer than a cent, a line's discount above its total or the sale's above what the lines leave.
 */
export function saleDiscounts(
  lines: readonly LineForDiscount[],
  lineDiscounts: readonly (number | undefined)[],
  saleDiscountShillings: number | undefined,
): SaleDiscounts {
  const errors: Record<string, Message> = {};
  const nets: number[] = [];
  const own: number[] = [];
  let undiscounted = 0;
  for (const line of lines) {
    const field = `items.${line.index}.discount`;
    const subtotal = line.priceMinor * line.quantity;
    const discount = minorOf(lineDiscounts[line.index], field);
    if (discount > subtotal) {
      errors[field] = msg('discounts.lineOverTotal', { total: formatTsh(subtotal) });
    }
    undiscounted += subtotal;
    own.push(Math.min(discount, subtotal));
    nets.push(subtotal - Math.min(discount, subtotal));
  }
  const left = nets.reduce((sum, net) => sum + net, 0);
  const saleDiscount = minorOf(saleDiscountShillings, 'sale_discount');
  if (saleDiscount > left) {
    errors.sale_discount = msg('discounts.saleOverLeft', { left: formatTsh(left) });
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const shares = spreadSaleDiscount(nets, saleDiscount);
  const discountTotal = undiscounted - left + saleDiscount;
  return {
    lines: own.map((discount, i) => ({ discount, share: shares[i] })),
    saleDiscount,
    discountTotal,
    undiscounted,
    total: undiscounted - discountTotal,
  };
}

/** The message of a staff sale whose discounts pass the shop's limit. */
export function staffLimitMessage(limitPercent: number): Message {
  return msg('discounts.staffLimit', { percent: limitPercent });
}

/** 422 when staff give more than the shop's limit allows; owners may give any discount. */
export function requireWithinStaffLimit(discounts: SaleDiscounts, limitPercent: number): void {
  if (discounts.discountTotal <= staffDiscountCap(discounts.undiscounted, limitPercent)) return;
  const firstLine = discounts.lines.findIndex((line) => line.discount > 0);
  const field = discounts.saleDiscount > 0 || firstLine < 0 ? 'sale_discount' : `items.${firstLine}.discount`;
  throw invalid({ [field]: staffLimitMessage(limitPercent) });
}

/**
 * Per line, whether it sells below what its units cost (its total after both discounts under
 * quantity × buying price). Staff may not discount a line below cost: a 422 naming the product.
 */
export function belowCostLines(
  lines: readonly (LineForDiscount & { unitCost: number; productName: string })[],
  discounts: SaleDiscounts,
  isOwner: boolean,
): boolean[] {
  const errors: Record<string, Message> = {};
  const below = lines.map((line, i) => {
    const { discount, share } = discounts.lines[i];
    const net = line.priceMinor * line.quantity - discount - share;
    const isBelow = net < line.unitCost * line.quantity;
    if (isBelow && !isOwner && discount + share > 0) {
      errors[`items.${line.index}.discount`] = msg('discounts.belowCost', { product: line.productName });
    }
    return isBelow;
  });
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return below;
}
