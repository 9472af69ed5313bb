/*
 * Turns the fixed shop plans into database rows and keeps the inserted rows for later seed
 * modules. `seedCatalog` pairs each shop with a plan, `seedShop` inserts the rows, and the result
 * goes into `context.extras`, where `seededCatalog` looks it up by shop id. The users and shops
 * must already be in the context. Dates are counted from `context.now`, so the demo stock is
 * equally fresh whenever it is seeded.
 */
import type { Selectable } from 'kysely';
import { MINOR_PER_MAJOR } from '../shared/money';
import { addDays, shopDate } from '../shared/time';
import type { PaymentMethodsTable, ProductsTable, Shop, StockBatchesTable, UnitsTable } from '../db/tables';
import { GENERAL_STORE, MINI_MARKET, type PlannedBatch, type ShopPlan } from './catalog_plan';
import type { SeedContext, SeedModule } from './context';
import { inDrawerByName } from '../areas/payment_methods/payment_methods';

/**
 * For timestamps in milliseconds; calendar dates go through `addDays` from the shop's own today.
 */
const DAY_MS = 86_400_000;

/** What the catalog module made for one shop, for the modules after it (sales). */
export interface SeededCatalog {
  /**
   * Rows as the database returned them, with their ids, inactive ones included.
   */
  units: Selectable<UnitsTable>[];
  products: Selectable<ProductsTable>[];
  paymentMethods: Selectable<PaymentMethodsTable>[];
  /** Every batch, approved or not; sales may take units only from approved ones with units left. */
  batches: Selectable<StockBatchesTable>[];
}

/**
 * The writer and the reader of the extras share this key; the cast in `seededCatalog` relies on
 * nothing else being stored under it.
 */
const EXTRAS_KEY = 'catalog';

/** The catalog seeded for a demo shop; empty lists when the catalog module has not run. */
export function seededCatalog(context: SeedContext, shopId: number): SeededCatalog {
  const all = context.extras[EXTRAS_KEY] as Record<number, SeededCatalog> | undefined;
  // Also covers a shop without a plan. The empty lists are made anew on each call and are not
  // stored.
  return all?.[shopId] ?? { units: [], products: [], paymentMethods: [], batches: [] };
}

/**
 * Builds one batch row from its plan. For example, 50 units bought 4 days ago at 2650, expiring in
 * 540 days, get a purchase date of today minus 4, an expiry date of today plus 540, and a buying
 * price of 2650 times MINOR_PER_MAJOR.
 */
function batchValues(context: SeedContext, shop: Shop, productId: number, planned: PlannedBatch) {
  const { now } = context;
  const zone = shop.time_zone ?? context.config.shopTimeZone;
  const today = shopDate(now, zone);
  // Submission is stamped one hour after this and approval two hours after. A batch bought on day
  // 0 would get those stamps ahead of now, so the plans use day 0 for drafts alone.
  const receivedAt = now - planned.boughtDaysAgo * DAY_MS;
  // Anything past Draft counts as submitted, so an approved batch carries both the submission and
  // the approval stamps.
  const submitted = planned.status !== 'Draft';
  const approved = planned.status === 'Approved';
  const owner = context.users.owner?.id ?? null;
  // Falls back to the owner when no staff account was seeded, and to null when there is neither.
  const staff = context.users.staff?.id ?? owner;
  // `??` replaces only an absent `remaining`: the tea planned with 0 left stays sold out instead
  // of going back to 24.
  return {
    shop_id: shop.id,
    product_id: productId,
    quantity_in: planned.quantityIn,
    quantity_remaining: planned.remaining ?? planned.quantityIn,
    buying_price: planned.buying * MINOR_PER_MAJOR,
    selling_price: planned.selling * MINOR_PER_MAJOR,
    purchase_date: addDays(today, -planned.boughtDaysAgo),
    expiry_date: planned.expiresInDays === undefined ? null : addDays(today, planned.expiresInDays),
    status: planned.status,
    created_by: staff,
    submitted_by: submitted ? staff : null,
    submitted_at: submitted ? receivedAt + 3_600_000 : null,
    approved_by: approved ? owner : null,
    approved_at: approved ? receivedAt + 7_200_000 : null,
    created_at: receivedAt,
    updated_at: approved ? receivedAt + 7_200_000 : receivedAt,
  };
}

/**
 * Inserts in order of dependence: units first, then each product with its unit's id, then that
 * product's batches with the product's id.
 */
async function seedShop(context: SeedContext, shop: Shop, plan: ShopPlan): Promise<SeededCatalog> {
  const { db } = context;
  // Older than the oldest planned batch (30 days), so units and products exist before their stock
  // arrives.
  const made = context.now - 35 * DAY_MS;
  const stamps = { created_by: context.users.owner?.id ?? null, created_at: made, updated_at: made };
  const units = await db
    .insertInto('units')
    .values(
      plan.units.map((u) => ({
        shop_id: shop.id,
        name: u.name,
        short_name: u.shortName,
        type: u.type,
        is_active: u.active ? 1 : 0,
        ...stamps,
      })),
    )
    .returningAll()
    .execute();
  // Searches this shop's own rows, as both shops have a "kg". A short name without a planned unit
  // gives null, and the product is stored without a unit.
  const unitId = (shortName: string) => units.find((u) => u.short_name === shortName)?.id ?? null;

  const products: Selectable<ProductsTable>[] = [];
  const batches: Selectable<StockBatchesTable>[] = [];
  for (const planned of plan.products) {
    const product = await db
      .insertInto('products')
      .values({
        shop_id: shop.id,
        unit_id: unitId(planned.unit),
        name: planned.name,
        short_name: planned.shortName,
        description: planned.description ?? null,
        is_active: planned.active ? 1 : 0,
        ...stamps,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    products.push(product);
    for (const batch of planned.batches) {
      batches.push(
        await db
          .insertInto('stock_batches')
          .values(batchValues(context, shop, product.id, batch))
          .returningAll()
          .executeTakeFirstOrThrow(),
      );
    }
  }

  // The plan does not say whether a method's money lies in the drawer; that is worked out from its
  // name.
  const paymentMethods: Selectable<PaymentMethodsTable>[] = [];
  for (const method of plan.paymentMethods) {
    paymentMethods.push(
      await db
        .insertInto('payment_methods')
        .values({
          shop_id: shop.id,
          payment_name: method.name,
          status: method.status,
          in_drawer: inDrawerByName(method.name),
          ...stamps,
        })
        .returningAll()
        .executeTakeFirstOrThrow(),
    );
  }
  return { units, products, paymentMethods, batches };
}

/**
 * Units, products, stock batches and payment methods for the demo shops: the full range in the
 * first, a smaller one in the second. Some batches expire within two weeks, one in each shop has
 * sold out, and each shop has a draft and a submitted batch waiting.
 */
export const seedCatalog: SeedModule = async (context) => {
  const made: Record<number, SeededCatalog> = {};
  const plans = [GENERAL_STORE, MINI_MARKET];
  // A shop beyond the two plans is skipped and gets no entry.
  for (const [index, shop] of context.shops.entries()) {
    const plan = plans[index];
    if (plan) made[shop.id] = await seedShop(context, shop, plan);
  }
  // Stored once all shops are done, so a failed insert leaves no partial catalog in the context.
  context.extras[EXTRAS_KEY] = made;
};
