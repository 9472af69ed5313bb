import type { Customer, StatementEntry } from '../../models/customer';
import { t } from '../../i18n/i18n';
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
  return limit === null
    ? t('customers:texts.noLimit')
    : t('customers:texts.limit', { amount: formatMoney(limit) });
}

/** "Owes TSh 3,500 since 7/3/2025", "Owes nothing". */
export function owesText(customer: Customer): string {
  if (!customer.owes) return t('customers:texts.owesNothing');
  const amount = formatMoney(customer.balance);
  return customer.oldestUnpaidDate === null
    ? t('customers:texts.owes', { amount })
    : t('customers:texts.owesSince', { amount, date: formatDateAsReceived(customer.oldestUnpaidDate) });
}

/** The reminder sent on WhatsApp: the shop, the balance and the oldest unpaid day. */
export function reminderText(shopName: string | null, customer: Customer): string {
  const values = {
    name: customer.name,
    shop: shopName ?? '',
    amount: formatMoney(customer.balance),
    date: customer.oldestUnpaidDate === null ? '' : formatDateAsReceived(customer.oldestUnpaidDate),
  };
  const since = customer.oldestUnpaidDate !== null;
  if (shopName)
    return since ? t('customers:texts.reminderFromSince', values) : t('customers:texts.reminderFrom', values);
  return since ? t('customers:texts.reminderSince', values) : t('customers:texts.reminder', values);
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

const stateWordKeys = {
  unpaid: 'customers:statement.unpaid',
  partly_paid: 'customers:statement.partlyPaid',
  paid: 'customers:statement.paid',
  voided: 'customers:statement.voided',
  recorded: 'customers:statement.received',
} as const;

const isKnownState = (state: string): state is keyof typeof stateWordKeys =>
  Object.prototype.hasOwnProperty.call(stateWordKeys, state);

/** The word under a statement line's amount. */
export function statementStateWord(entry: StatementEntry): string {
  return isKnownState(entry.state) ? t(stateWordKeys[entry.state]) : entry.state;
}

/** "Credit sale RCP-…" or "Payment · Cash". */
export function statementTitle(entry: StatementEntry): string {
  if (entry.isSale)
    return entry.receiptNo
      ? t('customers:statement.creditSaleNumbered', { receipt: entry.receiptNo })
      : t('customers:statement.creditSale');
  return entry.paymentMethodName
    ? t('customers:statement.paymentBy', { method: entry.paymentMethodName })
    : t('customers:statement.payment');
}
