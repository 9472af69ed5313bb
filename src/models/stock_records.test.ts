/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { toCalendarDate } from '../core/calendar_date';
import { InventoryBatch } from './inventory_batch';
import { MeasurementUnit } from './measurement_unit';
import { Product } from './product';
import { ProductUnit } from './product_unit';
import { StockReportSummary } from './stock_report_summary';

describe('InventoryBatch.fromJson', () => {
  // The dates are given as midnight at +03:00, which falls on the previous day in UTC.
  test('reads every member, the nested product with its unit, and the dates with their offset', () => {
    const batch = InventoryBatch.fromJson({
      id: 5,
      product_id: '42',
      quantity_in: 10,
      quantity_remaining: 7.9,
      buying_price: '1200.50',
      selling_price: 1500,
      purchase_date: '2025-03-05T00:00:00+03:00',
      expiry_date: '2026-01-31T00:00:00+03:00',
      status: 'Submitted',
      product: { id: 42, name: 'Maziwa', short_name: 'MZW', unit: { id: 3, name: 'Litre', short_name: 'L' } },
    });
    // `toMatchObject` checks only the members listed here, which leaves the dates to be compared
    // as instants below.
    expect(batch).toMatchObject({
      id: 5,
      productId: 42,
      quantityIn: 10,
      quantityRemaining: 7,
      buyingPrice: 1200.5,
      sellingPrice: 1500,
      status: 'Submitted',
      product: new Product(42, 'Maziwa', 'MZW', null, true, new ProductUnit(3, 'Litre', 'L')),
    });
    // Midnight of 5 March at +03:00 is 21:00 UTC on 4 March; an offset dropped in reading would
    // shift this instant.
    expect(batch.purchaseDate?.toISOString()).toBe('2025-03-04T21:00:00.000Z');
    expect(batch.displayName).toBe('Maziwa');
  });

  // The capitalised key is read first and "status" only stands in when it is null or absent. The
  // text's case is not changed, so 'approved' and 'Approved' remain different statuses.
  test.each<[string, Record<string, unknown>, string]>([
    ['"Status" wins over "status"', { Status: 'Approved', status: 'Draft' }, 'Approved'],
    ['"status" when "Status" is null', { Status: null, status: 'Submitted' }, 'Submitted'],
    ['neither is a draft', {}, 'Draft'],
    ['any other text comes as it is', { status: 'approved' }, 'approved'],
  ])('status: %s', (_case, json, status) => {
    expect(InventoryBatch.fromJson(json).status).toBe(status);
  });

  test.each<[string, unknown, number, string]>([
    ['absent', undefined, 42, 'Product #42'],
    ['null', null, 42, 'Product #42'],
    ['a text', 'Maziwa', 42, 'Product #42'],
    ['a list', [{ name: 'Maziwa' }], 42, 'Product #42'],
    ['absent, with no product id either', undefined, 0, 'Product #0'],
  ])('a product that is %s gives none, named by its id', (_case, product, productId, name) => {
    const json: Record<string, unknown> = { product };
    // The key is left out altogether for 0, so the last row tests a missing product id, which
    // falls back to 0 and is named 'Product #0'.
    if (productId !== 0) json.product_id = productId;
    const batch = InventoryBatch.fromJson(json);
    expect(batch.product).toBeNull();
    expect(batch.displayName).toBe(name);
  });

  test('is expired from local midnight of its expiry day, never without one', () => {
    // Months count from 0, so this is 5 March 2025, one millisecond after local midnight: the
    // earliest stretch of the day on which the batch must already count as expired.
    const now = new Date(2025, 2, 5, 0, 0, 0, 1);
    const expiring = (expiry_date: unknown) => InventoryBatch.fromJson({ expiry_date });
    // The expiry day itself counts as expired, from its first moment and not from its end; the
    // next line checks that one second before midnight it does not.
    expect(expiring(toCalendarDate(now)).isExpiredAt(now)).toBe(true);
    expect(expiring(toCalendarDate(now)).isExpiredAt(new Date(2025, 2, 4, 23, 59, 59))).toBe(false);
    expect(expiring('2025-03-06').isExpiredAt(now)).toBe(false);
    // In a zone at +03:00 this instant is the local midnight just before `now`, so a date sent
    // with its offset gives the same answer as the plain calendar date.
    expect(expiring('2025-03-05T00:00:00+03:00').isExpiredAt(now)).toBe(true);
    expect(expiring(undefined).isExpiredAt(now)).toBe(false);
    // A text that is no date is treated like a missing expiry date, so the batch never expires.
    expect(expiring('soon').isExpiredAt(now)).toBe(false);
    // The getter takes no moment to compare with, hence a date so long past that it is expired on
    // any sensible clock.
    expect(expiring('2000-01-01').isExpired).toBe(true);
  });
});

describe('MeasurementUnit.fromJson', () => {
  test('reads its members; an empty object is an active unit without names or type', () => {
    expect(
      MeasurementUnit.fromJson({
        id: '4',
        name: 'Kilogram',
        short_name: 'kg',
        type: 'Weight',
        is_active: false,
      }),
    ).toEqual(new MeasurementUnit(4, 'Kilogram', 'kg', 'Weight', false));
    // Names default to an empty text but the type to null, and a unit without the flag is active.
    expect(MeasurementUnit.fromJson({})).toEqual(new MeasurementUnit(0, '', '', null, true));
  });

  // A missing flag makes the unit active, while a 0 or 'false' that is present switches it off;
  // the case of the text does not matter, as 'TRUE' and 'True' show.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [0, false],
    ['false', false],
    ['0', false],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    [true, true],
  ])('is_active %p makes it active: %p', (isActive, expected) => {
    expect(MeasurementUnit.fromJson({ is_active: isActive }).isActive).toBe(expected);
  });
});

describe('StockReportSummary.fromJson', () => {
  test('reads its figures, and an object without any of them is all zeros', () => {
    // All seven figures differ, so two constructor arguments in the wrong order would show here,
    // which the all-zero summary below cannot reveal.
    expect(
      StockReportSummary.fromJson({
        total_stock_value: '123456.75',
        total_quantity_remaining: 40,
        distinct_products: 3,
        total_batches: 9,
        draft_batches: 2,
        submitted_batches: 1,
        approved_batches: '6',
      }),
    ).toEqual(new StockReportSummary(123456.75, 40, 3, 9, 2, 1, 6));
    expect(StockReportSummary.fromJson({})).toEqual(new StockReportSummary(0, 0, 0, 0, 0, 0, 0));
  });
});
