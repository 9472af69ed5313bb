/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { InventoryBatch } from '../../models/inventory_batch';
import { MeasurementUnit } from '../../models/measurement_unit';
import { Product } from '../../models/product';
import { ProductUnit } from '../../models/product_unit';
import {
  expiryAfterPurchase,
  expiryDays,
  nameRule,
  pickerUnits,
  priceRule,
  productLabel,
  productShortNameRule,
  purchaseDays,
  quantityRule,
  unitShortNameRule,
} from './sheet_rules';
import { batchSubtitle, filterUnits, unitSubtitle } from './stock_rules';

/**
 * The unit as a product carries it, built from an id and two names only; the picker test relies on
 * its id, 3.
 */
const kg = new ProductUnit(3, 'Kilogram', 'kg');
/**
 * Cases give only the JSON keys they are about, so absent products, units and expiry dates go
 * through the same parsing as a server record.
 */
const batch = (json: Record<string, unknown>) => InventoryBatch.fromJson(json);

describe('card texts', () => {
  // Without a unit the quantity line ends in a space, as in "Qty: 4/4 ", because the unit is
  // filled in as an empty text after it. In the second case midnight at +05:30 is 21:30 on 4 March
  // at +03:00, yet the line must read 5/3/2025, the day written in the received text.
  test.each<[string, InventoryBatch, string[]]>([
    [
      'a batch with its product unit and an expiry day',
      batch({
        quantity_in: 10,
        quantity_remaining: 7,
        expiry_date: '2025-03-05T00:00:00+03:00',
        product: { name: 'Sugar', unit: { short_name: 'kg' } },
      }),
      ['Qty: 7/10 kg', 'Exp: 5/3/2025'],
    ],
    [
      "the expiry day is the shop's, also where the device's clock is still on the day before",
      batch({ quantity_in: 4, quantity_remaining: 4, expiry_date: '2025-03-05T00:00:00+05:30' }),
      ['Qty: 4/4 ', 'Exp: 5/3/2025'],
    ],
    [
      'a batch without a product keeps the space',
      batch({ quantity_in: 10, quantity_remaining: 5 }),
      ['Qty: 5/10 '],
    ],
    [
      'a product without a unit, no expiry',
      batch({ quantity_in: 2, quantity_remaining: 2, product: { name: 'Soap' } }),
      ['Qty: 2/2 '],
    ],
  ])('%s', (_case, record, text) => {
    expect(batchSubtitle(record)).toEqual(text);
  });

  test('a unit reads its type when it has one, else its short name', () => {
    expect(unitSubtitle(new MeasurementUnit(1, 'Kilogram', 'kg', 'Weight', true))).toBe('Weight');
    expect(unitSubtitle(new MeasurementUnit(1, 'Kilogram', 'kg', null, true))).toBe('kg');
  });

  // Unit 2 has no type, so the search also has to cope with null among the texts it looks in.
  test('the units search looks in the type too, in any letter case', () => {
    const units = [
      new MeasurementUnit(1, 'Kilogram', 'kg', 'Weight', true),
      new MeasurementUnit(2, 'Piece', 'pcs', null, true),
      new MeasurementUnit(3, 'Gram', 'g', 'WEIGHT', false),
    ];
    // Blanks around the query are dropped and case is ignored, giving both "Weight" and "WEIGHT".
    // Unit 3 is inactive and still found: the search does not filter on activity.
    expect(filterUnits(units, '  weight ').map((u) => u.id)).toEqual([1, 3]);
    expect(filterUnits(units, '').map((u) => u.id)).toEqual([1, 2, 3]);
    expect(filterUnits(units, 'PC').map((u) => u.id)).toEqual([2]);
  });
});

