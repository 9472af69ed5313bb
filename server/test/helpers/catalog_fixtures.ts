import type { Selectable } from 'kysely';
import type { Db } from '../../src/db/database';
import { recountExpenses } from '../../src/areas/expenses/expenses';
import type {
  BatchStatus,
  ExpenseCategoriesTable,
  ExpensesTable,
  PaymentMethodStatus,
  PaymentMethodsTable,
  ProductsTable,
  Shop,
  StockBatchesTable,
  UnitsTable,
} from '../../src/db/tables';
import { MINOR_PER_MAJOR } from '../../src/shared/money';
import { addDays, shopDate } from '../../src/shared/time';
import { processClock } from './test_clock';
import { inDrawerByName } from '../../src/areas/payment_methods/payment_methods';

let counter = 0;
const next = () => (counter += 1);

/**
 * The shop's calendar date `days` from today (negative: in the past), in the default zone, on the
 * test process's clock (pass `now` for a server whose clock was moved).
 */
export function dayFromToday(
  days: number,
  timeZone = 'Africa/Dar_es_Salaam',
  now = processClock.now(),
): string {
  return addDays(shopDate(now, timeZone), days);
}

export interface BatchOptions {
  quantityIn?: number;
  remaining?: number;
  /** Shillings. */
  buying?: number;
  selling?: number;
  status?: BatchStatus;
  expiry?: string | null;
  purchase?: string;
  /** Epoch milliseconds of its creation; now by default. */
  createdAt?: number;
}

/** The row of a stock batch, for one insert or for many at once; `now` dates it. */
export function batchValues(
  shopId: number,
  productId: number,
  options: BatchOptions = {},
  now = processClock.now(),
) {
  const quantityIn = options.quantityIn ?? 10;
  const at = options.createdAt ?? now;
  return {
    shop_id: shopId,
    product_id: productId,
    quantity_in: quantityIn,
    quantity_remaining: options.remaining ?? quantityIn,
    buying_price: Math.round((options.buying ?? 800) * MINOR_PER_MAJOR),
    selling_price: Math.round((options.selling ?? 1000) * MINOR_PER_MAJOR),
    purchase_date: options.purchase ?? dayFromToday(-7, undefined, now),
    expiry_date: options.expiry ?? null,
    status: options.status ?? 'Approved',
    created_by: null,
    submitted_by: null,
    submitted_at: null,
    approved_by: null,
    approved_at: null,
    created_at: at,
    updated_at: at,
  };
}

/**
 * Catalog, stock and expense rows written straight into a test database, so a test sets up its fixture
 * in a few lines and spends its requests on the behaviour it checks.
 */
export class CatalogFixtures {
  /** `now`: the clock the rows are stamped with; give the test server's (`server.app.now`). */
  constructor(
    private readonly db: Db,
    private readonly now: () => number = processClock.now,
  ) {}

  async unit(
    shop: Shop,
    options: { name?: string; shortName?: string; type?: string | null; active?: boolean } = {},
  ): Promise<Selectable<UnitsTable>> {
    const n = next();
    return this.db
      .insertInto('units')
      .values({
        shop_id: shop.id,
        name: options.name ?? `Unit ${n}`,
        short_name: options.shortName ?? `u${n}`,
        type: options.type ?? null,
        is_active: options.active === false ? 0 : 1,
        created_by: null,
        created_at: this.now(),
        updated_at: this.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async product(
    shop: Shop,
    options: {
      name?: string;
      shortName?: string;
      unitId?: number | null;
      active?: boolean;
      barcode?: string | null;
    } = {},
  ): Promise<Selectable<ProductsTable>> {
    const n = next();
    const unitId = options.unitId === undefined ? (await this.unit(shop)).id : options.unitId;
    return this.db
      .insertInto('products')
      .values({
        shop_id: shop.id,
        unit_id: unitId,
        name: options.name ?? `Product ${n}`,
        short_name: options.shortName ?? `P${n}`,
        description: null,
        barcode: options.barcode ?? null,
        is_active: options.active === false ? 0 : 1,
        created_by: null,
        created_at: this.now(),
        updated_at: this.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Prices in shillings. */
  async batch(
    shop: Shop,
    productId: number,
    options: BatchOptions = {},
  ): Promise<Selectable<StockBatchesTable>> {
    return this.db
      .insertInto('stock_batches')
      .values(batchValues(shop.id, productId, options, this.now()))
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async paymentMethod(
    shop: Shop,
    name: string,
    status: PaymentMethodStatus = 'Submitted',
  ): Promise<Selectable<PaymentMethodsTable>> {
    return this.db
      .insertInto('payment_methods')
      .values({
        shop_id: shop.id,
        payment_name: name,
        status,
        in_drawer: inDrawerByName(name),
        created_by: null,
        created_at: this.now(),
        updated_at: this.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async expenseCategory(shop: Shop, name: string): Promise<Selectable<ExpenseCategoriesTable>> {
    return this.db
      .insertInto('expense_categories')
      .values({ shop_id: shop.id, name, created_at: this.now() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** A recorded expense of 1,000 shillings today; the shop's kept count follows. */
  async expense(shop: Shop, categoryId: number, recordedBy: number): Promise<Selectable<ExpensesTable>> {
    const row = await this.db
      .insertInto('expenses')
      .values({
        shop_id: shop.id,
        expense_category_id: categoryId,
        name: `Expense ${next()}`,
        amount: 1000 * MINOR_PER_MAJOR,
        expense_date: dayFromToday(0, undefined, this.now()),
        description: null,
        status: 'recorded',
        recorded_by: recordedBy,
        voided_at: null,
        voided_by: null,
        idempotency_key: null,
        request_fingerprint: null,
        created_at: this.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await recountExpenses(this.db, shop.id);
    return row;
  }
}
