/*
 * Drives a real `CartController` through short lists of steps and compares its lines,
 * notifications, totals and checkout keys with expected values. The step builders return functions
 * that wait for a cart, so a table row can describe a whole scenario, and `run` applies them to a
 * fresh cart. The tests share their batches, which works because the cart changes its own line
 * objects and not the batches.
 */
import { StockBatch } from '../models/stock_batch';
import { formatMoney } from '../widgets/money_format';
import { CartController, lineTotal } from './cart_controller';

/**
 * Batches made without the last argument share product 42 and differ by id, which shows that lines
 * are kept per batch.
 */
const batch = (id: number, sellingPrice: number, quantityRemaining: number, productId = 42) =>
  new StockBatch(id, productId, sellingPrice, quantityRemaining, null, null);

const sugar = batch(1, 1500, 5);
const sugarRepriced = batch(1, 2000, 2); // the same batch after a reload of the grid
const sugarSecondBatch = batch(2, 750.5, 2); // another batch of the same product
const soldOut = batch(3, 900, 0);

type Step = (cart: CartController) => void;
const add =
  (b: StockBatch, times = 1): Step =>
  (cart) => {
    // Each repetition is a separate call and so a separate notification, even once the limit is
    // reached.
    for (let i = 0; i < times; i++) cart.addBatch(b);
  };
const set =
  (b: StockBatch, quantity: number): Step =>
  (cart) =>
    cart.setQuantity(b, quantity);

function run(steps: Step[]) {
  const cart = new CartController();
  let told = 0;
  cart.subscribe(() => told++);
  for (const step of steps) step(cart);
  return { cart, told, lines: cart.lines.map((l) => [l.batch.id, l.quantity, l.unitPrice]) };
}

