/*
 * Checks the texts built from a sale: the one-line subtitle of its card and the ordered tags of
 * its detail page. Sales are parsed from server-style JSON, so the model's reading of missing
 * fields is tested along with the wording.
 */
import { Sale } from '../../models/sale';
import { saleCardSubtitle, saleTags } from './sale_texts';

/**
 * Each case states only the fields it is about; being spread last, they could also replace the
 * defaults.
 */
const sale = (json: Record<string, unknown>) => Sale.fromJson({ id: 1, receipt_no: 'R-1', ...json });

describe('sale texts', () => {
  // The last case keeps the date as received: 22:30 UTC on 7 March is already 8 March three hours
  // further east, yet 7/3 is expected.
  it.each([
    ['nothing known', {}, ''],
    ['only a payment method', { payment_method: { payment_name: 'M-Pesa' } }, 'M-Pesa'],
    ['an empty customer name', { customer_name: '', payment_method: { payment_name: 'Cash' } }, 'Cash'],
    [
      'date, customer and method',
      {
        created_at: '2025-03-07T22:30:00Z',
        customer_name: 'Neema',
        payment_method: { payment_name: 'Cash' },
      },
      '7/3/2025 · Neema · Cash',
    ],
  ])('card line with %s', (_case, json, expected) => {
    expect(saleCardSubtitle(sale(json))).toBe(expected);
  });

  // The second case gives its fields in reverse, which shows that the order comes from saleTags.
  // Owing 1500 adds the credit tag; owing 0 does not.
  it.each([
    ['no tags without customer, method or cashier', { customer_name: '' }, []],
    [
      'customer, method and cashier in that order',
      { cashier: { name: 'Juma' }, payment_method: { payment_name: 'Cash' }, customer_name: 'Neema' },
      ['person:Neema', 'payments:Cash', 'badge:Juma'],
    ],
    ['a cashier alone', { cashier: { name: 'Juma' } }, ['badge:Juma']],
    [
      'a sale on credit after its customer',
      {
        customer_name: 'Neema',
        customer_id: 4,
        amount_paid: 500,
        amount_owed: 1500,
        customer_balance_after: 1500,
      },
      ['person:Neema', 'account-balance-wallet:On credit · owes TSh 1,500'],
    ],
    [
      'no credit tag for a customer who paid in full',
      { customer_name: 'Neema', customer_id: 4, amount_paid: 2000, amount_owed: 0 },
      ['person:Neema'],
    ],
  ])('detail tags: %s', (_case, json, expected) => {
    expect(saleTags(sale(json)).map((t) => `${t.icon}:${t.text}`)).toEqual(expected);
  });
});
