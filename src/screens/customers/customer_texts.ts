import type { Customer, StatementEntry } from '../../models/customer';
import { formatDateAsReceived } from '../../widgets/date_format';
import { formatMoney } from '../../widgets/money_format';

/** Days after which an unpaid sale marks its customer's balance in red. */
export const OVERDUE_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * Whether the customer's balance shows in red: above their credit limit, or with a sale unpaid for
 * more than 30 days by `now`.
 */
export function balanceIsAlarming(customer: Customer, now: Date): boolean {
  if (!customer.owes) return false;
  if (customer.creditLimit !== null && customer.balance > customer.creditLimit) return true;
  const oldest = customer.oldestUnpaidDate;
  return oldest !== null && now.getTime() - oldest.getTime() > OVERDUE_DAYS * DAY_MS;
}

/** "Limit TSh 50,000", or "No credit limit". */
export function limitText(limit: number | null): string {
  return limit === null ? 'No credit limit' : `Limit ${formatMoney(limit)}`;
}

/** "Owes TSh 3,500 since 7/3/2025", "Owes nothing". */
export function owesText(customer: Customer): string {
  if (!customer.owes) return 'Owes nothing';
  const since =
    customer.oldestUnpaidDate === null ? '' : ` since ${formatDateAsReceived(customer.oldestUnpaidDate)}`;
  return `Owes ${formatMoney(customer.balance)}${since}`;
}

/** The reminder sent on WhatsApp: the shop, the balance and the oldest unpaid day. */
export function reminderText(shopName: string | null, customer: Customer): string {
  const from = shopName ? ` from ${shopName}` : '';
  const since =
    customer.oldestUnpaidDate === null
      ? ''
      : `, unpaid since ${formatDateAsReceived(customer.oldestUnpaidDate)}`;
  return (
    `Hello ${customer.name}, this is a friendly reminder${from}: your balance is ` +
    `${formatMoney(customer.balance)}${since}. Thank you!`
  );
}

/**
 * WhatsApp's click-to-chat address to the customer's phone ("+255712345678" goes as
 * "255712345678") carrying the text; without a phone, the chat is chosen in WhatsApp.
 */
export function reminderUrl(base: string, phone: string | null, text: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  const number = phone === null ? '' : phone.replace(/\D/g, '');
  return `${root}${number}?text=${encodeURIComponent(text)}`;
}

const STATE_WORDS: Record<string, string> = {
  unpaid: 'Unpaid',
  partly_paid: 'Partly paid',
  paid: 'Paid',
  voided: 'Voided',
  recorded: 'Received',
};

/** The word under a statement line's amount. */
export function statementStateWord(entry: StatementEntry): string {
  return STATE_WORDS[entry.state] ?? entry.state;
}

/** "Credit sale RCP-…" or "Payment · Cash". */
export function statementTitle(entry: StatementEntry): string {
  if (entry.isSale) return entry.receiptNo ? `Credit sale ${entry.receiptNo}` : 'Credit sale';
  return entry.paymentMethodName ? `Payment · ${entry.paymentMethodName}` : 'Payment';
}
