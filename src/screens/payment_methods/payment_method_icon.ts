import type { MaterialIconName } from '../../widgets/material_icon';

/** Name fragments and their icon, tried in this order; the first row with a fragment in the name wins. */
const iconRules: readonly (readonly [readonly string[], MaterialIconName])[] = [
  [['cash'], 'payments'],
  [['card', 'visa', 'master'], 'credit-card'],
  [['mpesa', 'm-pesa', 'mobile', 'airtel'], 'smartphone'],
  [['bank', 'transfer', 'wire'], 'account-balance'],
  [['cheque', 'check'], 'receipt'],
  [['credit', 'wallet'], 'account-balance-wallet'],
];

/** The icon shown for a payment method, chosen by what its name (in any letter case) contains. */
export function iconForPaymentMethod(name: string): MaterialIconName {
  const lower = name.toLowerCase();
  for (const [fragments, icon] of iconRules) {
    if (fragments.some((fragment) => lower.includes(fragment))) return icon;
  }
  return 'payments';
}
