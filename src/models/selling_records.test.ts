/*
 * Checks how products, stock batches, payment methods and sales are built from JSON, down the
 * whole nesting: a sale reads its lines, a line its batch, a batch its product and a product its
 * unit. A nested object of the wrong shape is read as absent, whereas a wrong "items" list is
 * refused with an `ApiException`. Values derived from the members, such as display names and
 * expiry, are checked on records that went through `fromJson`. Expiry is measured against a fixed
 * moment, except in the one test of the getter that reads the clock.
 */
import { ApiException } from '../core/api_exception';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { ProductUnit } from './product_unit';
import { Sale, SaleItem } from './sale';
import { StockBatch } from './stock_batch';

describe('Product.fromJson', () => {
  test('a full product with its unit; an empty one reads as an active product without unit', () => {
    // The number 7 sent as description is expected as the text '7'.
    expect(
      Product.fromJson({
        id: '12',
        name: 'Sukari 1kg',
        short_name: 'SUK1',
        description: 7,
        is_active: false,
        unit: { id: 3, name: 'Kilogram', short_name: 'kg' },
      }),
    ).toEqual(new Product(12, 'Sukari 1kg', 'SUK1', '7', false, new ProductUnit(3, 'Kilogram', 'kg')));
    // A missing name or short name becomes an empty text, while a missing description stays null,
    // so the two kinds of absence must not be mixed up.
    expect(Product.fromJson({})).toEqual(new Product(0, '', '', null, true, null));
  });

  // Only a missing or null flag takes the default of true. A text that is present but not
  // recognised, such as 'yes', reads as false and does not fall back to the default.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    ['TRUE', true],
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
  ])('is_active %p reads as %p', (isActive, expected) => {
    expect(Product.fromJson({ is_active: isActive }).isActive).toBe(expected);
  });

  // A list is also an object to `typeof`, so its row makes sure that a list holding a unit is not
  // taken for the unit itself.
  test.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['a plain text', 'kg'],
    ['a list', [{ id: 1 }]],
  ])('a unit that is %s gives no unit', (_label, unit) => {
    expect(Product.fromJson({ unit }).unit).toBeNull();
  });

  // An empty object is still an object, so a unit is built from defaults, unlike the null given
  // for the shapes above.
  test('a unit with missing members reads its fallbacks', () => {
    expect(Product.fromJson({ unit: {} }).unit).toEqual(new ProductUnit(0, '', ''));
  });
});

describe('StockBatch.fromJson', () => {
  test('reads its members and the nested product', () => {
    const batch = StockBatch.fromJson({
      id: 5,
      product_id: '42',
      selling_price: '1500.50',
      quantity_remaining: 9,
      expiry_date: '2025-03-07T10:00:00+03:00',
      product: { id: 42, name: 'Maziwa', unit: { short_name: 'L' } },
    });
    expect([batch.id, batch.productId, batch.sellingPrice, batch.quantityRemaining]).toEqual([
      5, 42, 1500.5, 9,
    ]);
    // 10:00 at +03:00 is 07:00 UTC. Comparing the ISO text keeps the result independent of the
    // time zone the tests run in.
    expect(batch.expiryDate?.toISOString()).toBe('2025-03-07T07:00:00.000Z');
    expect([batch.displayName, batch.product?.unit?.shortName]).toEqual(['Maziwa', 'L']);
  });

  // A number loses its fraction, so 7.9 gives 7, but a text must be a whole number: '7.5' gives 0,
  // not 7.
  test.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    ['7', 7],
    ['7.5', 0],
    [null, 0],
  ])('quantity_remaining %p reads as %p', (sent, expected) => {
    expect(StockBatch.fromJson({ quantity_remaining: sent }).quantityRemaining).toBe(expected);
  });

  // The fallback to the id depends on whether a product object came, not on whether its name is
  // filled: an empty or missing name gives an empty display name.
  test.each<[string, unknown, string]>([
    ['a named product', { name: 'Unga' }, 'Unga'],
    ['a product with an empty name', { name: '' }, ''],
    ['a product without name', {}, ''],
    ['no product', undefined, 'Product #42'],
    ['a product that is not an object', 'Unga', 'Product #42'],
  ])('%s gives the display name %p', (_label, product, expected) => {
    expect(StockBatch.fromJson({ product_id: 42, product }).displayName).toBe(expected);
  });

  describe('isExpiringSoonAt', () => {
    const now = new Date('2025-06-01T12:00:00Z');
    // Gives an expiry text lying `ms` milliseconds after the fixed `now`, or before it when
    // negative, so the rows do not depend on the day the tests run.
    const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
    const hour = 3_600_000;
    const day = 24 * hour;

    // The rows sit on both sides of the limit. 14 days and 23 hours is cut to 14, which is under
    // 15 and so expiring soon; exactly 15 days stays 15 and is not. A date expired yesterday gives
    // -1, which also counts, and an unparsable date behaves like none.
    test.each<[string, unknown, boolean]>([
      ['no expiry date', undefined, false],
      ['an unparsable date', 'next week', false],
      ['expired yesterday', at(-day), true],
      ['expiring this very moment', at(0), true],
      ['in 14 days and 23 hours', at(14 * day + 23 * hour), true],
      ['in exactly 15 days', at(15 * day), false],
      ['in 15 days and 1 hour', at(15 * day + hour), false],
      ['in a year', at(365 * day), false],
    ])('%s: %p', (_label, expiry, expected) => {
      expect(StockBatch.fromJson({ expiry_date: expiry }).isExpiringSoonAt(now)).toBe(expected);
    });

    // 3 and 40 days are far from the limit of 15, so the moments that pass between building the
    // date and reading the getter cannot change the outcome.
    test('the getter reads the device clock', () => {
      const soon = new Date(Date.now() + 3 * day).toISOString();
      const later = new Date(Date.now() + 40 * day).toISOString();
      expect(StockBatch.fromJson({ expiry_date: soon }).isExpiringSoon).toBe(true);
      expect(StockBatch.fromJson({ expiry_date: later }).isExpiringSoon).toBe(false);
    });
  });
});

