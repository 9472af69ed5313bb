import { invalid } from '../../shared/errors';
import { toMinor } from '../../shared/money';
import { formatTsh } from '../../shared/money_text';
import type { Executor } from '../../shared/shop_access';
import { chargeCustomer, recordCreditSale } from '../customers/customer_credit';
import { msg } from '../../shared/messages/message';

/** What a sale to a customer comes to: who, what is paid at the till and what is left owing (minor units). */
export interface SaleCredit {
  customerId: number | null;
  /** Null: the whole total, as a sale without the member has always been. */
  paid: number | null;
  owed: number;
}

/**
 * Reads the sale's `customer_id` and `amount_paid` against its total (minor units, after any
 * discounts: what the customer is asked to pay) before anything is written: the amount paid is 0
 * up to the total, and a sale leaving something owing names its customer.
 */
export function readSaleCredit(
  total: number,
  customerId: number | null,
  amountPaid: number | null,
): SaleCredit {
  if (amountPaid === null) return { customerId, paid: null, owed: 0 };
  const paid = toMinor(amountPaid, 'amount_paid');
  if (paid > total) {
    throw invalid({ amount_paid: msg('sales.paidOverTotal', { total: formatTsh(total) }) });
  }
  const owed = total - paid;
  if (owed > 0 && customerId === null) {
    throw invalid({ customer_id: msg('sales.chooseDebtor', { owed: formatTsh(owed) }) });
  }
  return { customerId, paid, owed };
}

/** The members a sale's fingerprint gains when it names a customer or a part payment. */
export function creditFingerprint(credit: SaleCredit): unknown[] {
  return credit.customerId === null && credit.paid === null ? [] : [credit.customerId, credit.paid];
}

/**
 * Inside the sale's transaction, before the sale is written: the customer's balance takes what is
 * owed, within their credit limit. Answers the name the sale keeps when the till gave none, and
 * the balance after the sale.
 */
export async function chargeSale(
  trx: Executor,
  shopId: number,
  credit: SaleCredit,
  now: number,
): Promise<{ name: string; balance: number } | null> {
  if (credit.customerId === null) return null;
  return chargeCustomer(trx, shopId, credit.customerId, credit.owed, now);
}

/** After the sale is written: its owed part, for the customer's statement and later payments. */
export async function keepCreditSale(
  trx: Executor,
  sale: { saleId: number; shopId: number; now: number },
  credit: SaleCredit,
  balance: number,
): Promise<void> {
  if (credit.customerId === null || credit.owed === 0) return;
  await recordCreditSale(trx, {
    ...sale,
    customerId: credit.customerId,
    owed: credit.owed,
    balanceAfter: balance,
  });
}