describe('sheet fields', () => {
  // Rules return null for an accepted value and the message otherwise. The length limit counts
  // trimmed text: " 0123456789 " is 12 characters as typed but 10 once trimmed and passes, while
  // "kilograms11" has 11 and is refused.
  test.each<[string, (value: string) => string | null, string, string | null]>([
    ['a name of blanks', nameRule, '   ', 'Enter a name'],
    ['a name', nameRule, ' Kilogram ', null],
    ['a product short name of blanks', productShortNameRule, ' ', 'Enter a short name'],
    ['a unit short name of blanks', unitShortNameRule, '  ', 'Enter a short name'],
    ['kg between blanks', unitShortNameRule, '  kg  ', null],
    ['ten characters between blanks', unitShortNameRule, ' 0123456789 ', null],
    ['a stored unit short name of 11', unitShortNameRule, 'kilograms11', 'Keep it to 10 characters or fewer'],
    ['a price of 0', priceRule, '0', null],
    ['a price with cents', priceRule, ' 1500.50 ', null],
    ['a negative price', priceRule, '-1', 'Enter a valid price'],
    ['a price with a comma', priceRule, '1,500', 'Enter a valid price'],
    ['an empty price', priceRule, '', 'Enter a valid price'],
    ['a quantity of 0', quantityRule, '0', 'Enter a valid quantity'],
    ['half a unit', quantityRule, '2.5', 'Enter a valid quantity'],
    ['an empty quantity', quantityRule, '', 'Enter a valid quantity'],
    ['a quantity', quantityRule, ' 12 ', null],
  ])('%s', (_case, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });

  // Litre comes before Kilogram although its id is higher, so a picker that sorted by id or name
  // would fail here.
  test("an edited product's unit that is no longer active is offered first; otherwise the loaded order", () => {
    const active = [
      new MeasurementUnit(5, 'Litre', 'L', null, true),
      new MeasurementUnit(3, 'Kilogram', 'kg', null, true),
    ];
    const withKg = new Product(1, 'Sugar', 'SUG', null, true, kg);
    const withGram = new Product(1, 'Salt', 'SLT', null, true, new ProductUnit(9, 'Gram', 'g'));
    // Unit 3 is already among the active ones, so it is neither moved to the front nor listed
    // twice.
    expect(pickerUnits(active, withKg).map((u) => u.id)).toEqual([5, 3]);
    // Unit 9 is missing from the active list, so it is rebuilt from the product's copy: no type,
    // since the product does not carry one, and marked active so that it can be chosen.
    expect(pickerUnits(active, withGram)).toEqual([
      new MeasurementUnit(9, 'Gram', 'g', null, true),
      ...active,
    ]);
    expect(pickerUnits(active, null).map((u) => u.id)).toEqual([5, 3]);
    expect(productLabel(withKg)).toBe('Sugar (kg)');
    expect(productLabel(new Product(2, 'Soap', 'SP', null, true, null))).toBe('Soap');
  });

  test('the purchase days run from 365 days ago to tomorrow; expiry days from the purchase day to 3650 ahead', () => {
    // Months count from 0, so this is 5 March 2025 at 18:30. The evening hour shows that the
    // limits fall on midnight, whatever the time of opening.
    const now = new Date(2025, 2, 5, 18, 30);
    expect(purchaseDays(now)).toEqual({ firstDay: new Date(2024, 2, 5), lastDay: new Date(2025, 2, 6) });
    // 3650 days are ten times 365, and the leap days of 2028 and 2032 fall in between, so the last
    // day is 3 March 2035 and not 5 March.
    expect(expiryDays(new Date(2025, 1, 20), now)).toEqual({
      firstDay: new Date(2025, 1, 20),
      lastDay: new Date(2035, 2, 3),
    });
  });

  test('a purchase day after the expiry day removes the expiry; the same day or before keeps it', () => {
    const expiry = new Date(2025, 5, 1);
    // The expiry is 1 June, so a purchase on 2 June clears it. On 1 June both midnights are equal,
    // and the comparison is strictly "before", so the very same Date object comes back.
    expect(expiryAfterPurchase(new Date(2025, 5, 2), expiry)).toBeNull();
    expect(expiryAfterPurchase(new Date(2025, 5, 1), expiry)).toBe(expiry);
    expect(expiryAfterPurchase(new Date(2025, 4, 1), expiry)).toBe(expiry);
    expect(expiryAfterPurchase(new Date(2025, 5, 2), null)).toBeNull();
  });
});
