/*
 * Checks the edges of the rule for a red balance, then the WhatsApp address and the local ways of
 * writing a phone number.
 */
import { Customer } from '../../models/customer';
import { customerJson } from '../../test/customer_fixtures';
import { localPhoneForms } from '../pos/checkout/CheckoutCustomer';
import { balanceIsAlarming, reminderUrl } from './customer_texts';

/**
 * Goes through fromJson, so the rule sees dates and amounts as the model parses them.
 */
const customer = (overrides: Record<string, unknown>) => Customer.fromJson(customerJson(4, overrides));

describe('a balance in red', () => {
  // Oldest unpaid sale on 1 March 2025 (00:00 in Dar es Salaam).
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['under its limit, 30 days unpaid', {}, '2025-03-31T00:00:00+03:00', false],
    ['under its limit, just over 30 days unpaid', {}, '2025-03-31T00:00:01+03:00', true],
    ['above its limit on the first day', { balance: 10000.5 }, '2025-03-01T09:00:00+03:00', true],
    ['at its limit exactly', { balance: 10000 }, '2025-03-01T09:00:00+03:00', false],
    ['without a limit', { balance: 1e9, credit_limit: null }, '2025-03-02T09:00:00+03:00', false],
    ['owing nothing, long ago', { balance: 0, oldest_unpaid_date: null }, '2026-01-01T00:00:00+03:00', false],
  ])('%s', (_, overrides, now, red) => {
    // Both limits are strict. 1 March plus 30 days is exactly 31 March 00:00, still plain, and one
    // second more is red.
    expect(balanceIsAlarming(customer(overrides), new Date(now))).toBe(red);
  });
});

it('the reminder goes to the number, or to a chat chosen in WhatsApp without one', () => {
  // The ampersand must be encoded, or it would end the text parameter early.
  expect(reminderUrl('https://wa.me', '+255712345678', 'Habari & karibu')).toBe(
    'https://wa.me/255712345678?text=Habari%20%26%20karibu',
  );
  // A base that already ends in a slash gets no second one.
  expect(reminderUrl('https://wa.me/', null, 'x')).toBe('https://wa.me/?text=x');
  expect(localPhoneForms('+255712345678')).toEqual(['0712345678', '0712 345 678']);
  expect(localPhoneForms(null)).toEqual([]);
});
