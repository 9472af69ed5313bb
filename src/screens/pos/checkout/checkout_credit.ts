import { readDecimal } from '../../../core/decimal_text';
import { t } from '../../../i18n/i18n';
import type { Customer } from '../../../models/customer';
import { formatMoney } from '../../../widgets/money_format';

/** What the "Amount paid now" field comes to against the total: what is owed, or why it cannot be sent. */
export type CreditReading = { kind: 'ok'; paid: number; owed: number } | { kind: 'invalid'; message: string };

/** Money in shillings to cents, so that 0.1 + 0.2 sums as a till would. */
const cents = (amount: number) => Math.round(amount * 100);

export function readAmountPaid(text: string, total: number): CreditReading {
  const paid = readDecimal(text);
  if (paid === null) return { kind: 'invalid', message: t('sell:credit.not_a_number') };
  if (cents(paid) > cents(total))
    return {
      kind: 'invalid',
      message: t('sell:credit.above_total', { total: formatMoney(total) }),
    };
  return { kind: 'ok', paid, owed: (cents(total) - cents(paid)) / 100 };
}

/** The warning under the amount when this sale would take the customer past their limit, else none. */
export function overLimitWarning(customer: Customer, owed: number): string | null {
  if (customer.creditLimit === null || owed <= 0) return null;
  const wouldOwe = (cents(customer.balance) + cents(owed)) / 100;
  if (cents(wouldOwe) <= cents(customer.creditLimit)) return null;
  return t('sell:credit.over_limit', {
    name: customer.name,
    amount: formatMoney(wouldOwe),
    limit: formatMoney(customer.creditLimit),
  });
}

/** A whole or two-decimal amount as the field shows it: 1500 → "1500", 1500.5 → "1500.50". */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}
