/*
 * Checks the two pure rules behind the payment methods list, the icon chosen from a name and the
 * search filter, with tables of inputs and expected results and no rendering.
 */
import { PaymentMethod } from '../../models/payment_method';
import { iconForPaymentMethod } from './payment_method_icon';
import { filterPaymentMethods } from './payment_method_search';

describe('payment method icons', () => {
  // Several rows pin the order of the icon rules: "Mobile cash" matches "cash" before "mobile",
  // and "Credit Card" matches "card" before "credit". "Mixx by Yas" and the empty name match no
  // fragment and get the default.
  it.each([
    ['Cash', 'payments'],
    ['Credit Card', 'credit-card'],
    ['VISA', 'credit-card'],
    ['Mastercard', 'credit-card'],
    ['M-Pesa', 'smartphone'],
    ['Airtel Money', 'smartphone'],
    ['Mobile cash', 'payments'],
    ['Bank Transfer', 'account-balance'],
    ['Wire', 'account-balance'],
    ['Cheque', 'receipt'],
    ['Store credit', 'account-balance-wallet'],
    ['Wallet', 'account-balance-wallet'],
    ['Mixx by Yas', 'payments'],
    ['', 'payments'],
  ])('%s shows %s', (name, icon) => {
    expect(iconForPaymentMethod(name)).toBe(icon);
  });
});

describe('payment method search', () => {
  const methods = ['Cash', 'M-Pesa', 'Petty cash', 'Bank Transfer'].map(
    (name, i) => new PaymentMethod(i + 1, name, 'Submitted'),
  );
  const names = (text: string) => filterPaymentMethods(methods, text).map((m) => m.paymentName);

  // A blank search returns the whole list, and matches keep the list's order.
  it.each([
    ['', ['Cash', 'M-Pesa', 'Petty cash', 'Bank Transfer']],
    ['   ', ['Cash', 'M-Pesa', 'Petty cash', 'Bank Transfer']],
    ['  CASH ', ['Cash', 'Petty cash']],
    ['pesa', ['M-Pesa']],
    ['paypal', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