describe('PaymentMethod.fromJson', () => {
  // The status text is kept as sent and compared with its exact case: only 'Submitted' is active.
  // A missing or null status becomes 'Draft' and is therefore inactive.
  test.each<[unknown, string, boolean]>([
    [undefined, 'Draft', false],
    [null, 'Draft', false],
    ['Submitted', 'Submitted', true],
    ['submitted', 'submitted', false],
    ['SUBMITTED', 'SUBMITTED', false],
    ['Draft', 'Draft', false],
    [1, '1', false],
  ])('status %p reads as %p, active %p', (status, expectedStatus, active) => {
    const method = PaymentMethod.fromJson({ id: '4', payment_name: 'M-Pesa', status });
    expect([method.id, method.paymentName, method.status, method.isActive]).toEqual([
      4,
      'M-Pesa',
      expectedStatus,
      active,
    ]);
  });
});

describe('Sale.fromJson', () => {
  test('a full sale with its lines in order, subtotals as sent', () => {
    // The first line's subtotal is 2999 although 2 times 1500 is 3000, so the test fails if the
    // subtotal is ever recomputed.
    const sale = Sale.fromJson({
      id: 31,
      receipt_no: 'RCP-0031',
      customer_name: 'Neema',
      total: '4500',
      status: 'voided',
      created_at: '2025-03-07 08:30:00',
      cashier: { id: 2, name: 'Juma' },
      payment_method: { id: 1, payment_name: 'M-Pesa' },
      items: [
        {
          quantity: 2,
          unit_price: 1500,
          subtotal: 2999,
          batch: { id: 5, product_id: 42, product: { name: 'Unga' } },
        },
        { quantity: '1', unit_price: '1500', subtotal: 1500 },
      ],
    });
    expect([sale.id, sale.receiptNo, sale.customerName, sale.total, sale.isVoided]).toEqual([
      31,
      'RCP-0031',
      'Neema',
      4500,
      true,
    ]);
    // The text carries no offset and is read as local time, so the hour is 8 in whatever zone the
    // test runs.
    expect(sale.createdAt?.getHours()).toBe(8);
    expect([sale.cashierName, sale.paymentMethodName]).toEqual(['Juma', 'M-Pesa']);
    expect(sale.items.map((i) => [i.productName, i.quantity, i.unitPrice, i.subtotal])).toEqual([
      ['Unga', 2, 1500, 2999],
      ['Item', 1, 1500, 1500],
    ]);
  });

  test('an empty sale reads as completed, without names, lines or date', () => {
    expect(Sale.fromJson({})).toEqual(new Sale(0, '', null, 0, 'completed', null, null, null, []));
  });

  test.each<[unknown, boolean]>([
    [undefined, false],
    ['completed', false],
    ['voided', true],
    ['Voided', false],
    ['VOIDED', false],
  ])('status %p: voided %p', (status, voided) => {
    expect(Sale.fromJson({ status }).isVoided).toBe(voided);
  });

  // The payment method's text is read from "payment_name", so an object holding only "name" gives
  // null.
  test.each<[string, Record<string, unknown>]>([
    ['plain texts', { cashier: 'Juma', payment_method: 'Cash' }],
    ['objects without the member', { cashier: { id: 2 }, payment_method: { name: 'Cash' } }],
    ['lists', { cashier: [{ name: 'Juma' }], payment_method: [] }],
  ])('cashier and payment method given as %s give no names', (_label, json) => {
    const sale = Sale.fromJson(json);
    expect([sale.cashierName, sale.paymentMethodName]).toEqual([null, null]);
  });

  test('"items" of null gives no lines; "items" that is not a list of objects is refused', () => {
    expect(Sale.fromJson({ items: null }).items).toEqual([]);
    // An object with the key 0 resembles a list when indexed, but it is not an array and is
    // refused.
    expect(() => Sale.fromJson({ items: { 0: {} } })).toThrow(ApiException);
    // A single element that is not an object refuses the whole sale, even beside a valid one.
    expect(() => Sale.fromJson({ items: [{}, 3] })).toThrow(ApiException);
  });

  // 'Item' stands for a line without a batch. A batch without a product still has its product id,
  // so that line is named 'Product #9'.
  test('a line whose batch is not an object is named "Item"', () => {
    expect(SaleItem.fromJson({ batch: 'Unga' }).productName).toBe('Item');
    expect(SaleItem.fromJson({ batch: { product_id: 9 } }).productName).toBe('Product #9');
  });
});
