import { fromMinorUnits, lineAmountMinor } from '../core/money_units';
import { randomUuid } from '../core/random_id';
import type { NewSaleItem } from '../models/sale';
import type { StockBatch } from '../models/stock_batch';
import { Watchable } from './watchable';

/** One line of the cart. Only `CartController` changes `quantity`; the price is the one at adding. */
export interface CartLine {
  /** The batch sold; lines are told apart by its `id`. */
  readonly batch: StockBatch;
  /** At least 1 and at most the batch's remaining quantity. */
  readonly quantity: number;
  /** The batch's selling price when the line was created; later reloads do not change it. */
  readonly unitPrice: number;
}

/** The line's amount in shillings: quantity × unit price, counted in minor units as the server does. */
export function lineTotal(line: CartLine): number {
  return fromMinorUnits(lineAmountMinor(line.quantity, line.unitPrice));
}

type LiveLine = { -readonly [K in keyof CartLine]: CartLine[K] };

/** The lines of one shop's cart, with the copy handed out and the checkout key. */
class ShopCart {
  readonly order: LiveLine[] = [];
  readonly byBatchId = new Map<number, LiveLine>();
  snapshot: readonly CartLine[] | null = null;
  key: string | null = null;
}

/**
 * The sale being rung up: one line per batch, in the order batches were first added. Every change tells
 * the watchers. It knows nothing of the server; the checkout turns it into a sale with `toSaleItems`,
 * sends `checkoutKey` with it and calls `clear` once the sale is recorded.
 *
 * `checkoutKey` names one checkout of this exact cart: sending the same cart again after a failure
 * (a retry, a double tap) reuses it, so the server records the sale once. Any change of the lines,
 * and `clear` after a sale, starts a new key.
 *
 * A cart belongs to one shop of one account: a batch can only be sold in its own shop. `showCartOf`
 * (called as the session changes) shows the cart of the active shop, so switching shops and back
 * finds each shop's lines again, and another account starts with no lines at all.
 */
export class CartController extends Watchable {
  private readonly carts = new Map<string, ShopCart>();
  private cart = new ShopCart();
  private owner: string | null = null;

  constructor(private readonly newKey: () => string = randomUuid) {
    super();
    this.carts.set('', this.cart);
  }

  /**
   * Shows the cart of `shop` for `account` (both as keys; null when unknown). Another account than
   * the last one drops every cart; a null account (signed out) keeps them for the next sign-in of
   * the same account. Tells the watchers when the cart shown changes.
   */
  showCartOf(account: string | null, shop: string | null): void {
    if (account === null) return;
    if (account !== this.owner) {
      if (this.owner !== null) this.carts.clear();
      this.owner = account;
    }
    const key = shop ?? '';
    let next = this.carts.get(key);
    if (next === undefined) {
      next = new ShopCart();
      this.carts.set(key, next);
    }
    if (next === this.cart) return;
    this.cart = next;
    this.notify();
  }

  /** The lines in order, as a frozen copy that later additions and removals leave alone. */
  get lines(): readonly CartLine[] {
    // Kept until a line is added or removed; the line objects inside are live.
    this.cart.snapshot ??= Object.freeze([...this.cart.order]);
    return this.cart.snapshot;
  }

  get isEmpty(): boolean {
    return this.cart.order.length === 0;
  }

  /** Units in the cart, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this.cart.order) count += line.quantity;
    return count;
  }

  /** The sum of the lines' amounts in shillings, added up in minor units so it equals the server's. */
  get total(): number {
    let minor = 0;
    for (const line of this.cart.order) minor += lineAmountMinor(line.quantity, line.unitPrice);
    return fromMinorUnits(minor);
  }

  /** Units of the batch with this id in the cart; 0 when it has no line. */
  quantityOf(batchId: number): number {
    return this.cart.byBatchId.get(batchId)?.quantity ?? 0;
  }

  /** The "items" of a sale request, one per line in line order. */
  toSaleItems(): NewSaleItem[] {
    return this.cart.order.map((line) => ({
      product_stock_batch_id: line.batch.id,
      quantity: line.quantity,
      unit_price: line.unitPrice,
    }));
  }

  /** The idempotency key of the current cart's checkout; the same until the lines change. */
  get checkoutKey(): string {
    this.cart.key ??= this.newKey();
    return this.cart.key;
  }

  /**
   * One more unit of `batch`, up to its remaining quantity; a new line starts at 1 at the batch's price.
   * A batch with nothing remaining gets no line. Tells the watchers in every case.
   */
  addBatch(batch: StockBatch): void {
    const line = this.cart.byBatchId.get(batch.id);
    if (line === undefined) {
      if (batch.quantityRemaining >= 1) {
        this.append({ batch, quantity: 1, unitPrice: batch.sellingPrice });
      }
    } else if (line.quantity < batch.quantityRemaining) {
      line.quantity += 1;
      this.cart.key = null;
    }
    this.notify();
  }

  /**
   * Sets the quantity of the batch's line, capped at the remaining quantity of `batch`; 0 or less (or a
   * cap of 0) removes the line. Does nothing, and tells nobody, when the batch has no line.
   */
  setQuantity(batch: StockBatch, quantity: number): void {
    const line = this.cart.byBatchId.get(batch.id);
    if (line === undefined) return;
    const next = Math.min(quantity, batch.quantityRemaining);
    if (next <= 0) this.remove(line);
    else if (next !== line.quantity) {
      line.quantity = next;
      this.cart.key = null;
    }
    this.notify();
  }

  /** Empties the cart (after a recorded sale) and starts a new checkout key. */
  clear(): void {
    this.empty(this.cart);
    this.notify();
  }

  /**
   * Empties the cart a recorded sale was sent from, found by the `checkoutKey` it was sent with:
   * the shop may have been switched while the answer was on its way, and the cart shown then is
   * another shop's. Without a cart of that key (its lines changed meanwhile) the shown one is emptied.
   */
  clearSold(checkoutKey: string): void {
    const sold = [...this.carts.values()].find((cart) => cart.key === checkoutKey) ?? this.cart;
    this.empty(sold);
    if (sold === this.cart) this.notify();
  }

  private empty(cart: ShopCart): void {
    cart.order.length = 0;
    cart.byBatchId.clear();
    cart.snapshot = null;
    cart.key = null;
  }

  private append(line: LiveLine): void {
    this.cart.order.push(line);
    this.cart.byBatchId.set(line.batch.id, line);
    this.cart.snapshot = null;
    this.cart.key = null;
  }

  private remove(line: LiveLine): void {
    this.cart.order.splice(this.cart.order.indexOf(line), 1);
    this.cart.byBatchId.delete(line.batch.id);
    this.cart.snapshot = null;
    this.cart.key = null;
  }
}