describe('CartController', () => {
  // A row holds a label, the steps, the expected [batch id, quantity, unit price] lines and the
  // expected notifications. In the row on the limit of the batch passed in, three adds reach 3;
  // `sugarRepriced` has 2 remaining and 3 < 2 is false, so the quantity stays 3 while the fourth
  // call still notifies.
  test.each<[string, Step[], number[][], number]>([
    ['the same batch three times is one line of 3', [add(sugar, 3)], [[1, 3, 1500]], 3],
    ['adding stops at the remaining quantity, still telling', [add(sugarSecondBatch, 3)], [[2, 2, 750.5]], 3],
    ['the limit is that of the batch passed in', [add(sugar, 3), add(sugarRepriced)], [[1, 3, 1500]], 4],
    ['a line keeps the price it was added at', [add(sugar), add(sugarRepriced)], [[1, 2, 1500]], 2],
    ['a sold-out batch gets no line', [add(soldOut)], [], 1],
    [
      'two batches of one product are two lines, in order of first adding',
      [add(sugarSecondBatch), add(sugar), add(sugarSecondBatch)],
      [
        [2, 2, 750.5],
        [1, 1, 1500],
      ],
      3,
    ],
    [
      'setQuantity caps at the remaining quantity',
      [add(sugar), set(batch(1, 1500, 4), 10)],
      [[1, 4, 1500]],
      2,
    ],
    ['setQuantity within the limit sets it', [add(sugar), set(sugar, 3)], [[1, 3, 1500]], 2],
    [
      'setQuantity 0 removes the line, the others keep their order',
      [add(sugar), add(sugarSecondBatch), add(soldOut), add(batch(4, 100, 9)), set(sugarSecondBatch, 0)],
      [
        [1, 1, 1500],
        [4, 1, 100],
      ],
      5,
    ],
    ['setQuantity -1 removes the line', [add(sugar), set(sugar, -1)], [], 2],
    ['setQuantity with a cap of 0 removes the line', [add(sugar), set(batch(1, 1500, 0), 2)], [], 2],
    [
      'setQuantity of a batch not in the cart tells nobody',
      [add(sugar), set(sugarSecondBatch, 2)],
      [[1, 1, 1500]],
      1,
    ],
    ['clear empties the cart', [add(sugar, 2), add(sugarSecondBatch), (c) => c.clear()], [], 4],
  ])('%s', (_label, steps, expectedLines, expectedTold) => {
    const { lines, told } = run(steps);
    expect(lines).toEqual(expectedLines);
    expect(told).toBe(expectedTold);
  });

  test('totals count units and money; sale items follow the lines with their keys in order', () => {
    const { cart } = run([add(sugar, 2), add(sugarSecondBatch)]);
    expect([cart.isEmpty, cart.itemCount, cart.total]).toEqual([false, 3, 3750.5]);
    expect([cart.quantityOf(1), cart.quantityOf(2), cart.quantityOf(99)]).toEqual([2, 1, 0]);
    const items = cart.toSaleItems();
    expect(items).toEqual([
      { product_stock_batch_id: 1, quantity: 2, unit_price: 1500 },
      { product_stock_batch_id: 2, quantity: 1, unit_price: 750.5 },
    ]);
    // `toEqual` ignores property order, so the serialized text is compared too.
    expect(JSON.stringify(items[0])).toBe('{"product_stock_batch_id":1,"quantity":2,"unit_price":1500}');

    const empty = new CartController();
    expect([empty.isEmpty, empty.itemCount, empty.total, empty.toSaleItems()]).toEqual([true, 0, 0, []]);
  });

  // Plain floating-point arithmetic gives 61.49999999999999 for 15 × 4.1 and 0.30000000000000004
  // for 0.1 + 0.2, so the exact values here catch a sum that bypasses minor units.
  test.each<[string, [price: number, quantity: number][], number[], number, string]>([
    ['15 × 4.10 is 61.50, as the server records it', [[4.1, 15]], [61.5], 61.5, 'TSh 62'],
    [
      'cents add up exactly',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      [0.1, 0.2],
      0.3,
      'TSh 0',
    ],
    [
      '7 × 19.99 + 3 × 0.35',
      [
        [19.99, 7],
        [0.35, 3],
      ],
      [139.93, 1.05],
      140.98,
      'TSh 141',
    ],
  ])('money counts in minor units: %s', (_label, priced, lineTotals, total, shown) => {
    const cart = new CartController();
    priced.forEach(([price, quantity], i) => {
      // With 1000 remaining the cap never applies, and distinct ids give each price its own line.
      // The add comes first because `setQuantity` ignores a batch without a line.
      const b = batch(10 + i, price, 1000);
      cart.addBatch(b);
      cart.setQuantity(b, quantity);
    });
    expect(cart.lines.map(lineTotal)).toEqual(lineTotals);
    expect(cart.total).toBe(total);
    expect(formatMoney(cart.total)).toBe(shown);
  });

  test('a copy of the lines keeps its lines but shows later quantity changes', () => {
    const { cart } = run([add(sugar)]);
    const before = cart.lines;
    expect(Object.isFrozen(before)).toBe(true);
    // Freezing covers the array, not the line objects in it, so this add raises the quantity seen
    // through `before` to 2.
    cart.addBatch(sugar);
    expect(cart.lines).toBe(before); // no line added or removed: the same copy
    cart.addBatch(sugarSecondBatch);
    // Removal takes the line out of the cart without touching its quantity, so the old copy still
    // shows 2 rather than 0.
    cart.setQuantity(sugar, 0);
    expect(before.map((l) => [l.batch.id, l.quantity])).toEqual([[1, 2]]);
    expect(cart.lines.map((l) => l.batch.id)).toEqual([2]);
  });

  describe('checkoutKey', () => {
    test.each<[string, Step, boolean]>([
      ['adding at the limit', add(sugarSecondBatch), false],
      ['setting the same quantity', set(sugarSecondBatch, 2), false],
      ['setting a batch not in the cart', set(soldOut, 3), false],
      ['adding a sold-out batch', add(soldOut), false],
      ['adding a new line', add(batch(5, 10, 10)), true],
      ['adding one more unit', add(sugar), true],
      ['changing a quantity', set(sugar, 4), true],
      ['removing a line', set(sugar, 0), true],
      ['clearing after a sale', (c) => c.clear(), true],
    ])('%s: a new key %p', (_label, step, renewed) => {
      // Starts with 1 of 5 `sugar`, which leaves room to add, and 2 of 2 `sugarSecondBatch`, which
      // is at its limit.
      const { cart } = run([add(sugar), add(sugarSecondBatch, 2)]);
      // Reading creates the key, so it is read before the step; a step that changes the lines
      // drops it and the next read makes another.
      const key = cart.checkoutKey;
      expect(cart.checkoutKey).toBe(key);
      step(cart);
      expect(cart.checkoutKey !== key).toBe(renewed);
    });

    test('keys are random version-4 UUIDs, new for every cart', () => {
      const keys = new Set(Array.from({ length: 50 }, () => new CartController().checkoutKey));
      expect(keys.size).toBe(50);
      for (const key of keys)
        expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
  });
});
